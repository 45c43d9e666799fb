/*
 * Runs the update flow of appUpdate.ts against the browser's package adapter, with the platform
 * mocked as web. Two entries are covered: the download function called directly, which hands the
 * address itself to installPackage, and the UPDATE press, which reloads into the new build and
 * skips packages altogether. Storage is emptied before each test, so a marker exists only where a
 * test writes one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installPackage } from '@/device/actions';
import { reloadIntoNewBuild } from '@/pwa/serviceWorker';
import { setupStore } from '@/state/store';

import { checkIfApkIsThereAndShowInstallation, downloadNewBuild, onUpdatePress } from './appUpdate';

// The browser build of the package adapter.
jest.mock('./packageDownload', () => jest.requireActual('./packageDownload.web'));
jest.mock('@/device/actions', () => ({
  installPackage: jest.fn(async () => undefined),
  openUrl: jest.fn(),
}));
jest.mock('@/device/platform', () => ({ isWeb: true, platformCheck: { isAndroid: true } }));
jest.mock('@/pwa/serviceWorker', () => ({ reloadIntoNewBuild: jest.fn(async () => undefined) }));
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return { ...actual, config: { ...actual.config, updateHosts: ['updates.example.com'] } };
});

const url = 'https://updates.example.com/agent-3.5.apk';

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('package update in a browser', () => {
  it('offers the package address as a download on every press and keeps no marker', async () => {
    const store = setupStore();

    await downloadNewBuild(store, url);
    await downloadNewBuild(store, url);

    // With a stored package path, the first press would have written the marker and the second
    // would have installed from that path; here both pass the address on.
    expect(jest.mocked(installPackage).mock.calls).toEqual([[url], [url]]);
    expect(store.getState().app.isDownloadingUpdate).toBe(false);
    expect(await AsyncStorage.getItem('@UpdateFrom3.4')).toBeNull();
  });

  it('never re-offers a package it does not hold, even with a stale marker', async () => {
    await AsyncStorage.setItem('@UpdateFrom3.4', 'true');
    // The shown flag is false and a marker exists, so neither of them explains the missing offer.
    await checkIfApkIsThereAndShowInstallation({ current: false });
    expect(installPackage).not.toHaveBeenCalled();
  });
});

describe('"UPDATE" in a browser', () => {
  it.each([false, true])(
    'reloads into the new build instead of offering a package (external user: %s)',
    async (isExternal) => {
      const store = setupStore();
      // The web check comes before the external-user check, so both kinds of user take the same
      // route.
      await onUpdatePress(store, url, isExternal);
      expect(reloadIntoNewBuild).toHaveBeenCalledTimes(1);
      expect(installPackage).not.toHaveBeenCalled();
      expect(store.getState().app.isDownloadingUpdate).toBe(false);
    },
  );
});
