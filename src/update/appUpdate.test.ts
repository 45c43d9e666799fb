/*
 * Drives the update flow from the outdated-version answer through the prompt, the download and the
 * installer, using a real store and key-value storage while alerts, device actions, platform,
 * channel and downloader are mocked. Tests press the buttons of the last recorded alert, then read
 * the outcome from the download flag in the store, the marker in storage and the calls the mocks
 * received. Module-level state is shared between tests: the redirect table, the list of followed
 * addresses, the channel and the platform flag, so each test depends on these being put back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import {
  createDownloadResumable,
  deleteAsync,
  readAsStringAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';

import type { FetchLike } from '@/api/http';
import { installPackage, openUrl } from '@/device/actions';
import { showAlert, type AlertButton } from '@/device/alert';
import { platformCheck } from '@/device/platform';
import { initialAppState } from '@/state/reducers';
import { setupStore } from '@/state/store';
import { defaultLanguageFile } from '@/texts/languageFile';

import {
  checkIfApkIsThereAndShowInstallation,
  downloadNewBuild,
  handleAppUpdateError,
} from './appUpdate';
import { packagePath, packageTransport, removeOlderPackages } from './packageDownload';

jest.mock('@/device/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/device/actions', () => ({
  installPackage: jest.fn(async () => undefined),
  openUrl: jest.fn(),
}));
jest.mock('@/device/platform', () => ({ isWeb: false, platformCheck: { isAndroid: true } }));
jest.mock('./channel', () => ({ distributionChannel: 'direct' }));
/**
 * This is the object appUpdate.ts imports from, so assigning distributionChannel on it changes the
 * channel at the next press.
 */
const channel = jest.requireMock<{ distributionChannel: string }>('./channel');
// The store page has to be in place before appUpdate.ts loads, because that module picks its store
// address once, at import. The remaining settings stay real.
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return {
    ...actual,
    config: {
      ...actual.config,
      storePageAndroid: 'https://play.example.com/halvera',
      updateHosts: ['updates.example.com'],
    },
  };
});

const packageUrl = 'https://updates.example.com/agent-3.5.apk';
/**
 * The defaults describe an internal user on an outdated build; extra is spread last, so it can add
 * to or override them.
 */
const outdated = (extra: object = {}) => ({ ResponseCode: 405, AppURL: packageUrl, ...extra });
/**
 * Ends in the running app version, 3.4, not the 3.5 of the package on offer. The expected package
 * file names below carry the same version and have to change with it.
 */
const markerKey = '@UpdateFrom3.4';

type Download = (onProgress: (p: object) => void) => Promise<unknown>;
/**
 * Sets what the next downloads do. A run that yields 'ok' becomes a 200 answer stored at the
 * requested path; anything else, undefined included, is passed on as the downloader's result, and
 * a rejection stays a rejection. The run starts at downloadAsync, not when the download object is
 * created.
 */
function downloadWith(run: Download) {
  jest.mocked(createDownloadResumable).mockImplementation(
    (_url, fileUri, _options, onProgress) =>
      ({
        downloadAsync: () =>
          run((p) => onProgress?.(p as never)).then((r) =>
            r === 'ok' ? { uri: fileUri, status: 200, headers: {} } : r,
          ),
      }) as never,
  );
}

/**
 * Holds a download open until the test settles it. The Promise constructor calls its executor
 * synchronously, so resolve is already the real function when it is returned.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Throws when nothing was shown, so a missing alert fails with a clear reason rather than an
 * undefined property. Buttons default to an empty list.
 */
const lastAlert = () => {
  const call = jest.mocked(showAlert).mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = []] = call;
  return { title, message, buttons: buttons as AlertButton[] };
};

/**
 * The internal and external wordings differ, so a mix-up between the two kinds of user shows in
 * the message.
 */
