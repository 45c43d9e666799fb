/*
 * Mounts the scan screen as Android and drives it with simulated fobs and canned store answers,
 * then checks the requests, pop-ups, alerts, dialled numbers and route changes that follow. Apart
 * from the mode rule table, which calls callForMode directly, a test starts with showScan in one
 * of the shared modes and usually goes on with scanWith. All of them read the one harness object,
 * which setUpScanTests refills before each test, so request, visit and scan counts start from
 * nothing. Timers are fake: nothing delayed happens until a flush moves the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { apis } from '@/api/apis';
import type { SimulatedFob } from '@/fob/nfc';
import { cacheKeys } from '@/storage/keys';
import { envelope } from '@/test/fakeStoreApi';
import { outdatedAppMessageInternal } from '@/texts/messages';

import {
  currentRoute,
  choicePopup,
  dialled,
  errorPopup,
  flush,
  harness,
  lastAlert,
  lastRequest,
  lastVisit,
  modes,
  ok,
  pressInPopup,
  pressTopButton,
  presentFob,
  refusal,
  sentRequests,
  setUpScanTests,
  showScan,
} from './FobScanScreen.testing';
import { callForMode } from './useFobScan';

// Jest lifts this call above the imports, so the screen and its hook already see Android when they
// load. The factory replaces the whole module: anything they read from it must be listed here or
// it is undefined.
jest.mock('@/device/platform', () => ({ platformCheck: { isAndroid: true }, isWeb: false }));

// Called at the top level so that its beforeEach and afterEach cover every describe block below.
setUpScanTests();

/**
 * The id is sent as FobSerialNumber and the text as EncryptedKeyId, except with a new fob, where
 * the text is left out.
 */
const fob = { id: '04:A1:B2:C3', text: 'enc-key-1' };

/** Presents a fob whose call is answered with `reply`, and lets the answer be handled. */
async function scanWith(
  reply: Parameters<typeof harness.api.reply>[0],
  presented: SimulatedFob = fob,
) {
  // The answer is queued first, because the request already goes out while the fob is being
  // presented.
  harness.api.reply(reply);
  const before = sentRequests().length;
  // True says only that the reader took the fob. Behind the done screen it is also true although
  // nothing is sent, so the request count on the next line is what shows that the screen acted.
  expect(await presentFob(presented)).toBe(true);
  // Compared with the count before, so the helper can run several times in one test: a second scan
  // goes from 1 to 2. A 'hang' reply counts too, since the request is recorded although no answer
  // comes.
  expect(sentRequests()).toHaveLength(before + 1);
  await flush(10);
}

/**
 * Storage holds strings, so the tests compare with '1' and not with the number 1.
 */
const storedScanCount = () => AsyncStorage.getItem(cacheKeys.scanButtonCount);

