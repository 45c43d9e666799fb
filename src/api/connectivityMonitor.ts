import NetInfo, {
  type NetInfoConfiguration,
  type NetInfoState,
} from '@react-native-community/netinfo';

import { config } from '@/config';

import { reachabilityWhileOfflineMs } from './network';

/** What the connectivity monitor reports; null: not known yet. */
export interface ConnectivityState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/**
 * Reaching the service's host is what counts: the network's back end need not have the probed
 * path, so any HTTP answer (any status, an opaque one in the browser) means reachable. Only a
 * transport failure or a time-out, which never reach this test, mean offline.
 */
const reachableByAnyAnswer = (_response: Response): Promise<boolean> => Promise.resolve(true);

// Reachability means our own service answers; no third-party host is ever probed, on phones
// (the platforms' own checks ask such hosts, hence no native reachability) or in the browser.
export const connectivityConfiguration: Partial<NetInfoConfiguration> = {
  reachabilityUrl: config.reachabilityUrl,
  reachabilityMethod: 'GET',
  reachabilityTest: reachableByAnyAnswer,
  useNativeReachability: false,
  reachabilityShortTimeout: reachabilityWhileOfflineMs,
};

let configured = false;

// NetInfo drops its listeners when configured, so this happens once, before the first use.
function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure(connectivityConfiguration);
}

const toState = (state: NetInfoState): ConnectivityState => ({
  isConnected: state.isConnected ?? null,
  isInternetReachable: state.isInternetReachable ?? null,
});

/** Reports the current state at once and every change after; returns the unsubscribe. */
export function subscribeConnectivity(listener: (state: ConnectivityState) => void): () => void {
  ensureConfigured();
  return NetInfo.addEventListener((state) => listener(toState(state)));
}

/** One query of the current state; a failed query reads as "not connected". */
export async function fetchConnectivity(): Promise<ConnectivityState> {
  ensureConfigured();
  try {
    return toState(await NetInfo.fetch());
  } catch {
    return { isConnected: false, isInternetReachable: false };
  }
}
