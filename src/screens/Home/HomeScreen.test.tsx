/*
 * Drives the home screen through a real navigator, Redux state and AsyncStorage, with a fake store
 * API answering its requests. `beforeEach` builds a signed-in store and an offline language
 * service. `showHome` renders the stack and lets the silent sign-in finish, then `submit` types a
 * code and waits until its answer has been handled. Replies are queued before the action that
 * sends the request, since focus and the sixth character send without a further press. Screens
 * opened from home are replaced by `Probe`, which logs route names and params in `visits`. Time is
 * faked, so answers and deadlines move only when a test advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Alert, AppState, Linking, Pressable, StyleSheet } from 'react-native';

import { apis } from '@/api/apis';
import type { MainStackParamList } from '@/app/routes';
import { NfcReader } from '@/fob/nfc';
import {
  emptyStoreRecord,
  updateCurrentStore,
  updateAuthState,
  type StoreRecord,
} from '@/state/actions';
import type { AppDispatch, RootState } from '@/state/store';
import * as currentStore from '@/storage/currentStore';
import { readCurrentStore, removeCurrentStore, saveCurrentStore } from '@/storage/currentStore';
import { asyncStorageKeys, cacheKeys, updateMarkerKey } from '@/storage/keys';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';
import { remoteConfigService } from '@/texts/remoteConfig';
import { codeBoxBorder } from '@/ui/CodeDigitBox';

import { HomeScreen } from './HomeScreen';

// The language file refresh runs for real against this remote configuration service.
jest.mock('@/texts/remoteConfig', () => ({
  remoteConfigService: {
    fetch: jest.fn(),
    activate: jest.fn(async () => true),
    getAll: jest.fn(async () => ({})),
  },
}));
/**
 * `jest.mocked` only changes the type: this is the same object the mock factory above returns, so
 * replies set here reach the code under test.
 */
const remote = jest.mocked(remoteConfigService);
const startActivity = jest.mocked(
  (ExpoIntentLauncher as { startActivity: (...call: unknown[]) => Promise<unknown> }).startActivity,
);

/**
 * The signed-in store used by default in three places: AsyncStorage, the Redux state and the
 * sign-in answer. Because they agree, a plain `showHome()` changes nothing, and any difference a
 * test sees comes from its own set-up.
 */
const store: StoreRecord = {
  Contact: '0201234567',
  FreeSlots: '4',
  IsActive: true,
  StoreId: 42,
  StoreName: 'Corner Shop',
  IsManuallyManageKeySlot: false,
  Token: 'tok',
  DeviceId: 7,
};

// Pop-ups the tests look at, in the key forms of the remote language file.
const popups: LanguageFile = {
  ERROR_622_1_EN: 'Collection code',
  ERROR_622_2_CODE_EN: '',
  ERROR_622_3_RED_EN: 'not found',
  ERROR_622_4_BUTTON_EN: 'Close',
  ERROR_640_1_EN: 'Key not identified',
  ERROR_640_2_BUTTON_EN: 'Close',
  ERROR_604_1_EN: 'Already dropped off',
  ERROR_604_2_BUTTON_EN: 'Close',
  ERROR_2006_1_EN: 'Not a smart store, code',
  ERROR_2006_2_CODE_EN: '',
  ERROR_2006_3_BUTTON_EN: 'Close',
  ERROR_632_1_EN: 'This is a drop-off code',
  ERROR_632_2_BUTTON_EN: 'Drop off instead',
  ERROR_632_3_BUTTON_ICON_EN: 'Call support',
  ERROR_2005_1_EN: 'Is a fob already attached?',
  ERROR_2005_2_BIG_BUTTON_N1_EN: 'keyWithFob_Yes',
  ERROR_2005_3_BIG_BUTTON_EN: 'justKeys_No',
};

type Visit = { name: string; params: unknown };
/**
 * Grows while screens render and is replaced by a new array in `beforeEach`, so one test's
 * navigation can't be read by the next.
 */
let visits: Visit[] = [];

/**
 * Logs during render, so a re-render adds a further entry for the same visit. That is why tests
 * read the last entry or check for an empty list rather than count visits. The button pops the
 * screen, which brings home back into focus.
 */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation();
  visits.push({ name: route.name, params: route.params });
  return <Pressable testID={`probe.${route.name}.back`} onPress={() => navigation.goBack()} />;
}

const Main = createNativeStackNavigator<MainStackParamList>();
/**
 * `as const` keeps the names as literal types, so each one is checked against `MainStackParamList`
 * when it is passed to `Main.Screen`. A plain string array would not type-check there.
 */