describe('mode rule', () => {
  // All four flag combinations. Only a missing fob together with a drop-off selects
  // dropOffKeyWithCode; false with false falls back to checkAndDropKey.
  it.each([
    [true, true, 'checkAndDropKey'],
    [true, false, 'checkAndDropKey'],
    [false, true, 'dropOffKeyWithCode'],
    [false, false, 'checkAndDropKey'],
  ] as const)(
    'fob attached %s, coming from drop-off %s: %s',
    (isFobAlreadyAttached, isComingFromDropOff, call) => {
      expect(callForMode({ isFobAlreadyAttached, isComingFromDropOff })).toBe(call);
    },
  );

  // The first two modes send the same path and body and differ only in what the screen does
  // afterwards. The third takes KeyCodeId 77 and SlotId 5 from the dropOffDetails in its route
  // params and sends an empty EncryptedKeyId, although the presented fob carries 'enc-key-1'.
  it.each([
    [
      'drop-off with a fob',
      apis.checkAndDropKeyWithFob,
      modes.dropOffWithFob,
      { StoreId: 42, EncryptedKeyId: 'enc-key-1', FobSerialNumber: fob.id, Language: 'en' },
    ],
    [
      'key check',
      apis.checkAndDropKeyWithFob,
      modes.checkKey,
      { StoreId: 42, EncryptedKeyId: 'enc-key-1', FobSerialNumber: fob.id, Language: 'en' },
    ],
    [
      // the text record is never sent with a new fob
      'drop-off with a new fob',
      apis.dropOffKeyWithCode,
      modes.dropOffNewFob,
      { KeyCodeId: 77, SlotId: 5, FobSerialNumber: fob.id, Language: 'en', EncryptedKeyId: '' },
    ],
  ])('%s: a presented fob is sent to %s in wire order', async (_mode, path, params, body) => {
    await showScan(params);
    // The answer never comes, so the screen stays where it is and only the request is under test.
    await scanWith('hang');
    expect(lastRequest()?.path).toBe(path);
    // Comparing entries as arrays makes the order of the fields count; toEqual on the two objects
    // themselves would accept any order.
    expect(Object.entries(lastRequest()?.body as object)).toEqual(Object.entries(body));
  });

  // A missing text record must reach the store as null, not as the empty string that the new-fob
  // call sends.
  it('a fob without a text record is checked with EncryptedKeyId null', async () => {
    await showScan(modes.checkKey);
    await scanWith('hang', { id: '04:FF', text: null });
    expect(lastRequest()?.body).toEqual({
      StoreId: 42,
      EncryptedKeyId: null,
      FobSerialNumber: '04:FF',
      Language: 'en',
    });
  });

  it('starts listening on entry without a tap and counts the scan', async () => {
    await showScan(modes.dropOffWithFob);
    // Android needs no button, because the reader listens for as long as the screen has the focus.
    expect(screen.queryByTestId('fob_scan.scan_button')).toBeNull();
    expect(
      screen.getByText('To scan the key, tap the Halvera fob at the back of your phone'),
    ).toBeTruthy();
    expect(screen.getByTestId('fob_scan.video').props.player).toBeTruthy();
    // The count is 1 before any fob has been presented: it counts the starts of listening, not the
    // fobs read.
    expect(await storedScanCount()).toBe('1');
    await scanWith('hang');
  });
});

describe('success', () => {
  // The drop-off mode with a fob passes no headerTitle, yet the done screen gets 'Key drop-off',
  // so this row also covers the default title.
  it.each([
    ['drop-off with a fob', modes.dropOffWithFob, 'Key drop-off', true],
    ['key check', modes.checkKey, 'Check key', false],
    ['drop-off with a new fob', modes.dropOffNewFob, 'Key drop-off', true],
  ])(
    '%s opens the done screen with the assigned slot',
    async (_mode, params, title, fromDropOff) => {
      await showScan(params);
      // The packet is handed on whole as slotDetails, so SlotId must arrive there along with
      // SlotNumber.
      const packet = { SlotNumber: '14', SlotId: 3 };
      await scanWith(ok(packet));
      expect(lastVisit()).toEqual({
        name: 'DropOffDone',
        params: { headerTitle: title, slotDetails: packet, isComingFromDropOff: fromDropOff },
      });
    },
  );

  // The outer code is 200, so the scan counts as a success; the 405 sits in AdditionalInfo and
  // only adds the prompt. Both effects are checked because the prompt must not hold up the move to
  // the done screen.
  it('an outdated-app answer raises the update prompt and still moves on', async () => {
    await showScan(modes.checkKey);
    await scanWith({
      body: envelope('200', {
        ResponsePacket: { SlotNumber: '2' },
        AdditionalInfo: { ResponseCode: 405, AppURL: 'https://updates.example/app.apk' },
      }),
    });
    expect(lastAlert().message).toBe(outdatedAppMessageInternal);
    expect(lastVisit()?.name).toBe('DropOffDone');
  });
});

