/*
 * Checks how the connectivity monitor sets up NetInfo and translates what it reports. NetInfo's
 * functions are mocks here, so tests feed in states or failures directly. The monitor remembers in
 * a module-level flag that it has configured NetInfo, so within this file only the first use
 * configures it.
 */
import NetInfo from '@react-native-community/netinfo';

import { config } from '@/config';

import {
  connectivityConfiguration,
  fetchConnectivity,
  subscribeConnectivity,
} from './connectivity';
import { reachabilityWhileOfflineMs } from './network';

describe('connectivity monitor', () => {
  it('is configured once, before use, to probe only our own service', async () => {
    subscribeConnectivity(() => undefined);
    await fetchConnectivity();
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    // Leaves the probe's method and test function unchecked; the table below calls that function
    // itself.
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({
        reachabilityUrl: config.reachabilityUrl,
        useNativeReachability: false,
        reachabilityShortTimeout: reachabilityWhileOfflineMs,
      }),
    );
  });

  // the host answered: whether the probed path exists there says nothing about the network
  it.each<[number, ResponseType]>([
    [200, 'basic'],
    [204, 'basic'],
    [301, 'basic'],
    [404, 'basic'],
    [405, 'basic'],
    [503, 'basic'],
    [0, 'opaque'],
  ])('a probe answered %d (%s) means reachable', async (status, type) => {
    // An opaque browser response hides its status as 0, so a test based on status codes would
    // wrongly read it as offline.
    await expect(
      connectivityConfiguration.reachabilityTest?.({ status, type } as Response),
    ).resolves.toBe(true);
  });

  it('reports reachability as the monitor gives it, null while unknown', () => {
    const listener = jest.fn();
    // Calls the handler during the subscription itself, so the listener can be checked without
    // waiting.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
      handler({
        type: 'unknown',
        isConnected: null,
        isInternetReachable: null,
        details: null,
      } as never);
      return () => undefined;
    });
    subscribeConnectivity(listener);
    // Null must not turn into false, or a state not yet known would look like being offline;
    // `type` and `details` are left out.
    expect(listener).toHaveBeenCalledWith({ isConnected: null, isInternetReachable: null });
  });

  it('a failed one-off query reads as not connected', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
    await expect(fetchConnectivity()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: false,
    });
  });
});
