// Shared by the scan-and-drop tests: a small stack around the screen, the store, pop-up texts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking, Pressable, TextInput, type AlertButton } from 'react-native';

import type { MainStackParamList, FobScanParams } from '@/app/routes';
import { nativeDevice } from '@/device/deviceInfo';
import type { SimulatedFob } from '@/fob/nfc';
import { emptyStoreRecord, type StoreRecord } from '@/state/actions';
import { initialAppState } from '@/state/reducers';
import type { RootState } from '@/state/store';
import { captureAppState } from '@/test/deviceEvents';
import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

import { FobScanScreen } from './FobScanScreen';

/**
 * Contact is the number that dialled() is compared with, and StoreId 42 is expected in the key
 * check bodies, so changing either breaks tests in the files that use this store.
 */
export const store: StoreRecord = {
  ...emptyStoreRecord,
  Contact: '0201234567',
  StoreId: 42,
  StoreName: 'Corner Shop',
};

// Pop-ups in the key form of the remote language file; the service's texts are not built in.
export const popups: LanguageFile = {
  ERROR_604_1_EN: 'Key already dropped off',
  ERROR_604_2_BUTTON_ICON_EN: 'Call support',
  ERROR_604_3_BUTTON_EN: 'Try again',
  ERROR_612_1_EN: 'Fob number not recognised',
  ERROR_612_2_BUTTON_ICON_EN: 'Call support',
  ERROR_612_3_BUTTON_EN: 'Try again',
  ERROR_639_1_EN: 'Key not identified',
  ERROR_639_2_BUTTON_ICON_EN: 'Call support',
  ERROR_639_3_BUTTON_EN: 'Try again',
  ERROR_2000_1_EN: 'Drop-off failed',
  ERROR_2000_2_BIG_BUTTON_N1_EN: 'keyWithFob_Key has a fob',
  ERROR_2000_3_BIG_BUTTON_EN: 'justKeys_Scan again',
  ERROR_2001_1_EN: 'Please call support',
  ERROR_2001_2_BUTTON_ICON_EN: 'Call support',
};

/**
 * The route params for the three ways into the screen. dropOffWithFob leaves out headerTitle so
 * that the default title is used. KeyCodeId 77 and SlotId 5 return in the new-fob request body.
 * With satisfies the entries are checked against FobScanParams but keep their own narrower types.
 */
export const modes = {
  dropOffWithFob: { isFobAlreadyAttached: true, isComingFromDropOff: true },
  dropOffNewFob: {
    isFobAlreadyAttached: false,
    isComingFromDropOff: true,
    isNewFob: true,
    dropOffDetails: { KeyCodeId: 77, SlotId: 5, SlotNumber: '9' },
    headerTitle: 'Key drop-off',
  },
  checkKey: { isFobAlreadyAttached: true, isComingFromDropOff: false, headerTitle: 'Check key' },
} satisfies Record<string, FobScanParams>;

export type Visit = { name: string; params: unknown };

const Main = createNativeStackNavigator<MainStackParamList>();
/**
 * Created outside the component so that currentRoute() can ask for the route without rendering
 * anything.
 */
export const navigation = createNavigationContainerRef<MainStackParamList>();

interface Harness {
  api: FakeStoreApi;
  nfc: ReturnType<typeof installFakeNfc>;
  alert: jest.SpyInstance;
  openUrl: jest.SpyInstance;
  appState: ReturnType<typeof captureAppState>;
  visits: Visit[];
}

/**
 * Starts empty in spite of its type and is filled by beforeEach. Read its fields inside a test: a
 * field copied while the file loads is undefined, and one kept from an earlier test belongs to
 * fakes that have been removed.
 */
export const harness = {} as Harness;

/**
 * Stands in for every screen around the scan screen, records what it was opened with and offers a
 * way back.
 */
function Probe() {
  const route = useRoute();
  const nav = useNavigation();
  // Runs on each render and not just once per visit, so a screen can appear several times in the
  // list. Check the last entry, not the length.
  harness.visits.push({ name: route.name, params: route.params });
  return <Pressable testID={`probe.${route.name}.back`} onPress={() => nav.goBack()} />;
}

/**
 * Starts with the scan screen on top of Home (index 1), so the back button has somewhere to go and
 * 'Home' as the current route proves that the screen was left.
 */
function Stack({ params }: { params: FobScanParams }) {
  return (
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: 'Home' }, { name: 'FobScan', params }],
      }}
    >
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="Home" component={Probe} />
        <Main.Screen name="FobScan" component={FobScanScreen} />
        <Main.Screen name="DropOffDone" component={Probe} />
        <Main.Screen name="Language" component={Probe} />
      </Main.Navigator>
    </NavigationContainer>
  );
}

/**
 * The async variant also lets promises settle between timers, and act applies the state updates
 * they cause. With 0 ms the clock stands still, but waiting promises and timers that are already
 * due still run.
 */
export const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Call it once at the top level of a test file, before other hooks that depend on the fakes.
 */