const frenchStore = () =>
  setupStore({
    app: {
      ...initialAppState,
      language: 'FR',
      languageFile: {
        ...defaultLanguageFile,
        outdate_app_internal_msg_FR: 'Application obsolète',
        outdate_app_external_msg_FR: 'Application obsolète, voir la boutique',
        cancel_text_FR: 'Annuler',
        update_text_FR: 'METTRE À JOUR',
        went_wrong_while_updating_text_FR: 'La mise à jour a échoué',
      },
    },
  });

// What the package addresses answer when followed: a redirect's target, or the file (200).
let redirects: Record<string, string> = {};
const followed: string[] = [];
/**
 * Answers 302 for an address listed in redirects and 200 for the rest, recording the order in
 * which addresses were asked. A missing header reads as null, as with a real Headers object.
 */
const packageServer: FetchLike = async (url, init) => {
  followed.push(url);
  // With automatic following, a hop would be taken before its host could be checked.
  expect(init.redirect).toBe('manual');
  const location = redirects[url];
  return {
    status: location ? 302 : 200,
    headers: { get: (name) => (name.toLowerCase() === 'location' ? (location ?? null) : null) },
    body: null,
    text: async () => '',
  };
};

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, which is why the successful download is
  // installed again two lines down.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  downloadWith(async () => 'ok');
  redirects = {};
  followed.length = 0;
  packageTransport.fetch = packageServer;
});

describe('handleAppUpdateError', () => {
  it.each([
    [
      'an internal user',
      outdated(),
      'Hi, seems you are using outdated version of the app, please upgrade it first and try again',
    ],
    [
      'an external user',
      outdated({ IsExternalUser: true }),
      'Hi, seems you are using outdated version of the halvera agent app, please upgrade it first and try again',
    ],
  ])('prompts %s with its wording, Cancel first', (_who, info, message) => {
    handleAppUpdateError(setupStore(), info);

    const alert = lastAlert();
    expect(alert.title).toBe('');
    expect(alert.message).toBe(message);
    // The order matters to the other tests too: they press Cancel as button 0 and UPDATE as button
    // 1.
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['UPDATE', undefined],
    ]);
  });

  it('words the prompt in the selected language', () => {
    const store = frenchStore();
    handleAppUpdateError(store, outdated());
    expect(lastAlert().message).toBe('Application obsolète');
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Annuler', 'METTRE À JOUR']);

    handleAppUpdateError(store, outdated({ IsExternalUser: true }));
    expect(lastAlert().message).toBe('Application obsolète, voir la boutique');
  });

  // A prompt needs both code 405 and a non-empty address. The last row shows that the address is
  // required even for an external user, who would be sent to the store page and not to it.
  it.each([
    ['no version information', undefined],
    ['another code', { ResponseCode: 200, AppURL: packageUrl }],
    ['an empty address', { ResponseCode: 405, AppURL: '' }],
    [
      'an empty address for an external user',
      { ResponseCode: 405, AppURL: '', IsExternalUser: true },
    ],
  ])('raises no prompt for %s', (_what, info) => {
    handleAppUpdateError(setupStore(), info);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends an external user to the store page without downloading', async () => {
    const store = setupStore();
    handleAppUpdateError(store, outdated({ IsExternalUser: true }));
    // The button starts the work without returning its promise, so the outcome has to be waited
    // for.
    lastAlert().buttons[1]?.onPress?.();

    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://play.example.com/halvera'));
    expect(createDownloadResumable).not.toHaveBeenCalled();
    expect(store.getState().app.isDownloadingUpdate).toBe(false);
    expect(await AsyncStorage.getItem(markerKey)).toBeNull();
  });

  it('changes nothing on Cancel', async () => {
    handleAppUpdateError(setupStore(), outdated());
    // Cancel carries no onPress, so the optional call does nothing here.
    lastAlert().buttons[0]?.onPress?.();
    await Promise.resolve();
    expect(createDownloadResumable).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('raises no prompt while a download runs, and again once it is over', async () => {
    const store = setupStore();
    const download = deferred();
    downloadWith(() => download.promise);

    handleAppUpdateError(store, outdated());
    lastAlert().buttons[1]?.onPress?.();
    // The flag rises only after the marker has been read from storage; a second prompt raised
    // before that would still be shown.
    await waitFor(() => expect(store.getState().app.isDownloadingUpdate).toBe(true));

    // Drops the first prompt from the count, so the assertion that follows sees only what the
    // second answer caused.
    jest.mocked(showAlert).mockClear();
    handleAppUpdateError(store, outdated());
    expect(showAlert).not.toHaveBeenCalled();

    download.resolve('ok');
    await waitFor(() => expect(store.getState().app.isDownloadingUpdate).toBe(false));
    handleAppUpdateError(store, outdated());
    // Exactly one: the finished download shows no alert of its own, so this call is the new
    // prompt.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('opens the store page for a non-external user on an iPhone', async () => {
    const check = platformCheck as { isAndroid: boolean };
    check.isAndroid = false;
    try {
      handleAppUpdateError(setupStore(), outdated());
      lastAlert().buttons[1]?.onPress?.();
      // Counts the call without checking the address: the store page was chosen at import, while
      // isAndroid was still true.
      await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
      expect(createDownloadResumable).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, since the object is shared and later tests expect
      // Android.
      check.isAndroid = true;
    }
  });
});

