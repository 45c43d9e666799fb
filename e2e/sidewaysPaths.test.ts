// What staff see when things go sideways: a Wi-Fi sign-in page in place of an answer, a phone the
// store revoked, a pop-up left under the hand-over, and the browser's back and forward keys.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { screensOf } from './pages';
import { presentFob } from './support/app';
import { giveFob, signIn, uniqueIdOf } from './support/flows';
import { takeOver } from './support/routes';
import { demo } from './support/service';
import { useVariant } from './support/suite';
import { variants } from './support/variants';

/**
 * Sent with status 200, so the status alone cannot tell this page from a real answer; only the
 * content type and the body differ.
 */
const portalPage =
  '<!DOCTYPE html><html><head><title>Shop Wi-Fi</title></head>' +
  '<body><form action="/login"><button>Accept and connect</button></form></body></html>';

describe('answers that are not the service’s (emulated Android)', () => {
  const { test } = useVariant(variants.android);

  // Each row becomes a test of its own, with the language put into local storage before the app
  // starts.
  const portalTexts: [string, RegExp][] = [
    ['EN', /The network answered with a web page — the shop Wi-Fi may need you to sign in/],
    ['DE', /Das Netzwerk hat mit einer Webseite geantwortet/],
  ];
  for (const [language, text] of portalTexts) {
    test(`a Wi-Fi sign-in page answering the code check points at the Wi-Fi (${language}), never at the code`, async (ctx) => {
      const app = await ctx.open({ storage: { language_selected: language } });
      const screens = await signIn(app, ctx.service);
      // Taken over only after sign-in, so that signing in gets real answers. Nothing below lifts
      // the takeover, and the second try relies on it having ended after one answer.
      const route = await takeOver(app.page, 'CheckCollectionCode', (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: portalPage }),
      );
      await screens.home.typeCode(demo.collection.code);
      await screens.errorPopup.waitFor();
      const words = await screens.errorPopup.words();
      assert.match(words, text);
      // The pop-up may not quote the typed code anywhere, since that would point staff at the code
      // instead of the network.
      assert.doesNotMatch(words, new RegExp(demo.collection.code));
      // One call means the app showed the message on the first bad answer and did not silently ask
      // again.
      assert.equal(route.calls, 1);
      await app.shot(`sideways-portal-${language}`);
      await screens.errorPopup.close();
      await screens.errorPopup.waitGone();
      // the network is signed in now: the same code goes through
      await screens.home.typeCode(demo.collection.code);
      await screens.collectionScan.waitFor();
    });
  }

  test('a phone the store revoked hears "not authorised", not that the customer’s code is wrong', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    // Revoked on the service after sign-in, so the app still shows its home screen and meets the
    // refusal only when it checks a code.
    await ctx.service.admin('POST', `/devices/${await uniqueIdOf(app.page)}/revoke`);
    await screens.home.typeCode(demo.collection.code);
    await screens.errorPopup.waitFor();
    const words = await screens.errorPopup.words();
    assert.match(words, /This phone is not authorised for this store/);
    assert.doesNotMatch(words, /cannot be accepted here/);
    // The refused check must leave the key where it was, which only the service's own state can
    // show.
    assert.equal((await ctx.service.key(demo.collection.keyId)).state, 'in_slot');
  });
});

describe('pop-ups on the scan screens (emulated Android)', () => {
  const { test } = useVariant(variants.android);

  test('a fob accepted while a refusal is open closes it: nothing left under "Key verified"', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await screens.home.typeCode(demo.collection2.code);
    await screens.collectionScan.waitFor();
    await giveFob(app, demo.fobs.F9, 'collectionScan');
    await screens.errorPopup.waitFor();
    // Read the words before the next fob is presented, because accepting that fob closes the
    // pop-up.
    assert.match(await screens.errorPopup.words(), /Wrong key/);
    // the reader still listens under the pop-up: the right fob is taken
    assert.ok(await presentFob(app.page, demo.fobs.F2));
    await screens.collectionDone.waitFor();
    // The pop-up may go slightly later than the done screen appears, so this waits with a limit
    // instead of looking once.
    await screens.errorPopup.waitGone(3000);
    assert.equal((await ctx.service.key(demo.collection2.keyId)).state, 'collected');
  });

  test('the same on scan and drop: a key check accepted after a refusal leaves no pop-up', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await screens.home.checkKey();
    await screens.fobScan.waitFor();
    // A null text presents a fob that has an id but nothing written on it. The assert fails at
    // once if no reader took the fob, rather than at a later wait for a screen.
    assert.ok(await presentFob(app.page, { id: demo.fobs.F6.id, text: null }));
    await screens.errorPopup.waitFor();
    // The refusal is still open here. presentFob first waits for a pending read, so this passes
    // only if the reader listens again beneath the pop-up.
    assert.ok(await presentFob(app.page, demo.fobs.F9));
    await screens.dropOffDone.waitFor();
    await screens.errorPopup.waitGone(3000);
    assert.equal(await screens.choicePopup.isShown(), false);
  });
});

describe('the browser’s back and forward keys (emulated Android)', () => {
  const { test } = useVariant(variants.android);

  test('back goes one screen back, never out of the app mid-workflow; forward does no harm', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    // The address to compare with after going back: returning home must end on this same URL, not
    // on a page from before the app.
    const appUrl = app.page.url();
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();

    // Two screens were opened from home, the choice and then the code, so two presses lead back:
    // code to choice, then choice to home.
    await app.page.goBack();
    await screens.dropOffChoice.waitFor();
    assert.equal(await screens.dropOffCode.isShown(), false);
    await app.page.goBack();
    await screens.home.waitFor();
    assert.equal(await screens.dropOffChoice.isShown(), false);
    assert.equal(app.page.url(), appUrl);

    // forward has nothing to redo
    await app.page.goForward();
    // When forward does nothing there is no event to wait for, so a short pause lets a late screen
    // change show up before the checks.
    await app.page.waitForTimeout(300);
    await screens.home.waitFor();
    assert.equal(await screens.dropOffChoice.isShown(), false);

    // and the app's own back arrow keeps the browser in step
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.back();
    await screens.home.waitFor();
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    // The choice was opened twice and closed once by the arrow. A single press must now reach
    // home, which would be at risk if the arrow had left its history entry behind.
    await app.page.goBack();
    await screens.home.waitFor();
    assert.equal(app.page.url(), appUrl);
    assert.deepEqual(app.pageErrors, []);
  });

  test('back on "Key verified" returns to the collection scan; a reload starts like the app does', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await screens.home.typeCode(demo.collection.code);
    await screens.collectionScan.waitFor();
    await giveFob(app, demo.fobs.F1, 'collectionScan');
    await screens.collectionDone.waitFor();
    await app.page.goBack();
    await screens.collectionScan.waitFor();
    assert.equal(await screens.collectionDone.isShown(), false);

    await app.page.reload();
    // A reload clears the page's memory but not the browser's history, which is why back is tried
    // again below. Home must come up without another signIn call, so the sign-in has to outlast
    // the reload.
    const again = screensOf(app.page);
    await again.home.waitFor(20_000);
    assert.equal(await again.collectionScan.isShown(), false);
    // back after the reload does not bring the earlier run's screens back
    await app.page.goBack();
    // The wait for home could succeed before an old screen returns, so the pause comes first.
    await app.page.waitForTimeout(300);
    await again.home.waitFor();
    assert.equal(await again.collectionScan.isShown(), false);
  });
});
