/*
 * Puts the app through hanging, dropped and malformed answers, lost connectivity, corrupt or
 * unwritable local storage and NFC errors, and checks that it recovers. A test opens an app
 * session, usually signs in, injects a fault, and asserts what the screens show. Faults enter
 * through the service's admin endpoint, a route takeover in the browser, the browser context,
 * preset storage or the page's NFC object. Many tests end with a complete collection or key check,
 * since an app left stuck by a fault shows it only in the next workflow. Requests are counted in
 * the service's own log, but one answered by a takeover never gets there and is counted on the
 * route.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { normalise, screensOf, type Screens } from './pages';
import type { AppSession } from './support/app';
import { presentFob } from './support/app';
import { giveFob, savedStore, signIn } from './support/flows';
import { envelope, takeOver } from './support/routes';
import { demo, type E2eService } from './support/service';
import { useVariant } from './support/suite';
import { variants } from './support/variants';

/**
 * The endpoint is given without its leading slash and must equal the whole recorded path. The
 * result is a running total of everything the service has logged, not the number since the last
 * call.
 */
const count = (service: E2eService, endpoint: string) =>
  service.requests.filter((r) => r.path === `/${endpoint}`).length;

/**
 * Polls the service's log from the test process, so its deadline runs on real time and is not
 * moved by fast-forwarding the page's clock. It returns once at least n requests have arrived; a
 * test that needs an exact number must assert it separately.
 */