describe('refusals with NFC', () => {
  // The same code can lead to different pop-ups depending on the call. A 639 gives the error
  // pop-up 'Key not identified' for a key check but the choice pop-up 'Drop-off failed' for a new
  // fob, while 604 gives the same error pop-up for both calls. A code without a case of its own,
  // such as 650, and an HTTP 500 end in the choice pop-up. Unreadable answers use the error pop-up
  // with a message about the connection or the service.
  it.each([
    [
      '639 from CheckAndDropKeyWithFob',
      'error',
      modes.checkKey,
      refusal('639'),
      'Key not identified',
    ],
    ['639 from DropOffKey', 'choice', modes.dropOffNewFob, refusal('639'), 'Drop-off failed'],
    [
      '604 from CheckAndDropKeyWithFob',
      'error',
      modes.dropOffWithFob,
      refusal('604'),
      'Key already dropped off',
    ],
    [
      '604 from DropOffKey',
      'error',
      modes.dropOffNewFob,
      refusal('604'),
      'Key already dropped off',
    ],
    ['another code', 'choice', modes.dropOffWithFob, refusal('650'), 'Drop-off failed'],
    // an answer that names no outcome refused no fob
    [
      'an answer that is not JSON',
      'error',
      modes.checkKey,
      { body: 'oops' },
      /The store service’s answer could not be read/,
    ],
    [
      'a web page on CheckAndDropKeyWithFob',
      'error',
      modes.dropOffWithFob,
      { body: '<!doctype html><html><body>Accept the terms</body></html>' },
      /the shop Wi-Fi may need you to sign in/,
    ],
    [
      'a web page on DropOffKey',
      'error',
      modes.dropOffNewFob,
      { body: '<html><body>Sign in</body></html>' },
      /the shop Wi-Fi may need you to sign in/,
    ],
    ['HTTP 500', 'choice', modes.dropOffNewFob, { body: {}, status: 500 }, 'Drop-off failed'],
  ] as const)('%s shows the %s pop-up', async (_case, popup, params, reply, text) => {
    await showScan(params);
    await scanWith(reply);
    const shown = popup === 'error' ? errorPopup() : choicePopup();
    // The other pop-up is checked as well, so a case that opened both would fail.
    const hidden = popup === 'error' ? choicePopup() : errorPopup();
    expect(shown).toBeTruthy();
    expect(within(shown!).getByText(text)).toBeTruthy();
    expect(hidden).toBeNull();
  });

  // One 638 is treated as a bad read: no pop-up, and no switch to typing the number. The screen
  // keeps listening, which the second scanWith relies on; that second 638 in a row then shows the
  // texts of 639.
  it('shows nothing for a first 638 and the 639 texts for a second one in a row', async () => {
    await showScan(modes.dropOffWithFob);
    await scanWith(refusal('638'));
    expect(errorPopup()).toBeNull();
    expect(choicePopup()).toBeNull();
    expect(screen.queryByTestId('fob_entry')).toBeNull();

    await scanWith(refusal('638'));
    expect(within(errorPopup()!).getByText('Key not identified')).toBeTruthy();
  });

  // The run is 638, 604, 638. The 604 resets the count, so the last 638 is a first one again and
  // stays silent. 'Try again' has to close the 604 pop-up beforehand, otherwise the final null
  // check would find that one.
  it('another refusal between two 638 answers starts the count again', async () => {
    await showScan(modes.dropOffWithFob);
    await scanWith(refusal('638'));
    await scanWith(refusal('604'));
    pressInPopup('error', 'Try again');
    await scanWith(refusal('638'));
    expect(errorPopup()).toBeNull();
  });

  // An open pop-up does not pause the reader, so a customer can simply present the next fob
  // without closing it first.
  it('a fob presented while a pop-up is open is acted on', async () => {
    await showScan(modes.checkKey);
    await scanWith(refusal('604'));
    expect(errorPopup()).toBeTruthy();
    await scanWith(ok());
    expect(lastVisit()?.name).toBe('DropOffDone');
  });
});

