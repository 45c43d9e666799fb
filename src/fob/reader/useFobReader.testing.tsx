// A tiny stack around a screen that reads fobs through useFobReader.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import type { NfcTag } from '@/fob/nfc';
import { initialAppState } from '@/state/reducers';
import { cacheKeys } from '@/storage/keys';
import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';
import { renderWithProviders } from '@/test/renderWithProviders';

import { useFobReader, type FobReaderOptions } from './useFobReader';

type Routes = { Home: undefined; Reader: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
export const navigation = createNavigationContainerRef<Routes>();

/**
 * Test files import this one object, so the setup replaces its fields and not the object itself.
 * Read `reader.nfc` inside a test or hook, since each test gets a new fake.
 */
export const reader = {
  tags: [] as NfcTag[],
  cancelled: 0,
  options: {} as Partial<FobReaderOptions>,
  nfc: {} as ReturnType<typeof installFakeNfc>,
};

/**
 * The test's options are spread last, so a test that passes its own `onTagDiscovered` or
 * `onNfcDisabledCancel` replaces the recorder here. The outer view's testID changes with the
 * availability flag, which makes the flag visible to queries.
 */
function ReaderScreen() {
  const nav = useNavigation();
  const fobReader = useFobReader({
    onTagDiscovered: (tag) => reader.tags.push(tag),
    onNfcDisabledCancel: () => {
      reader.cancelled += 1;
    },
    ...reader.options,
  });
  return (
    <View testID={`reader.${fobReader.isNfcAvailable ? 'nfc' : 'typed'}`}>
      <Pressable testID="reader.scan" onPress={fobReader.onScanButtonPress} />
      <Pressable testID="reader.other" onPress={() => nav.navigate('Other' as never)} />
    </View>
  );
}

function OtherScreen() {
  const nav = useNavigation();
  return <Pressable testID="other.back" onPress={() => nav.goBack()} />;
}

/**
 * The async form also runs promise callbacks between timers, and `act` applies the resulting React
 * updates. Even 0 ms therefore settles work that is already due.
 */
export const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

export function setUpReaderTests() {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    reader.tags = [];
    reader.cancelled = 0;
    reader.options = {};
    reader.nfc = installFakeNfc();
  });
  // Restoring the mocks puts back spied methods such as a slowed `setItem`, so they do not leak
  // into the next test.
  afterEach(() => {
    uninstallFakeNfc();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/**
 * Options are stored before rendering because `ReaderScreen` reads them as it renders. The initial
 * state places Reader on top of Home, so it has the focus from the start. `scanButtonCount` goes
 * into the store only, and AsyncStorage stays as the setup cleared it. The last flush lets the
 * answers to the opening queries arrive before the caller goes on.
 */
export async function showReader(options: Partial<FobReaderOptions>, scanButtonCount = 0) {
  reader.options = options;
  const view = renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Reader' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={View} />
        <Stack.Screen name="Reader" component={ReaderScreen} />
        <Stack.Screen name="Other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState: { app: { ...initialAppState, scanButtonCount } } },
  );
  await flush();
  return view;
}

export const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

/**
 * AsyncStorage holds strings, so a count of one reads as `'1'`, and a count never saved reads as
 * null.
 */
export const storedScanCount = () => AsyncStorage.getItem(cacheKeys.scanButtonCount);
