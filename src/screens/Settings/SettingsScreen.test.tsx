/*
 * Tests the settings screen inside a small copy of the app's navigation, with a real state store
 * and saved data that is reset before each test. Most tests render Root through showSettings,
 * press a row by its test id, then check what is drawn, which device action was called or what is
 * left in storage. Root follows the auth state, so a finished log-out can be seen as the login
 * view replacing the main stack. Platform, alerts, sharing and Wi-Fi settings are faked, and each
 * test sets the platform it needs before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Pressable, Share, View } from 'react-native';

import { getHeaderWithCurrentStoreId } from '@/api/headers';
import type { MainStackParamList } from '@/app/routes';
import * as actions from '@/device/actions';
import { configureDiagnostics, recordDiagnostic } from '@/diagnostics/diagnosticsLog';
import { emptyStoreRecord, updateSelectedLanguage, type StoreRecord } from '@/state/actions';
import { useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/store';
import { readCurrentStore, saveCurrentStore } from '@/storage/currentStore';
import { asyncStorageKeys, cacheKeys, updateMarkerKey } from '@/storage/keys';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile, type LanguageFile } from '@/texts/languageFile';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls to the top of the module and lets
 * their factories use outer variables only with such names.
 */
let mockIsAndroid = false;
jest.mock('@/device/platform', () => ({
  isWeb: false,
  platformCheck: {
    // A getter is read on each access, so a test can switch platform after the modules have
    // loaded. A plain value would be fixed when the factory runs.
    get isAndroid() {
      return mockIsAndroid;
    },
  },
}));

// eslint-disable-next-line import/first -- loaded after the platform mock above
import { SettingsScreen } from './SettingsScreen';

/**
 * Later expectations lean on these values: StoreId 42 is the id in the request header, DeviceId 7
 * ends the device line, and Token is the text that shared diagnostics must not contain.
 */
const store: StoreRecord = {
  Contact: '0201234567',
  FreeSlots: '4',
  IsActive: true,
  StoreId: 42,
  StoreName: 'Corner Shop',
  IsManuallyManageKeySlot: false,
  Token: 'secret-token',
  DeviceId: 7,
};

/**
 * Merged over the built-in texts in state(), so these keys supply the French labels that the tests
 * expect.
 */
const french: LanguageFile = {
  settings_text_FR: 'Paramètres',
  language_text_FR: 'Langue',
  wifi_text_FR: 'Wi-Fi',
  app_version_text_FR: "Version de l'app",
  log_out_text_FR: 'Déconnexion',
  device_id_text_FR: "ID de l'appareil",
  help_text_FR: 'Aidez-moi',
};

/**
 * Stands in for both Home and Language. The test ids carry the route name, as in
 * "probe.Home.settings", so a test can tell which route is showing.
 */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  return (
    <View testID={`probe.${route.name}`}>
      <Pressable
        testID={`probe.${route.name}.settings`}
        onPress={() => navigation.navigate('Settings')}
      />
      <Pressable testID={`probe.${route.name}.back`} onPress={() => navigation.goBack()} />
    </View>
  );
}

const Main = createNativeStackNavigator<MainStackParamList>();

/** Home, settings and the picker; `fromHome` starts on home as the app does. */
function MainStackForTest({ fromHome = false }: { fromHome?: boolean }) {
  // Starting on Settings leaves no route beneath it, so a test that goes back from Settings needs
  // fromHome.
  return (
    <Main.Navigator
      screenOptions={{ headerShown: false }}
      initialRouteName={fromHome ? 'Home' : 'Settings'}
    >
      <Main.Screen name="Home" component={Probe} />
      <Main.Screen name="Settings" component={SettingsScreen} />
      <Main.Screen name="Language" component={Probe} />
    </Main.Navigator>
  );
}

// The root's switch in small: signing out drops the main stack for the login screen.
function Root() {
  const authState = useAppSelector((state) => state.auth.authState);
  return authState === 'SIGNED_IN' ? <MainStackForTest /> : <View testID="login" />;
}

