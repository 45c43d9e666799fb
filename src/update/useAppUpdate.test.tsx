/*
 * Checks when an outdated-build answer may raise the update prompt, by counting calls to a mocked
 * alert. Each case renders the hook over a real store that starts signed in, optionally changes
 * something, then calls the handler taken at first render.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { showAlert } from '@/device/alert';
import { authStateKeys, updateAuthState } from '@/state/actions';
import { initialAppState } from '@/state/reducers';
import { setupStore } from '@/state/store';

import { useAppUpdate } from './useAppUpdate';

jest.mock('@/device/alert', () => ({ showAlert: jest.fn() }));

/**
 * This answer does prompt when no download is running, so silence in the late-answer cases comes
 * from the change made there.
 */
const outdated = { ResponseCode: '405', AppURL: 'https://example.com/a.apk' };

function hookWith(isDownloadingUpdate: boolean) {
  const store = setupStore({
    auth: { authState: authStateKeys.signedIn },
    app: { ...initialAppState, isDownloadingUpdate },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useAppUpdate(), { wrapper });
  // `update` is captured before any change, as a pending request would hold it; the handler reads
  // screen and sign-in state only when called.
  return { store, hook, update: hook.result.current };
}

// The mock is shared by all cases, so leftover calls would spoil the counts.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('useAppUpdate', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('reads the download flag of the screen’s store (downloading %p)', (downloading, prompts) => {
    hookWith(downloading).update.handleAppUpdateError(outdated, 'outdated');
    expect(showAlert).toHaveBeenCalledTimes(prompts);
  });

  // an answer that arrives late must not raise the prompt over the next screen
  it.each<[string, (context: ReturnType<typeof hookWith>) => void]>([
    ['after its screen closed', ({ hook }) => hook.unmount()],
    [
      'after a sign-out',
      ({ store }) => act(() => void store.dispatch(updateAuthState(authStateKeys.signedOut))),
    ],
  ])('raises no prompt %s', (_, change) => {
    const context = hookWith(false);
    change(context);
    context.update.handleAppUpdateError(outdated, 'outdated');
    expect(showAlert).not.toHaveBeenCalled();
  });
});