async function waitForCount(service: E2eService, endpoint: string, n: number, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (count(service, endpoint) < n) {
    if (Date.now() > deadline) {
      throw new Error(`only ${count(service, endpoint)} /${endpoint} requests, wanted ${n}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The next workflow after a fault: a whole collection, checked at the service. */
async function collectionWorks(app: AppSession, service: E2eService, screens: Screens) {
  // Must start with the key still in its slot, and uses it up: the same demo key cannot be
  // collected a second time in one test.
  await screens.home.waitFor();
  await screens.home.typeCode(demo.collection.code);
  await screens.collectionScan.waitFor();
  await giveFob(app, demo.fobs.F1, 'collectionScan');
  await screens.collectionDone.waitFor();
  // The state is read from the service because the final screen shows only what the app believes.
  assert.equal((await service.key(demo.collection.keyId)).state, 'collected');
  await screens.collectionDone.done();
  await screens.home.waitFor();
}

/** A key check with a known fob, from the home screen. */
async function keyCheckWorks(app: AppSession, screens: Screens) {
  await screens.home.waitFor();
  await screens.home.checkKey();
  await screens.fobScan.waitFor();
  await giveFob(app, demo.fobs.F9, 'fobScan');
  await screens.dropOffDone.waitFor();
  // Fob F9 has to lead to slot 5, which is compared as the text on the screen.
  assert.equal(await screens.dropOffDone.slot(), '5');
  await screens.dropOffDone.done();
  await screens.home.waitFor();
}

/**
 * The optional chaining turns a missing record into a failed assertion with this message instead
 * of a TypeError.
 */
async function storeStillSaved(page: Page) {
  assert.equal((await savedStore(page))?.StoreName, demo.store.name, 'the saved store was lost');
}

const alertTitle = async (screens: Screens) => {
  await screens.alert.waitFor();
  return screens.alert.title();
};

describe('faults of the store service and the network (emulated Android)', () => {
  const { test } = useVariant(variants.android);

  test('a service that never answers: three 5 s attempts, then the offline notice; "Try again" recovers', async (ctx) => {
    // The tests that fast-forward time open the app with this option, so that long timeouts need
    // not be waited out.
    const app = await ctx.open({ clock: true });
    const screens = await signIn(app, ctx.service);
    // The fault is switched on only after signing in, because the sign-in itself needs answers.
    await ctx.service.admin('POST', '/network', { failMode: 'hang' });
    await screens.home.typeCode(demo.collection.code);
    // Each turn waits for the attempt to reach the service before moving the clock; a jump made
    // earlier could pass before that attempt's timer exists. The notice must be absent at 0, 5 and
    // 10 s of skipped time and appear after the third jump, at 15 s.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await waitForCount(ctx.service, 'CheckCollectionCode', attempt);
      assert.equal(
        await screens.offline.isShown(),
        false,
        `offline before attempt ${attempt} ran out`,
      );
      assert.equal(await screens.home.loaderShown(), true);
      await app.page.clock.fastForward(5_000);
    }
    await screens.offline.waitFor();
    assert.equal(await screens.offline.tryAgainShown(), true);
    // The loop accepts extra arrivals, so this exact count is what rules out a fourth attempt.
    assert.equal(count(ctx.service, 'CheckCollectionCode'), 3);
    await app.shot('fault-offline-notice');

    // The service has to answer again before the button is pressed, or the repeated check would
    // hang as well.
    await ctx.service.admin('POST', '/network', { failMode: 'none' });
    await screens.offline.tryAgain();
    // "Try again" repeats the pending code check, which now opens the collection
    await screens.collectionScan.waitFor();
    await giveFob(app, demo.fobs.F1, 'collectionScan');
    await screens.collectionDone.waitFor();
    await storeStillSaved(app.page);
  });

  test('a service that closes every connection: retried at a growing pace for 15 s, then offline; recovers', async (ctx) => {
    const app = await ctx.open({ clock: true });
    const screens = await signIn(app, ctx.service);
    await ctx.service.admin('POST', '/network', { failMode: 'drop' });
    await screens.home.typeCode(demo.collection.code);
    await waitForCount(ctx.service, 'CheckCollectionCode', 1);
    // A real pause, long enough for several retries to happen at their own pace before the
    // arrivals are examined.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    assert.equal(await screens.offline.isShown(), false, 'gave up inside the 15 s window');
    // The browser itself resends a request once per pooled connection it finds closed, so the
    // app's attempts show up as bursts of arrivals.
    const arrivals = ctx.service.requests
      .filter((r) => r.path === '/CheckCollectionCode')
      .map((r) => r.at);
    // A gap of more than 100 ms starts a new burst: arrivals at 0, 5, 260, 265 and 770 ms give
    // bursts at 0, 260 and 770. The shortest pause, 250 ms less 25 %, is about 188 ms and so still
    // separates two attempts. Without jitter, attempts start near 0, 250, 750 and 1750 ms, which
    // makes four; with every pause 25 % longer the fourth falls after 2 s, which leaves three.
    const bursts = arrivals.filter((at, i) => i === 0 || at - (arrivals[i - 1] ?? at) > 100);
    // attempts after pauses of 250, 500 and 1000 ms, each ±25 %
    assert.ok(
      bursts.length >= 3 && bursts.length <= 5 && arrivals.length < 50,
      `${arrivals.length} requests in ${bursts.length} bursts within 2 s`,
    );
    // Jumps past the whole 15 s window, whatever part of it the real pause has already used.
    await app.page.clock.fastForward(15_000);
    await screens.offline.waitFor();
    await ctx.service.admin('POST', '/network', { failMode: 'none' });
    await screens.offline.tryAgain();
    await screens.collectionScan.waitFor();
    await storeStillSaved(app.page);
  });

  for (const status of [500, 502, 404]) {
    test(`HTTP ${status}: no retry, an alert with the failure, the boxes emptied; the next check works`, async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      // The browser answers this request itself, so the service never sees it. The takeover is not
      // undone before the closing collection, which uses the same endpoint, so the test relies on
      // it handling the first request and letting later ones through.
      const route = await takeOver(app.page, 'CheckCollectionCode', (r) =>
        r.fulfill({ status, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
      );
      await screens.home.typeCode(demo.collection.code);
      // The pattern allows one leading space and is anchored at both ends, so text from the HTML
      // body appearing in the title would fail it.
      assert.match(
        await alertTitle(screens),
        new RegExp(`^ ?Request failed with status code ${status}$`),
      );
      assert.equal(route.calls, 1, 'an HTTP error is not retried');
      await screens.alert.pressNth(1);
      // One underscore for each of the six emptied boxes.
      assert.equal(await screens.home.boxes(), '______');
      await collectionWorks(app, ctx.service, screens);
      await storeStillSaved(app.page);
    });
  }

  // an answer that names no outcome is never a refusal of the typed code
  const odd: [string, string, string, RegExp][] = [
    [
      'a web page',
      'text/html',
      '<html>maintenance</html>',
      /the shop Wi-Fi may need you to sign in/,
    ],
    ['a JSON array', 'application/json', '[1,2,3]', /answer could not be read/],
    ['an empty body', 'application/json', '', /answer could not be read/],
  ];
  // All three answers carry status 200, so the app has to tell them from a real outcome by content
  // type and body alone. The web page must bring up the hint about the Wi-Fi, the other two the
  // message about an unreadable answer.
  for (const [label, contentType, body, shown] of odd) {
    test(`${label}: the app's own pop-up, not one about the code; nothing breaks`, async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      await takeOver(app.page, 'CheckCollectionCode', (r) =>
        r.fulfill({ status: 200, contentType, body }),
      );
      await screens.home.typeCode('123456');
      await screens.errorPopup.waitFor();
      const words = await screens.errorPopup.words();
      assert.match(words, shown);
      // The pop-up must neither repeat the typed code nor use the wording of a refusal, since
      // nothing was decided about the code.
      assert.doesNotMatch(words, /123456|cannot be accepted here/);
      await screens.errorPopup.close();
      // Waits until the pop-up has gone so that the next code is not typed while it is still
      // closing.
      await screens.errorPopup.waitGone();
      await collectionWorks(app, ctx.service, screens);
    });
  }

  test('a 5 MB answer is cut off and refused: an alert, the boxes emptied, the next check works', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    // The text is 5 × 1024 × 1024 = 5,242,880 characters plus the envelope. It remains valid JSON,
    // so size is the only ground for refusing it.
    const huge = JSON.stringify(envelope('622', { ResponseMessage: 'x'.repeat(5 * 1024 * 1024) }));
    assert.ok(huge.length > 5_000_000);
    const route = await takeOver(app.page, 'CheckCollectionCode', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: huge }),
    );
    await screens.home.typeCode('777777');
    assert.match(await alertTitle(screens), /^ ?The answer was too large to be read$/);
    assert.equal(route.calls, 1, 'an oversized answer is not retried');
    await screens.alert.pressNth(1);
    assert.equal(await screens.home.boxes(), '______');
    // The failure is reported by the alert alone; no inline error line may appear as well.
    assert.equal(await screens.home.inlineErrorLine.count(), 0);
    await collectionWorks(app, ctx.service, screens);
  });

  test('an answer after the deadline is dropped; the retry is the one handled', async (ctx) => {
    const app = await ctx.open({ clock: true });
    const screens = await signIn(app, ctx.service);
    // The promise's executor runs at once, so the real resolver replaces this no-op before the
    // next statement. The initial value is there so the compiler sees the variable as assigned.
    let releaseLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => {
      releaseLate = resolve;
    });
    // Only the first attempt is held; the retry has to reach the real service. Fulfilling a
    // request the page has already abandoned can reject, and that rejection is swallowed so the
    // handler does not fail the test.
    await takeOver(app.page, 'CheckCollectionCode', async (r) => {
      await late;
      // a success for another slot, arriving after the app gave up on this attempt
      await r
        .fulfill({
          json: envelope('200', { ResponsePacket: { KeyCodeId: 1, SlotId: 1, SlotNumber: '99' } }),
        })
        .catch(() => undefined);
    });
    await screens.home.typeCode(demo.collection.code);
    // Gives the first request time to leave and start its timeout before the clock jumps past it.
    await app.page.waitForTimeout(300);
    await app.page.clock.fastForward(5_000);
    await screens.collectionScan.waitFor();
    releaseLate();
    // Leaves the late answer time to do harm; without this pause the checks below could pass
    // before it arrived. Had it been handled, the slot would read 99 or a second scan screen would
    // exist.
    await app.page.waitForTimeout(500);
    assert.equal(await screens.collectionScan.slot(), demo.collection.slot);
    assert.equal(await screens.collectionScan.count(), 1);
    await giveFob(app, demo.fobs.F1, 'collectionScan');
    await screens.collectionDone.waitFor();
  });

  test('network off during a collection and back on: offline at once, then the collection is repeated', async (ctx) => {
    const app = await ctx.open({ clock: true });
    const screens = await signIn(app, ctx.service);
    await screens.home.typeCode(demo.collection.code);
    await screens.collectionScan.waitFor();
    let cut: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      cut = resolve;
    });
    // The request is held in the browser, so the service hears nothing of this collection until
    // the app sends it again.
    await takeOver(app.page, 'CollectKey', async (r) => {
      await held;
      await r.abort('internetdisconnected').catch(() => undefined);
    });
    assert.ok(await presentFob(app.page, demo.fobs.F1));
    // The collection must be under way before the network goes, or the test would cover only an
    // idle scan screen.
    await app.page.waitForTimeout(200);
    await app.context.setOffline(true);
    // the screen follows the connectivity monitor: the notice shows at once
    await screens.offline.waitFor();
    cut();
    await app.page.waitForTimeout(300);
    // Runs past the retry window while offline. The key must still be in its slot afterwards, as
    // no request got through.
    await app.page.clock.fastForward(15_000);
    await app.page.waitForTimeout(300);
    assert.equal((await ctx.service.key(demo.collection.keyId)).state, 'in_slot');
    await app.context.setOffline(false);
    // connectivity is back: the pending collection goes out again by itself
    await screens.collectionDone.waitFor(15_000);
    assert.equal((await ctx.service.key(demo.collection.keyId)).state, 'collected');
    await storeStillSaved(app.page);
  });

  test('reachability flapping on the collection scan: the screen follows it and then works', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await screens.home.typeCode(demo.collection.code);
    await screens.collectionScan.waitFor();
    // Both screens are awaited in each of the four cycles, so a change that the app misses fails
    // here.
    for (let i = 0; i < 4; i += 1) {
      await app.context.setOffline(true);
      await screens.offline.waitFor();
      await app.context.setOffline(false);
      await screens.collectionScan.waitFor();
    }
    await giveFob(app, demo.fobs.F1, 'collectionScan');
    await screens.collectionDone.waitFor();
    assert.equal(count(ctx.service, 'CollectKey'), 1, 'no collection was sent while flapping');
  });

  test('reachability flapping at start: the saved store still signs in by itself', async (ctx) => {
    const app = await ctx.open();
    await signIn(app, ctx.service);
    // The earlier sign-in is there to leave a saved store behind. The restart returns a new page,
    // so the screens have to be built again from it.
    const page = await app.restart();
    // Unlike the flapping on the scan screen, these changes wait for no screen, so they can fall
    // in the middle of start-up: three cycles of 300 ms.
    for (let i = 0; i < 3; i += 1) {
      await app.context.setOffline(true);
      await page.waitForTimeout(150);
      await app.context.setOffline(false);
      await page.waitForTimeout(150);
    }
    const screens = screensOf(page);
    await screens.home.waitFor(20_000);
    await ctx.service.idle();
    await keyCheckWorks(app, screens);
  });

  test('the sixth box typed twice fast: one collection scan opens and the collection completes', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    // Five characters leave the code incomplete, so the check is triggered only by what happens in
    // the sixth box.
    await screens.home.typeCode(demo.collection.code.slice(0, 5));
    // two characters reach the sixth box before the screen has drawn the first
    const sixthBox = screens.home.codeBoxSelector(6);
    await app.page.evaluate(
      ([digit, boxSelector]) => {
        const box = document.querySelector<HTMLInputElement>(boxSelector);
        // Takes the native setter from the prototype, so that a value property placed on the
        // element by a UI library is bypassed and the input event counts as a real change.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        if (!box || !setValue) throw new Error('no sixth box');
        // The second character always differs from the first: a code ending in 4 gives 4 then 9,
        // one ending in 9 gives 9 then 8. Both events are dispatched in one synchronous run.
        for (const value of [digit, digit === '9' ? '8' : '9']) {
          setValue.call(box, value);
          box.dispatchEvent(new Event('input', { bubbles: true }));
        }
      },
      [demo.collection.code.slice(5), sixthBox] as const,
    );
    await screens.collectionScan.waitFor();
    await ctx.service.idle();
    assert.equal(await screens.collectionScan.count(), 1, 'two collection scans were opened');
    // One step back must land on the home screen; a second scan stacked underneath would show
    // instead.
    await screens.collectionScan.back();
    await screens.home.waitFor();
    await collectionWorks(app, ctx.service, screens);
  });
});