/**
 * The overrides are spread last and only one level deep: a currentStore given here replaces the
 * whole record. Tests that change one field therefore spread the store fixture themselves.
 */
function state(overrides: Partial<RootState['app']> = {}): Partial<RootState> {
  return {
    auth: { authState: 'SIGNED_IN' },
    app: {
      language: 'EN',
      languageFile: { ...defaultLanguageFile, ...french },
      scanButtonCount: 3,
      isDownloadingUpdate: false,
      currentStore: store,
      ...overrides,
    },
  };
}

function showSettings(overrides: Partial<RootState['app']> = {}) {
  return renderWithProviders(<Root />, { withNavigation: true, preloadedState: state(overrides) });
}

/**
 * getByTestId throws when nothing matches, so checks that something is absent use queryByTestId
 * instead.
 */
const text = (testID: string) => screen.getByTestId(testID);

// The clearing is awaited before the save, or it could wipe the new record. The saved store gives
// the log-out tests something to remove.
beforeEach(async () => {
  mockIsAndroid = false;
  await AsyncStorage.clear();
  await saveCurrentStore(store);
});

// Puts back what jest.spyOn replaced, so a faked alert or share sheet does not carry over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('what the settings show', () => {
  it('shows the store, the language code, the version and the device', () => {
    showSettings();
    expect(text('settings.header.title')).toHaveTextContent('Settings');
    expect(text('settings.store_name')).toHaveTextContent('Corner Shop');
    expect(screen.getByText('Language')).toBeTruthy();
    expect(text('settings.language.code')).toHaveTextContent('EN');
    expect(text('settings.version')).toHaveTextContent('App version: 3.4');
    expect(text('settings.logout')).toHaveTextContent('Log out');
    expect(text('settings.device')).toHaveTextContent('Device Id: 7');
  });

  // StoreName is typed unknown and the record is cast, because null and undefined stand for
  // damaged data that the type would not accept.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('shows "..." for a store name that is %s', (_case, StoreName) => {
    showSettings({ currentStore: { ...store, StoreName } as StoreRecord });
    expect(text('settings.store_name')).toHaveTextContent('...', { exact: true });
  });

  // Zero is a real id and must be printed, while null, undefined and an empty text become "-". A
  // plain truthiness test in the screen would fail the zero case.
  it.each<[string, unknown, string]>([
    ['a number', 7, 'Device Id: 7'],
    ['a text', 'dev-88', 'Device Id: dev-88'],
    ['zero', 0, 'Device Id: 0'],
    ['null', null, 'Device Id: -'],
    ['missing', undefined, 'Device Id: -'],
    ['empty', '', 'Device Id: -'],
  ])('device line for a device id that is %s', (_case, DeviceId, line) => {
    showSettings({ currentStore: { ...store, DeviceId } as StoreRecord });
    expect(text('settings.device')).toHaveTextContent(line, { exact: true });
  });

  // The store is named "Help" because that is also a text with a translation: seeing "Aidez-moi"
  // after the switch shows that the name goes through translation too. Android is on so that the
  // Wi-Fi row exists to be checked.
  it('redraws in the language chosen while it is open, store name included', () => {
    mockIsAndroid = true;
    const { store: appStore } = showSettings({
      currentStore: { ...store, StoreName: 'Help' },
    });
    expect(text('settings.store_name')).toHaveTextContent('Help');

    // act applies the redraw before it returns, so the checks below can read the new texts without
    // waiting.
    act(() => {
      appStore.dispatch(updateSelectedLanguage('FR'));
    });

    expect(text('settings.header.title')).toHaveTextContent('Paramètres');
    expect(text('settings.store_name')).toHaveTextContent('Aidez-moi');
    expect(screen.getByText('Langue')).toBeTruthy();
    expect(text('settings.language.code')).toHaveTextContent('FR');
    expect(text('settings.wifi')).toHaveTextContent('Wi-Fi');
    expect(text('settings.version')).toHaveTextContent("Version de l'app: 3.4", { exact: true });
    expect(text('settings.logout')).toHaveTextContent('Déconnexion');
    expect(text('settings.device')).toHaveTextContent("ID de l'appareil: 7", { exact: true });
  });
});

