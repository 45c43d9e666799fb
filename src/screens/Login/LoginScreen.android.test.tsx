/*
 * Runs the login screen as if on an Android phone at API level 28 and checks how the phone-state
 * permission step fits around a sign-in. The permission stub notes each rationale together with
 * the number of requests sent so far, which lets a test prove the order afterwards. The store API,
 * keyboard and app state are fakes set up again before each test, so they must be in place before
 * renderLogin is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, type Rationale } from 'react-native';

import { nativeDevice } from '@/device/deviceInfo';
import { NfcReader } from '@/fob/nfc';
import { captureAppState, captureKeyboard } from '@/test/deviceEvents';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { defaultLanguageFile } from '@/texts/languageFile';
import { margins } from '@/ui/layout';

import { renderLogin } from './LoginScreen.testing';

// babel-jest lifts this call above the imports, so the screen's modules receive this object when
// they load. It replaces the app's own platform check only, not Platform from react-native.
jest.mock('@/device/platform', () => ({ platformCheck: { isAndroid: true }, isWeb: false }));

jest.mock('@/texts/remoteConfig', () => ({
  remoteConfigService: {
    fetch: jest.fn(async () => undefined),
    activate: jest.fn(async () => true),
    getAll: jest.fn(async () => {
      // The refresh on first show fails, so the French entries a test puts into the store are not
      // replaced by a fetched file.
      throw new Error('offline');
    }),
  },
}));

/**
 * Keeps the built-in entries and adds the five French texts that the permission rationale needs.
 */
const frenchFile = {
  ...defaultLanguageFile,
  permission_text_FR: 'Nous devons identifier votre appareil',
  access_imei_text_FR: 'Halvera Agent doit accéder à votre IMEI.',
  ask_me_later_text_FR: 'Plus tard',
  cancel_text_FR: 'Annuler',
  ok_text_FR: 'D’accord',
};

let api: FakeStoreApi;
let keyboard: ReturnType<typeof captureKeyboard>;
/** Each permission request with the number of store API requests sent before it. */
let prompts: { rationale: Rationale; requestsBefore: number }[];

beforeEach(async () => {
  await AsyncStorage.clear();
  api = installFakeStoreApi();
  keyboard = captureKeyboard();
  captureAppState();
  prompts = [];
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(NfcReader.prototype, 'startNfcReader').mockImplementation(() => undefined);
  jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(28);
  jest.spyOn(nativeDevice, 'getUniqueId').mockResolvedValue('unique-1');
  jest.spyOn(nativeDevice, 'requestPhoneStatePermission').mockImplementation(async (rationale) => {
    prompts.push({ rationale, requestsBefore: api.requests.length });
    // A refusal does not stop the sign-in: the first test below still sees its request go out.
    return 'denied';
  });
});

afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

describe('LoginScreen on an Android 9 phone', () => {
  // One sign-in asks twice. The first prompt comes before anything is sent, hence requestsBefore
  // 0, and uses the selected language; the second belongs to the device identity that goes into
  // the request headers.
  it('asks for the phone-state permission in the selected language before signing in', async () => {
    api.reply({ body: envelope('622') });
    await renderLogin({ language: 'FR', languageFile: frenchFile });
    fireEvent.changeText(screen.getByTestId('login.store_id.digits'), '12345');
    fireEvent.changeText(screen.getByTestId('login.password.input'), 'pw');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(api.requests).toHaveLength(1));

    expect(prompts[0]).toEqual({
      rationale: {
        title: 'Nous devons identifier votre appareil',
        message: 'Halvera Agent doit accéder à votre IMEI.',
        buttonNeutral: 'Plus tard',
        buttonNegative: 'Annuler',
        buttonPositive: 'D’accord',
      },
      requestsBefore: 0,
    });
    // The identity sent with the request is asked for with the English texts, as everywhere else.
    expect(prompts[1]?.rationale.title).toBe('We need permission to identify your device');
    expect(api.requests[0]?.headers).toMatchObject({ UniqueId: 'unique-1', DeviceType: 'android' });
  });

  // The permission step runs before the fields are checked. Only one prompt is recorded, against
  // two in the test above, because no request is made that would need the device identity.
  it('asks for the permission even when a field is empty, then shows the alert', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(prompts).toHaveLength(1);
    expect(api.requests).toHaveLength(0);
  });

  // With the app's check saying Android, a keyboard of 300 adds nothing to the button's distance
  // from the bottom.
  it('keeps "Log in" at the bottom margin while the keyboard is shown', async () => {
    await renderLogin();
    // A function, so that the style is read again after the keyboard event instead of being kept
    // from the first render.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('login.submit_alone').props.style).bottom;
    act(() => keyboard.show(300));
    expect(bottom()).toBe(margins.bottomButtonMargin);
  });
});
