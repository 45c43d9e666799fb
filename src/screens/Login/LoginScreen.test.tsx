/*
 * Drives the sign-in stack against a fake store API and checks the requests, alerts, saved data,
 * language switching and subscriptions that result. Each test starts with empty AsyncStorage,
 * fresh fakes and a remote language file equal to the built-in one. A test sets its API answer
 * before pressing the button, then waits for the request, alert or state change it expects.
 * renderLogin lets the first language refresh finish, so a test that wants that refresh to behave
 * differently must change the remote mock before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking, Platform, StyleSheet } from 'react-native';

import { AuthStack } from '@/app/stacks';
import { config } from '@/config';
import { NfcReader } from '@/fob/nfc';
import { captureAppState, captureKeyboard } from '@/test/deviceEvents';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile } from '@/texts/languageFile';
import { remoteConfigService } from '@/texts/remoteConfig';
import { margins } from '@/ui/layout';

import { renderLogin } from './LoginScreen.testing';

jest.mock('@/texts/remoteConfig', () => ({
  remoteConfigService: {
    fetch: jest.fn(async () => undefined),
    activate: jest.fn(async () => true),
    getAll: jest.fn(async () => ({})),
  },
}));

/**
 * The same object as the mocked service; jest.mocked only adds the mock methods to its type.
 */
const remote = jest.mocked(remoteConfigService);

/**
 * Token is the field to watch: it must be in the store state after a sign-in but must stay out of
 * the AsyncStorage copy.
 */
const storeRecord = {
  Contact: '+441234567890',
  FreeSlots: 12,
  IsActive: true,
  StoreId: 321,
  StoreName: 'Corner Shop',
  IsManuallyManageKeySlot: false,
  Token: 'secret-token',
  DeviceId: 7,
};

let api: FakeStoreApi;
let keyboard: ReturnType<typeof captureKeyboard>;
let appState: ReturnType<typeof captureAppState>;

beforeEach(async () => {
  await AsyncStorage.clear();
  api = installFakeStoreApi();
  keyboard = captureKeyboard();
  // Captured before any render, so that subscriptions made while the screen mounts land in the
  // fakes.
  appState = captureAppState();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(NfcReader.prototype, 'startNfcReader').mockImplementation(() => undefined);
  // The remote file mirrors the built-in one unless a test says otherwise.
  remote.getAll.mockResolvedValue({ ...defaultLanguageFile } as Record<string, string>);
});

afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
  // The refresh tests expect exact totals, such as 1 and then 2, so calls from an earlier test
  // must not be counted.
  remote.fetch.mockClear();
});

/**
 * Fills the digits field, not the prefix field beside it. Empty strings are typed too, so the
 * change handlers also run in the tests for missing values.
 */
const typeLogin = (storeId: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login.store_id.digits'), storeId);
  fireEvent.changeText(screen.getByTestId('login.password.input'), password);
};

// What the storage mock holds right now, read without waiting.
const storedValues = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

/**
 * The first argument of every alert so far, oldest first.
 */
const alertTitles = () => jest.mocked(Alert.alert).mock.calls.map(([title]) => title);

