/*
 * Checks the NetInfo wrapper: how it configures the library, which probe statuses count as
 * reachable, and how reports and failures are translated. NetInfo's functions are mocks here, so
 * the tests feed in reports and rejections and no real probe is sent.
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
    // Both calls above go through the same guard, whose flag lives as long as the module, so a
    // second configure would show up in this count.
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({
        reachabilityUrl: config.reachabilityUrl,
        useNativeReachability: false,
        reachabilityShortTimeout: reachabilityWhileOfflineMs,
      }),
    );
  });

  it.each([
    [200, true],
    [204, true],
    [299, true],
    [301, false],
    [404, false],
    [503, false],
  ])('a probe answered %d means reachable: %s', async (status, expected) => {
    // The test reads nothing but the status, hence the bare object; 299 and 301 sit on either side
    // of the upper bound.
    await expect(
      connectivityConfiguration.reachabilityTest?.({ status } as Response),
    ).resolves.toBe(expected);
  });

  it('reports reachability as the monitor gives it, null while unknown', () => {
    const listener = jest.fn();
    // The handler runs synchronously inside addEventListener, so the report has arrived by the
    // time subscribeConnectivity returns.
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
    expect(listener).toHaveBeenCalledWith({ isConnected: null, isInternetReachable: null });
  });

  it('a failed one-off query reads as not connected', async () => {
    // The rejection is caught and becomes false for both fields, not the null that means
    // "unknown".
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
    await expect(fetchConnectivity()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: false,
    });
  });
});
