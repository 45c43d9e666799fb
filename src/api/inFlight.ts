// How many store API requests are open right now, for decisions that must not interrupt one
// (the browser build's reload into a new version).

let open = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Counts `request` as open until it settles; gives it back unchanged. */
export function trackRequest<T>(request: Promise<T>): Promise<T> {
  open += 1;
  changed();
  const settle = () => {
    open -= 1;
    changed();
  };
  request.then(settle, settle);
  return request;
}

export function requestsInFlight(): number {
  return open;
}

export function subscribeRequestsInFlight(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
