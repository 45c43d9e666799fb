/*
 * Runs the real log and store through startDiagnostics, with only the global handlers mocked, and
 * checks that a token in an error message is blanked out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readDiagnostics, recordDiagnostic } from '@/diagnostics/diagnosticsLog';
import { installGlobalErrorHandlers } from '@/diagnostics/globalHandlers';
import { emptyStoreRecord, updateCurrentStore } from '@/state/actions';
import { store } from '@/state/store';

import { startDiagnostics } from './startDiagnostics';

jest.mock('@/diagnostics/globalHandlers', () => ({
  installGlobalErrorHandlers: jest.fn(() => () => undefined),
  onFatalError: jest.fn(() => () => undefined),
}));

// The test reads the first record, so none may be left over.
beforeEach(() => AsyncStorage.clear());

describe('startDiagnostics', () => {
  it('installs the handlers and keeps the signed-in token of the moment out of the log', async () => {
    startDiagnostics();
    expect(installGlobalErrorHandlers).toHaveBeenCalledTimes(1);

    const token = 'f00dfeed-token-1';
    // The token is set after startDiagnostics on purpose: it is removed only if the secrets are
    // read from the store when an error is recorded.
    store.dispatch(updateCurrentStore({ ...emptyStoreRecord, StoreId: 7, Token: token }));
    await recordDiagnostic('uncaught', new Error(`request failed with ${token}`));
    const [entry] = await readDiagnostics();
    expect(entry?.message).toBe('Error: request failed with [removed]');
    // no screen is known before navigation is ready
    expect(entry?.screen).toBe('');
    store.dispatch(updateCurrentStore(emptyStoreRecord));
  });
});
