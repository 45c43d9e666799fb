/*
 * Runs the real splash screen inside a small navigator, with a fake store API, a mocked network
 * reporter and fake timers. A test first saves what the phone should remember and queues the
 * server's replies, then calls showSplash, and only then sends a network report through connect,
 * since the screen subscribes after its first asynchronous restore. Results are read from the
 * screen, the state store, the recorded requests and the alert spy. The shared variables are set
 * anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import type { SplashStackParamList } from '@/app/routes';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';

import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<SplashStackParamList>();
const Language = () => <View testID="languageChange" />;

function SplashStackUnderTest() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Language" component={Language} />
    </Stack.Navigator>
  );
}

/**
 * Only these two fields are filled in, so the values are cast to NetInfoState where they are
 * handed over.
 */
type Connectivity = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const reachable: Connectivity = { isConnected: true, isInternetReachable: true };
const airplane: Connectivity = { isConnected: false, isInternetReachable: false };
const unknown: Connectivity = { isConnected: null, isInternetReachable: null };

let api: FakeStoreApi;
let emit: (state: Connectivity) => void;
let unsubscribe: jest.Mock;
let alert: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  api = installFakeStoreApi();
  await AsyncStorage.clear();
  unsubscribe = jest.fn();
  // Until the screen subscribes, emit throws, so a report sent too early fails the test instead of
  // vanishing.
  emit = () => {
    throw new Error('not subscribed yet');
  };
  // Captures the listener the screen registers, so that emit can play the phone's network; the
  // returned mock shows later whether the screen unsubscribed.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    emit = (state) => listener(state as NetInfoState);
    return unsubscribe;
  });
  // This mock outlives a single test, so its calls are cleared for the check that fetch was not
  // called. By default the second look at the network finds no connection.
  jest
    .mocked(NetInfo.fetch)
    .mockClear()
    .mockResolvedValue(airplane as NetInfoState);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Even 0 ms is useful: the async advance lets waiting promises settle, and act applies the state
 * updates they cause.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function showSplash() {
  const view = renderWithProviders(<SplashStackUnderTest />, { withNavigation: true });
  await flush();
  return view;
}

const authState = (view: Awaited<ReturnType<typeof showSplash>>) =>
  view.store.getState().auth.authState;

/**
 * Takes no fake time, so the delays in the tests count from the moment of the report.
 */
async function connect(state: Connectivity) {
  await act(async () => emit(state));
  await flush();
}