const otherRoutes = [
  'Settings',
  'DropOffChoice',
  'FobScan',
  'CollectionScan',
  'UnauthorizedDevice',
  'Language',
] as const;

/**
 * Home comes first and no initial route is named, so the stack opens on it.
 */
function Stack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Home" component={HomeScreen} />
      {otherRoutes.map((name) => (
        <Main.Screen key={name} name={name} component={Probe} />
      ))}
    </Main.Navigator>
  );
}

/**
 * Later spreads win: `popups` replaces default texts with the same key, and `overrides` replaces
 * single fields of `app`. Passing `{ language: 'DE' }`, for example, keeps the store and the
 * language file as they are.
 */
function userState(overrides: Partial<RootState['app']> = {}): Partial<RootState> {
  return {
    auth: { authState: 'SIGNED_IN' },
    app: {
      language: 'EN',
      languageFile: { ...defaultLanguageFile, ...popups },
      scanButtonCount: 0,
      isDownloadingUpdate: false,
      currentStore: store,
      ...overrides,
    },
  };
}

let api: FakeStoreApi;
/**
 * Reads `api` at call time, which matters because `beforeEach` installs a new fake for each test.
 * The requests keep their sending order, so index 3 is the fourth call to that path.
 */
const sent = (path: string) => api.requests.filter((request) => request.path === path);
const lastVisit = () => visits[visits.length - 1];

/** Renders the home screen; the silent sign-in on focus gets `signIn` as its answer. */
async function showHome(
  signIn: Parameters<FakeStoreApi['reply']>[0] = {
    body: envelope('200', { ResponsePacket: store }),
  },
  overrides: Partial<RootState['app']> = {},
) {
  // Has to be queued before rendering: the screen signs in as soon as it gets focus, which happens
  // on mount.
  api.reply(signIn);
  const view = renderWithProviders(<Stack />, {
    withNavigation: true,
    preloadedState: userState(overrides),
  });
  // Seeing the request only proves that it was sent. The 10 ms after it let an immediate answer
  // travel through the screen; a delayed or hanging one is still open when this helper returns.
  await waitFor(() => expect(sent(apis.storeLogin)).toHaveLength(1));
  await act(() => jest.advanceTimersByTimeAsync(10));
  return view;
}

function typeCode(code: string) {
  // Box ids start at 1 while `index` starts at 0, so '12345' fills boxes 1 to 5 and leaves box 6
  // alone. Each character gets its own change event, as if typed one box at a time.
  [...code].forEach((character, index) => {
    fireEvent.changeText(screen.getByTestId(`home.code_box.${index + 1}`), character);
  });
}

/** Types a code whose check is answered with `reply`; resolves once the answer is handled. */
async function submit(code: string, reply: Parameters<FakeStoreApi['reply']>[0]) {
  // Counted before typing because the sixth character sends the request at once. The exact `before
  // + 1` also fails the test if a second request of any kind goes out.
  const before = api.requests.length;
  api.reply(reply);
  typeCode(code);
  await waitFor(() => expect(api.requests.length).toBe(before + 1));
  await act(() => jest.advanceTimersByTimeAsync(10));
}

/**
 * Assumes a smart store so that the refusal's own pop-up is shown. `extra` is spread last and can
 * override that flag.
 */
const refusal = (code: string, extra: Record<string, unknown> = {}) => ({
  body: envelope(code, { IsSmartStore: true, ...extra }),
});

// the home screen stays in the stack, hidden, under the screen it opened
const boxValues = () =>
  [1, 2, 3, 4, 5, 6].map(
    (n) =>
      screen.getByTestId(`home.code_box.${n}`, { includeHiddenElements: true }).props
        .value as string,
  );
/**
 * Unlike `boxValues`, this does not look at hidden elements, so it works only while home is the
 * screen in front.
 */
const boxBorder = (n: number) =>
  StyleSheet.flatten(screen.getByTestId(`home.code_box.${n}.frame`).props.style).borderColor;
const errorPopup = () => screen.queryByTestId('popup.error');
const choicePopup = () => screen.queryByTestId('popup.choice');
const closePopup = () => fireEvent.press(screen.getByTestId('popup.top_button'));

