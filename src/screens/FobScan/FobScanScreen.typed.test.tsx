// Phones without usable NFC: the fob number is typed into the panel.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { apis } from '@/api/apis';
import { videos } from '@/videos';

import {
  currentRoute,
  boxValues,
  clearFocusLog,
  dialled,
  errorPopup,
  flush,
  focusedBoxes,
  harness,
  lastRequest,
  lastVisit,
  modes,
  ok,
  pressInPopup,
  refusal,
  sentRequests,
  setUpScanTests,
  showScan,
  typeFobNumber,
} from './FobScanScreen.testing';

// Jest's Babel plugin hoists this mock above the imports, so the screen's modules load with the
// Android values in place instead of reading the real platform first.
jest.mock('@/device/platform', () => ({ platformCheck: { isAndroid: true }, isWeb: false }));

setUpScanTests();

// Jest runs these hooks in the order they are defined, so this one comes after any that
// setUpScanTests registers, and a reset done there cannot undo it. A test that needs another NFC
// answer must set it in its own body, before showScan.
beforeEach(() => {
  harness.nfc.controls.setSupported(false);
});

/** Types a fob number whose call is answered with `reply`, and lets the answer be handled. */
async function submitWith(fobId: string, reply: Parameters<typeof harness.api.reply>[0]) {
  // The answer is set up before typing because the eighth character sends the request by itself;
  // there is no submit press to wait for.
  harness.api.reply(reply);
  // Counting from here lets a test call the helper several times. A second submission starts at 1
  // and must end at 2, so a number that is sent twice or not at all fails right here.
  const before = sentRequests().length;
  typeFobNumber(fobId);
  await flush(10);
  expect(sentRequests()).toHaveLength(before + 1);
}

/**
 * The query form returns null when nothing matches, where a get would throw, so tests can assert
 * that the error state is gone.
 */
const fobEntryError = () => screen.queryByTestId('fob_entry.error');

describe('typed fob numbers', () => {
  // The first two modes share one path and body. The third has no fob attached and comes from a
  // drop-off, which is the combination callForMode turns into dropOffKeyWithCode, so its body
  // carries the key code and slot instead of the store.
  it.each([
    [
      'key check',
      apis.checkAndDropKeyWithFob,
      modes.checkKey,
      { StoreId: 42, FobId: 'AB12CD34', Language: 'en' },
    ],
    [
      'drop-off with a fob',
      apis.checkAndDropKeyWithFob,
      modes.dropOffWithFob,
      { StoreId: 42, FobId: 'AB12CD34', Language: 'en' },
    ],
    [
      'drop-off with a new fob',
      apis.dropOffKeyWithCode,
      modes.dropOffNewFob,
      { KeyCodeId: 77, SlotId: 5, FobId: 'AB12CD34', Language: 'en', EncryptedKeyId: '' },
    ],
  ])('%s: the eighth character sends %s', async (_mode, path, params, body) => {
    await showScan(params);
    // A mode whose fob is not yet attached opens on the continue view, and the boxes do not exist
    // until this press.
    if (params.isFobAlreadyAttached === false)
      fireEvent.press(screen.getByTestId('fob_scan.continue'));
    // Seven characters are one short, so nothing may go out yet. The full number is then typed
    // through submitWith, which checks that exactly one request follows.
    typeFobNumber('AB12CD3');
    await flush(10);
    expect(sentRequests()).toHaveLength(0);
    await submitWith('AB12CD34', 'hang');
    expect(lastRequest()?.path).toBe(path);
    // Comparing the entries as arrays makes the order of the body's keys part of the check;
    // toEqual on the two objects would ignore it.
    expect(Object.entries(lastRequest()?.body as object)).toEqual(Object.entries(body));
  });

  it('the panel is shown when the support query fails too', async () => {
    // A rejected query takes another path than the plain "not supported" answer set in beforeEach,
    // yet both have to end in the panel and not the video.
    jest.spyOn(harness.nfc.adapter, 'isSupported').mockRejectedValue(new Error('no answer'));
    await showScan(modes.checkKey);
    expect(screen.getByTestId('fob_entry')).toBeTruthy();
    expect(screen.queryByTestId('fob_scan.video')).toBeNull();
  });

  it('box 1 takes the focus when the panel is first shown', async () => {
    await showScan(modes.checkKey);
    expect(screen.getByTestId('fob_entry.box.1').props.autoFocus).toBe(true);
  });

  it('a box that gains the focus only hands it back to an empty box before it', async () => {
    await showScan(modes.checkKey);
    // All boxes are empty here, so the focus goes back one step, to box 2, and not straight to box
    // 1.
    fireEvent(screen.getByTestId('fob_entry.box.3'), 'focus');
    expect(focusedBoxes()).toEqual(['fob_entry.box.2']);
    fireEvent.changeText(screen.getByTestId('fob_entry.box.1'), '1');
    fireEvent.changeText(screen.getByTestId('fob_entry.box.2'), '2');
    // Drops the move to box 2 and whatever the typing logged, so that the next assertion sees the
    // effect of the last focus event alone.
    clearFocusLog();
    // Boxes 1 and 2 are filled and box 3 is empty. The focus must still stay on box 1, because
    // useFobScan passes passFocusForward as false.
    fireEvent(screen.getByTestId('fob_entry.box.1'), 'focus');
    expect(focusedBoxes()).toEqual([]);
  });
});

