import { Workbox } from 'workbox-window';

// The browser build's worker (written by scripts/finish-web-build.ts) precaches the app, so an
// installed app starts without a network. A new build's worker waits: the app switches to it
// only at a calm moment (see useUpdateOffer) or when the store API says this build is outdated.

export const serviceWorkerUrl = '/sw.js';
const updateCheckIntervalMs = 15 * 60 * 1000;

let workbox: Workbox | undefined;
let waiting = false;
let lastUpdateCheck = 0;
const listeners = new Set<() => void>();

function setWaiting(value: boolean): void {
  if (waiting === value) return;
  waiting = value;
  for (const listener of [...listeners]) listener();
}

/** Only production builds in a secure context (https, or this machine) get the worker. */
export function canUseServiceWorker(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

export function registerServiceWorker(): void {
  if (workbox || !canUseServiceWorker()) return;
  workbox = new Workbox(serviceWorkerUrl);
  workbox.addEventListener('waiting', () => setWaiting(true));
  lastUpdateCheck = Date.now();
  // registered after the page has loaded, so precaching never slows the first start
  workbox.register().catch((error: unknown) => {
    console.warn('The service worker could not be registered', error);
  });
}

export function isUpdateWaiting(): boolean {
  return waiting;
}

export function subscribeUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function checkForUpdate(): void {
  if (!workbox || Date.now() - lastUpdateCheck < updateCheckIntervalMs) return;
  lastUpdateCheck = Date.now();
  workbox.update().catch(() => undefined);
}

let switching = false;

const currentRegistration = (): Promise<ServiceWorkerRegistration | undefined> =>
  navigator.serviceWorker.getRegistration().catch(() => undefined);

/** Lets the waiting worker take over, then reloads into the build it serves. */
export function applyWaitingUpdate(): void {
  if (switching) return;
  switching = true;
  const reload = () => window.location.reload();
  void (async () => {
    const next = workbox ? (await currentRegistration())?.waiting : undefined;
    if (!next) {
      reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', reload);
    next.postMessage({ type: 'SKIP_WAITING' });
  })();
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      resolve();
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

export async function reloadIntoNewBuild(): Promise<void> {
  if (workbox) {
    try {
      await workbox.update();
      const installing = (await currentRegistration())?.installing;
      if (installing) await installed(installing);
    } catch {
      // no network: the reload still gets the newest build the worker has
    }
  }
  applyWaitingUpdate();
}
