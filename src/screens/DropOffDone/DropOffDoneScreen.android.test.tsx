/*
 * Checks what the done screen does on Android: a key check is told where the key belongs, and the
 * header has a back arrow. Each test renders the shared stack through showDone, with the fake NFC
 * installed beforehand because the screen asks for NFC support as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeNfc, uninstallFakeNfc } from '@/test/fakeNfc';

import { currentRoute, dropOff, keyCheck, showDone } from './DropOffDoneScreen.testing';

// The factory replaces the whole module, so isWeb has to be given as well; Jest lifts the call
// above the imports.
jest.mock('@/device/platform', () => ({ platformCheck: { isAndroid: true }, isWeb: false }));

beforeEach(() => {
  installFakeNfc();
});
afterEach(() => uninstallFakeNfc());

describe('drop-off done on Android', () => {
  it('a key check tells where the key belongs', async () => {
    await showDone(keyCheck);
    expect(screen.getByText('This key belongs in slot')).toBeTruthy();
    expect(screen.queryByText('Please place the')).toBeNull();
    expect(screen.getByText('Scan another key')).toBeTruthy();
  });

  it('a drop-off tells where to place the key, with no link', async () => {
    await showDone(dropOff);
    expect(screen.getByText('Please place the')).toBeTruthy();
    expect(screen.getByText('key in slot')).toBeTruthy();
    expect(screen.queryByText('This key belongs in slot')).toBeNull();
    expect(screen.queryByTestId('drop_off_done.another')).toBeNull();
  });

  it('the header’s back arrow returns to the scan screen', async () => {
    await showDone(dropOff);
    fireEvent.press(screen.getByTestId('drop_off_done.header.left'));
    expect(currentRoute()).toBe('FobScan');
  });
});
