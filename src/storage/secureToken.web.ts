// A browser has no secure storage: the token lives in memory for this tab only.
let token: string | null = null;

export async function saveToken(value: string): Promise<void> {
  token = value;
}

export async function readToken(): Promise<string | null> {
  return token;
}

export async function removeToken(): Promise<void> {
  token = null;
}
