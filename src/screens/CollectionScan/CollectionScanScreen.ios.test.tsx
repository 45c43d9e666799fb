/*
 * Renders the collection scan screen in a small navigation stack and checks when it asks for NFC,
 * what a press on "Scan" sets off and when typed entry replaces the NFC layout. Time is faked, so
 * a test moves the clock with `flush`, and a delay is checked by stopping just short of it and
 * then stepping past it. The shared `harness` holds the fake store API and NFC adapter, which are
 * renewed before each test; spies are therefore set inside the tests, before the screen mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { isIphone7 } from '@/device/device';
import { cacheKeys } from '@/storage/keys';
import { envelope } from '@/test/fakeStoreApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { defaultLanguageFile } from '@/texts/languageFile';

import {
  collects,
  currentRoute,
  flush,
  focusedBoxes,
  harness,
  open,
  popups,
  presentFob,
  setUpCollectionScanTests,
  Stack,
  state,
} from './CollectionScanScreen.testing';

// Only `isIphone7` is replaced; the rest of the device module stays real. Jest hoists this call
// above the imports, so the screen gets the mock too.
jest.mock('@/device/device', () => ({
  ...jest.requireActual<object>('@/device/device'),
  isIphone7: jest.fn(() => false),
}));

setUpCollectionScanTests();

// A test below sets this to true, and a return value stays until it is changed, so it goes back to
// false before each test.
beforeEach(() => jest.mocked(isIphone7).mockReturnValue(false));

describe('NFC on iOS', () => {
  // Five and six are the two sides of the limit: with 5 counted scans the screen waits for the
  // button, with 6 it asks for NFC without a press.
  it.each([
    [5, false],
    [6, true],
  ])('with %i counted scans, scans by itself: %s', async (count, scans) => {
    // The spy must be in place before `open`, which already runs the clock past the point where
    // the automatic scan would start.
    const request = jest.spyOn(harness.nfc.adapter, 'requestNfcA');
    await open({ scanButtonCount: count });
    expect(screen.getByTestId('collection_scan.video.tap_ios')).toBeTruthy();
    expect(screen.getByTestId('collection_scan.scan')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(scans ? 1 : 0);
  });

  it('waits 200 ms before asking for NFC', async () => {
    const supported = jest.spyOn(harness.nfc.adapter, 'isSupported');
    renderWithProviders(<Stack />, { preloadedState: state() });
    await flush(190);
    expect(supported).not.toHaveBeenCalled();
    // 190 + 20 = 210 ms, just past the 200 ms wait.
    await flush(20);
    expect(supported).toHaveBeenCalled();
  });

  it('"Scan" counts the scan, opens the translated sheet and sends the fob', async () => {
    // The preloaded state counts 0, so the '10' expected below has to come from this stored 9.
    await AsyncStorage.setItem(cacheKeys.scanButtonCount, '9');
    const request = jest.spyOn(harness.nfc.adapter, 'requestNfcA');
    const cancel = jest.spyOn(harness.nfc.adapter, 'cancelTechnologyRequest');
    await open({
      language: 'FR',
      languageFile: {
        ...defaultLanguageFile,
        ...popups,
        scan_pop_up_text_FR: 'Scannez le badge',
      },
    });
    fireEvent.press(screen.getByTestId('collection_scan.scan'));
    await flush();
    expect(request).toHaveBeenCalledWith('Scannez le badge');
    expect(await AsyncStorage.getItem(cacheKeys.scanButtonCount)).toBe('10');

    // Forgets earlier cancellations, so the check below counts only one made after the fob was
    // presented.
    cancel.mockClear();
    await presentFob({ id: 'IOS1', text: 'enc' }, { body: envelope('200') });
    expect(collects()[0]?.body).toMatchObject({
      FobSerialNumber: 'IOS1',
      EncryptedKeyId: 'enc',
      Language: 'fr',
    });
    expect(cancel).toHaveBeenCalled();
    expect(currentRoute()).toBe('CollectionDone');
  });
});

describe('fob-number entry', () => {
  it('shows on an iPhone 7 and focuses box 1 after the delay', async () => {
    jest.mocked(isIphone7).mockReturnValue(true);
    renderWithProviders(<Stack />, { preloadedState: state() });
    // NFC is asked after 200 ms, the boxes focused 1 s after the answer
    await flush(1190);
    expect(screen.getByTestId('fob_entry')).toBeTruthy();
    // At 1190 ms box 1 must still be without focus; the next 10 ms reach 200 + 1000 = 1200.
    expect(focusedBoxes()).toEqual([]);
    await flush(10);
    expect(focusedBoxes()).toEqual(['fob_entry.box.1']);
  });
});