describe('rows and header', () => {
  it('the language row opens the picker, and the settings come back in its language', () => {
    const { store: appStore } = showSettings();
    fireEvent.press(text('settings.language'));
    expect(screen.getByTestId('probe.Language')).toBeTruthy();

    // what the picker does with a tap on "Français"
    act(() => {
      // The language changes while Settings lies under the picker, so this also covers a redraw of
      // a screen that is not on top.
      appStore.dispatch(updateSelectedLanguage('FR'));
    });
    fireEvent.press(screen.getByTestId('probe.Language.back'));

    expect(text('settings.header.title')).toHaveTextContent('Paramètres');
    expect(text('settings.language.code')).toHaveTextContent('FR');
  });

  // Renders the stack directly, since Root offers no way to start on Home. The last check makes
  // sure Settings was removed and not merely covered.
  it('the cross goes back one route', () => {
    renderWithProviders(<MainStackForTest fromHome />, {
      withNavigation: true,
      preloadedState: state(),
    });
    fireEvent.press(screen.getByTestId('probe.Home.settings'));
    expect(screen.getByTestId('settings')).toBeTruthy();
    fireEvent.press(text('settings.close'));
    expect(screen.getByTestId('probe.Home')).toBeTruthy();
    expect(screen.queryByTestId('settings')).toBeNull();
  });

  it('on Android the Wi-Fi row opens the Wi-Fi settings', () => {
    mockIsAndroid = true;
    // The faked true means the settings were opened; the next test returns false to reach the
    // alert instead.
    const openWifi = jest.spyOn(actions, 'openWifiSettings').mockImplementation(() => true);
    showSettings();
    fireEvent.press(text('settings.wifi'));
    expect(openWifi).toHaveBeenCalledTimes(1);
  });

  it('where there are no Wi-Fi settings to open (a browser) the row says where they are', () => {
    mockIsAndroid = true;
    jest.spyOn(actions, 'openWifiSettings').mockImplementation(() => false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showSettings({ language: 'DE' });
    fireEvent.press(text('settings.wifi'));
    // "Wifi" is the network's text (not in the built-in file); the explanation is the app's own
    expect(alert).toHaveBeenCalledWith(
      'Wifi',
      'Wählen Sie das WLAN in den Netzwerkeinstellungen dieses Computers oder Tablets.',
      undefined,
      undefined,
    );
  });

  it('on iOS there is no Wi-Fi row', () => {
    showSettings();
    expect(screen.queryByTestId('settings.wifi')).toBeNull();
    expect(screen.queryByText('Wifi')).toBeNull();
    // Shows that the screen did render, so the two absences above are not just an empty tree.
    expect(text('settings.language')).toBeTruthy();
  });
});

describe('share diagnostics', () => {
  // Falls back to an empty text when nothing was shared, so a test fails on its own expectation
  // and not on reading a missing call.
  const sharedMessage = (share: jest.SpyInstance) => {
    const content = share.mock.calls[0]?.[0] as { message?: string } | undefined;
    return content?.message ?? '';
  };

  it('offers the recorded errors through the share sheet, with no token or password', async () => {
    // Only the token is registered as a secret here. The password is not, so its removal has to
    // come from the "password=" form of the text.
    configureDiagnostics({ secrets: () => [store.Token] });
    await recordDiagnostic(
      'uncaught',
      new Error(`sign-in with ${store.Token} and password=letmein failed`),
    );
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    showSettings();
    // The async act waits for the promises started by the press, so the share call has been made
    // before it is checked.
    await act(async () => fireEvent.press(text('settings.share_diagnostics')));
    expect(share).toHaveBeenCalledTimes(1);
    const message = sharedMessage(share);
    expect(message).toContain('sign-in with [removed] and password=[removed] failed');
    expect(message).not.toContain(store.Token);
    expect(message).not.toContain('letmein');
  });

  it('says so when the device cannot share', async () => {
    // The rejection must end in an alert; the press handler may not let it escape.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('not supported'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showSettings();
    await act(async () => fireEvent.press(text('settings.share_diagnostics')));
    expect(alert).toHaveBeenCalledWith(
      'Share diagnostics',
      'This device cannot share the diagnostics.',
      undefined,
      undefined,
    );
  });
});

describe('log out', () => {
  it('forgets the saved store and its token, signs out, and the next request says store 0', async () => {
    // Fills storage with entries that log-out must leave alone, next to the store record saved in
    // beforeEach.
    await AsyncStorage.multiSet([
      [asyncStorageKeys.languageSelected, 'FR'],
      [asyncStorageKeys.languageFile, JSON.stringify({ language_text_FR: 'Langue' })],
      [cacheKeys.scanButtonCount, '12'],
      [updateMarkerKey, 'true'],
    ]);
    // Sets the starting point: without seeing "42" first, the "0" at the end would not prove that
    // log-out changed anything.
    expect((await getHeaderWithCurrentStoreId()).CurrentStoreId).toBe('42');

    const { store: appStore } = showSettings();
    fireEvent.press(text('settings.logout'));

    await waitFor(() => expect(screen.getByTestId('login')).toBeTruthy());
    expect(appStore.getState().auth.authState).toBe('SIGNED_OUT');
    expect(appStore.getState().app.currentStore).toEqual(emptyStoreRecord);
    // The record and its token are looked up in two different storages, so removing just one of
    // them would fail here.
    expect(await AsyncStorage.getItem(cacheKeys.currentStore)).toBeNull();
    expect(await SecureStore.getItemAsync('Token')).toBeNull();
    expect(await readCurrentStore()).toBeUndefined();
    expect((await getHeaderWithCurrentStoreId()).CurrentStoreId).toBe('0');

    // nothing else is forgotten
    expect(appStore.getState().app.language).toBe('EN');
    // Memory holds 3 and EN while storage holds 12 and FR. The differing values show that log-out
    // neither resets one side nor copies it over the other.
    expect(appStore.getState().app.scanButtonCount).toBe(3);
    expect(await AsyncStorage.getItem(asyncStorageKeys.languageSelected)).toBe('FR');
    expect(await AsyncStorage.getItem(asyncStorageKeys.languageFile)).not.toBeNull();
    expect(await AsyncStorage.getItem(cacheKeys.scanButtonCount)).toBe('12');
    expect(await AsyncStorage.getItem(updateMarkerKey)).toBe('true');
  });

  it('signs out only once the saved record is gone', async () => {
    // Does nothing until removeItem is called; from then on, calling it lets the held removal
    // continue.
    let finishRemoval: () => void = () => undefined;
    // jest.mocked changes only the type, so removeItem must already be a mock function. The
    // replacement serves one call, and multiRemove then does the actual removal.
    jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(async (key: string) => {
      await new Promise<void>((resolve) => {
        finishRemoval = resolve;
      });
      await AsyncStorage.multiRemove([key]);
    });

    const { store: appStore } = showSettings();
    fireEvent.press(text('settings.logout'));
    // Gives the press time to reach the held removal. If log-out did not wait for it, the state
    // would already have changed at the checks below.
    await act(async () => undefined);

    expect(appStore.getState().auth.authState).toBe('SIGNED_IN');
    expect(appStore.getState().app.currentStore).toEqual(store);

    // Releases the removal; only now may the login view appear.
    await act(async () => finishRemoval());
    await waitFor(() => expect(screen.getByTestId('login')).toBeTruthy());
    expect(appStore.getState().app.currentStore).toEqual(emptyStoreRecord);
  });

  it('still signs out when the storage cannot remove the record', async () => {
    // One failed removal must not keep staff signed in. The checks cover the login view and the
    // store record in memory, not what is left on disk.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
    const { store: appStore } = showSettings();
    fireEvent.press(text('settings.logout'));
    await waitFor(() => expect(screen.getByTestId('login')).toBeTruthy());
    expect(appStore.getState().app.currentStore).toEqual(emptyStoreRecord);
  });
});
