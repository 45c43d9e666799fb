/*
 * Runs the start of the app from the first steps to the first screen, with replies, connectivity
 * and the clock under the test's control. `launch` begins the first steps and then mounts the app,
 * `report` plays a connectivity change to whoever is subscribed, and `flush` moves time on. The
 * first report goes to the first steps, which may send a sign-in; once the splash screen is drawn,
 * a further report reaches the splash. Counting the `/StoreLogin` requests shows whether an
 * attempt was taken over or sent anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setupStore, type AppStore } from '@/state/store';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AppRoot } from './AppRoot';
import {
  firstScreenWaitMs,
  startFirstSignIn,
  useFirstScreenKnown,
  whenFirstScreenKnown,
} from './firstSignIn';

jest.mock('./afterPaint', () => ({ afterNextPaint: jest.fn((run: () => void) => run()) }));

type Connectivity = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const reachable: Connectivity = { isConnected: true, isInternetReachable: true };
const airplane: Connectivity = { isConnected: false, isInternetReachable: false };

// the app as index.ts starts it: nothing drawn until the first screen is known
function AppUnderTest() {
  return useFirstScreenKnown() ? <AppRoot /> : null;
}

let api: FakeStoreApi;
let store: AppStore;
let listeners: ((state: NetInfoState) => void)[];
let alert: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  api = installFakeStoreApi();
  await AsyncStorage.clear();
  store = setupStore();
  listeners = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    return () => {
      // A new array rather than a removal in place, so a listener that leaves during a report does
      // not make the loop skip the next one.
      listeners = listeners.filter((l) => l !== listener);
    };
  });
  // An unreachable report makes the first steps ask once more; this answer, not connected, makes
  // them draw without signing in.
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
 * Even with 0 ms this runs the timers already due and lets settled promises carry on, without
 * moving the clock.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function launch() {
  // Must come before the render: until it runs, the module's state says ready and the app would
  // draw at once.
  startFirstSignIn({ dispatch: store.dispatch });
  const view = renderWithProviders(<AppUnderTest />, { store, withNavigation: true });
  // The first steps subscribe to connectivity only after the saved language file has been read; a
  // report before that would not reach them.
  await flush();
  return view;
}

/** The monitor's report to every subscriber, the splash screen's included. */
async function report(state: Connectivity) {
  await act(async () => {
    listeners.forEach((listener) => listener(state as NetInfoState));
  });
  // Lets the first steps' unsubscribe run, which they put on a zero timer.
  await flush();
}

const storeLogins = () => api.requests.filter((request) => request.path === '/StoreLogin');

