// Shared by the collection scan tests: a small stack around the screen, the store, pop-up texts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  Alert,
  AppState,
  Linking,
  Platform,
  TextInput,
  View,
  type AppStateStatus,
} from 'react-native';

import { apis } from '@/api/apis';
import type { MainStackParamList } from '@/app/routes';
import type { NfcAdapter, NfcReader, SimulatedNfcControls } from '@/fob/nfc';
import type { StoreRecord } from '@/state/actions';
import type { RootState } from '@/state/store';
import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';
import {
  envelope,
  installFakeStoreApi,
  type FakeReply,
  type FakeStoreApi,
} from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

import { CollectionDoneScreen } from '../CollectionDone/CollectionDoneScreen';

import { CollectionScanScreen } from './CollectionScanScreen';

export const store: StoreRecord = {
  Contact: '0201234567',
  FreeSlots: '4',
  IsActive: true,
  StoreId: 42,
  StoreName: 'Corner Shop',
  IsManuallyManageKeySlot: false,
  Token: 'tok',
  DeviceId: 7,
};

/**
 * The three values differ, so a test can tell whether the slot's number, its id or the key code
 * was used.
 */
export const details = { KeyCodeId: 901, SlotId: 33, SlotNumber: '12' };

// Each pop-up names itself, shows its value in a slot frame, and has a first (yellow) and a
// second (plain) button.
const popupFor = (code: number): LanguageFile => ({
  [`ERROR_${code}_1_EN`]: `Popup ${code}`,
  [`ERROR_${code}_2_SLOT_EN`]: '',
  [`ERROR_${code}_3_BUTTON_YELLOW_EN`]: 'First',
  [`ERROR_${code}_4_BUTTON_EN`]: 'Second',
});
/**
 * Merges the parts into one flat language file. The code is part of the key, so entries don't
 * overwrite each other: 625 gives `ERROR_625_1_EN` with the text "Popup 625". A code outside this
 * list gets no texts from here.
 */
export const popups: LanguageFile = Object.assign(
  {},
  ...[625, 638, 2000, 2001, 2003].map(popupFor),
);

/**
 * The cast hides that only these two fields exist; code reading another field of the state would
 * get undefined.
 */
export const reachable = { isConnected: true, isInternetReachable: true } as NetInfoState;
export const unreachable = { isConnected: false, isInternetReachable: false } as NetInfoState;

/**
 * What a test can steer. The two emit functions hand a state to the listeners registered through
 * the mocks in `setUpCollectionScanTests`.
 */
interface Harness {
  api: FakeStoreApi;
  nfc: { adapter: NfcAdapter; controls: SimulatedNfcControls; reader: NfcReader };
  /**
   * Reaches only the listener that subscribed last, and isn't set until something has subscribed
   * to NetInfo.
   */
  emitConnectivity: (state: NetInfoState) => void;
  emitAppState: (state: AppStateStatus) => void;
}

/**
 * Starts empty despite its type and is filled by `beforeEach`, so read it inside a test or hook,
 * not while a module loads. Its fields are replaced for each test; a copy kept from an earlier one
 * would point at old fakes.
 */
export const harness = {} as Harness;
export const navigation = createNavigationContainerRef<MainStackParamList>();

const Main = createNativeStackNavigator<MainStackParamList>();
const Probe = () => <View />;

/**
 * Starts with two routes and index 1, so the scan screen is on top and Home lies beneath it for
 * going back. The done screen is the real one, while Home and Language are empty views that only
 * need to be reachable.
 */
export function Stack() {
  return (
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [
          { name: 'Home' },
          { name: 'CollectionScan', params: { collectionDetails: details } },
        ],
      }}
    >
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="Home" component={Probe} />
        <Main.Screen name="CollectionScan" component={CollectionScanScreen} />
        <Main.Screen name="CollectionDone" component={CollectionDoneScreen} />
        <Main.Screen name="Language" component={Probe} />
      </Main.Navigator>
    </NavigationContainer>
  );
}

/**
 * Overrides replace whole fields of `app`. Passing a `languageFile` therefore drops the pop-up
 * texts unless the caller spreads `popups` in again, as the French test does.
 */