describe('splash screen', () => {
  it('signs a saved store in: the record is saved, then put into the state store, then SIGNED_IN', async () => {
    await AsyncStorage.setItem(
      'currentStore',
      JSON.stringify({ StoreId: 88, StoreName: 'Old name' }),
    );
    const packet = {
      Contact: '+4420',
      StoreId: 88,
      StoreName: 'New name',
      Token: 'tok-1',
      DeviceId: 3,
    };
    // The reply is held for 50 ms; connect leaves it pending and the later flush(50) delivers it.
    api.reply({ body: envelope('200', { ResponsePacket: packet }), after: 50 });
    const view = await showSplash();
    expect(screen.getByTestId('splash.picture')).toBeTruthy();

    const order: string[] = [];
    // The existing implementation is kept and awaited inside the new one, so the record is really
    // stored and "saved" is noted only after the write is done.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const save = setItem.getMockImplementation();
    setItem.mockImplementation(async (key: string, value: string) => {
      await save?.(key, value);
      order.push(`saved ${key}`);
    });
    // Notes the store name and auth state after each dispatch, so "New name UNKNOWN" shows that
    // the record arrived while the sign-in state was still unchanged.
    view.store.subscribe(() => {
      const state = view.store.getState();
      order.push(`${state.app.currentStore.StoreName} ${state.auth.authState}`);
    });

    await connect(reachable);
    await flush(50);

    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({
      path: '/StoreLogin',
      body: {},
      headers: expect.objectContaining({ CurrentStoreId: '88', IsUpdateSkip: 'true' }),
    });
    expect(order).toEqual(['saved currentStore', 'New name UNKNOWN', 'New name SIGNED_IN']);
    expect(view.store.getState().app.currentStore).toEqual(packet);
    expect(JSON.parse((await AsyncStorage.getItem('currentStore')) ?? '{}')).toMatchObject({
      StoreName: 'New name',
    });
  });

  // Unlike a logout from the settings page, a 403 leaves the saved record on the phone.
  it('403 signs out and keeps the saved store', async () => {
    await AsyncStorage.setItem('currentStore', JSON.stringify({ StoreId: 88, StoreName: 'Kept' }));
    api.reply({ body: envelope('403') });
    const view = await showSplash();
    await connect(reachable);
    expect(authState(view)).toBe('SIGNED_OUT');
    expect(await AsyncStorage.getItem('currentStore')).toContain('Kept');
  });

  it('signs in with CurrentStoreId 0 when no store is saved', async () => {
    api.reply({ body: envelope('403') });
    await showSplash();
    await connect(reachable);
    expect(api.requests[0]?.headers).toMatchObject({ CurrentStoreId: '0' });
  });

  // The leading blank belongs to the title, since the hook passes the message with a space in
  // front. The refusal leaves authState at UNKNOWN, so the app stays on the splash.
  it('another refusal shows an alert titled with its message after a blank; the picture stays', async () => {
    api.reply({ body: envelope('500', { ResponseMessage: 'Store closed' }) });
    const view = await showSplash();
    await connect(reachable);
    expect(alert.mock.calls).toEqual([[' Store closed', undefined, [{ text: 'OK' }], undefined]]);
    expect(screen.getByTestId('splash.picture')).toBeTruthy();
    expect(authState(view)).toBe('UNKNOWN');
  });

  // Here the HTTP status itself fails, so the message comes from the request failure and not from
  // an answer envelope. Comparing the whole call list also proves that the alert was shown once.
  it('an HTTP error shows the notice with "Try again" and an alert with the failure message', async () => {
    api.reply({ status: 500, body: 'Internal Server Error' });
    await showSplash();
    await connect(reachable);
    expect(screen.getByTestId('offline.try_again')).toBeTruthy();
    expect(alert.mock.calls).toEqual([
      [' Request failed with status code 500', undefined, [{ text: 'OK' }], undefined],
    ]);
  });

  // No reply is queued before the first sign-in, so its requests stay open. The flushes stop 1 ms
  // short of each change and then step over it: 4999 + 1 = 5000 ms for the notice, and 9999 more +
  // 1 = 15000 ms for "Try again".
  it('a server that never answers: picture for 5 s, the notice with its spinner until 15 s, then "Try again"', async () => {
    const view = await showSplash();
    await connect(reachable);
    await flush(4999);
    expect(screen.getByTestId('splash.picture')).toBeTruthy();
    await flush(1);
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    await flush(9999);
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    await flush(1);
    expect(screen.getByTestId('offline.try_again')).toBeTruthy();
    expect(api.requests).toHaveLength(3);

    // "Try again" keeps the notice with its spinner until the sign-in answers.
    api.reply({
      body: envelope('200', { ResponsePacket: { StoreId: 1, StoreName: 'S' } }),
      after: 800,
    });
    fireEvent.press(screen.getByTestId('offline.try_again'));
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    await flush(799);
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    await flush(1);
    expect(authState(view)).toBe('SIGNED_IN');
    // Three requests came before the press, so index 3 is the one sent by "Try again".
    expect(api.requests[3]?.body).toEqual({});
  });

  it('a report of the network during a sign-in neither sends another nor hides the notice', async () => {
    // Each request fails 5 ms after it is sent, so at 100 ms the first has failed and the series
    // is waiting for its next attempt. Both extra reports land in that gap.
    api.otherwise({ networkError: true, after: 5 });
    await showSplash();
    await connect(reachable);
    await flush(100);
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    await connect(reachable);
    await connect({ isConnected: true, isInternetReachable: false });
    expect(screen.getByTestId('offline.spinner')).toBeTruthy();
    await flush(900);
    // attempts at 0, 250 and 750 ms: one paced series
    expect(api.requests).toHaveLength(3);
  });

  // The airplane report is confirmed by the default fetch result, so the notice appears with no
  // request sent; the queued reply waits for the reachable report.
  it('starts in airplane mode with the notice; the network coming back signs in without a press', async () => {
    api.reply({ body: envelope('200', { ResponsePacket: { StoreId: 1, StoreName: 'S' } }) });
    const view = await showSplash();
    await connect(airplane);
    expect(screen.getByTestId('offline.try_again')).toBeTruthy();
    expect(api.requests).toHaveLength(0);

    await connect(reachable);
    expect(api.requests).toHaveLength(1);
    expect(authState(view)).toBe('SIGNED_IN');
  });

  // A null reachability is neither yes nor no: even after 20 s there is no request, no notice and
  // no second look at the network.
  it('keeps the picture while reachability is not yet known', async () => {
    await showSplash();
    await connect(unknown);
    await flush(20_000);
    expect(screen.getByTestId('splash.picture')).toBeTruthy();
    expect(api.requests).toHaveLength(0);
    expect(NetInfo.fetch).not.toHaveBeenCalled();
  });

  // The report says unreachable, but fetch is set to answer connected, and that answer decides.
  it('signs in when reachability fails but the phone is connected', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(reachable as NetInfoState);
    api.reply({ body: envelope('403') });
    const view = await showSplash();
    await connect({ isConnected: true, isInternetReachable: false });
    expect(api.requests).toHaveLength(1);
    expect(authState(view)).toBe('SIGNED_OUT');
  });

  // The saved file replaces the language texts in the state as a whole, and the notice then finds
  // its button label under the FR entry.
  it('restores the saved language file and language', async () => {
    await AsyncStorage.setItem(
      'langugage_file',
      JSON.stringify({ try_again_text_FR: 'Réessayer' }),
    );
    await AsyncStorage.setItem('language_selected', 'FR');
    const view = await showSplash();
    expect(view.store.getState().app.language).toBe('FR');
    expect(view.store.getState().app.languageFile).toEqual({
      try_again_text_FR: 'Réessayer',
    });
    await connect(airplane);
    expect(screen.getByTestId('offline.try_again.label')).toHaveTextContent('Réessayer');
    expect(screen.getByTestId('offline.language.code')).toHaveTextContent('FR');
  });

  it.each([
    ['nothing saved', null],
    ['an empty text saved', ''],
  ])('selects EN with %s', async (_name, saved) => {
    // null means that the key is never written, which differs from storing an empty text; both
    // must end in EN.
    if (saved !== null) await AsyncStorage.setItem('language_selected', saved);
    const view = await showSplash();
    expect(view.store.getState().app.language).toBe('EN');
  });

  it('the language button of the notice opens the language picker', async () => {
    await showSplash();
    await connect(airplane);
    fireEvent.press(screen.getByTestId('offline.language'));
    await flush();
    expect(screen.getByTestId('languageChange')).toBeTruthy();
  });

  // The request is still unanswered when the view is unmounted. A minute of fake time would bring
  // out any retry, and the timer count of 0 shows that no timeout is left behind.
  it('a discarded splash hears no more events and makes no more requests', async () => {
    const view = await showSplash();
    await connect(reachable);
    expect(api.requests).toHaveLength(1);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
    await flush(60_000);
    expect(api.requests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