describe('pop-up reactions', () => {
  // Button 2 is the yes choice and button 3 the no choice, the same numbers as in the ERROR_2000
  // text keys. Yes swaps one pop-up for the other instead of starting a new scan.
  it('yes choice of the failed drop-off explains with 2001 in the error pop-up', async () => {
    await showScan(modes.dropOffWithFob);
    await scanWith(refusal('650'));
    fireEvent.press(screen.getByTestId('popup.big_button.2'));
    expect(choicePopup()).toBeNull();
    expect(within(errorPopup()!).getByText('Please call support')).toBeTruthy();
  });

  // Entering the screen stored 1. Closing the pop-up either way starts a scan again, which the
  // stored 2 proves; the flush lets that asynchronous write finish.
  it.each([
    ['no choice', () => fireEvent.press(screen.getByTestId('popup.big_button.3'))],
    ['top button', pressTopButton],
  ])('%s closes the choice pop-up and scans again', async (_button, press) => {
    await showScan(modes.dropOffWithFob);
    await scanWith(refusal('650'));
    expect(await storedScanCount()).toBe('1');
    press();
    await flush();
    expect(choicePopup()).toBeNull();
    expect(await storedScanCount()).toBe('2');
  });

  // Differs from 639 in the next test: here the pop-up stays open and a new scan is counted, there
  // the pop-up closes and the count stays at 1. The number is the Contact of the test store with
  // tel: in front.
  it('call support after 604 keeps the pop-up, scans again and dials the store', async () => {
    await showScan(modes.dropOffWithFob);
    await scanWith(refusal('604'));
    pressInPopup('error', 'Call support');
    await flush();
    expect(errorPopup()).toBeTruthy();
    expect(dialled()).toEqual(['tel:0201234567']);
    expect(await storedScanCount()).toBe('2');
  });

  it('call support after 639 closes the pop-up and dials the store', async () => {
    await showScan(modes.checkKey);
    await scanWith(refusal('639'));
    pressInPopup('error', 'Call support');
    await flush();
    expect(errorPopup()).toBeNull();
    expect(dialled()).toEqual(['tel:0201234567']);
    expect(await storedScanCount()).toBe('1');
  });

  it('try again closes the error pop-up', async () => {
    await showScan(modes.checkKey);
    await scanWith(refusal('639'));
    pressInPopup('error', 'Try again');
    expect(errorPopup()).toBeNull();
  });
});

describe('offline', () => {
  // One presented fob leads to three requests within 15 seconds, all left hanging, before the
  // offline notice replaces the screen. The button then sends a fourth.
  it.each([
    ['/DropOffKey', modes.dropOffNewFob, apis.dropOffKeyWithCode],
    ['/CheckAndDropKeyWithFob', modes.checkKey, apis.checkAndDropKeyWithFob],
  ])('"Try again" after %s gave up repeats it with the same fob', async (_call, params, path) => {
    await showScan(params);
    harness.api.otherwise('hang');
    await presentFob(fob);
    await flush(15_000);
    expect(sentRequests()).toHaveLength(3);
    expect(screen.getByTestId('offline')).toBeTruthy();
    const sentBody = lastRequest()?.body;

    // A queued reply is used before the standing 'hang' answer, so only the repeated request
    // succeeds.
    harness.api.reply(ok({ SlotNumber: '21' }));
    fireEvent.press(screen.getByTestId('offline.try_again'));
    await flush(10);
    expect(sentRequests()).toHaveLength(4);
    expect(lastRequest()?.path).toBe(path);
    // No fob is presented again, so an equal body shows that the screen kept the earlier one.
    expect(lastRequest()?.body).toEqual(sentBody);
    expect(lastVisit()).toMatchObject({
      name: 'DropOffDone',
      params: { slotDetails: { SlotNumber: '21' } },
    });
  });

  it('the offline notice opens the language picker', async () => {
    await showScan(modes.checkKey);
    // Each attempt fails 100 ms after it starts. The extra 300 ms in the flush give the last one
    // time to fail, so the notice is up before its language button is pressed.
    harness.api.otherwise({ networkError: true, after: 100 });
    await presentFob(fob);
    // the last attempt starts as the 15 s window closes
    await flush(15_300);
    fireEvent.press(screen.getByTestId('offline.language'));
    expect(lastVisit()?.name).toBe('Language');
  });
});