/** Lets the refresh, the permission step and the request settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('LoginScreen sign-in', () => {
  // Only the Store ID is lower-cased: "AbC12" becomes "abc12" and, with "lon" in front,
  // "lonabc12". The password "Pa ss" goes out with its capital and its blank.
  it('sends "lon" and the lower-cased Store ID with the password, skipping the version check', async () => {
    api.reply({ body: envelope('622') });
    await renderLogin();
    typeLogin('AbC12', 'Pa ss');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(api.requests).toHaveLength(1));

    expect(api.requests[0]?.path).toBe('/StoreLogin');
    expect(api.requests[0]?.body).toEqual({ loginName: 'lonabc12', password: 'Pa ss' });
    expect(api.requests[0]?.headers).toMatchObject({ IsUpdateSkip: 'true', CurrentStoreId: '0' });
    // The field keeps showing what was typed.
    expect(screen.getByTestId('login.store_id.digits').props.value).toBe('AbC12');
  });

  // A blank counts as a filled-in password, so trimming it before the empty check would turn this
  // sign-in into the "Invalid store id" alert.
  it('sends a password of one blank', async () => {
    api.reply({ body: envelope('622') });
    await renderLogin();
    typeLogin('12345', ' ');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0]?.body).toEqual({ loginName: 'lon12345', password: ' ' });
  });

  // A missing password gives the same alert as a missing Store ID; there is no separate text for
  // it.
  it.each([
    ['no Store ID', '', 'secret'],
    ['no password', '12345', ''],
    ['nothing', '', ''],
  ])('with %s shows "Invalid store id" and sends nothing', async (_case, storeId, password) => {
    await renderLogin();
    typeLogin(storeId, password);
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Alert.alert).mock.calls[0]?.slice(0, 3)).toEqual([
      'Invalid store id',
      undefined,
      [{ text: 'OK' }],
    ]);
    // Gives a late request time to appear. Without the wait, the zero below could be read before a
    // wrongly started request had gone out.
    await settle();
    expect(api.requests).toHaveLength(0);
  });

  // Refusals, HTTP errors, transport failures and unreadable answers all end in the same alert.
  // The one exception, a web page as the answer, has its own test below.
  it.each([
    ['a refusal', { body: envelope('403') }],
    [
      'the unauthorized-device answer',
      { body: envelope('401', { ResponseMessage: 'Unauthorized access' }) },
    ],
    ['an HTTP error', { body: {}, status: 500 }],
    ['a transport failure', { networkError: true as const }],
    ['an answer that is not JSON', { body: 'Service Unavailable' }],
  ])(
    'after %s shows "Please enter the correct login details." and stays signed out',
    async (_case, reply) => {
      api.reply(reply);
      const { store } = await renderLogin();
      typeLogin('12345', 'wrong');
      fireEvent.press(screen.getByTestId('login.submit'));
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));

      expect(alertTitles()).toEqual(['Please enter the correct login details.']);
      expect(store.getState().auth.authState).toBe('SIGNED_OUT');
      // A failed attempt must leave no store record behind, while the typed password stays in its
      // field for another try.
      expect(await AsyncStorage.getItem('currentStore')).toBeNull();
      expect(screen.getByTestId('login.password.input').props.value).toBe('wrong');
    },
  );

  // This body is no more JSON than "Service Unavailable" in the table above, yet it gets another
  // message: being an HTML page is what makes the difference.
  it('after a Wi-Fi sign-in page in place of the answer points at the Wi-Fi, not the login details', async () => {
    api.reply({ body: '<!DOCTYPE html><html><body>Shop Wi-Fi</body></html>' });
    const { store } = await renderLogin();
    typeLogin('12345', 'right');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(alertTitles()).toEqual([
      'The network answered with a web page — the shop Wi-Fi may need you to sign in',
    ]);
    expect(store.getState().auth.authState).toBe('SIGNED_OUT');
  });

  // Two presses in one run. The first has empty fields, so it sends nothing and leaves the
  // prepared answer unused; the second has both fields filled, takes that answer and shows the
  // login-details alert.
  it('looks both alert titles up in the selected language', async () => {
    api.reply({ body: envelope('622') });
    // The refresh on first show must not take the entries below away.
    remote.getAll.mockRejectedValue(new Error('offline'));
    await renderLogin({
      language: 'FR',
      languageFile: {
        ...defaultLanguageFile,
        invalid_store_id_text_FR: 'Identifiant invalide',
        enter_correct_login_details_text_FR: 'Veuillez saisir les bons identifiants.',
        ok_text_FR: 'D’accord',
      },
    });
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    typeLogin('12345', 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(2));

    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['Identifiant invalide', undefined, [{ text: 'D’accord' }]],
      ['Veuillez saisir les bons identifiants.', undefined, [{ text: 'D’accord' }]],
    ]);
  });

  // The code is accepted both as the text "200" and as the number 200, so a strict comparison with
  // just one of them would fail one of these rows.
  it.each([['200'], [200]])(
    'on ResponseCode %p saves the record, then sets the store, then signs in',
    async (code) => {
      api.reply({ body: { ...envelope('200'), ResponseCode: code, ResponsePacket: storeRecord } });
      const { store } = await renderLogin();
      const events: string[] = [];
      // Storage is read synchronously because the subscriber below has to know the state at the
      // very moment of the dispatch; after an await, a late write could already look finished.
      const isSaved = () => storedValues().currentStore !== undefined;
      let previous = store.getState();
      // Compares each new state with the one before, so only real changes of the store record or
      // the sign-in state are logged. previous must move on every time, or the same change would
      // be logged again at the next dispatch.
      store.subscribe(() => {
        const state = store.getState();
        if (state.app.currentStore !== previous.app.currentStore)
          events.push(isSaved() ? 'store after save' : 'store before save');
        if (state.auth.authState !== previous.auth.authState) events.push(state.auth.authState);
        previous = state;
      });

      typeLogin('12345', 'right');
      fireEvent.press(screen.getByTestId('login.submit'));
      // The root switch would now replace the stack; here the state tells.
      await waitFor(() => expect(store.getState().auth.authState).toBe('SIGNED_IN'));

      // If the record reached the state before it was written, the first event would read "store
      // before save".
      expect(events).toEqual(['store after save', 'SIGNED_IN']);
      expect(store.getState().app.currentStore).toEqual(storeRecord);
      expect(Alert.alert).not.toHaveBeenCalled();
      // The token goes to secure storage, never into the plain JSON copy.
      const saved = JSON.parse((await AsyncStorage.getItem('currentStore')) ?? '{}');
      // toEqual treats an undefined property like an absent one, so this passes when the saved
      // JSON has no Token and fails when it holds one.
      expect(saved).toEqual({ ...storeRecord, Token: undefined });
      expect(await SecureStore.getItemAsync('Token')).toBe('secret-token');
    },
  );

  // The answers never arrive here, so both taps fall within the first request. The button is not
  // blocked meanwhile, and each tap sends its own request.
  it('sends a second request on a second tap while the first is still out', async () => {
    api.otherwise('hang');
    await renderLogin();
    typeLogin('12345', 'pw');
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(api.requests).toHaveLength(2));
  });
});

describe('LoginScreen fields and buttons', () => {
  // An edit of the prefix field becomes the Store ID as a whole, while the field goes on showing
  // "LON ". Typing "LON 7" therefore stores that text, which is lower-cased to "lon 7" and sent as
  // "lonlon 7" once "lon" is put in front.
  it('shows the prefix "LON " fixed and keeps the whole prefix field text as the Store ID', async () => {
    api.reply({ body: envelope('622') });
    await renderLogin();
    const prefix = screen.getByTestId('login.store_id.input');
    expect(prefix.props.value).toBe('LON ');
    expect(prefix.props.maxLength).toBe(100);
    expect(screen.getByTestId('login.store_id.digits').props.placeholder).toBe('00000');
    expect(screen.getByTestId('login.store_id.label')).toHaveTextContent('Store ID');

    fireEvent.changeText(prefix, 'LON 7');
    expect(screen.getByTestId('login.store_id.input').props.value).toBe('LON ');
    fireEvent.changeText(screen.getByTestId('login.password.input'), 'pw');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0]?.body).toEqual({ loginName: 'lonlon 7', password: 'pw' });
  });

  it('masks the password and limits both typed fields to 100 characters', async () => {
    await renderLogin();
    const password = screen.getByTestId('login.password.input');
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.maxLength).toBe(100);
    expect(password.props.placeholder).toBe('Password');
  });

  it('dials the support number', async () => {
    // Stubbed so that nothing is dialled. The expected number is read from config, so changing it
    // there does not break the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.call_support'));
    expect(openURL).toHaveBeenCalledWith(`tel:${config.supportPhone}`);
  });

  // The picker appears only after navigation, hence findByTestId. Its absence is checked with
  // queryByTestId, which returns null where getByTestId would throw.
  it('opens the language picker from the header and comes back with the back arrow', async () => {
    await renderLogin();
    expect(screen.getByTestId('login.language.code')).toHaveTextContent('EN');
    fireEvent.press(screen.getByTestId('login.language'));
    expect(await screen.findByTestId('language.screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language.back'));
    await waitFor(() => expect(screen.queryByTestId('language.screen')).toBeNull());
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  // The login screen is not rendered anew by the test after the choice: its texts follow the
  // language in the store. The FR row comes from the built-in file, so that file must go on
  // listing a language with this code.
  it('turns its texts French at once when FR is chosen on the picker', async () => {
    await renderLogin();
    expect(screen.getByTestId('login.title')).toHaveTextContent('Log in');
    fireEvent.press(screen.getByTestId('login.language'));
    fireEvent.press(await screen.findByTestId('language.row.FR'));
    fireEvent.press(screen.getByTestId('language.back'));
    await waitFor(() => expect(screen.queryByTestId('language.screen')).toBeNull());

    expect(screen.getByTestId('login.title')).toHaveTextContent("s'identifier");
    expect(screen.getByTestId('login.language.code')).toHaveTextContent('FR');
    expect(screen.getByTestId('login.call_support.label')).toHaveTextContent('Appeler lassistance');
    expect(screen.getByTestId('login.submit.label')).toHaveTextContent("s'identifier");
    expect(screen.getByTestId('login.password.input').props.placeholder).toBe('Mots de passe');
    expect(screen.getByTestId('login.support_text')).toHaveTextContent(/^Vos informations/);
    // The choice is also written to storage, as the bare code and not as the "FR_Français" form of
    // the language file.
    expect(await AsyncStorage.getItem('language_selected')).toBe('FR');
  });

  it('lifts "Log in" above the keyboard on iOS (Android resizes the window itself)', async () => {
    await renderLogin();
    // The test window (1334 points high) counts as a big screen: the button stands alone.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('login.submit_alone').props.style).bottom;
    expect(bottom()).toBe(margins.bottomButtonMargin);
    act(() => keyboard.show(300));
    // The expected value depends on the platform the tests run for: on iOS a keyboard of 300 gives
    // 300 plus the margin, elsewhere the margin alone. Hiding the keyboard must bring back the
    // starting value.
    const lift = Platform.OS === 'ios' ? 300 : 0;
    expect(bottom()).toBe(lift + margins.bottomButtonMargin);
    act(() => keyboard.hide());
    expect(bottom()).toBe(margins.bottomButtonMargin);
  });
});

describe('LoginScreen when first shown', () => {
  // One mounted screen holds two keyboard listeners, and both must be gone after unmounting, or
  // each new visit would leave more behind.
  it('starts the NFC reader once and ends its keyboard subscription when it closes', async () => {
    await renderLogin();
    expect(NfcReader.prototype.startNfcReader).toHaveBeenCalledTimes(1);
    expect(keyboard.listenerCount()).toBe(2);
    screen.unmount();
    expect(keyboard.listenerCount()).toBe(0);
  });

  // The fetched file takes the place of the old one instead of being merged into it: toEqual would
  // fail if a single built-in entry were left. The storage key has to be spelled exactly as below
  // to find the saved copy.
  it('replaces the language file with the fetched one', async () => {
    remote.getAll.mockResolvedValue({ log_in_text_EN: 'Sign in', code_and_lang_x: 'EN_English' });
    const { store } = await renderLogin();
    await waitFor(() => expect(screen.getByTestId('login.title')).toHaveTextContent('Sign in'));
    expect(store.getState().app.languageFile).toEqual({
      log_in_text_EN: 'Sign in',
      code_and_lang_x: 'EN_English',
    });
    expect(JSON.parse((await AsyncStorage.getItem('langugage_file')) ?? 'null')).toEqual({
      log_in_text_EN: 'Sign in',
      code_and_lang_x: 'EN_English',
    });
  });

  // The foreground subscription deliberately outlives the screen, unlike the keyboard one. The
  // first show brings fetch to 1, going to the background leaves it there, and becoming active
  // makes it 2 and updates the store although nothing is mounted.
  it('refreshes again on every return to the foreground, also after it has closed', async () => {
    const { store } = await renderLogin();
    await settle();
    expect(remote.fetch).toHaveBeenCalledTimes(1);
    screen.unmount();

    remote.getAll.mockResolvedValue({ log_in_text_EN: 'Welcome back' });
    act(() => appState.change('background'));
    await settle();
    expect(remote.fetch).toHaveBeenCalledTimes(1);

    act(() => appState.change('active'));
    await settle();
    expect(remote.fetch).toHaveBeenCalledTimes(2);
    expect(store.getState().app.languageFile).toEqual({
      log_in_text_EN: 'Welcome back',
    });
  });

  // Showing the screen twice must not subscribe twice, or one return to the foreground would fetch
  // the file two times.
  it('keeps one foreground subscription when the login screen is shown again', async () => {
    const { store } = await renderLogin();
    await settle();
    screen.unmount();
    // shown again in the same run, so into the same store
    renderWithProviders(<AuthStack />, { store, withNavigation: true });
    await settle();
    // Drops the fetches made by the two showings, so the 1 expected below counts the foreground
    // refresh alone.
    remote.fetch.mockClear();

    act(() => appState.change('active'));
    await settle();
    expect(appState.subscriptions()).toBe(1);
    expect(remote.fetch).toHaveBeenCalledTimes(1);
  });
});