describe('the app-store channel', () => {
  beforeEach(() => {
    channel.distributionChannel = 'app-store';
  });
  afterEach(() => {
    channel.distributionChannel = 'direct';
  });

  it('sends a non-external user to the store page instead of downloading the package', async () => {
    const store = setupStore();
    handleAppUpdateError(store, outdated());
    lastAlert().buttons[1]?.onPress?.();

    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://play.example.com/halvera'));
    expect(createDownloadResumable).not.toHaveBeenCalled();
    expect(installPackage).not.toHaveBeenCalled();
    expect(store.getState().app.isDownloadingUpdate).toBe(false);
    expect(await AsyncStorage.getItem(markerKey)).toBeNull();
  });

  it('never offers a package for installation, even with a marker present', async () => {
    await AsyncStorage.setItem(markerKey, 'true');
    // The shown flag starts false, so it is the channel check, made before the marker is read,
    // that stops the offer.
    await checkIfApkIsThereAndShowInstallation({ current: false });
    expect(installPackage).not.toHaveBeenCalled();
  });
});

describe('downloadNewBuild', () => {
  it('downloads, installs and marks on the first press; installs at once on the next', async () => {
    const store = setupStore();
    const flags: boolean[] = [];
    // Subscribers run after each dispatch, so the list records every flag change in order and an
    // empty list later means nothing was dispatched.
    store.subscribe(() => flags.push(store.getState().app.isDownloadingUpdate));
    const progress = jest.fn();
    downloadWith(async (onProgress) => {
      onProgress({ totalBytesWritten: 10, totalBytesExpectedToWrite: 20 });
      // Reached only if the handler took the progress report, 10 of 20 bytes, without throwing.
      progress();
      return 'ok';
    });

    await downloadNewBuild(store, packageUrl);

    expect(packagePath).toBe(
      'file:///data/user/0/com.halvera.agent/files/halveraupdatefrom3.4.apk',
    );
    expect(createDownloadResumable).toHaveBeenCalledWith(
      packageUrl,
      packagePath,
      {},
      expect.any(Function),
    );
    expect(progress).toHaveBeenCalled();
    expect(flags).toEqual([true, false]);
    expect(installPackage).toHaveBeenCalledWith(packagePath);
    expect(await AsyncStorage.getItem(markerKey)).toBe('true');
    expect(showAlert).not.toHaveBeenCalled();

    // Calls are forgotten but storage is not: the marker written by the first press is what sends
    // the second straight to the installer.
    jest.clearAllMocks();
    flags.length = 0;
    await downloadNewBuild(store, packageUrl);

    expect(createDownloadResumable).not.toHaveBeenCalled();
    expect(installPackage).toHaveBeenCalledWith(packagePath);
    expect(flags).toEqual([]);
  });

  // The uri in the result wins over the path that was asked for, so a downloader that stores the
  // file elsewhere still leads to the right installation.
  it('installs from the path the downloader reports', async () => {
    jest.mocked(createDownloadResumable).mockImplementation(
      () =>
        ({
          downloadAsync: async () => ({
            uri: 'file:///stored/elsewhere.apk',
            status: 200,
            headers: {},
          }),
        }) as never,
    );
    await downloadNewBuild(setupStore(), packageUrl);
    expect(installPackage).toHaveBeenCalledWith('file:///stored/elsewhere.apk');
  });

  // Three ways to fail, a rejection, a status outside 200 to 299 and an undefined result, all end
  // in the same catch: flag down, one alert, no installer.
  it.each([
    ['the download fails', () => Promise.reject(new Error('socket closed'))],
    ['the server answers 404', async () => ({ uri: packagePath, status: 404, headers: {} })],
    ['the download stops without a file', async () => undefined],
  ])('alerts, resets the flag and leaves no marker when %s', async (_what, run) => {
    const store = setupStore();
    downloadWith(run);

    await downloadNewBuild(store, packageUrl);

    expect(store.getState().app.isDownloadingUpdate).toBe(false);
    expect(lastAlert().title).toBe('Something went wrong while updating the app');
    expect(lastAlert().buttons).toHaveLength(1);
    expect(installPackage).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(markerKey)).toBeNull();

    downloadWith(async () => 'ok');
    await downloadNewBuild(store, packageUrl);
    // One failed attempt plus one retry. With a marker left behind, the retry would have gone to
    // the installer and the count would have stayed at 1.
    expect(createDownloadResumable).toHaveBeenCalledTimes(2);
  });

  it('throws away an error page instead of keeping it as the package', async () => {
    downloadWith(async () => ({ uri: packagePath, status: 500, headers: {} }));
    await downloadNewBuild(setupStore(), packageUrl);
    // The error page has been written under the package's name by then; idempotent lets the
    // deletion pass when there is no file.
    expect(deleteAsync).toHaveBeenCalledWith(packagePath, { idempotent: true });
  });

  it('words the failure alert in the selected language', async () => {
    downloadWith(() => Promise.reject(new Error('offline')));
    await downloadNewBuild(frenchStore(), packageUrl);
    expect(lastAlert().title).toBe('La mise à jour a échoué');
  });

  it.each([
    ['plain http', 'http://updates.example.com/agent.apk'],
    ['a host that is not listed', 'https://mirror.example.net/agent.apk'],
  ])('downloads nothing from %s and says the update went wrong', async (_what, url) => {
    const store = setupStore();
    const flags: boolean[] = [];
    store.subscribe(() => flags.push(store.getState().app.isDownloadingUpdate));

    // The prompt appears all the same, because only the presence of an address is checked at this
    // point. The address itself is judged on the press, which brings the second alert.
    handleAppUpdateError(store, { ResponseCode: 405, AppURL: url });
    expect(showAlert).toHaveBeenCalledTimes(1);
    lastAlert().buttons[1]?.onPress?.();

    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(lastAlert().title).toBe('Something went wrong while updating the app');
    expect(createDownloadResumable).not.toHaveBeenCalled();
    expect(installPackage).not.toHaveBeenCalled();
    // The address is refused before the flag is raised, so the store sees no dispatch at all.
    expect(flags).toEqual([]);
  });

  it('downloads once for two presses while the first download runs', async () => {
    const store = setupStore();
    const download = deferred();
    downloadWith(() => download.promise);

    const first = downloadNewBuild(store, packageUrl);
    // Called without awaiting the first: the pending promise is set synchronously, so this call
    // gets that same promise back and starts nothing.
    const second = downloadNewBuild(store, packageUrl);
    download.resolve('ok');
    await Promise.all([first, second]);

    expect(createDownloadResumable).toHaveBeenCalledTimes(1);
    expect(installPackage).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(markerKey)).toBe('true');
  });

  it('follows redirects within the allowed hosts and downloads from where they lead', async () => {
    redirects = {
      [packageUrl]: '/builds/3.5.apk',
      'https://updates.example.com/builds/3.5.apk': 'https://updates.example.com/cdn/3.5.apk',
    };
    await downloadNewBuild(setupStore(), packageUrl);
    expect(followed).toEqual([
      packageUrl,
      'https://updates.example.com/builds/3.5.apk',
      'https://updates.example.com/cdn/3.5.apk',
    ]);
    // The downloader receives the final address, not the one the service named.
    expect(createDownloadResumable).toHaveBeenCalledWith(
      'https://updates.example.com/cdn/3.5.apk',
      packagePath,
      {},
      expect.any(Function),
    );
    expect(await AsyncStorage.getItem(markerKey)).toBe('true');
  });

  it.each([
    ['off https', 'http://updates.example.com/agent.apk'],
    ['to a host that is not listed', 'https://evil.example.net/agent.apk'],
    ['to this machine', 'http://127.0.0.1/agent.apk'],
  ])('downloads nothing redirected %s, says so, and writes no marker', async (_what, target) => {
    const store = setupStore();
    redirects = { [packageUrl]: target };
    await downloadNewBuild(store, packageUrl);
    expect(createDownloadResumable).not.toHaveBeenCalled();
    // Only the first address was asked, so the refused target is turned down before any request
    // reaches it.
    expect(followed).toEqual([packageUrl]);
    // Unlike an address refused at the press, this one fails after the flag was raised, so it has
    // to be lowered again.
    expect(store.getState().app.isDownloadingUpdate).toBe(false);
    expect(lastAlert().title).toBe('Something went wrong while updating the app');
    expect(installPackage).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(markerKey)).toBeNull();
  });

  it('deletes a download that is not a package and writes no marker', async () => {
    // a captive portal's page, saved under the package's name
    jest.mocked(readAsStringAsync).mockResolvedValueOnce('PCFET0M=');
    await downloadNewBuild(setupStore(), packageUrl);
    expect(deleteAsync).toHaveBeenCalledWith(packagePath, { idempotent: true });
    expect(installPackage).not.toHaveBeenCalled();
    expect(lastAlert().title).toBe('Something went wrong while updating the app');
    expect(await AsyncStorage.getItem(markerKey)).toBeNull();
  });

  it('treats an unreadable marker as absent', async () => {
    // Rejects one read only. The error must not escape the press; it leads to a download as if no
    // marker existed.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await downloadNewBuild(setupStore(), packageUrl);
    expect(createDownloadResumable).toHaveBeenCalledTimes(1);
  });

  it('keeps the installed package usable when the marker cannot be written', async () => {
    // The installer is started before the marker is written, so this failure cannot hold it back.
    // The cost is another download on a later press.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await downloadNewBuild(setupStore(), packageUrl);
    expect(installPackage).toHaveBeenCalledWith(packagePath);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('removeOlderPackages', () => {
  it("deletes earlier versions' packages and nothing else", async () => {
    // Version 3.4 is the running one and is spared by its exact name; notes.txt does not match the
    // package pattern. That leaves 3.2 and 3.3.
    jest
      .mocked(readDirectoryAsync)
      .mockResolvedValueOnce([
        'halveraupdatefrom3.2.apk',
        'halveraupdatefrom3.3.apk',
        'halveraupdatefrom3.4.apk',
        'notes.txt',
      ]);
    await removeOlderPackages();
    expect(jest.mocked(deleteAsync).mock.calls.map(([uri]) => uri)).toEqual([
      'file:///data/user/0/com.halvera.agent/files/halveraupdatefrom3.2.apk',
      'file:///data/user/0/com.halvera.agent/files/halveraupdatefrom3.3.apk',
    ]);
  });

  it('is quiet when the directory cannot be read', async () => {
    jest.mocked(readDirectoryAsync).mockRejectedValueOnce(new Error('gone'));
    // A failed listing ends the clean-up early and resolves, so a caller needs no error handling
    // for it.
    await expect(removeOlderPackages()).resolves.toBeUndefined();
    expect(deleteAsync).not.toHaveBeenCalled();
  });
});
