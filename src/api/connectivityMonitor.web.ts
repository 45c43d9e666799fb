/**
 * The browser's connectivity monitor. NetInfo's browser probe asks with CORS, so a store API on
 * another origin whose probed path sends no CORS headers would read as unreachable for good. This
 * one asks without CORS: any answer of the host, an opaque one too, means reachable; only a
 * failed request or a time-out means offline. The browser's online and offline events are
 * followed at once.
 */
import { config } from '@/config';

import { reachabilityWhileOfflineMs } from './network';

/** What the connectivity monitor reports; null: not known yet. */
export interface ConnectivityState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/** How this monitor probes; the same settings the phones' monitor is given. */
export const connectivityConfiguration = {
  reachabilityUrl: config.reachabilityUrl,
  /** Between probes while the host answers. */
  reachabilityLongTimeout: 60_000,
  /** Between probes while it does not. */
  reachabilityShortTimeout: reachabilityWhileOfflineMs,
  /** A probe without an answer by then counts as no answer. */
  reachabilityRequestTimeout: 15_000,
} as const;

/** What the monitor needs from the page; tests give their own. */
export interface MonitorPage {
  fetch: (url: string, init: RequestInit) => Promise<unknown>;
  isOnline: () => boolean;
  /** Calls back on the browser's online and offline events; returns the unsubscribe. */
  onLineChange: (listener: () => void) => () => void;
}

export function createWebMonitor(page: MonitorPage, settings = connectivityConfiguration) {
  let state: ConnectivityState = { isConnected: null, isInternetReachable: null };
  const listeners = new Set<(state: ConnectivityState) => void>();
  let started = false;
  let next: ReturnType<typeof setTimeout> | undefined;
  let probeRun = 0;
  let answered: Promise<void> = Promise.resolve();

  const report = (changed: ConnectivityState) => {
    const same =
      changed.isConnected === state.isConnected &&
      changed.isInternetReachable === state.isInternetReachable;
    state = changed;
    if (!same) [...listeners].forEach((listener) => listener(state));
  };

  function probe(): Promise<void> {
    clearTimeout(next);
    const run = (probeRun += 1);
    const controller = new AbortController();
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      deadline = setTimeout(() => {
        controller.abort();
        reject(new Error('timed out'));
      }, settings.reachabilityRequestTimeout);
    });
    const asked = Promise.race([
      page.fetch(settings.reachabilityUrl, {
        method: 'GET',
        cache: 'no-cache',
        mode: 'no-cors',
        credentials: 'omit',
        signal: controller.signal,
      }),
      timedOut,
    ]).then(
      () => true,
      () => false,
    );
    return asked.then((reachable) => {
      clearTimeout(deadline);
      // a probe overtaken by a newer one (the browser went off and on) says nothing
      if (run !== probeRun) return;
      report({ isConnected: page.isOnline() || reachable, isInternetReachable: reachable });
      const wait = reachable ? settings.reachabilityLongTimeout : settings.reachabilityShortTimeout;
      next = setTimeout(() => {
        answered = probe();
      }, wait);
    });
  }

  const onLineChange = () => {
    if (page.isOnline()) {
      report({ isConnected: true, isInternetReachable: null });
      answered = probe();
    } else {
      probeRun += 1;
      clearTimeout(next);
      report({ isConnected: false, isInternetReachable: false });
      // asked again now and then, as a browser's offline flag can be wrong
      next = setTimeout(() => {
        answered = probe();
      }, settings.reachabilityShortTimeout);
    }
  };

  const start = () => {
    if (started) return;
    started = true;
    page.onLineChange(onLineChange);
    state = { isConnected: page.isOnline() ? true : null, isInternetReachable: null };
    answered = probe();
  };

  return {
    /** Reports the current state at once and every change after; returns the unsubscribe. */
    subscribeConnectivity(listener: (state: ConnectivityState) => void): () => void {
      start();
      listeners.add(listener);
      listener(state);
      return () => listeners.delete(listener);
    },
    /** The current state; while nothing is known yet, the first probe's answer. */
    async fetchConnectivity(): Promise<ConnectivityState> {
      start();
      if (state.isInternetReachable === null) await answered;
      return state;
    },
  };
}

const browserPage: MonitorPage = {
  fetch: (url, init) => fetch(url, init),
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  onLineChange: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

export const { subscribeConnectivity, fetchConnectivity } = createWebMonitor(browserPage);
