/*
 * These tests cover one-shot scanning: the order of the support query, the end of each tag
 * request, and what the screen is told about NFC. Conditions are arranged on the fake NFC before
 * `showReader`, because mounting the screen already starts the support query. `pending()` then
 * shows whether a request is open, and the `reader.nfc` or `reader.typed` view shows the
 * availability flag.
 */
import { screen } from '@testing-library/react-native';

import { nativeDevice } from '@/device/deviceInfo';
import { oneRequestAtATimeMessage } from '@/fob/nfc';

import {
  flush,
  press,
  reader,
  setUpReaderTests,
  showReader,
  storedScanCount,
} from './useFobReader.testing';

// iOS: one-shot scans
setUpReaderTests();

describe('useFobReader on iOS', () => {
  // Mounting flushes 0 ms, so the 200 ms wait is still whole: after 199 ms nothing was asked, and
  // 1 ms more brings the query. Until the answer the flag keeps its default of false, hence the
  // typed layout.
  it('with a support query delay, ends an open request first and asks only after the delay', async () => {
    const { adapter } = reader.nfc;
    const isSupported = jest.spyOn(adapter, 'isSupported');
    const cancel = jest.spyOn(adapter, 'cancelTechnologyRequest');
    await showReader({ iosSupportQueryDelayMs: 200 });
    expect(cancel).toHaveBeenCalledTimes(1);
    await flush(199);
    expect(isSupported).not.toHaveBeenCalled();
    expect(screen.getByTestId('reader.typed')).toBeTruthy();
    await flush(1);
    expect(isSupported).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reader.nfc')).toBeTruthy();
  });

  it('without the retry option a refusal for an open request leaves the screen waiting', async () => {
    await showReader({ initiallyAvailable: true });
    // `retryWhenRequestOpen` is left at its default of false, so no request is open after the
    // refusal. The press still counts as a scan, which takes the stored count to 1.
    reader.nfc.controls.failNext(oneRequestAtATimeMessage);
    await press('reader.scan');
    expect(reader.nfc.controls.pending()).toBe(false);
    expect(await storedScanCount()).toBe('1');
  });

  it('delivers a scanned tag once its request has been ended', async () => {
    await showReader({ initiallyAvailable: true });
    await press('reader.scan');
    reader.nfc.controls.present({ id: '04:01', text: 'enc' });
    await flush();
    expect(reader.tags).toEqual([expect.objectContaining({ id: '04:01' })]);
    expect(reader.nfc.controls.pending()).toBe(false);
  });

  // The arrangements are functions because this table is built before `beforeEach` installs the
  // fake NFC; reading `reader.nfc` directly here would find the empty placeholder.
  it.each([
    ['answers no', () => reader.nfc.controls.setSupported(false), 'unsupported'],
    [
      'is an iPhone 7',
      () => jest.spyOn(nativeDevice, 'getModel').mockReturnValue('iPhone 7'),
      'unsupported',
    ],
    [
      'query fails',
      () => jest.spyOn(reader.nfc.adapter, 'isSupported').mockRejectedValue(new Error('x')),
      'queryFailed',
    ],
  ])('a phone that %s reports %s and reads nothing', async (_case, arrange, reason) => {
    arrange();
    const onNfcUnavailable = jest.fn();
    const onNfcAvailable = jest.fn();
    // Starting as available makes the later typed layout prove that the flag was switched off. A
    // count of 9 is above five, so an automatic scan would be due if NFC were usable.
    await showReader({ initiallyAvailable: true, onNfcAvailable, onNfcUnavailable }, 9);
    expect(onNfcUnavailable).toHaveBeenCalledWith(reason);
    expect(onNfcAvailable).not.toHaveBeenCalled();
    expect(screen.getByTestId('reader.typed')).toBeTruthy();
    await press('reader.scan');
    expect(reader.nfc.controls.pending()).toBe(false);
  });

  it('tells the screen once NFC is usable; above five scans the sheet opens by itself', async () => {
    const onNfcAvailable = jest.fn();
    // Nothing is pressed in this test, so the pending request can only come from the automatic
    // start.
    await showReader({ onNfcAvailable, onNfcUnavailable: jest.fn() }, 6);
    expect(onNfcAvailable).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reader.nfc')).toBeTruthy();
    expect(reader.nfc.controls.pending()).toBe(true);
  });
});