describe('corrupt saved values and failing storage (emulated Android)', () => {
  const { test } = useVariant(variants.android);

  test('"langugage_file" that is not JSON: built-in texts, then the fetched file replaces it', async (ctx) => {
    const app = await ctx.open({ storage: { langugage_file: '{"log_in_text_EN": "Broken' } });
    const screens = screensOf(app.page);
    await screens.login.ready();
    assert.equal(await screens.login.title(), 'Log in');
    // Polls inside the page. A missing or still broken value makes the parse throw, which counts
    // as not yet replaced.
    await app.page.waitForFunction(() => {
      try {
        return typeof JSON.parse(localStorage.getItem('langugage_file') ?? '') === 'object';
      } catch {
        return false;
      }
    });
    await signIn(app, ctx.service);
    await keyCheckWorks(app, screensOf(app.page));
  });

  // The first two values fail to parse; the others are valid JSON of the wrong shape. In the last,
  // the escapes decode to a real line break inside the store id, which must not end up in a
  // request header.
  const garbage: [string, string][] = [
    ['not JSON', '{"StoreId": 12345, "StoreName": '],
    ['a bare word', 'garbage-value'],
    ['a JSON list', '[12345, "Camden Lock News"]'],
    ['a record without a name', '{"StoreId": 99999}'],
    [
      'a store id that is not a number',
      '{"StoreId": "12345\\r\\nX-Injected: 1", "StoreName": "Camden Lock News"}',
    ],
  ];
  for (const [label, value] of garbage) {
    test(`garbage "currentStore" (${label}): the login screen, and signing in works`, async (ctx) => {
      const app = await ctx.open({ storage: { currentStore: value } });
      const screens = screensOf(app.page);
      await screens.login.ready();
      const first = ctx.service.requests[0];
      // The very first request, sent before anyone signs in, must already carry a purely numeric
      // store id. A missing header becomes the text "undefined" and fails too.
      assert.match(String(first?.headers.currentstoreid), /^\d+$/);
      await signIn(app, ctx.service);
      await storeStillSaved(app.page);
      await keyCheckWorks(app, screens);
    });
  }

  test('a five-letter "language_selected": English', async (ctx) => {
    // The value resembles a language name but is no usable code, so both the home text and the
    // settings must fall back to English.
    const app = await ctx.open({ storage: { language_selected: 'FRENC' } });
    const screens = await signIn(app, ctx.service);
    assert.equal(normalise(await screens.home.keyDropOffCard.innerText()), 'Key drop-off');
    await screens.home.openSettings();
    await screens.settings.waitFor();
    assert.equal(await screens.settings.languageCode(), 'EN');
  });

  /** Makes every write of local storage fail, except for the keys given, until `heal()`. */
  const failingWrites = async (app: AppSession, spared: string[]) => {
    // An init script runs before the page's own scripts on each navigation, so callers open the
    // app without navigating, install this, and only then go to the service's address.
    await app.context.addInitScript(
      (keep: string[]) => {
        // The original method is kept for the writes that are let through. Patching the prototype
        // affects session storage as well, since both are Storage objects.
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // The flag is read on each write, so setting it takes effect at once, without a reload.
          // It lives on the window, and a new page load would clear it.
          if (keep.includes(key) || (window as { e2eHeal?: boolean }).e2eHeal) {
            return write.call(this, key, value);
          }
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
      ['halvera.device_id', ...spared],
    );
  };

  test('failing writes of the language and the scan count: lost silently, work goes on', async (ctx) => {
    const app = await ctx.open({ noNavigation: true });
    // The store record is spared here, so only other writes, such as the language, are lost.
    await failingWrites(app, ['currentStore']);
    await app.page.goto(ctx.service.url);
    const screens = await signIn(app, ctx.service);
    await screens.home.openSettings();
    await screens.settings.openLanguages();
    await screens.language.choose('FR');
    // the choice holds for this run although it could not be saved
    assert.equal(await screens.language.selected(), 'FR');
    await screens.language.back();
    await screens.settings.close();
    await keyCheckWorks(app, screens);
    await collectionWorks(app, ctx.service, screens);
    // Proves that the write really failed; otherwise the test would have passed without its fault.
    assert.equal(await app.page.evaluate(() => localStorage.getItem('language_selected')), null);
    await storeStillSaved(app.page);
  });

  test('a failing write of the signed-in store: the sign-in holds for this run, and work goes on', async (ctx) => {
    const app = await ctx.open({ noNavigation: true });
    // Nothing extra is spared, so the record of the signed-in store cannot be written either.
    await failingWrites(app, []);
    await app.page.goto(ctx.service.url);
    const screens = screensOf(app.page);
    await screens.login.ready();
    await screens.login.signIn(demo.store.id, demo.store.password);
    await screens.home.waitFor();
    await ctx.service.idle();
    assert.equal(await screens.home.title(), demo.store.name);
    assert.equal(await screens.alert.isShown(), false);
    // Shows that the sign-in so far lives only in the running app.
    assert.equal(await savedStore(app.page), null);
    // the requests still name the store, so the service accepts them
    await collectionWorks(app, ctx.service, screens);
    // once storage works again, the home screen saves the record as it comes into view
    await app.page.evaluate(() => {
      (window as { e2eHeal?: boolean }).e2eHeal = true;
    });
    // Opening and closing the settings is what brings the home screen back into view and so
    // triggers the save.
    await screens.home.openSettings();
    await screens.settings.waitFor();
    await screens.settings.close();
    await screens.home.waitFor();
    await ctx.service.idle();
    await storeStillSaved(app.page);
  });
});

for (const variant of [variants.android, variants.ios]) {
  describe(`NFC faults (${variant.platform})`, () => {
    const { test } = useVariant(variant);
    const ios = variant.platform === 'ios';

    // On iOS a scan has to be started with a button, while on Android the reader runs once the
    // screen is open. That is why the iOS tests press it again before the next fob.
    const openCheckKey = async (app: AppSession) => {
      const screens = screensOf(app.page);
      await screens.home.checkKey();
      await screens.fobScan.waitFor();
      if (ios) await screens.fobScan.pressScan();
      return screens;
    };

    test('a tag without NDEF: sent with no text, refused as an unknown key, shown; the next fob works', async (ctx) => {
      const app = await ctx.open();
      await signIn(app, ctx.service);
      const screens = await openCheckKey(app);
      assert.ok(await presentFob(app.page, { id: demo.fobs.F6.id, text: null }));
      await screens.errorPopup.waitFor();
      assert.match(await screens.errorPopup.words(), /We could not identify this key/);
      const sent = ctx.service.requests.find((r) => r.path === '/CheckAndDropKeyWithFob');
      // The whole body is compared, so an extra field fails too. The store id goes out as a
      // number, and the missing tag text as an explicit null beside the serial number.
      assert.deepEqual(sent?.body, {
        StoreId: Number(demo.store.id),
        EncryptedKeyId: null,
        FobSerialNumber: demo.fobs.F6.id,
        Language: 'en',
      });
      await screens.errorPopup.close();
      await screens.errorPopup.waitGone();
      if (ios) await screens.fobScan.pressScan();
      assert.ok(await presentFob(app.page, demo.fobs.F9));
      await screens.dropOffDone.waitFor();
    });

    test('a tag that does not answer the probe is never delivered; the next fob is', async (ctx) => {
      const app = await ctx.open();
      await signIn(app, ctx.service);
      const screens = await openCheckKey(app);
      // A truthy result means only that the tag was presented, not that it was read; the request
      // count after the pause shows that nothing was delivered.
      assert.ok(await presentFob(app.page, { ...demo.fobs.F9, answersRead: false }));
      await app.page.waitForTimeout(500);
      assert.equal(count(ctx.service, 'CheckAndDropKeyWithFob'), 0);
      if (ios) await screens.fobScan.pressScan();
      assert.ok(await presentFob(app.page, demo.fobs.F9));
      await screens.dropOffDone.waitFor();
      assert.equal(count(ctx.service, 'CheckAndDropKeyWithFob'), 1);
    });

    test('"You can only issue one request at a time": the reader tries again and the fob is read', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      await screens.home.checkKey();
      await screens.fobScan.waitFor();
      if (ios) {
        // The refusal is armed before the button is pressed, so it hits the scan that the press
        // starts.
        await app.page.evaluate(() =>
          window.halveraNfc?.failNext('You can only issue one request at a time'),
        );
        await screens.fobScan.pressScan();
      } else {
        // the continuous reader meets the refusal when it re-arms after the next tag
        await app.page.evaluate(() =>
          window.halveraNfc?.failNext('You can only issue one request at a time'),
        );
        // This tag fails the probe and so triggers no key check; it serves only to make the
        // running reader re-arm and meet the refusal. The real fob follows.
        assert.ok(
          await presentFob(app.page, {
            id: demo.fobs.F9.id,
            text: demo.fobs.F9.text,
            answersRead: false,
          }),
        );
      }
      assert.ok(await presentFob(app.page, demo.fobs.F9));
      await screens.dropOffDone.waitFor();
    });

    test('NFC switched off during a scan, then on again: the next scan reads the fob', async (ctx) => {
      const app = await ctx.open();
      await signIn(app, ctx.service);
      const screens = await openCheckKey(app);
      // Switching off before a scan is pending would not interrupt anything, so the test waits for
      // one first.
      await app.page.waitForFunction(() => window.halveraNfc?.pending() === true);
      await app.page.evaluate(() => window.halveraNfc?.setEnabled(false));
      await app.page.waitForTimeout(300);
      // The interrupted scan must have ended rather than stayed open, and no key check may have
      // been sent for it.
      assert.equal(await app.page.evaluate(() => window.halveraNfc?.pending()), false);
      assert.equal(count(ctx.service, 'CheckAndDropKeyWithFob'), 0);
      await app.page.evaluate(() => window.halveraNfc?.setEnabled(true));
      if (ios) {
        await screens.fobScan.pressScan();
      } else {
        // switching NFC on wakes nothing: the next scan start does (coming back to the screen)
        await screens.fobScan.back();
        await screens.home.waitFor();
        await screens.home.checkKey();
        await screens.fobScan.waitFor();
      }
      assert.ok(await presentFob(app.page, demo.fobs.F9));
      await screens.dropOffDone.waitFor();
    });

    if (!ios) {
      test('NFC off when the scan screen opens: "NFC is disabled!"; Cancel goes back home', async (ctx) => {
        const app = await ctx.open();
        const screens = await signIn(app, ctx.service);
        // NFC goes off before the screen opens, so the scan fails at its very start rather than
        // midway.
        await app.page.evaluate(() => window.halveraNfc?.setEnabled(false));
        await screens.home.checkKey();
        await screens.alert.waitFor();
        assert.equal(await screens.alert.title(), 'NFC is disabled!');
        assert.equal(await screens.alert.message(), 'Please go to settings and turn on the NFC');
        assert.deepEqual(await screens.alert.buttons(), ['Cancel', 'Open settings']);
        await app.shot('fault-nfc-disabled');
        await screens.alert.press('Cancel');
        await screens.home.waitFor();
        await app.page.evaluate(() => window.halveraNfc?.setEnabled(true));
        await keyCheckWorks(app, screens);
      });
    }
  });
}

describe('uncaught errors (a phone without NFC)', () => {
  const { context, test } = useVariant(variants.noNfc);

  test('leaving a screen while its clip starts raises no uncaught error in the page', async () => {
    const app = await context.open();
    const screens = await signIn(app, context.service);
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();
    await screens.dropOffCode.typeCode(demo.dropOff.code);
    // in and out of the attach-fob view, whose clip starts each time it is drawn
    for (let i = 0; i < 5; i += 1) {
      // Each turn goes from the attach-fob view to the fob entry and back, so the clip is started
      // and abandoned repeatedly.
      await screens.fobScan.continueButton.waitFor();
      await screens.fobScan.pressContinue();
      await screens.fobScan.fobEntry.waitFor();
      await screens.fobScan.back();
    }
    // Unhandled rejections are reported asynchronously, so late ones need time to arrive before
    // the list is read.
    await app.page.waitForTimeout(500);
    // a clip removed or reloaded before it starts must not reject unhandled
    assert.deepEqual(app.pageErrors, []);
  });
});
