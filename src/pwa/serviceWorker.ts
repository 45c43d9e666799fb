// Phones have no service worker: the app updates through its package (see src/update).

export function registerServiceWorker(): void {}

/** A newer build is installed and waits for the app to switch to it. */
export function isUpdateWaiting(): boolean {
  return false;
}

export function subscribeUpdateWaiting(_listener: () => void): () => void {
  return () => undefined;
}

/** Asks the service whether a newer build is out (at most now and then). */
export function checkForUpdate(): void {}

/** Switches to the waiting build and reloads the page. */
export function applyWaitingUpdate(): void {}

/** Fetches the newest build and reloads into it. */
export async function reloadIntoNewBuild(): Promise<void> {}
