/*
 * Checks what installPackage and openWifiSettings pass to the platform, with the native calls
 * mocked so that nothing is launched. An install goes in two steps: the file path is turned into a
 * content address, then an activity is started with it. The two mocks are shared by all tests and
 * cleared before each.
 */
import { getContentUriAsync } from 'expo-file-system/legacy';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking, Platform } from 'react-native';

import { installPackage, openWifiSettings } from './actions';

/**
 * jest.mocked changes only the type; the function has to be a mock already. The cast gives its
 * arguments the Call shape.
 */
const startActivity = jest.mocked(
  (ExpoIntentLauncher as { startActivity: (...call: Call) => Promise<unknown> }).startActivity,
);
const contentUri = jest.mocked(getContentUriAsync);

const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

// mockClear forgets recorded calls but keeps implementations, which the tests that queue no answer
// depend on.
beforeEach(() => {
  startActivity.mockClear();
  contentUri.mockClear();
});

describe('installPackage', () => {
  const packagePath =
    'file:///storage/emulated/0/Android/data/com.halvera.agent/files/Halvera_3.5.apk';
  const installerUri =
    'content://com.halvera.agent.FileSystemFileProvider/external_files/Halvera_3.5.apk';

  // The installer runs in another process: it can only open a content:// address it was
  // granted read access to, and picks the package handler by MIME type.
  it.each([
    ['action', (call: Call) => call[0], 'android.intent.action.INSTALL_PACKAGE'],
    ['data', (call: Call) => call[1]?.data, installerUri],
    [
      'read grant',
      (call: Call) => (call[1]?.flags ?? 0) & FLAG_GRANT_READ_URI_PERMISSION,
      FLAG_GRANT_READ_URI_PERMISSION,
    ],
    ['type', (call: Call) => call[1]?.type, 'application/vnd.android.package-archive'],
  ])('starts the installer with the right %s', async (_field, pick, expected) => {
    // Queues a known address, so the data row can tell that it reached the installer unchanged.
    contentUri.mockResolvedValueOnce(installerUri);
    await installPackage(packagePath);
    expect(contentUri).toHaveBeenCalledWith(packagePath);
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(pick(startActivity.mock.calls[0]!)).toBe(expected);
  });

  it.each([
    [
      'the content address cannot be made',
      () => contentUri.mockRejectedValueOnce(new Error('gone')),
    ],
    ['the installer refuses', () => startActivity.mockRejectedValueOnce(new Error('no activity'))],
  ])('reports nothing back when %s', async (_case, arrange) => {
    // The failure is queued here and not while the table is built, where another test could use it
    // up.
    arrange();
    await expect(installPackage(packagePath)).resolves.toBeUndefined();
  });

  it('never hands the installer a file:// address', async () => {
    await installPackage(packagePath);
    expect(startActivity.mock.calls[0]?.[1]?.data).toMatch(/^content:\/\//);
  });
});

/**
 * The params are optional, hence the `?.` in the table above.
 */
type Call = [action: string, params?: { data?: string; flags?: number; type?: string }];

describe('openWifiSettings', () => {
  it(`opens the ${Platform.OS} settings page for Wi-Fi`, () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    openWifiSettings();
    // openWifiSettings is not awaited, so the call must be made before it returns.
    if (Platform.OS === 'android') {
      expect(startActivity).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS', {});
      expect(openSettings).not.toHaveBeenCalled();
    } else {
      // iOS offers no deep link into the Wi-Fi list; the app's settings page is the nearest
      expect(startActivity).not.toHaveBeenCalled();
      expect(openSettings).toHaveBeenCalledTimes(1);
    }
    // beforeEach does not touch this spy, so it is undone here.
    openSettings.mockRestore();
  });
});
