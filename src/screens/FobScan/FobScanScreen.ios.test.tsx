/*
 * Runs the scan screen as iOS, where a fob is read only while a one-shot scan is open, and checks
 * when that scan opens, closes and is repeated. A test mounts the screen with showScan, opens the
 * scan with pressScan or through a high scan count, presents a fob and reads the result from the
 * shared harness. The last block imitates a phone model on which the number is typed instead. The
 * harness is refilled before each test, and time passes only through flush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { apis } from '@/api/apis';
import { nativeDevice } from '@/device/deviceInfo';
import { oneRequestAtATimeMessage } from '@/fob/nfc';
import { cacheKeys } from '@/storage/keys';
import { videos } from '@/videos';

import {
  choicePopup,
  clearFocusLog,
  currentRoute,
  flush,
  focusedBoxes,
  harness,
  lastRequest,
  lastVisit,
  modes,
  ok,
  presentFob,
  refusal,
  sentRequests,
  setUpScanTests,
  showScan,
  typeFobNumber,
} from './FobScanScreen.testing';

setUpScanTests();

const fob = { id: '04:77:88', text: 'enc-ios' };
/**
 * True while a one-shot read request is open, which stands for the system's scan sheet.
 */
const scanSheetOpen = () => harness.nfc.controls.pending();
const storedScanCount = () => AsyncStorage.getItem(cacheKeys.scanButtonCount);
/**
 * The flush is part of the press: storing the count and opening the sheet are asynchronous, so
 * checks right after the press would come too early.
 */
const pressScan = async () => {
  fireEvent.press(screen.getByTestId('fob_scan.scan_button'));
  await flush();
};

describe('one-shot scan', () => {
  // Five is the last count that still waits for the button. The 5 is put into the app state while
  // device storage starts empty, so the press stores '1' and not '6'.
  it('with five scans or fewer nothing is read until "Scan" is pressed', async () => {
    await showScan(modes.checkKey, { scanButtonCount: 5 });
    expect(scanSheetOpen()).toBe(false);
    // False because no read is open, unlike Android, where the reader takes fobs all the time.
    expect(await presentFob(fob)).toBe(false);

    await pressScan();
    expect(scanSheetOpen()).toBe(true);
    expect(await storedScanCount()).toBe('1');
    harness.api.reply('hang');
    expect(await presentFob(fob)).toBe(true);
    expect(lastRequest()).toMatchObject({
      path: apis.checkAndDropKeyWithFob,
      body: { StoreId: 42, EncryptedKeyId: 'enc-ios', FobSerialNumber: fob.id, Language: 'en' },
    });
    // the read request is ended before the call
    expect(scanSheetOpen()).toBe(false);
  });

  // Six is the first count at which the sheet opens by itself. Each opening is counted, so entry
  // and return together store '2'.
  it('above five scans the sheet opens on entry and again on every return', async () => {
    await showScan(modes.dropOffNewFob, { scanButtonCount: 6 });
    expect(scanSheetOpen()).toBe(true);
    harness.api.reply(ok());
    await presentFob(fob);
    await flush(10);
    expect(lastRequest()?.path).toBe(apis.dropOffKeyWithCode);
    expect(lastVisit()?.name).toBe('DropOffDone');
    // The sheet must not stay open over the done screen; it opens again only when the scan screen
    // regains the focus.
    expect(scanSheetOpen()).toBe(false);

    fireEvent.press(screen.getByTestId('probe.DropOffDone.back'));
    await flush();
    expect(scanSheetOpen()).toBe(true);
    expect(await storedScanCount()).toBe('2');
  });

  it('a refusal because a request is still open cancels it and scans again, counting again', async () => {
    await showScan(modes.checkKey);
    const cancel = jest.spyOn(harness.nfc.adapter, 'cancelTechnologyRequest');
    // Set before the press, as it makes only the next read request fail. The retry after the
    // cancel therefore succeeds and leaves the sheet open, and both tries are counted, which gives
    // '2'.
    harness.nfc.controls.failNext(oneRequestAtATimeMessage);
    await pressScan();
    expect(cancel).toHaveBeenCalled();
    expect(scanSheetOpen()).toBe(true);
    expect(await storedScanCount()).toBe('2');
  });

  // Only the message about an open request leads to a retry. After a cancelled session, opening
  // the sheet again at once would trap the user in it, so the count stays at '1' and nothing is
  // sent.
  it('any other scan failure leaves the screen waiting for "Scan"', async () => {
    await showScan(modes.checkKey);
    harness.nfc.controls.failNext('Session invalidated by user');
    await pressScan();
    expect(scanSheetOpen()).toBe(false);
    expect(await storedScanCount()).toBe('1');
    expect(sentRequests()).toHaveLength(0);
  });

  it('the choice pop-up’s no choice scans again', async () => {
    await showScan(modes.dropOffWithFob);
    await pressScan();
    harness.api.reply(refusal('650'));
    await presentFob(fob);
    await flush(10);
    expect(choicePopup()).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup.big_button.3'));
    await flush();
    expect(scanSheetOpen()).toBe(true);
  });

  // An open read request outlives the screen unless it is cancelled, and the next one would then
  // be refused.
  it('leaving the screen cancels an open scan', async () => {
    await showScan(modes.checkKey);
    await pressScan();
    expect(scanSheetOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('fob_scan.header.left'));
    await flush();
    expect(currentRoute()).toBe('Home');
    expect(scanSheetOpen()).toBe(false);
  });
});