describe('refusals without NFC', () => {
  // 650 has no pop-up of its own for any call, and 639 has none for dropOffKeyWithCode. Both
  // therefore count as a failed drop-off, which without NFC becomes 612 in the error pop-up
  // instead of 2000 in the choice pop-up.
  it.each([
    ['a 2000 answer', refusal('650')],
    ['a 639 from DropOffKey', refusal('639')],
    ['HTTP 500', { body: {}, status: 500 }],
  ])('%s is shown with the 612 texts in the error pop-up', async (_case, reply) => {
    await showScan(modes.dropOffNewFob);
    fireEvent.press(screen.getByTestId('fob_scan.continue'));
    await submitWith('AB12CD34', reply);
    expect(within(errorPopup()!).getByText('Fob number not recognised')).toBeTruthy();
    expect(screen.queryByTestId('popup.choice')).toBeNull();
  });

  it('a first 638 turns the panel to "not recognised" naming the number; a second adds the 639 pop-up', async () => {
    await showScan(modes.checkKey);
    await submitWith('AB12CD34', refusal('638'));
    expect(errorPopup()).toBeNull();
    expect(screen.getByTestId('fob_entry.error.fob_id').props.children).toBe('AB12CD34');
    expect(screen.getByText('not recognised')).toBeTruthy();
    expect(boxValues()).toEqual(['', '', '', '', '', '', '', '']);
    // Typing may log moves of its own, so the last entry is read: after the refusal box 1 must be
    // ready for the next number.
    expect(focusedBoxes()[focusedBoxes().length - 1]).toBe('fob_entry.box.1');

    // A different number is used on purpose: the run counts 638 refusals in a row, whichever fob
    // they were for. The panel then names the latest one.
    await submitWith('ZZ99ZZ99', refusal('638'));
    expect(within(errorPopup()!).getByText('Key not identified')).toBeTruthy();
    expect(screen.getByTestId('fob_entry.error.fob_id').props.children).toBe('ZZ99ZZ99');
  });

  it.each(['Call support', 'Try again'])(
    '"%s" on the second 638 clears the panel’s error state',
    async (action) => {
      await showScan(modes.checkKey);
      await submitWith('AB12CD34', refusal('638'));
      await submitWith('AB12CD34', refusal('638'));
      // The half-typed number gives the button something to remove; without it the empty boxes
      // checked below would prove nothing, since a 638 already empties them.
      typeFobNumber('123');
      pressInPopup('error', action);
      expect(errorPopup()).toBeNull();
      expect(fobEntryError()).toBeNull();
      expect(
        screen.getByText('Please enter the fob number at the back of the Halvera fob'),
      ).toBeTruthy();
      expect(boxValues()).toEqual(['', '', '', '', '', '', '', '']);
      // Both buttons start over, because the last refusal code is 638 even though the pop-up shows
      // the 639 texts. The call to the store is the one difference between them.
      expect(dialled()).toEqual(action === 'Call support' ? ['tel:0201234567'] : []);
    },
  );

  it('another refusal clears the "not recognised" state', async () => {
    await showScan(modes.checkKey);
    await submitWith('AB12CD34', refusal('638'));
    // 604 is a refusal with its own pop-up, so the fob is no longer treated as unknown and the
    // panel loses its error while the pop-up opens.
    await submitWith('AB12CD34', refusal('604'));
    expect(fobEntryError()).toBeNull();
    expect(errorPopup()).toBeTruthy();
  });
});

describe('new fob without NFC', () => {
  it('asks to attach a new fob, shows the panel on "Continue", and steps back view by view', async () => {
    await showScan(modes.dropOffNewFob);
    expect(screen.getByText('Please attach a new Halvera fob to the key')).toBeTruthy();
    // The player hook runs on each render, so the latest call is the one that tells which video is
    // on screen.
    expect(jest.mocked(useVideoPlayer)).toHaveBeenLastCalledWith(
      videos.tap_without_nfc,
      expect.any(Function),
    );
    expect(screen.queryByTestId('fob_entry')).toBeNull();

    fireEvent.press(screen.getByTestId('fob_scan.continue'));
    expect(screen.getByTestId('fob_entry')).toBeTruthy();
    expect(screen.queryByTestId('fob_scan.continue')).toBeNull();

    // The first step back only swaps the panel for the continue view, so the route stays the same;
    // the second one leaves the screen.
    fireEvent.press(screen.getByTestId('fob_scan.header.left'));
    expect(screen.getByTestId('fob_scan.continue')).toBeTruthy();
    expect(currentRoute()).toBe('FobScan');

    fireEvent.press(screen.getByTestId('fob_scan.header.left'));
    await flush();
    expect(currentRoute()).toBe('Home');
  });

  it('back from the panel of a key check leaves the screen at once', async () => {
    await showScan(modes.checkKey);
    // With a fob already attached there is no continue view to return to, so a single press is
    // enough.
    fireEvent.press(screen.getByTestId('fob_scan.header.left'));
    await flush();
    expect(currentRoute()).toBe('Home');
  });
});

describe('coming back from the done screen', () => {
  it('comes back with empty boxes and focuses box 1 after 500 ms', async () => {
    await showScan(modes.checkKey);
    await submitWith('AB12CD34', ok({ SlotNumber: '3' }));
    expect(lastVisit()).toMatchObject({
      name: 'DropOffDone',
      params: { isComingFromDropOff: false },
    });
    // The boxes are emptied while the done screen is already open, not when the user returns.
    expect(boxValues()).toEqual(['', '', '', '', '', '', '', '']);

    // Taken before going back, so that the slice below holds just the focus moves caused by the
    // return.
    const before = focusedBoxes().length;
    fireEvent.press(screen.getByTestId('probe.DropOffDone.back'));
    // Together the two waits pin the delay from both sides: nothing at 499 ms, box 1 at 500 ms.
    await flush(499);
    expect(focusedBoxes()).toHaveLength(before);
    await flush(1);
    expect(focusedBoxes().slice(before)).toEqual(['fob_entry.box.1']);
  });
});
