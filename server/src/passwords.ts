import crypto from 'node:crypto';

import { HashWorkers } from './hashWorkers';

// OWASP's current minimum for scrypt. Stored hashes carry their own cost, so hashes made with
// an older cost still verify and are replaced at the next successful sign-in.
export const hashCost = { N: 2 ** 17, r: 8, p: 1 } as const;
const keyLength = 32;

interface Cost {
  N: number;
  r: number;
  p: number;
}

// scrypt needs 128 × N × r bytes; Node's default ceiling (32 MiB) is below the current cost.
const maxmemFor = (cost: Cost) => 128 * cost.N * cost.r + 16 * 1024 * 1024;

/** As many threads as password checks may run at once (see the sign-in queue). */
export const hashThreads = 2;
const workers = new HashWorkers(hashThreads);

function scrypt(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  return workers.scrypt({ password, salt, keyLength, cost: { ...cost, maxmem: maxmemFor(cost) } });
}

const encode = (cost: Cost, salt: Buffer, key: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');

export function hashPasswordSync(password: string, cost: Cost = hashCost): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, keyLength, { ...cost, maxmem: maxmemFor(cost) });
  return encode(cost, salt, key);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(hashCost, salt, await scrypt(password, salt, hashCost));
}

function parse(stored: string): { cost: Cost; salt: Buffer; key: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  // Only costs this service has ever written: a stored value never decides how much we spend.
  const known = cost.r === 8 && cost.p === 1 && (cost.N === 2 ** 14 || cost.N === hashCost.N);
  if (!known) return undefined;
  return { cost, salt: Buffer.from(saltText, 'base64'), key: Buffer.from(keyText, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await scrypt(password, parsed.salt, parsed.cost);
  return parsed.key.length === actual.length && crypto.timingSafeEqual(parsed.key, actual);
}

/** True when the hash was made with less than the current cost. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return (
    parsed === undefined ||
    parsed.cost.N !== hashCost.N ||
    parsed.cost.r !== hashCost.r ||
    parsed.cost.p !== hashCost.p
  );
}

// Spent on unknown login names so that a wrong name takes as long as a wrong password.
let decoyHash: string | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  await warmPasswordChecks();
  await verifyPassword(password, decoyHash ?? '');
}

/** Makes the decoy ahead of the first unknown name, so that one takes no longer either. */
export async function warmPasswordChecks(): Promise<void> {
  decoyHash ??= await hashPassword(crypto.randomBytes(12).toString('hex'));
}

// The demo data is seeded again on every reset; one hash per password and process is enough.
const seedHashes = new Map<string, string>();
export function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

export function newToken(): string {
  return crypto.randomBytes(24).toString('base64url');
}

export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}
