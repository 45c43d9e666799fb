import { config } from '@/config';

import {
  connectivityConfiguration,
  fetchConnectivity as fetchMonitor,
  subscribeConnectivity as subscribeMonitor,
  type ConnectivityState,
} from './connectivityMonitor';

export { connectivityConfiguration, type ConnectivityState };

/**
 * What index.html's first script leaves for the app: the reachability probe it sent while the
 * start script was still downloading (see scripts/finish-web-build.ts).
 */
export interface StartProbe {
  url: string;
  /** true: the host answered, whatever the status; false: no answer. */
  reachable: Promise<boolean>;
}

declare global {
  var halveraStartProbe: StartProbe | undefined;
}

/** How long a subscription waits for the page's probe before asking the monitor itself. */
export const startProbeWaitMs = 5000;
/**
 * A "reachable" answer of the page's probe stands in for the monitor's first probe this long;
 * then the monitor starts (earlier if the browser reports going offline), so its own request
 * does not compete with the first screen's.
 */
export const monitorStartDelayMs = 5000;

export interface StartAwareDependencies {
  /** The page's probe, if it sent one for the address the app probes. */
  startProbe: () => Promise<boolean> | undefined;
  /** The monitor's own reports, at once and on every change. */
  subscribe: (listener: (state: ConnectivityState) => void) => () => void;
  /** One query of the monitor; the first also starts it, so later subscribers find its state. */
  fetch: () => Promise<ConnectivityState>;
  /** Calls `run` when the browser reports the network gone; returns the unsubscribe. */
  onOffline: (run: () => void) => () => void;
}

const reachableNow: ConnectivityState = { isConnected: true, isInternetReachable: true };

const sameState = (a: ConnectivityState, b: ConnectivityState) =>
  a.isConnected === b.isConnected && a.isInternetReachable === b.isInternetReachable;

/**
 * The monitor's subscription, where a "reachable" answer of the page's own probe is the first
 * report. Anything else (no probe, a failed one, none in time) leaves everything to the monitor,
 * so the page's probe can never make the app report offline.
 */
export interface Connectivity {
  /** Reports the current state at once and every change after; returns the unsubscribe. */
  subscribeConnectivity: (listener: (state: ConnectivityState) => void) => () => void;
  /** One query of the current state. */
  fetchConnectivity: () => Promise<ConnectivityState>;
}

export function startAwareConnectivity(dependencies: StartAwareDependencies): Connectivity {
  type Phase = 'probe' | 'reachable' | 'monitor';
  let phase: Phase = 'probe';
  const monitorWaiters = new Set<() => void>();
  let stopWatchingOffline: (() => void) | undefined;
  let startTimer: ReturnType<typeof setTimeout> | undefined;

  const startMonitor = () => {
    if (phase === 'monitor') return;
    phase = 'monitor';
    clearTimeout(startTimer);
    stopWatchingOffline?.();
    void dependencies.fetch();
    const waiting = [...monitorWaiters];
    monitorWaiters.clear();
    waiting.forEach((run) => run());
  };

  const probe = dependencies.startProbe();
  let answer: Promise<boolean>;
  if (!probe) {
    phase = 'monitor';
    answer = Promise.resolve(false);
  } else {
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      waitTimer = setTimeout(() => resolve(false), startProbeWaitMs);
    });
    answer = Promise.race([probe.catch(() => false), limit]).then((reachable) => {
      clearTimeout(waitTimer);
      if (phase !== 'probe') return false;
      if (!reachable) {
        startMonitor();
        return false;
      }
      phase = 'reachable';
      stopWatchingOffline = dependencies.onOffline(startMonitor);
      startTimer = setTimeout(startMonitor, monitorStartDelayMs);
      return true;
    });
  }

  function subscribeConnectivity(listener: (state: ConnectivityState) => void): () => void {
    if (phase === 'monitor') return dependencies.subscribe(listener);
    let open = true;
    let unsubscribe: (() => void) | undefined;
    const subscribeAfterStart = () => {
      if (!open) return;
      // the monitor's first reports only repeat what the page's probe said
      let caughtUp = false;
      unsubscribe = dependencies.subscribe((state) => {
        if (!caughtUp) {
          if (state.isInternetReachable === null) return;
          caughtUp = true;
          if (sameState(state, reachableNow)) return;
        }
        listener(state);
      });
    };
    void answer.then((reachable) => {
      if (!open) return;
      if (!reachable) {
        unsubscribe = dependencies.subscribe(listener);
        return;
      }
      listener(reachableNow);
      if (phase === 'monitor') subscribeAfterStart();
      else monitorWaiters.add(subscribeAfterStart);
    });
    return () => {
      open = false;
      monitorWaiters.delete(subscribeAfterStart);
      unsubscribe?.();
    };
  }

  async function fetchConnectivity(): Promise<ConnectivityState> {
    const monitorRunning = () => phase === 'monitor';
    if (!monitorRunning() && (await answer) && !monitorRunning()) return reachableNow;
    return dependencies.fetch();
  }

  return { subscribeConnectivity, fetchConnectivity };
}

export const { subscribeConnectivity, fetchConnectivity } = startAwareConnectivity({
  startProbe: () => {
    const probe = globalThis.halveraStartProbe;
    // a page built for another address says nothing about this one
    return probe && probe.url === config.reachabilityUrl ? probe.reachable : undefined;
  },
  subscribe: subscribeMonitor,
  fetch: fetchMonitor,
  onOffline: (run) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('offline', run);
    return () => window.removeEventListener('offline', run);
  },
});
