/*
 * Runs the key collection screen from opening to hand-over, with NFC tags, typed fob numbers,
 * refusals and their pop-ups, lost connections and a window resize. Tests open the screen, feed it
 * a tag or a number together with the reply of the fake store API, and then read the recorded
 * requests, the pop-up, the route and the dialled numbers. A shared harness controls NFC, app
 * state, connectivity and the API. Time moves through flush(), so the order of replies, reports
 * and flushes decides what each test proves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, Dimensions, TextInput } from 'react-native';

import { cacheKeys } from '@/storage/keys';
import { envelope, type FakeReply } from '@/test/fakeStoreApi';
import { flat } from '@/test/flatStyle';
import { renderWithProviders } from '@/test/renderWithProviders';
import { getFontSize } from '@/ui/scaling';

import {
  boxValues,
  collects,
  currentRoute,
  dialled,
  flush,
  focusedBoxes,
  harness,
  navigation,
  open,
  popupSlot,
  popupText,
  presentFob,
  press,
  reachable,
  refusal,
  setUpCollectionScanTests,
  Stack,
  state,
  typeFob,
  unreachable,
} from './CollectionScanScreen.testing';

setUpCollectionScanTests();

describe('NFC on Android', () => {
  it('takes the first tag without a button and sends the scan body', async () => {
    await open();
    expect(screen.getByTestId('collection_scan.nfc')).toBeTruthy();
    expect(screen.queryByTestId('collection_scan.scan')).toBeNull();
    expect(screen.getByTestId('collection_scan.video.take_key')).toBeTruthy();
    expect(screen.getByTestId('collection_scan.video.tap_android')).toBeTruthy();
    // 12 is the slot number staff see. The request below carries SlotId 33 instead, so the two
    // values must not be swapped.
    expect(screen.getAllByText('12')).toHaveLength(2);

    // The tag's id travels as FobSerialNumber and its text as EncryptedKeyId.
    await presentFob({ id: '04A1B2C3', text: 'sealed-key-77' }, { body: envelope('200') });
    const [request] = collects();
    expect(request?.body).toEqual({
      KeyCodeId: 901,
      SlotId: 33,
      FobSerialNumber: '04A1B2C3',
      EncryptedKeyId: 'sealed-key-77',
      Language: 'en',
    });
    // toEqual ignores the order of keys, so the order in which the body is built needs this check
    // of its own.
    expect(Object.keys(request?.body as object)).toEqual([
      'KeyCodeId',
      'SlotId',
      'FobSerialNumber',
      'EncryptedKeyId',
      'Language',
    ]);
    expect(request?.headers.IsUpdateSkip).toBe('true');
    expect(currentRoute()).toBe('CollectionDone');
    // The count reaches 1 although no scan button is shown, so the scan that begins by itself is
    // counted as well. AsyncStorage holds strings, hence '1'.
    expect(await AsyncStorage.getItem(cacheKeys.scanButtonCount)).toBe('1');
  });

  it('sends a fob without an NDEF text with EncryptedKeyId ""', async () => {
    await open();
    // Just the request matters here: a tag without text must still lead to a call, with its serial
    // number in the body.
    await presentFob({ id: '04FFEE', text: null }, refusal('625', { Errors: ['3'] }));
    expect(collects()[0]?.body).toMatchObject({ FobSerialNumber: '04FFEE', EncryptedKeyId: '' });
  });

  it('takes no tag after losing focus until a new scan starts', async () => {
    await open();
    await presentFob({ id: 'A1' }, { body: envelope('200') });
    expect(currentRoute()).toBe('CollectionDone');

    // back from the hand-over screen: the reader still delivers, the screen does not act
    act(() => navigation.goBack());
    await flush();
    await presentFob({ id: 'A2' });
    // Waits a full second so that a late request would show up. The one call counted is that of
    // A1.
    await flush(1000);
    expect(collects()).toHaveLength(1);
  });

  it('listens again after the pop-up starts a new scan', async () => {
    await open();
    await presentFob({ id: 'A1' }, refusal('625', { Errors: ['3'] }));
    act(() => navigation.navigate('Language'));
    act(() => navigation.goBack());
    await flush();
    await presentFob({ id: 'A2' });
    // The visit to Language ended the scan, so A2 is ignored even though the screen is in front
    // again.
    expect(collects()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('popup.top_button'));
    await flush();
    expect(popupText()).toBeUndefined();
    await presentFob({ id: 'A3' }, { body: envelope('200') });
    // A2 was dropped and not queued: starting the new scan does not send it afterwards.
    expect(
      collects().map((request) => (request.body as { FobSerialNumber: string }).FobSerialNumber),
    ).toEqual(['A1', 'A3']);
  });

  it('with NFC off shows the untranslated alert; "Cancel" goes home', async () => {
    // Must be set before open(), because the screen asks for the NFC state while it starts.
    jest.spyOn(harness.nfc.adapter, 'isEnabled').mockResolvedValue(false);
    await open({ language: 'FR' });
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0] ?? [];
    // French is selected, yet the title and message are English, which shows that this alert does
    // not go through the language file.
    expect([title, message]).toEqual([
      'NFC is disabled!',
      'Please go to settings and turn on the NFC',
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Open settings']);
    expect(options).toMatchObject({ cancelable: true });
    act(() => buttons?.[0]?.onPress?.());
    expect(currentRoute()).toBe('Home');
  });

  it('"Open settings" opens the NFC settings; coming back to the app starts a scan again', async () => {
    const isEnabled = jest.spyOn(harness.nfc.adapter, 'isEnabled').mockResolvedValue(false);
    const settings = jest.spyOn(harness.nfc.adapter, 'goToNfcSetting');
    await open();
    const buttons = jest.mocked(Alert.alert).mock.calls[0]?.[2];
    act(() => buttons?.[1]?.onPress?.());
    await flush();
    expect(settings).toHaveBeenCalled();
    // Unlike "Cancel", this button leaves the collection screen in place, so there is a screen to
    // come back to.
    expect(currentRoute()).toBe('CollectionScan');

    // NFC has to report enabled before the app becomes active, since the scan started by that
    // event asks again.
    isEnabled.mockResolvedValue(true);
    act(() => harness.emitAppState('background'));
    act(() => harness.emitAppState('active'));
    await flush();
    await presentFob({ id: 'B7' }, { body: envelope('200') });
    expect(collects()).toHaveLength(1);
  });

  it('registers with the reader once and withdraws when it closes', async () => {
    await open();
    expect(harness.nfc.reader.observers).toHaveLength(1);
    // Returning to the app starts another scan. If each scan registered its own observer, the
    // reader would now hold two.
    act(() => harness.emitAppState('background'));
    act(() => harness.emitAppState('active'));
    await flush();
    expect(harness.nfc.reader.observers).toHaveLength(1);

    act(() => navigation.goBack());
    await flush();
    expect(harness.nfc.reader.observers).toHaveLength(0);
    const subscriptions = jest
      .mocked(AppState.addEventListener)
      .mock.results.map((result) => result.value as { remove: jest.Mock });
    // Without this check an empty list would pass the loop below with nothing verified.
    expect(subscriptions.length).toBeGreaterThan(0);
    subscriptions.forEach((subscription) => expect(subscription.remove).toHaveBeenCalled());
    // NetInfo hands back the unsubscribe function itself, whereas AppState hands back an object
    // with remove(). at(-1) picks the latest registration.
    const stopConnectivity = jest.mocked(NetInfo.addEventListener).mock.results.at(-1)
      ?.value as jest.Mock;
    expect(stopConnectivity).toHaveBeenCalled();
  });
});

describe('fob-number entry', () => {
  it.each<[string, () => void]>([
    ['NFC not supported', () => harness.nfc.controls.setSupported(false)],
    [
      'the NFC question failing',
      () =>
        jest
          .spyOn(harness.nfc.adapter, 'isSupported')
          .mockRejectedValue(new Error('no NFC service')),
    ],
  ])('shows with %s and focuses box 1 after the delay', async (_case, arrange) => {
    // Runs before rendering, because support for NFC is asked as the screen mounts. A failing
    // question leads to the same layout as a plain no.
    arrange();
    renderWithProviders(<Stack />, { preloadedState: state() });
    // Stops 10 ms short of the focus delay: at 490 ms the boxes are drawn but none has focus, and
    // at 500 ms box 1 has it.
    await flush(490);
    expect(screen.getByTestId('fob_entry')).toBeTruthy();
    expect(focusedBoxes()).toEqual([]);
    await flush(10);
    expect(focusedBoxes()).toEqual(['fob_entry.box.1']);
  });

  it('submits the eighth character with the typed body; a tag is not taken', async () => {
    harness.nfc.controls.setSupported(false);
    await open();
    await typeFob('1234567');
    // Seven characters send nothing. The eighth submits by itself, without a button.
    expect(collects()).toHaveLength(0);
    await typeFob('12345678', { body: envelope('200') });
    // A typed number goes out as FobId. toEqual would fail if the tag fields FobSerialNumber or
    // EncryptedKeyId were sent along with a value.
    expect(collects()[0]?.body).toEqual({
      KeyCodeId: 901,
      SlotId: 33,
      FobId: '12345678',
      Language: 'en',
    });
    expect(currentRoute()).toBe('CollectionDone');
  });

  // every way to "scan again" reaches a scan that does nothing without NFC
  it.each<[string, FakeReply, () => void]>([
    [
      'the top button',
      refusal('625', { Errors: ['7'] }),
      () => fireEvent.press(screen.getByTestId('popup.top_button')),
    ],
    ['the second button', refusal('625', { Errors: ['7'] }), () => press('Second')],
    // 2000 → 2001 → 2003, whose first button scans again and calls support
    [
      'the yes of 2003',
      { body: envelope('626') },
      () => {
        press('First');
        press('First');
        press('First');
      },
    ],
    ['"Call support" of a pop-up', refusal('625', { Errors: ['-1'] }), () => press('First')],
  ])('after a refusal %s leaves the typed number in the boxes', async (_case, reply, action) => {
    harness.nfc.controls.setSupported(false);
    await open();
    await typeFob('40731825', reply);
    expect(popupText()).toMatch(/^Popup \d+/);
    // Forgets the focus calls made while opening and typing, so that focusedBoxes() reports just
    // what the action causes.
    jest.mocked(TextInput.prototype.focus).mockClear();
    act(() => action());
    await flush();
    expect(boxValues().join('')).toBe('40731825');
    expect(focusedBoxes()).toEqual([]);
    // The number left in the boxes is complete, but it is not submitted a second time by the
    // action.
    expect(collects()).toHaveLength(1);
  });

  it('shows the first 638 inline and the second as a pop-up', async () => {
    harness.nfc.controls.setSupported(false);
    await open();
    // The screen remembers an earlier 638: the first one empties the boxes and explains itself
    // inline, the next one adds the pop-up.
    await typeFob('11112222', refusal('638', { Errors: ['5'] }));
    expect(screen.getByText('Please do not give this key')).toBeTruthy();
    // The message names the number that was sent, although the boxes are already empty by then.
    expect(screen.getByTestId('fob_entry.error.detail').props.children).toBe(
      'Fob number 11112222 not recognised. Please try again',
    );
    expect(boxValues()).toEqual(['', '', '', '', '', '', '', '']);
    expect(popupText()).toBeUndefined();

    await typeFob('33334444', refusal('638', { Errors: ['5'] }));
    expect(popupText()).toBe('Popup 638 ');
    expect(popupSlot()).toBe('12');
    expect(screen.getByTestId('fob_entry.error.detail').props.children).toContain('33334444');

    // an unknown fob: the first button calls support and clears the entry
    press('First');
    expect(popupText()).toBeUndefined();
    expect(screen.queryByText('Please do not give this key')).toBeNull();
    // The store contact of the preloaded state, dialled once.
    expect(dialled()).toEqual(['tel:0201234567']);
  });
});

describe('refusals', () => {
  it('on the NFC layout the first 638 shows nothing, the second a pop-up', async () => {
    await open();
    // Refusals are counted as with typed numbers, but this layout has no fob entry to carry the
    // inline message, so the first 638 stays silent.
    await presentFob({ id: 'X1' }, refusal('638'));
    expect(popupText()).toBeUndefined();
    expect(screen.queryByTestId('fob_entry')).toBeNull();
    await presentFob({ id: 'X2' }, refusal('638'));
    expect(popupText()).toBe('Popup 638 ');
  });

  it('640 shows the pop-up of 625; its second button clears the fob entry', async () => {
    harness.nfc.controls.setSupported(false);
    await open();
    await typeFob('87654321', refusal('640', { Errors: ['4'] }));
    // 640 borrows the pop-up of 625 but not its behaviour. Here "Second" empties the boxes and
    // focuses box 1, while after a 625 the typed number stays where it is.
    expect(popupText()).toBe('Popup 625 ');
    expect(popupSlot()).toBe('12');
    jest.mocked(TextInput.prototype.focus).mockClear();
    press('Second');
    expect(popupText()).toBeUndefined();
    expect(boxValues()).toEqual(['', '', '', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual(['fob_entry.box.1']);
  });

  it.each([
    ['second button of 625', ['4'], 'Popup 625 ', 'Second', []],
    ['support call of 2001', [-1], 'Popup 2001 ', 'First', ['tel:0201234567']],
  ])('after 640 the %s starts no new scan', async (_case, errors, shown, button, calls) => {
    await open();
    await presentFob({ id: 'L1' }, refusal('640', { Errors: errors }));
    expect(popupText()).toBe(shown);
    // Leaving and returning ends the running scan. From here a tag is taken only if the button
    // starts a new one, so the ignored L2 proves that it does not.
    act(() => navigation.navigate('Language'));
    act(() => navigation.goBack());
    await flush();
    press(button);
    await flush();
    expect(popupText()).toBeUndefined();
    expect(dialled()).toEqual(calls);
    await presentFob({ id: 'L2' });
    expect(collects()).toHaveLength(1);
  });

  it('626 → 2000 → 2001 → 2003 with the first stored Errors value, then a scan and a call', async () => {
    await open();
    // Stores the list that the later pop-ups draw on; its first value, 14, returns as the slot of
    // pop-up 2003.
    await presentFob({ id: 'F1' }, refusal('625', { Errors: ['14', 'x'] }));
    expect(popupText()).toBe('Popup 625 ');
    fireEvent.press(screen.getByTestId('popup.top_button'));
    await flush();

    // The 99 sent with this 626 does not replace the stored list. Pop-up 2000 still shows the slot
    // of the collection, 12.
    await presentFob({ id: 'F2' }, refusal('626', { Errors: ['99'] }));
    expect(popupText()).toBe('Popup 2000 ');
    expect(popupSlot()).toBe('12');
    press('First');
    expect(popupText()).toBe('Popup 2001 ');
    press('First');
    expect(popupText()).toBe('Popup 2003 ');
    // The slot changes from 12 to 14 here: 2003 points at the first stored Errors value and not at
    // the slot being collected.
    expect(popupSlot()).toBe('14');
    press('First');
    await flush();
    expect(popupText()).toBeUndefined();
    expect(dialled()).toEqual(['tel:0201234567']);
    await presentFob({ id: 'F3' }, { body: envelope('200') });
    // F1, F2 and F3 each led to one call, so stepping through the pop-ups sent nothing.
    expect(collects()).toHaveLength(3);
  });

  it('a list starting with -1 shows 2001, and from then on the first button calls support', async () => {
    await open();
    await presentFob({ id: 'G1' }, refusal('625', { Errors: [-1] }));
    expect(popupText()).toBe('Popup 2001 ');
    // After a 625 the call leaves pop-up 2001 open, whereas after a 640 the same button closes it.
    press('First');
    await flush();
    // support: a new scan starts and the pop-up stays
    expect(popupText()).toBe('Popup 2001 ');
    expect(dialled()).toEqual(['tel:0201234567']);
    fireEvent.press(screen.getByTestId('popup.top_button'));
    await flush();

    // a later refusal without a list keeps the stored -1
    await presentFob({ id: 'G2' }, refusal('625'));
    // Without a list of its own this refusal shows 625 and not 2001. The stored -1 still decides
    // what the first button does, so the next press dials a second time.
    expect(popupText()).toBe('Popup 625 ');
    press('First');
    expect(dialled()).toEqual(['tel:0201234567', 'tel:0201234567']);
    expect(popupText()).toBe('Popup 625 ');
  });

  it('a failed call (HTTP 500) shows pop-up 2000 with the slot number', async () => {
    await open();
    await presentFob({ id: 'H1' }, { body: {}, status: 500 });
    // An HTTP 500 counts as an answer and is not retried, in contrast to the network errors
    // further down.
    expect(collects()).toHaveLength(1);
    expect(popupText()).toBe('Popup 2000 ');
    expect(popupSlot()).toBe('12');
  });

  it('the second button starts a new scan for other codes', async () => {
    await open();
    await presentFob({ id: 'J1' }, refusal('625', { Errors: ['2'] }));
    // Ends the running scan first; otherwise J2 would be accepted whether or not "Second" had
    // started a new one.
    act(() => navigation.navigate('Language'));
    act(() => navigation.goBack());
    await flush();
    press('Second');
    await flush();
    await presentFob({ id: 'J2' }, { body: envelope('200') });
    expect(collects()).toHaveLength(2);
  });
});

describe('answers that name no outcome', () => {
  it('a web page points at the Wi-Fi sign-in; its "Call support" rings the store at once', async () => {
    await open();
    // The reply is HTML and not an envelope, so it holds no code to choose a numbered pop-up by.
    await presentFob({ id: 'A1' }, { body: '<!DOCTYPE html><html><body>Shop Wi-Fi</body></html>' });
    expect(screen.getByText(/the shop Wi-Fi may need you to sign in/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Call support'));
    expect(dialled()).toEqual(['tel:0201234567']);
    // no detour through "take the key from slot …"
    expect(popupText()).toBeUndefined();
    expect(screen.getByText(/the shop Wi-Fi may need you to sign in/)).toBeTruthy();
  });
});

describe('a fob accepted while a pop-up is open', () => {
  // The scan screen lies hidden beneath the hand-over after success. Without includeHiddenElements
  // a pop-up still open there would be missed, and the checks for null would pass for the wrong
  // reason.
  const left = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

  it.each<[string, FakeReply]>([
    ['a wrong key', refusal('625', { Errors: ['7'] })],
    ['a failed collection', { body: envelope('626') }],
    ['the app’s own pop-up', { body: '<html><body>portal</body></html>' }],
  ])('closes the pop-up of %s under the hand-over', async (_case, reply) => {
    await open();
    await presentFob({ id: 'A1' }, reply);
    expect(left('popup.error')).toBeTruthy();
    // No button is pressed in between: an open pop-up does not stop the reader from taking the
    // next tag.
    await presentFob({ id: 'A2' }, { body: envelope('200') });
    expect(currentRoute()).toBe('CollectionDone');
    expect(left('popup.error')).toBeNull();
    expect(left('popup.top_button')).toBeNull();
  });

  it('with a typed number too', async () => {
    harness.nfc.controls.setSupported(false);
    await open();
    await typeFob('40731825', refusal('625', { Errors: ['7'] }));
    expect(left('popup.error')).toBeTruthy();
    // staff correct the last character while the pop-up is still up
    await typeFob('40731826', { body: envelope('200') });
    expect(currentRoute()).toBe('CollectionDone');
    expect(left('popup.error')).toBeNull();
  });
});

describe('connectivity and "Try again"', () => {
  it('shows the offline notice at once and comes back without a call', async () => {
    await open();
    act(() => harness.emitConnectivity(unreachable));
    expect(screen.getByTestId('offline')).toBeTruthy();
    act(() => harness.emitConnectivity(reachable));
    await flush();
    expect(screen.queryByTestId('offline')).toBeNull();
    expect(screen.getByTestId('collection_scan')).toBeTruthy();
    // Nothing was pending when the connection went, so its return restores the screen without
    // sending anything.
    expect(collects()).toHaveLength(0);
  });

  it('treats reachability not yet known as offline', async () => {
    await open();
    // NetInfo reports null until it has found out whether the internet can be reached. Being
    // connected is not enough for the screen to count as online.
    act(() =>
      harness.emitConnectivity({ isConnected: true, isInternetReachable: null } as NetInfoState),
    );
    expect(screen.getByTestId('offline')).toBeTruthy();
  });

  it('repeats a "/CollectKey" that gave up when the internet returns', async () => {
    await open();
    // Makes each attempt fail after 100 ms, so the whole series of retries runs out and the
    // offline notice appears.
    harness.api.otherwise({ networkError: true, after: 100 });
    expect(harness.nfc.controls.present({ id: 'K1', text: 'k' })).toBe(true);
    await flush(15_200);
    expect(screen.getByTestId('offline')).toBeTruthy();
    const attempts = collects().length;
    // The pauses between attempts are jittered, so the number is checked from below and kept for
    // the comparison after reconnecting.
    expect(attempts).toBeGreaterThanOrEqual(3);

    harness.api.otherwise({ body: envelope('200') });
    act(() => harness.emitConnectivity(reachable));
    await flush();
    expect(collects()).toHaveLength(attempts + 1);
    // The repeat carries the same body as the first attempt, so nobody has to hold the fob to the
    // phone again.
    expect(collects().at(-1)?.body).toEqual(collects()[0]?.body);
    expect(currentRoute()).toBe('CollectionDone');
  });

  it('a report of the network while a "/CollectKey" is under way changes nothing', async () => {
    await open();
    // The reply takes 3000 ms, while both reports arrive within the first 600 ms. The call is
    // therefore still open when the network is reported as reachable and then as unreachable.
    harness.api.reply({ body: envelope('625'), after: 3000 });
    expect(harness.nfc.controls.present({ id: 'M1', text: 'm' })).toBe(true);
    await flush(500);
    act(() => harness.emitConnectivity(reachable));
    await flush(100);
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    act(() => harness.emitConnectivity(unreachable));
    await flush(100);
    // While a call is under way its own outcome decides, so the report of a lost network does not
    // replace the overlay with the offline notice.
    expect(screen.queryByTestId('offline')).toBeNull();
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    await flush(3000);
    expect(collects()).toHaveLength(1);
  });

  it('a report of the network while a "/CollectKey" is being retried sends it only once', async () => {
    await open();
    harness.api.reply(
      { networkError: true, after: 200 },
      { networkError: true, after: 200 },
      { body: envelope('200'), after: 10 },
    );
    expect(harness.nfc.controls.present({ id: 'M2', text: 'm' })).toBe(true);
    // the second attempt starts 200-313 ms in (jittered pause), the third not before 575 ms
    await flush(400);
    expect(collects()).toHaveLength(2);
    // the phone's monitor reports the network at every change, here twice mid-series
    act(() => harness.emitConnectivity(reachable));
    act(() => harness.emitConnectivity(reachable));
    // Long enough for the third attempt to start and be answered. A repeat set off by either
    // report would push the count above three.
    await flush(2000);
    expect(collects()).toHaveLength(3);
    expect(currentRoute()).toBe('CollectionDone');
  });

  it('"Try again" shows the overlay at once and repeats the pending call', async () => {
    harness.nfc.controls.setSupported(false);
    await open();
    // No answer ever comes, so each attempt has to time out; three of them are used up by the time
    // the notice is checked.
    harness.api.otherwise('hang');
    await typeFob('55556666');
    await flush(15_100);
    expect(screen.getByTestId('offline')).toBeTruthy();
    expect(collects()).toHaveLength(3);

    // The delay of 1000 ms keeps the repeated call open while the overlay is checked. No time
    // passes between the press and that check, so the overlay must appear with the press itself.
    harness.api.otherwise({ body: envelope('200'), after: 1000 });
    fireEvent.press(screen.getByTestId('offline.try_again'));
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    await flush(1100);
    expect(collects()).toHaveLength(4);
    // Index 3 is the repeat, following three attempts that timed out. It still holds the typed
    // number.
    expect(collects()[3]?.body).toMatchObject({ FobId: '55556666' });
    expect(currentRoute()).toBe('CollectionDone');
  });

  it('"Try again" with nothing pending only brings the screen back', async () => {
    await open();
    act(() => harness.emitConnectivity(unreachable));
    // The last report still says unreachable, so it is the button that removes the notice and not
    // a change of connection.
    fireEvent.press(screen.getByTestId('offline.try_again'));
    await flush();
    expect(screen.getByTestId('collection_scan')).toBeTruthy();
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
    expect(collects()).toHaveLength(0);
  });
});

describe('header', () => {
  it('"Help" dials the store contact and the back arrow returns home', async () => {
    await open();
    fireEvent.press(screen.getByTestId('collection_scan.header.right'));
    expect(dialled()).toEqual(['tel:0201234567']);
    fireEvent.press(screen.getByTestId('collection_scan.back'));
    expect(currentRoute()).toBe('Home');
  });
});

describe('hand-over', () => {
  it('"Done" lands on the home screen', async () => {
    await open();
    await presentFob({ id: 'D1' }, { body: envelope('200') });
    await waitFor(() => expect(currentRoute()).toBe('CollectionDone'));
    fireEvent.press(screen.getByTestId('collection_done.done'));
    expect(currentRoute()).toBe('Home');
    // The scan screen has left the stack as well, so going back cannot reopen a finished
    // collection.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('window size', () => {
  it('draws the instruction again at the new size when the window turns', async () => {
    await open();
    // Flattens the style first, because fontSize may sit in any part of a nested style array.
    const sizeOf = (text: string) => flat(screen.getByText(text).props.style).fontSize;
    const start = Dimensions.get('window');
    const small = { width: 320, height: 568, scale: 2, fontScale: 1 };
    expect(sizeOf('Please take the key from slot')).toBe(getFontSize(20));
    const startSize = getFontSize(20);
    // Dimensions is global to the test file, so the old size must return even when an expectation
    // fails.
    try {
      act(() => Dimensions.set({ window: small, screen: small }));
      // Guards the comparisons below: if 20 scaled to the same size in both windows, they would
      // pass without any redraw.
      expect(getFontSize(20)).not.toBe(startSize);
      expect(sizeOf('Please take the key from slot')).toBe(getFontSize(20));
      expect(sizeOf('and scan it by')).toBe(getFontSize(20));
    } finally {
      act(() => Dimensions.set({ window: start, screen: start }));
    }
  });
});
