/*
 * Checks that the hook hands the store of the surrounding `Provider` to the update functions: the
 * same outdated answer prompts once when that store is idle and not at all while it says a
 * download is running.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { showAlert } from '@/device/alert';
import { initialUserState } from '@/state/reducers';
import { setupStore } from '@/state/store';

import { useAppUpdate } from './useAppUpdate';

jest.mock('@/device/alert', () => ({ showAlert: jest.fn() }));

/**
 * The flag is preloaded into a fresh store, so no download has to be started to reach the busy
 * state.
 */
function hookWith(isDownloadingUpdate: boolean) {
  const store = setupStore({ userReducer: { ...initialUserState, isDownloadingUpdate } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useAppUpdate(), { wrapper }).result.current;
}

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('useAppUpdate', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('reads the download flag of the screen’s store (downloading %p)', (downloading, prompts) => {
    hookWith(downloading).handleAppUpdateError(
      { ResponseCode: '405', AppURL: 'https://example.com/a.apk' },
      'outdated',
    );
    expect(showAlert).toHaveBeenCalledTimes(prompts);
  });
});