export function setUpScanTests() {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    harness.api = installFakeStoreApi();
    harness.nfc = installFakeNfc();
    // Without an implementation of its own the spy would call the real alert. The recorded
    // arguments are what lastAlert reads.
    harness.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    harness.openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, spyOn returns that same mock together with its earlier calls,
    // and dialled() would report numbers from a previous test.
    harness.openUrl.mockClear();
    harness.appState = captureAppState();
    // a current Android: the phone identity needs no permission prompt
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(33);
    harness.visits = [];
    clearFocusLog();
  });

  afterEach(() => {
    harness.api.restore();
    uninstallFakeNfc();
    // Also undoes the spies that single tests add, such as a changed phone model, so they need no
    // clean-up of their own.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** Opens the scan screen in the given mode and lets the NFC support answer arrive. */
export async function showScan(
  params: FobScanParams,
  userOverrides: Partial<RootState['app']> = {},
) {
  // userOverrides are spread last and so win over the defaults, for example { scanButtonCount: 6
  // }. They change only the app state; AsyncStorage stays empty.
  const view = renderWithProviders(<Stack params={params} />, {
    preloadedState: {
      auth: { authState: 'SIGNED_IN' },
      app: {
        ...initialAppState,
        languageFile: { ...defaultLanguageFile, ...popups },
        currentStore: store,
        ...userOverrides,
      },
    },
  });
  await flush();
  return view;
}

export const sentRequests = () => harness.api.requests;
/**
 * Undefined before the first request, which is why the tests read it with ?.
 */
export const lastRequest = () => harness.api.requests[harness.api.requests.length - 1];
export const lastVisit = () => harness.visits[harness.visits.length - 1];
export const currentRoute = () => navigation.getCurrentRoute()?.name;

/**
 * Code 200 with a packet is a success. A refusal has only its code, inside an answer that is
 * otherwise delivered normally.
 */
export const ok = (packet: Record<string, unknown> = { SlotNumber: '14' }) => ({
  body: envelope('200', { ResponsePacket: packet }),
});
export const refusal = (code: string) => ({ body: envelope(code) });

/**
 * Boxes are numbered from 1: 'AB12CD34' puts A into fob_entry.box.1 and 4 into fob_entry.box.8.
 * Each character is a separate change event, as if typed.
 */
export function typeFobNumber(fobId: string) {
  [...fobId].forEach((character, index) =>
    fireEvent.changeText(screen.getByTestId(`fob_entry.box.${index + 1}`), character),
  );
}

/**
 * Hidden boxes are included, so the values can also be read while another screen covers the entry.
 */
export const boxValues = () =>
  [1, 2, 3, 4, 5, 6, 7, 8].map(
    (n) =>
      screen.getByTestId(`fob_entry.box.${n}`, { includeHiddenElements: true }).props
        .value as string,
  );

/** testIDs of the boxes that were asked to take the focus, in order. */
export const focusedBoxes = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

/**
 * The focus mock sits on the TextInput prototype and is shared by all inputs, so its log has to be
 * emptied between tests or before the step under test.
 */
export const clearFocusLog = () => jest.mocked(TextInput.prototype.focus).mockClear();

export const errorPopup = () => screen.queryByTestId('popup.error');
export const choicePopup = () => screen.queryByTestId('popup.choice');
/**
 * Looks inside the named pop-up only, so the same label elsewhere on the screen causes no mix-up;
 * it throws when that pop-up is not open.
 */
export const pressInPopup = (popup: 'error' | 'choice', label: string) =>
  fireEvent.press(within(screen.getByTestId(`popup.${popup}`)).getByText(label));
export const pressTopButton = () => fireEvent.press(screen.getByTestId('popup.top_button'));

/** The last system alert and a press on one of its buttons. */
export function lastAlert() {
  const call = harness.alert.mock.calls[harness.alert.mock.calls.length - 1] as
    [string, string | undefined, AlertButton[] | undefined, unknown] | undefined;
  // Fails with a clear message instead of an error about reading an undefined call.
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = []] = call;
  return {
    title,
    message,
    labels: buttons.map((button) => button.text),
    // Labels are matched exactly. An unknown label does nothing, so check the labels first if a
    // press seems to have no effect.
    press: (label: string) =>
      act(() => {
        buttons.find((button) => button.text === label)?.onPress?.();
      }),
  };
}

/**
 * Other links go through openURL as well, so only those starting with tel: count as calls.
 */
export const dialled = () =>
  harness.openUrl.mock.calls.map(([url]) => url as string).filter((url) => url.startsWith('tel:'));

/** Presents a fob to the phone (Android: the continuous reader; iOS: an open one-shot scan). */
export async function presentFob(fob: SimulatedFob) {
  // Reports whether anything was listening at the moment of the tap. The flush then lets the
  // screen react, so the request has been sent by the time the caller continues.
  const taken = harness.nfc.controls.present(fob);
  await flush();
  return taken;
}
