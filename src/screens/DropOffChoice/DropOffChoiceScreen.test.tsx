/*
 * Renders the drop-off choice inside a real stack navigator and checks where each control leads.
 * Tests start on a Home probe, open the choice from there and press one of its buttons. The probes
 * log their route name and params in the shared visits array, which is how a test sees what the
 * scan screen was given. Timers are fake, so navigation settles only when a test advances the
 * clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, Pressable } from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { images } from '@/images';
import { DropOffCodeScreen } from '@/screens/DropOffCode/DropOffCodeScreen';
import type { StoreRecord } from '@/state/actions';
import type { RootState } from '@/state/store';
import { installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile } from '@/texts/languageFile';

import { DropOffChoiceScreen } from './DropOffChoiceScreen';

/**
 * Contact is the number the "Help" test expects to see dialled.
 */
const store: StoreRecord = {
  Contact: '0209998877',
  FreeSlots: '2',
  IsActive: true,
  StoreId: 42,
  StoreName: 'Corner Shop',
  IsManuallyManageKeySlot: false,
  Token: 'tok',
  DeviceId: 7,
};

type Visit = { name: string; params: unknown };
/**
 * Shared by the probes and the tests, and emptied before each test so that no entry carries over.
 */
let visits: Visit[] = [];

// Home and the scan screen stand in as probes; the drop-off code entry is the real one.
function Probe() {
  const route = useRoute();
  const navigation = useNavigation<{
    navigate: (name: 'DropOffChoice') => void;
    goBack: () => void;
  }>();
  // Logged on every render, so one visit may add several entries; tests should read the last entry
  // and not count them.
  visits.push({ name: route.name, params: route.params });
  return (
    <>
      <Pressable
        testID={`probe.${route.name}.open`}
        onPress={() => navigation.navigate('DropOffChoice')}
      />
      <Pressable testID={`probe.${route.name}.back`} onPress={() => navigation.goBack()} />
    </>
  );
}

const Main = createNativeStackNavigator<MainStackParamList>();

function Stack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Home" component={Probe} />
      <Main.Screen name="DropOffChoice" component={DropOffChoiceScreen} />
      <Main.Screen name="DropOffCode" component={DropOffCodeScreen} />
      <Main.Screen name="FobScan" component={Probe} />
    </Main.Navigator>
  );
}

/**
 * A signed-in user with a current store, placed in the state up front so that no test has to go
 * through sign-in.
 */
const state: Partial<RootState> = {
  auth: { authState: 'SIGNED_IN' },
  app: {
    language: 'EN',
    languageFile: defaultLanguageFile,
    scanButtonCount: 0,
    isDownloadingUpdate: false,
    currentStore: store,
  },
};

let api: FakeStoreApi;
const lastVisit = () => visits[visits.length - 1];
const codeBox = (n: number) => screen.getByTestId(`drop_off_code.code_box.${n}`);

/**
 * Goes through Home instead of starting on the choice, so that the back arrow has a screen to
 * return to. The closing check makes a failed navigation show up here and not in a later step.
 */
async function showChoice() {
  renderWithProviders(<Stack />, { withNavigation: true, preloadedState: state });
  fireEvent.press(screen.getByTestId('probe.Home.open'));
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByTestId('drop_off_choice')).toBeTruthy();
}

// Fake timers go in before anything renders, so that timers set by the screens are under the
// test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  visits = [];
  await AsyncStorage.clear();
  api = installFakeStoreApi();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('asks whether a fob is attached, with a picture on each answer', async () => {
  await showChoice();
  expect(screen.getByTestId('drop_off_choice.header.title').props.children).toBe('Key drop-off');
  expect(screen.getByText('Is a Halvera fob already attached?')).toBeTruthy();
  // Looks for the Image inside the tile, so swapping the two pictures would fail even though both
  // are still on screen.
  const pictureOf = (testID: string) =>
    screen.getByTestId(testID).findByType(Image).props.source as unknown;
  expect(pictureOf('drop_off_choice.yes')).toBe(images.KeysWithFob);
  expect(pictureOf('drop_off_choice.no')).toBe(images.KeysWithoutFob);
});

it('"Yes" opens the scan screen for a key with its own fob, without drop-off details', async () => {
  await showChoice();
  fireEvent.press(screen.getByTestId('drop_off_choice.yes'));
  // toEqual rejects extra defined params, so this also proves that no drop-off details are passed
  // along.
  expect(lastVisit()).toEqual({
    name: 'FobScan',
    params: { isFobAlreadyAttached: true, isComingFromDropOff: true },
  });
});

// Three digits are typed, the screen is left and opened again. All six boxes must then be empty,
// which fails if the entry outlives its screen.
it('"No" opens the drop-off code entry, empty again after leaving it', async () => {
  await showChoice();
  fireEvent.press(screen.getByTestId('drop_off_choice.no'));
  await act(() => jest.advanceTimersByTimeAsync(10));
  ['1', '2', '3'].forEach((digit, index) => fireEvent.changeText(codeBox(index + 1), digit));
  expect(codeBox(3).props.value).toBe('3');

  fireEvent.press(screen.getByTestId('drop_off_code.header.left'));
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByTestId('drop_off_choice')).toBeTruthy();

  fireEvent.press(screen.getByTestId('drop_off_choice.no'));
  await act(() => jest.advanceTimersByTimeAsync(10));
  [1, 2, 3, 4, 5, 6].forEach((n) => expect(codeBox(n).props.value).toBe(''));
  // Only three of the six boxes were filled and the last one was never touched, so no check may
  // have been sent.
  expect(api.requests).toHaveLength(0);
});

it('"Help" dials the store and the back arrow returns home', async () => {
  await showChoice();
  fireEvent.press(screen.getByTestId('drop_off_choice.header.right'));
  expect(Linking.openURL).toHaveBeenCalledWith('tel:0209998877');

  fireEvent.press(screen.getByTestId('drop_off_choice.header.left'));
  await act(() => jest.advanceTimersByTimeAsync(10));
  // Both checks are needed: the choice must be gone, and Home must be the screen that shows.
  expect(screen.queryByTestId('drop_off_choice')).toBeNull();
  expect(screen.getByTestId('probe.Home.open')).toBeTruthy();
});