describe('NFC switched off', () => {
  it('alerts on entry; "Cancel" leaves the screen', async () => {
    // Must come before showScan, since the screen asks for the NFC state as it opens.
    harness.nfc.controls.setEnabled(false);
    await showScan(modes.dropOffWithFob);
    const alert = lastAlert();
    expect(alert).toMatchObject({
      title: 'NFC is disabled!',
      message: 'Please go to settings and turn on the NFC',
      labels: ['Cancel', 'Open settings'],
    });
    alert.press('Cancel');
    await flush();
    // The test stack has Home beneath the scan screen, so leaving lands there.
    expect(currentRoute()).toBe('Home');
  });

  it('"Open settings", switching NFC on and coming back reads without a further tap', async () => {
    harness.nfc.controls.setEnabled(false);
    const openSettings = jest.spyOn(harness.nfc.adapter, 'goToNfcSetting');
    await showScan(modes.checkKey);
    lastAlert().press('Open settings');
    expect(openSettings).toHaveBeenCalled();

    harness.nfc.controls.setEnabled(true);
    // Passing through 'background' imitates the trip to the settings; becoming active again makes
    // the screen look at NFC afresh. The scanWith below fails unless a fob is read without any
    // press.
    harness.appState.change('background');
    harness.appState.change('active');
    await flush();
    await scanWith('hang');
    expect(lastRequest()?.path).toBe(apis.checkAndDropKeyWithFob);
  });
});

describe('focus and closing', () => {
  // Both kinds of pop-up are left open on purpose before a second fob is accepted. If the screen
  // moved on without closing them, the customer would find an old refusal on coming back.
  it.each([
    ['choice', '650'],
    ['error', '604'],
  ] as const)(
    'an accepted fob closes the %s pop-up left open; the done screen takes no fob',
    async (popup, code) => {
      await showScan(modes.dropOffWithFob);
      await scanWith(refusal(code));
      expect(popup === 'choice' ? choicePopup() : errorPopup()).toBeTruthy();
      await scanWith(ok());
      expect(lastVisit()?.name).toBe('DropOffDone');
      // the scan screen stays in the stack under the done screen, hidden with its pop-ups
      const left = (name: string) => screen.queryByTestId(name, { includeHiddenElements: true });
      // Hidden elements are included so that null means closed; otherwise a pop-up that is merely
      // covered would pass as well.
      expect(left('popup.choice')).toBeNull();
      expect(left('popup.error')).toBeNull();
      expect(left('popup.top_button')).toBeNull();

      expect(await presentFob(fob)).toBe(true);
      await flush(100);
      // The two requests are the refused fob and the accepted one. The third fob is taken by the
      // reader but reaches no screen.
      expect(sentRequests()).toHaveLength(2);
    },
  );

  it('stops listening behind the done screen and listens again when back', async () => {
    await showScan(modes.checkKey);
    await scanWith(ok());
    expect(lastVisit()?.name).toBe('DropOffDone');

    // The reader itself still takes the fob; what stops is the screen's reaction, so the count
    // stays at 1 until the screen has the focus again.
    expect(await presentFob(fob)).toBe(true);
    expect(sentRequests()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('probe.DropOffDone.back'));
    await flush();
    await scanWith('hang');
    expect(sentRequests()).toHaveLength(2);
    // the reader holds the screen once, however often it comes back
    expect(harness.nfc.reader.observers).toHaveLength(1);
  });

  // Losing the focus only silences the screen, whereas going back removes it from the list of
  // observers. A leftover observer would send requests for a screen that no longer exists.
  it('leaving the screen withdraws it from the reader', async () => {
    await showScan(modes.dropOffWithFob);
    expect(harness.nfc.reader.observers).toHaveLength(1);
    fireEvent.press(screen.getByTestId('fob_scan.header.left'));
    await flush();
    expect(currentRoute()).toBe('Home');
    expect(harness.nfc.reader.observers).toHaveLength(0);
    await presentFob(fob);
    expect(sentRequests()).toHaveLength(0);
  });

  it('"Help" dials the store', async () => {
    await showScan(modes.checkKey);
    fireEvent.press(screen.getByTestId('fob_scan.header.right'));
    expect(dialled()).toEqual(['tel:0201234567']);
  });
});
