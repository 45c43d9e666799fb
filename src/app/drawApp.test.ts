/*
 * Checks what drawApp connects, without drawing: expo is mocked, while a diagnostic is written to
 * the log and read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';

import { readDiagnostics, recordDiagnostic } from '@/diagnostics/diagnosticsLog';

import { drawApp } from './drawApp';
import { navigationRef } from './navigationRef';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('drawApp', () => {
  it('hands the app to React and records errors with the screen of the moment', async () => {
    drawApp();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);

    // The navigation ref becomes ready only after drawApp has returned, so the entry can say Home
    // only if the screen is looked up when the error is recorded.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'Home', name: 'Home' });
    await recordDiagnostic('uncaught', new Error('boom'));
    const [entry] = await readDiagnostics();
    expect(entry?.screen).toBe('Home');
  });
});
