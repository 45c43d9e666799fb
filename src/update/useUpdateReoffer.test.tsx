/*
 * Drives the hook through app state changes and watches when the installer is started. The tests
 * take the listener the hook registered with `AppState`, call it by hand, and set or omit the
 * marker in storage to say whether a package was downloaded. `installPackage` is mocked, so its
 * call count is the number of offers made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { deleteAsync, readDirectoryAsync } from 'expo-file-system/legacy';
import { AppState, type AppStateStatus } from 'react-native';

import { installPackage } from '@/device/actions';

import { packagePath } from './packageDownload';
import { useUpdateReoffer } from './useUpdateReoffer';

jest.mock('@/device/actions', () => ({
  installPackage: jest.fn(async () => undefined),
  openUrl: jest.fn(),
}));

const markerKey = '@UpdateFrom3.4';
/**
 * The cast makes `currentState` writable, so a test can choose the state in which the hook mounts.
 */
const appState = AppState as unknown as { currentState: AppStateStatus };

// The app-state listener of the most recently mounted hook.
function lastListener(): (state: AppStateStatus) => void {
  const call = jest.mocked(AppState.addEventListener).mock.calls.at(-1);
  if (!call) throw new Error('no app-state subscription');
  return call[1] as (state: AppStateStatus) => void;
}

/**
 * The default listener is looked up on each call, so it belongs to the latest mount at that
 * moment. The async `act` lets the marker read that follows a state change finish before the test
 * goes on.
 */
async function change(state: AppStateStatus, listener = lastListener()) {
  await act(async () => {
    listener(state);
  });
}

beforeEach(async () => {
  // Clearing the recorded calls also keeps `lastListener` from finding a listener left by an
  // earlier test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  appState.currentState = 'active';
});

describe('useUpdateReoffer', () => {
  it("deletes an earlier version's package when the home screen is first shown", async () => {
    jest.mocked(readDirectoryAsync).mockResolvedValueOnce(['halveraupdatefrom3.3.apk']);
    renderHook(() => useUpdateReoffer());
    // The directory listing and the deletion are asynchronous; this empty `act` gives them time to
    // run before the check.
    await act(async () => undefined);
    expect(deleteAsync).toHaveBeenCalledWith(
      'file:///data/user/0/com.halvera.agent/files/halveraupdatefrom3.3.apk',
      { idempotent: true },
    );
  });

  it('starts the installer once per home screen after returns to the foreground', async () => {
    await AsyncStorage.setItem(markerKey, 'true');
    renderHook(() => useUpdateReoffer());
    // Kept in a variable because `lastListener` will return the second hook's listener once that
    // one is mounted.
    const first = lastListener();

    await change('background', first);
    await change('active', first);
    expect(installPackage).toHaveBeenCalledTimes(1);
    expect(installPackage).toHaveBeenCalledWith(packagePath);

    await change('inactive', first);
    await change('active', first);
    expect(installPackage).toHaveBeenCalledTimes(1);

    // a new home screen (signed out and in again) may offer once more
    renderHook(() => useUpdateReoffer());
    const second = lastListener();
    await change('background', second);
    await change('active', second);
    expect(installPackage).toHaveBeenCalledTimes(2);
  });

  it.each<[string, AppStateStatus, AppStateStatus[]]>([
    ['a return from inactive', 'active', ['inactive', 'active']],
    ['a screen created in the background', 'background', ['active']],
  ])('offers on %s', async (_what, initial, states) => {
    await AsyncStorage.setItem(markerKey, 'true');
    // Has to be set before the hook mounts: in the background row the first change is already
    // "active", and it counts as a return only if the screen began in the background.
    appState.currentState = initial;
    renderHook(() => useUpdateReoffer());
    for (const state of states) await change(state);
    expect(installPackage).toHaveBeenCalledTimes(1);
  });

  it('does not offer on "active" that follows "active"', async () => {
    await AsyncStorage.setItem(markerKey, 'true');
    renderHook(() => useUpdateReoffer());
    await change('active');
    expect(installPackage).not.toHaveBeenCalled();
  });

  it('offers nothing without a downloaded package, and keeps its one offer for later', async () => {
    renderHook(() => useUpdateReoffer());
    await change('background');
    await change('active');
    expect(installPackage).not.toHaveBeenCalled();

    // Without a marker, `checkIfApkIsThereAndShowInstallation` returns before it sets
    // `shown.current`, so the first return did not use up the offer and the next one can still
    // make it.
    await AsyncStorage.setItem(markerKey, 'true');
    await change('background');
    await change('active');
    expect(installPackage).toHaveBeenCalledTimes(1);
  });

  it('stops following the app state when the screen goes away', () => {
    const { unmount } = renderHook(() => useUpdateReoffer());
    // The subscription is what the mocked `addEventListener` returned for this mount; its `remove`
    // must be called on unmount, or the listener would outlive the screen.
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value as {
      remove: jest.Mock;
    };
    unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