// The order matters: fake timers are on before anything is scheduled, and storage is emptied
// before the store is saved, or the clear would wipe the record too.
beforeEach(async () => {
  jest.useFakeTimers();
  visits = [];
  await AsyncStorage.clear();
  await saveCurrentStore(store);
  api = installFakeStoreApi();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // offline unless a test says otherwise: the language file stays as it is
  remote.fetch.mockReset().mockRejectedValue(new Error('offline'));
  // Call lists would otherwise carry over from earlier tests. The foreground test collects its
  // listeners from this one, and would also fire those of screens long since unmounted.
  (AppState.addEventListener as jest.Mock).mockClear();
  startActivity.mockClear();
});

// Removes the fake API and the spies on `Alert`, `Linking` and others, then hands the clock back,
// so nothing patched here outlives the test.
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('collection code', () => {
  it('sends nothing for five characters and submits on the sixth', async () => {
    await showHome();
    typeCode('12345');
    // Gives a wrongly triggered check time to go out; without the wait the empty list would prove
    // little.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(sent(apis.checkCollectionCode)).toHaveLength(0);

    const packet = { KeyCodeId: 11, SlotId: 3, SlotNumber: '12' };
    // Retypes all six boxes, the first five with the characters they already hold. The request
    // appears with the sixth.
    await submit('123456', { body: envelope('200', { ResponsePacket: packet }) });
    await act(() => jest.advanceTimersByTimeAsync(10));
    const [request] = sent(apis.checkCollectionCode);
    expect(request?.body).toEqual({ CollectionCode: '123456', Language: 'en' });
    // The code check skips the version check, while the silent sign-in normally asks for it by
    // sending 'false'.
    expect(request?.headers.IsUpdateSkip).toBe('true');
    expect(lastVisit()).toEqual({
      name: 'CollectionScan',
      params: { collectionDetails: packet },
    });
    // The boxes are emptied on success too, so coming back to home starts with a blank entry.
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });

  it('shows the first 622 inline and the second in a pop-up; another refusal resets the count', async () => {
    await showHome();
    // Traced through the four codes: the first 622 stays inline, the second in a row adds a
    // pop-up, the 640 clears the run, and so the last 622 counts as a first one again and stays
    // inline.
    await submit('111111', refusal('622'));
    expect(screen.getByTestId('home.collection.error')).toBeTruthy();
    ['Code', '111111', 'is', 'invalid', 'Please try again'].forEach((text) =>
      expect(screen.getByText(text)).toBeTruthy(),
    );
    // Error and instruction take turns in the same spot of the card, so one being shown means the
    // other is gone.
    expect(screen.queryByTestId('home.collection.instruction')).toBeNull();
    expect(boxBorder(1)).toBe(codeBoxBorder.error);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(errorPopup()).toBeNull();

    await submit('222222', refusal('622'));
    expect(within(errorPopup()!).getByText(/not found/)).toBeTruthy();
    expect(within(errorPopup()!).getByText(/222222/)).toBeTruthy();
    // the inline error stays, now naming the new code
    expect(within(screen.getByTestId('home.collection.error')).getByText('222222')).toBeTruthy();
    closePopup();
    expect(errorPopup()).toBeNull();

    await submit('333333', refusal('640'));
    expect(within(errorPopup()!).getByText(/Key not identified/)).toBeTruthy();
    // A different refusal takes the inline lines away and returns the boxes to their normal
    // border, besides resetting the run of 622 answers.
    expect(screen.queryByTestId('home.collection.error')).toBeNull();
    expect(boxBorder(1)).toBe(codeBoxBorder.normal);
    closePopup();

    await submit('444444', refusal('622'));
    expect(errorPopup()).toBeNull();
    expect(screen.getByTestId('home.collection.error')).toBeTruthy();
  });

  it('keeps the inline error after a successful check', async () => {
    await showHome();
    await submit('111111', refusal('622'));
    // A successful check does not clear the refusal, so the lines from '111111' are still there
    // under the opened screen. The lookup must include hidden elements to find them.
    await submit('123456', { body: envelope('200', { ResponsePacket: { SlotNumber: 1 } }) });
    expect(lastVisit()?.name).toBe('CollectionScan');
    expect(
      screen.getByTestId('home.collection.error', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // [code, IsSmartStore, text of the pop-up shown]
  it.each<[string, boolean, RegExp]>([
    ['604', false, /Not a smart store/],
    ['604', true, /Already dropped off/],
    ['640', false, /Not a smart store/],
    // 632 always counts as a detailed refusal
    ['632', false, /This is a drop-off code/],
  ])('refusal %s with IsSmartStore %s shows %s', async (code, isSmartStore, shown) => {
    await showHome();
    // With `IsSmartStore` false, 604 and 640 give way to the "not a smart store" pop-up, which is
    // entry 2006. With true, 604 shows its own text.
    await submit('555555', { body: envelope(code, { IsSmartStore: isSmartStore }) });
    expect(within(errorPopup()!).getByText(shown)).toBeTruthy();
  });

  // Each body arrives as a successful HTTP answer but has no usable numeric `ResponseCode`. They
  // must end in one message of their own, whatever `IsSmartStore` says.
  it.each<[string, unknown]>([
    ['no code', { ResponseMessage: 'Welcome to the shop Wi-Fi', IsSmartStore: true }],
    ['an empty code', { ResponseCode: '', IsSmartStore: true }],
    ['a code that is not a number', { ResponseCode: 'OK', IsSmartStore: true }],
    // no IsSmartStore either: still no "not a smart store"
    [
      'no code at a store that is not a smart store',
      { ResponseMessage: 'Hello', IsSmartStore: false },
    ],
    ['a body that is not an envelope', '[1,2,3]'],
    ['an empty body', ''],
  ])('an answer with %s shows that it could not be read, not every pop-up', async (_, body) => {
    await showHome();
    await submit('555555', { body });
    const popup = within(errorPopup()!);
    expect(popup.getByText(/The store service’s answer could not be read/)).toBeTruthy();
    // These words belong to several different entries of `popups`, so a lookup that matched too
    // widely on a missing code would be caught here.
    expect(
      popup.queryByText(/not found|Key not identified|Already dropped off|smart store/),
    ).toBeNull();
  });

  it.each([
    ['<!DOCTYPE html><html><head><title>Shop Wi-Fi</title></head><body>Sign in</body></html>'],
    ['\n  <html><body><form action="/login"></form></body></html>'],
  ])(
    'a web page in place of the answer (%#) points at the Wi-Fi sign-in, keeping the inline lines',
    async (page) => {
      await showHome();
      // Puts the inline lines on the screen first, so there is something for the web page answer
      // to leave untouched.
      await submit('111111', refusal('622'));
      await submit('555555', { body: page });
      const popup = within(errorPopup()!);
      expect(popup.getByText(/the shop Wi-Fi may need you to sign in/)).toBeTruthy();
      // The page is no verdict on the code, so neither the code nor a smart-store text may appear
      // in the pop-up.
      expect(popup.queryByText(/smart store|555555/)).toBeNull();
      // it said nothing about the code: the not-found lines stay
      expect(screen.getByTestId('home.collection.error')).toBeTruthy();
    },
  );

  it('names the typed code in pop-up 2006', async () => {
    await showHome();
    await submit('555555', { body: envelope('604', { IsSmartStore: false }) });
    expect(within(errorPopup()!).getByText(/555555/)).toBeTruthy();
  });

  it('keeps a not-found answer inline at a store that is not a smart store', async () => {
    await showHome();
    // 622 is exempt from the smart-store substitution that 604 and 640 get: a mistyped code is
    // just as likely at such a store, and the first one still stays inline.
    await submit('555555', { body: envelope('622', { IsSmartStore: false }) });
    expect(errorPopup()).toBeNull();
    expect(screen.getByTestId('home.collection.error')).toBeTruthy();
  });

  it('dials the store, not the support line, from the pop-up and the card', async () => {
    await showHome();
    await submit('666666', refusal('632'));
    fireEvent.press(within(errorPopup()!).getByText('Call support'));
    // The number comes from `Contact` in the store record: '0201234567' becomes 'tel:0201234567'.
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:0201234567');
    // Calling does not dismiss the pop-up, so the test closes it before using the card behind it.
    expect(errorPopup()).toBeTruthy();
    closePopup();
    fireEvent.press(screen.getByTestId('home.call_support'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:0201234567');
  });

  it('alerts a failed check with its message and empties the boxes', async () => {
    await showHome();
    await submit('777777', { body: {}, status: 500 });
    // The leading space is part of the text passed to the alert, and the three unused arguments
    // are passed on as undefined, so the expectation spells out both.
    expect(Alert.alert).toHaveBeenCalledWith(
      ' Request failed with status code 500',
      undefined,
      undefined,
      undefined,
    );
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });

  it('gives up after the deadlines and repeats the same check on "Try again"', async () => {
    await showHome();
    // One 'hang' for each attempt: the check is sent three times before the screen gives up.
    // `submit` can't be used because it waits for a single request and its answer.
    api.reply('hang', 'hang', 'hang');
    typeCode('888888');
    // Long enough for three unanswered attempts in a row to run out, with 100 ms to spare; only
    // then does the offline notice replace the home screen.
    await act(() => jest.advanceTimersByTimeAsync(15_100));
    expect(sent(apis.checkCollectionCode)).toHaveLength(3);
    expect(screen.getByTestId('offline')).toBeTruthy();

    api.reply({ body: envelope('200', { ResponsePacket: { SlotNumber: 2 } }) });
    fireEvent.press(screen.getByTestId('offline.try_again'));
    await waitFor(() => expect(sent(apis.checkCollectionCode)).toHaveLength(4));
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Index 3 is the repeat. It carries '888888' although nothing was typed again, so the code
    // outlives the emptied or hidden boxes.
    expect(sent(apis.checkCollectionCode)[3]?.body).toEqual({
      CollectionCode: '888888',
      Language: 'en',
    });
    expect(lastVisit()?.name).toBe('CollectionScan');
  });
});

describe('a drop-off code typed as a collection code', () => {
  // Takes the path shared by the tests below: a 632 refusal, its "Drop off instead" button, then
  // the fob question. It returns with the choice pop-up open and '246810' as the code in question.
  async function reachQuestion() {
    await showHome();
    await submit('246810', refusal('632'));
    expect(within(errorPopup()!).getByText(/This is a drop-off code/)).toBeTruthy();
    fireEvent.press(within(errorPopup()!).getByText('Drop off instead'));
    // The refusal must close before the question opens, as both pop-ups use the test id
    // `popup.top_button` and a lookup by it needs a single match.
    expect(errorPopup()).toBeNull();
    expect(within(choicePopup()!).getByText(/Is a fob already attached/)).toBeTruthy();
    expect(screen.getByTestId('popup.top_button')).toBeTruthy();
  }

  it('yes: drops off the key with its own fob', async () => {
    await reachQuestion();
    // The language entry is 'keyWithFob_Yes', but the button shows just 'Yes'.
    fireEvent.press(screen.getByText('Yes'));
    expect(choicePopup()).toBeNull();
    expect(lastVisit()).toEqual({
      name: 'FobScan',
      params: { isFobAlreadyAttached: true, isComingFromDropOff: true },
    });
    // A key that has its fob goes straight to scanning; the code is not checked as a drop-off code
    // first.
    expect(sent(apis.checkDropOffCode)).toHaveLength(0);
  });

  it('no: checks the same code as a drop-off code, then drops off with a new fob', async () => {
    await reachQuestion();
    const packet = { KeyCodeId: 5, SlotId: 9 };
    // Queued before pressing "No", because that press sends the drop-off check without asking for
    // the code again.
    api.reply({ body: envelope('200', { ResponsePacket: packet }) });
    fireEvent.press(screen.getByText('No'));
    expect(choicePopup()).toBeNull();
    await waitFor(() => expect(sent(apis.checkDropOffCode)).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(sent(apis.checkDropOffCode)[0]?.body).toEqual({ DropOffCode: '246810', Language: 'en' });
    // The packet is handed on unchanged as `dropOffDetails`, and both flags differ from the "yes"
    // path: no fob is attached yet and a new one is to be used.
    expect(lastVisit()).toEqual({
      name: 'FobScan',
      params: {
        isFobAlreadyAttached: false,
        isComingFromDropOff: true,
        dropOffDetails: packet,
        headerTitle: 'Key drop-off',
        isNewFob: true,
      },
    });
  });

  it('no, refused: shows the refusal itself, without the smart-store substitution', async () => {
    await reachQuestion();
    api.reply({ body: envelope('604', { IsSmartStore: false }) });
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(sent(apis.checkDropOffCode)).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(10));
    // The same answer to a collection check would show the "not a smart store" pop-up instead; the
    // drop-off check shows 604 as it is.
    expect(within(errorPopup()!).getByText(/Already dropped off/)).toBeTruthy();
  });
});

describe('silent sign-in on focus', () => {
  it('asks for the version check and saves the returned record', async () => {
    const renamed = { ...store, StoreName: 'Corner Shop North', Token: 'fresh' };
    // The Redux store is renamed to `state` because `store` already names the record.
    const { store: state } = await showHome({ body: envelope('200', { ResponsePacket: renamed }) });
    const [signIn] = sent(apis.storeLogin);
    expect(signIn?.body).toEqual({});
    expect(signIn?.headers.IsUpdateSkip).toBe('false');
    // Headers are text, so the numeric `StoreId` 42 is sent as '42'.
    expect(signIn?.headers.CurrentStoreId).toBe('42');
    // The new record has to reach Redux, storage and the visible title alike; otherwise the next
    // start would bring back the old name and token.
    await waitFor(() => expect(state.getState().app.currentStore).toEqual(renamed));
    expect(await readCurrentStore()).toEqual(renamed);
    expect(screen.getByTestId('home.header.title').props.children).toBe('Corner Shop North');
  });

  it('skips the version check while a package is downloading', async () => {
    // Passing `undefined` picks the default sign-in answer, so only the download flag differs from
    // a plain start.
    await showHome(undefined, { isDownloadingUpdate: true });
    expect(sent(apis.storeLogin)[0]?.headers.IsUpdateSkip).toBe('true');
  });

  it('on 403 only shows the message; the store stays signed in', async () => {
    const { store: state } = await showHome({
      body: envelope('403', { ResponseMessage: 'Store is logged out' }),
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      ' Store is logged out',
      undefined,
      undefined,
      undefined,
    );
    // A 403 in the answer is a message, not a log out: the auth state, the Redux record and the
    // saved record all stay.
    expect(state.getState().auth.authState).toBe('SIGNED_IN');
    expect(state.getState().app.currentStore).toEqual(store);
    expect(await readCurrentStore()).toEqual(store);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('on 401 "Unauthorized access" forgets the store and shows the unauthorized-device notice', async () => {
    const { store: state } = await showHome({
      body: envelope('401', { ResponseMessage: 'Unauthorized access' }),
    });
    // The exact message matters. The next test sends the same 401 with 'Unauthorized' and the
    // store is kept, without a notice or an alert.
    await waitFor(() => expect(lastVisit()?.name).toBe('UnauthorizedDevice'));
    expect(await AsyncStorage.getItem(cacheKeys.currentStore)).toBeNull();
    expect(state.getState().app.currentStore).toEqual(emptyStoreRecord);
  });

  it('treats 401 with any other message as an ordinary refusal', async () => {
    const { store: state } = await showHome({
      body: envelope('401', { ResponseMessage: 'Unauthorized' }),
    });
    expect(visits).toHaveLength(0);
    expect(state.getState().app.currentStore).toEqual(store);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('ignores a failed sign-in', async () => {
    const { store: state } = await showHome({ networkError: true });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(state.getState().app.currentStore).toEqual(store);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('signs in again every time the screen comes back into view', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home.key_drop_off'));
    expect(lastVisit()?.name).toBe('DropOffChoice');
    // Leaving home sends nothing; the second sign-in comes only when going back gives it focus
    // again.
    expect(sent(apis.storeLogin)).toHaveLength(1);
    api.reply({ body: envelope('200', { ResponsePacket: store }) });
    fireEvent.press(screen.getByTestId('probe.DropOffChoice.back'));
    await waitFor(() => expect(sent(apis.storeLogin)).toHaveLength(2));
  });
});

describe('silent sign-in after the store was signed out', () => {
  const renamed = { ...store, StoreName: 'Corner Shop North', Token: 'fresh' };
  // The answer arrives 1000 ms after the request, far later than `showHome` waits. The sign-in is
  // therefore still open when the test gets control, which leaves room to log out or unmount.
  const late = { body: envelope('200', { ResponsePacket: renamed }), after: 1000 };

  // what the settings screen's "Log out" does
  async function logOut(state: { dispatch: AppDispatch }) {
    // Clears the three places the tests look at afterwards: the saved record, the record in Redux
    // and the auth state. An open sign-in must not fill any of them again.
    await removeCurrentStore();
    state.dispatch(updateCurrentStore(emptyStoreRecord));
    state.dispatch(updateAuthState('SIGNED_OUT'));
  }

  it('drops a late "200" that arrives after the log out', async () => {
    const { store: state } = await showHome(late);
    await act(() => logOut(state));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await readCurrentStore()).toBeUndefined();
    expect(state.getState().app.currentStore).toEqual(emptyStoreRecord);
    expect(state.getState().auth.authState).toBe('SIGNED_OUT');
  });

  it('takes the saved record away again when the log out came during its save', async () => {
    // Taken before the spy is set; calling `saveCurrentStore` from inside the replacement would
    // otherwise run the spy again.
    const realSave = currentStore.saveCurrentStore;
    const save = jest.spyOn(currentStore, 'saveCurrentStore');
    const { store: state } = await showHome(late);
    // Logs out first and writes second, so the record lands in storage after it was cleared. A
    // check made only before saving would miss this, so the screen has to look again afterwards
    // and remove it.
    save.mockImplementationOnce(async (record) => {
      await logOut(state);
      await realSave(record);
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(save).toHaveBeenCalledTimes(1);
    expect(await readCurrentStore()).toBeUndefined();
    expect(state.getState().app.currentStore).toEqual(emptyStoreRecord);
  });

  it('cancels the sign-in when the screen closes, and its answer changes nothing', async () => {
    const { store: state, unmount } = await showHome(late);
    const [request] = sent(apis.storeLogin);
    // With storage emptied beforehand, a write by the late answer would show up as a record where
    // there should be none.
    await removeCurrentStore();
    unmount();
    expect(request?.signal?.aborted).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await readCurrentStore()).toBeUndefined();
    expect(state.getState().app.currentStore).toEqual(store);
  });

  it('gives up on a sign-in that gets no answer within 5 s', async () => {
    const { store: state } = await showHome('hang');
    const [request] = sent(apis.storeLogin);
    // `showHome` has already used at least 10 ms, so this reaches at least 4710 ms and the request
    // is still open. The 300 ms that follow bring it to at least 5010 ms, past the 5 s limit.
    await act(() => jest.advanceTimersByTimeAsync(4700));
    expect(request?.signal?.aborted).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(request?.signal?.aborted).toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(state.getState().app.currentStore).toEqual(store);
  });
});

describe('outdated app', () => {
  // Travels as `AdditionalInfo` inside an answer whose own code is '200', so the request succeeds
  // and the update notice comes on top of it.
  const outdated = { ResponseCode: 405, AppURL: 'https://127.0.0.1/halvera.apk' };
  const internalMessage =
    'Hi, seems you are using outdated version of the app, please upgrade it first and try again';

  it('raises the update prompt from the silent sign-in', async () => {
    await showHome({ body: envelope('200', { ResponsePacket: store, AdditionalInfo: outdated }) });
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      internalMessage,
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'UPDATE' })],
      undefined,
    );
  });

  it('raises it from an accepted collection code and still moves on', async () => {
    await showHome();
    await submit('123456', {
      body: envelope('200', { ResponsePacket: { SlotNumber: 4 }, AdditionalInfo: outdated }),
    });
    // The prompt does not hold up the accepted code: the scan screen opens regardless.
    expect(Alert.alert).toHaveBeenCalledWith('', internalMessage, expect.any(Array), undefined);
    expect(lastVisit()?.name).toBe('CollectionScan');
  });

  it('does not examine the drop-off code check', async () => {
    await showHome();
    await submit('246810', refusal('632'));
    fireEvent.press(within(errorPopup()!).getByText('Drop off instead'));
    api.reply({ body: envelope('200', { ResponsePacket: {}, AdditionalInfo: outdated }) });
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(sent(apis.checkDropOffCode)).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(lastVisit()?.name).toBe('FobScan');
    // The answer carried the same `AdditionalInfo` that raises a prompt elsewhere. Neither the
    // sign-in nor the 632 refusal had any, so an alert here could come only from the drop-off
    // check.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('offers a downloaded package again once when the app returns to the foreground', async () => {
    // Stored before rendering and after the clear in `beforeEach`, so the screen finds the marker
    // of a downloaded package.
    await AsyncStorage.setItem(updateMarkerKey, 'true');
    await showHome();
    // App state changes are played by hand: the listeners registered while rendering are picked
    // out of the mock's calls and invoked directly.
    const changes = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    // Goes through 'background' first, so that 'active' counts as a return and not as a repeat of
    // the current state.
    const returnToForeground = async () => {
      changes.forEach((listener) => listener('background'));
      changes.forEach((listener) => listener('active'));
      await act(() => jest.advanceTimersByTimeAsync(10));
    };
    await returnToForeground();
    await returnToForeground();
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity).toHaveBeenCalledWith(
      'android.intent.action.INSTALL_PACKAGE',
      expect.anything(),
    );
  });
});

describe('store check on focus', () => {
  it.each<[string, StoreRecord | undefined]>([
    ['a record without StoreName', { ...store, StoreName: '' }],
    ['no record at all', undefined],
  ])('signs out with %s and no store signed in', async (_case, cached) => {
    // Drops the record saved by `beforeEach`, leaving storage with nothing but this case's own.
    await AsyncStorage.clear();
    if (cached) await saveCurrentStore(cached);
    // A refused sign-in brings no new record, so the outcome depends on the cached record and the
    // empty one in Redux alone.
    const { store: state } = await showHome(
      { body: envelope('500') },
      { currentStore: emptyStoreRecord },
    );
    await waitFor(() => expect(state.getState().auth.authState).toBe('SIGNED_OUT'));
    expect(state.getState().app.currentStore).toEqual(emptyStoreRecord);
    expect(await AsyncStorage.getItem(cacheKeys.currentStore)).toBeNull();
  });

  it('keeps the signed-in store when the sign-in could not save it, and saves it again', async () => {
    // nothing saved: the sign-in's write was lost
    await AsyncStorage.clear();
    // Here Redux still holds the full store, unlike in the cases above, and that is enough to stay
    // signed in with empty storage.
    const { store: state } = await showHome({ body: envelope('500') });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(state.getState().auth.authState).toBe('SIGNED_IN');
    expect(state.getState().app.currentStore).toEqual(store);
    expect(Alert.alert).not.toHaveBeenCalled();
    // The write happens in the background, so it is polled for. The 'null' fallback turns a
    // missing entry into a failed match, which is tried again, instead of a type problem.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(cacheKeys.currentStore)) ?? 'null')).toEqual(
        expect.objectContaining({ StoreId: 42, StoreName: 'Corner Shop' }),
      ),
    );
  });
});

describe('first display', () => {
  it('restores the language and scan count, refreshes the language file and starts the reader', async () => {
    const start = jest.spyOn(NfcReader.prototype, 'startNfcReader');
    // Lacks the default texts, so comparing it exactly shows that a refresh replaces the language
    // file rather than merging into it.
    const fetched = { ...popups, help_text_FR: 'Aide' };
    // Overrides the offline default from `beforeEach`, and has to do so before rendering, when the
    // refresh starts.
    remote.fetch.mockResolvedValue(undefined);
    remote.getAll.mockResolvedValue(fetched);
    await AsyncStorage.setItem(asyncStorageKeys.languageSelected, 'FR');
    await AsyncStorage.setItem(cacheKeys.scanButtonCount, '7');
    const { store: state } = await showHome();
    await waitFor(() => expect(state.getState().app.language).toBe('FR'));
    // Saved as the text '7' and restored as a number.
    expect(state.getState().app.scanButtonCount).toBe(7);
    await waitFor(() => expect(state.getState().app.languageFile).toEqual(fetched));
    expect(remote.fetch).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem(asyncStorageKeys.languageFile)) ?? '{}')).toEqual(
      fetched,
    );
    expect(start).toHaveBeenCalled();
  });

  it('keeps its language file when the refresh finds the service unreachable', async () => {
    const { store: state } = await showHome();
    await act(() => jest.advanceTimersByTimeAsync(10));
    // One failed fetch is followed by a second. When that fails too, the file already in Redux
    // stays, whereas a fetch that succeeds is made once.
    expect(remote.fetch).toHaveBeenCalledTimes(2);
    expect(state.getState().app.languageFile).toEqual({
      ...defaultLanguageFile,
      ...popups,
    });
  });

  it('falls back to "EN" and leaves a count that is not a number', async () => {
    await AsyncStorage.setItem(cacheKeys.scanButtonCount, 'many');
    // No language is saved, so 'DE' in Redux gives way to 'EN'. The count works the other way
    // round: 'many' is not a number, so the 3 in Redux is kept.
    const { store: state } = await showHome(undefined, { language: 'DE', scanButtonCount: 3 });
    await waitFor(() => expect(state.getState().app.language).toBe('EN'));
    expect(state.getState().app.scanButtonCount).toBe(3);
  });

  it('falls back to "Halvera" as title when the store has no name', async () => {
    await saveCurrentStore({ ...store, StoreName: '' });
    // The name is missing from both storage and Redux, and the refused sign-in can't supply one,
    // so the title has to fall back.
    await showHome({ body: envelope('500') }, { currentStore: { ...store, StoreName: '' } });
    expect(screen.getByTestId('home.header.title').props.children).toBe('Halvera');
  });

  it('opens the other workflows', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home.check_key'));
    // Same target as the drop-off paths; `isComingFromDropOff: false` and the title tell the scan
    // screen that a key is only being checked.
    expect(lastVisit()).toEqual({
      name: 'FobScan',
      params: { isFobAlreadyAttached: true, isComingFromDropOff: false, headerTitle: 'Check key' },
    });
  });
});