export function state(overrides: Partial<RootState['app']> = {}): Partial<RootState> {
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

/**
 * The async variant lets pending promises settle between timers, and `act` applies the resulting
 * React updates before the caller looks at the screen. It needs the fake timers from
 * `setUpCollectionScanTests`.
 */
export const flush = (ms = 10) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens the collection scan on top of the home screen and lets it find out about NFC. */
export async function open(overrides: Partial<RootState['app']> = {}) {
  const view = renderWithProviders(<Stack />, { preloadedState: state(overrides) });
  // On iOS the wait has to outlast the 200 ms before the screen asks for NFC; 250 leaves some
  // room.
  await flush(Platform.OS === 'android' ? 10 : 250);
  return view;
}

/**
 * Filters on the path, so other calls to the store API don't disturb the indexes the tests read.
 */
export const collects = () =>
  harness.api.requests.filter((request) => request.path === apis.collectKey);
export const currentRoute = () => navigation.getCurrentRoute()?.name;
/**
 * Finds the title given by `popupFor`, such as "Popup 625", and is undefined while no such title
 * is shown.
 */
export const popupText = () =>
  screen.queryByText(/^Popup \d+/)?.props.children as string | undefined;
/**
 * `getByText` throws unless exactly one text matches, so this also checks that the slot frame
 * holds a single text.
 */
export const popupSlot = () =>
  within(screen.getByTestId('popup.slot.2')).getByText(/.*/).props.children as string;
export const press = (label: string) => fireEvent.press(screen.getByText(label));
export const dialled = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
/**
 * `contexts` keeps the `this` of each call, here the input that was focused. The list is in call
 * order, and a box focused twice appears twice.
 */
export const focusedBoxes = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((instance) => (instance as { props: { testID?: string } }).props.testID);
/**
 * Reads a fixed eight boxes, whose test IDs count from 1, and throws if one of them isn't
 * rendered.
 */
export const boxValues = () =>
  Array.from(
    { length: 8 },
    (_, i) => screen.getByTestId(`fob_entry.box.${i + 1}`).props.value as string,
  );

/** Presents a fob to the continuous reader; the collection answer is `reply`. */
export async function presentFob(fob: { id: string; text?: string | null }, reply?: FakeReply) {
  // The reply must be queued first, because presenting the fob is what sends the collection
  // request.
  if (reply) harness.api.reply(reply);
  // Stops the test here if the reader didn't take the fob, instead of at a later check on a
  // request that was never sent.
  expect(harness.nfc.controls.present(fob)).toBe(true);
  await flush();
}

export async function typeFob(fobId: string, reply?: FakeReply) {
  if (reply) harness.api.reply(reply);
  // One character goes into each box: for "AB", A into `box.1` and B into `box.2`. All are entered
  // before the clock moves.
  [...fobId].forEach((character, index) =>
    fireEvent.changeText(screen.getByTestId(`fob_entry.box.${index + 1}`), character),
  );
  await flush();
}

export const refusal = (code: string, extra: Record<string, unknown> = {}): FakeReply => ({
  body: envelope(code, extra),
});

/** Fresh fakes for every test: store API, NFC, alerts, dialling, connectivity and app state. */
export function setUpCollectionScanTests() {
  beforeEach(async () => {
    // Comes first, so timers started from here on are the ones `flush` moves.
    jest.useFakeTimers();
    await AsyncStorage.clear();
    harness.api = installFakeStoreApi();
    harness.nfc = installFakeNfc();
    // Spying on a method that is already a spy returns the same spy, so `mockClear` is what drops
    // calls left from before.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation(() => undefined)
      .mockClear();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true).mockClear();
    jest.mocked(TextInput.prototype.focus).mockClear();
    // Reports a reachable network as soon as something subscribes, so tests start online without
    // emitting anything. The returned unsubscribe does nothing.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      harness.emitConnectivity = listener;
      listener(reachable);
      return jest.fn();
    });
    // the screen and its clips each listen
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    // The list is new for each test. Since `remove` is a bare mock, a listener stays in it after
    // unsubscribing and still gets the emitted states.
    harness.emitAppState = (state) => [...appStateListeners].forEach((listener) => listener(state));
    // The event type is ignored: a listener for another app-state event would be called with these
    // states as well.
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
  });

  // Takes the fakes down again, with real timers coming back last.
  afterEach(() => {
    harness.api.restore();
    uninstallFakeNfc();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