describe('the first sign-in, begun before anything is drawn', () => {
  it('a signed-out answer draws the login screen first, in the saved language, after one request', async () => {
    await AsyncStorage.setItem('language_selected', 'DE');
    api.reply({ body: envelope('403'), after: 40 });
    const view = await launch();
    await report(reachable);
    // the launch splash is up; the app draws nothing yet
    expect(view.toJSON()).toBeNull();

    // The signed-out state is dispatched before the app may draw, so the login screen comes
    // without a splash; the saved language is waited for too.
    await flush(40);
    expect(view.getByTestId('root.auth')).toBeTruthy();
    expect(store.getState().app.language).toBe('DE');
    expect(storeLogins()).toHaveLength(1);
  });

  it.each<[string, () => void, number]>([
    ['a signed-out answer', () => api.reply({ body: envelope('403'), after: 40 }), 40],
    ['no answer within the wait', () => api.otherwise('hang'), firstScreenWaitMs],
  ])('the wait for the first screen ends with %s', async (_case, answer, endsAt) => {
    answer();
    startFirstSignIn({ dispatch: store.dispatch });
    let known = false;
    void whenFirstScreenKnown().then(() => (known = true));
    await flush();
    await report(reachable);
    // One millisecond short of the end: 39 of 40 for the answer, 999 of 1000 for the wait.
    await flush(endsAt - 1);
    expect(known).toBe(false);
    await flush(1);
    expect(known).toBe(true);
  });

  it('another refusal draws the splash screen, which shows it without asking again', async () => {
    api.reply({ body: envelope('500', { ResponseMessage: 'Store closed' }), after: 40 });
    const view = await launch();
    await report(reachable);
    await flush(40);
    expect(view.getByTestId('root.splash')).toBeTruthy();

    // The splash subscribes only once it is drawn, so it needs a report of its own. The attempt,
    // already settled, was left for it to take, hence one request in all.
    await report(reachable);
    expect(alert.mock.calls).toEqual([[' Store closed', undefined, [{ text: 'OK' }], undefined]]);
    expect(view.getByTestId('splash.picture')).toBeTruthy();
    expect(store.getState().auth.authState).toBe('UNKNOWN');
    expect(storeLogins()).toHaveLength(1);
  });

  it('a splash drawn after the first steps reads the saved language file and language no more', async () => {
    await AsyncStorage.setItem('language_selected', 'FR');
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    const readsOf = (key: string) => reads.mock.calls.filter(([k]) => k === key).length;
    api.reply({ body: envelope('500', { ResponseMessage: 'Store closed' }), after: 40 });
    const view = await launch();
    await report(reachable);
    // Counted before the splash mounts; equal counts afterwards show that it took the promises the
    // first steps kept instead of reading again.
    const before = [readsOf('langugage_file'), readsOf('language_selected')];

    await flush(40);
    expect(view.getByTestId('root.splash')).toBeTruthy();
    await report(reachable);
    expect([readsOf('langugage_file'), readsOf('language_selected')]).toEqual(before);
    expect(store.getState().app.language).toBe('FR');
  });

  it('a slow answer: the splash screen is drawn after the wait and takes the attempt over', async () => {
    api.reply({ body: envelope('403'), after: 3000 });
    const view = await launch();
    await report(reachable);
    await flush(firstScreenWaitMs);
    expect(view.getByTestId('splash.picture')).toBeTruthy();

    await report(reachable);
    // The clock goes from 1000 to 4000, past the answer due at 3000.
    await flush(3000);
    expect(view.getByTestId('root.auth')).toBeTruthy();
    expect(storeLogins()).toHaveLength(1);
  });

  it('no answer: the first attempt’s deadline counts from when it left, then the splash retries', async () => {
    api.otherwise('hang');
    const view = await launch();
    await report(reachable);
    await flush(firstScreenWaitMs);
    await report(reachable);
    expect(storeLogins()).toHaveLength(1);

    // 1000 ms have gone since the request left, so 4000 more reach its 5000 ms deadline. A
    // deadline counted from the takeover would end at 6000, and the second request would not be
    // out yet.
    await flush(5000 - firstScreenWaitMs);
    expect(storeLogins()).toHaveLength(2);
    expect(view.getByTestId('offline.spinner')).toBeTruthy();
  });

  it('offline at start: the notice at once, nothing sent; back online, the splash’s own attempt', async () => {
    const view = await launch();
    // The first steps draw at once here instead of waiting out `firstScreenWaitMs`; the next
    // report is the one the splash hears.
    await report(airplane);
    expect(view.getByTestId('root.splash')).toBeTruthy();
    await report(airplane);
    expect(view.getByTestId('offline.try_again')).toBeTruthy();
    expect(storeLogins()).toHaveLength(0);

    // The reply is set before the report, because the report is what sends the request.
    api.reply({ body: envelope('403') });
    await report(reachable);
    expect(storeLogins()).toHaveLength(1);
    expect(view.getByTestId('root.auth')).toBeTruthy();
  });

  it('an attempt the splash did not take (its first word was offline) is never read later', async () => {
    api.reply({
      body: envelope('200', { ResponsePacket: { StoreId: 7, StoreName: 'Old' } }),
      after: 3000,
    });
    const view = await launch();
    await report(reachable);
    await flush(firstScreenWaitMs);
    // Offline as its first word makes the splash release the attempt, which clears it from the
    // shared state and cancels it.
    await report(airplane);
    expect(view.getByTestId('offline.try_again')).toBeTruthy();

    // Time goes past the moment the 200 was due; a state still UNKNOWN shows that the old attempt
    // signed nobody in.
    await flush(3000);
    expect(store.getState().auth.authState).toBe('UNKNOWN');
    api.reply({ body: envelope('403') });
    await report(reachable);
    // The abandoned attempt and the splash's new one.
    expect(storeLogins()).toHaveLength(2);
    expect(view.getByTestId('root.auth')).toBeTruthy();
  });
});