describe('instructions', () => {
  // Each string is a text element of its own, because 'Scan' is coloured differently from the
  // words around it. The lists therefore give the pieces and not the whole sentence.
  it.each([
    ['fob attached', modes.checkKey, videos.tap_ios, ['Press', 'Scan', 'to identify the key']],
    [
      'new fob',
      modes.dropOffNewFob,
      videos.attach_fob_ios,
      ['Attach a new Halvera fob to the', 'key and press', 'Scan'],
    ],
  ])('%s: its video, the instruction and the Scan button', async (_case, params, video, lines) => {
    await showScan(params);
    expect(jest.mocked(useVideoPlayer)).toHaveBeenLastCalledWith(video, expect.any(Function));
    const instruction = within(screen.getByTestId('fob_scan.instruction'));
    lines.forEach((line) => expect(instruction.getByText(line)).toBeTruthy());
    // The style may be a nested list, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(instruction.getByText('Scan').props.style).color).toBe('#00B288');
    expect(
      instruction.getByText(
        'After pressing Scan, tap the Halvera fob at the top back of your phone.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('fob_scan.scan_button')).toBeTruthy();
  });
});

describe('iPhone 7', () => {
  beforeEach(() => {
    // Set before the screen mounts, since the model decides whether it scans or asks for typing.
    // The restoreAllMocks in the shared afterEach removes it again.
    jest.spyOn(nativeDevice, 'getModel').mockReturnValue('iPhone 7 Plus');
  });

  it('types the fob number instead of scanning', async () => {
    // A count of 9 would open the sheet on entry on other models; here it must have no effect.
    await showScan(modes.checkKey, { scanButtonCount: 9 });
    expect(screen.getByTestId('fob_entry')).toBeTruthy();
    expect(screen.queryByTestId('fob_scan.scan_button')).toBeNull();
    expect(scanSheetOpen()).toBe(false);
    harness.api.reply('hang');
    // The eighth character sends the number without any button. The typed call carries a FobId in
    // place of the serial number and text record of a scanned fob.
    typeFobNumber('AB12CD34');
    await flush(10);
    expect(lastRequest()?.body).toEqual({ StoreId: 42, FobId: 'AB12CD34', Language: 'en' });
  });

  it('box 1 takes the focus 1000 ms after coming back', async () => {
    await showScan(modes.checkKey);
    harness.api.reply(ok());
    typeFobNumber('AB12CD34');
    await flush(10);
    expect(lastVisit()?.name).toBe('DropOffDone');
    // Drops the focus moves made while typing, so the list holds only what happens after coming
    // back.
    clearFocusLog();
    fireEvent.press(screen.getByTestId('probe.DropOffDone.back'));
    // Stops 1 ms short of the delay to show that nothing takes the focus early; the next flush
    // completes the 1000 ms.
    await flush(999);
    expect(focusedBoxes()).toEqual([]);
    await flush(1);
    expect(focusedBoxes()).toEqual(['fob_entry.box.1']);
  });
});
