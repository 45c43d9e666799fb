// The browser build reading fobs through Web NFC, as Chrome on Android offers it, with a
// stand-in NDEFReader in place of the phone's NFC hardware.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { signIn, lowestFreeSlot } from './support/flows';
import { demo, type E2eService } from './support/service';
import { useVariant } from './support/suite';
import { variants } from './support/variants';
import { holdFob, ndefReaderStandIn } from './support/webNfc';

const variant = variants.webNfc;
/**
 * An init script runs in the page before the page's own scripts, so the app finds NDEFReader
 * already there when it looks for it. The second suite opens without this option to get a browser
 * that has none.
 */
const withNdef = { initScripts: [ndefReaderStandIn] };

/** The bodies of the requests to one endpoint, as the service received them. */
const bodiesTo = (service: E2eService, endpoint: string) =>
  service.requests.filter((r) => r.path === `/${endpoint}`).map((r) => r.body);

describe('Web NFC on Chrome for Android', () => {
  const { test } = useVariant(variant);

  test('drop-off with a fob attached: the tag id in the phones’ form, the text record', async (ctx) => {
    const app = await ctx.open(withNdef);
    const screens = await signIn(app, ctx.service);
    // Read before the drop-off, because the drop itself fills this slot: asked afterwards, the
    // service would name another one and the comparison with the done screen would fail.
    const slot = await lowestFreeSlot(ctx.service);
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.yes();
    await screens.fobScan.waitFor();
    // Demanding a count above zero makes the test stop at the hold itself rather than in the wait
    // for the done screen.
    assert.ok((await holdFob(app.page, demo.fobs.F3)) > 0);
    await screens.dropOffDone.waitFor();
    // Comparing the whole list checks the number of requests as well as their fields: a second
    // send for the same hold would add an element and fail.
    assert.deepEqual(bodiesTo(ctx.service, 'CheckAndDropKeyWithFob'), [
      {
        StoreId: Number(demo.store.id),
        EncryptedKeyId: demo.fobs.F3.text,
        FobSerialNumber: demo.fobs.F3.id,
        Language: 'en',
      },
    ]);
    assert.equal(await screens.dropOffDone.slot(), slot);
    assert.equal((await ctx.service.key(demo.fobAttachedKeyId)).state, 'in_slot');
  });

  test('key check after a spoilt read: nothing sent for it, the next read is', async (ctx) => {
    const app = await ctx.open(withNdef);
    const screens = await signIn(app, ctx.service);
    // Noted before the check for the comparison at the end: the done screen has to show the slot
    // the key already had.
    const before = await ctx.service.key(1008);
    await screens.home.checkKey();
    await screens.fobScan.waitFor();
    // The failure has to land on a running scan, and a visible fob screen does not by itself mean
    // that scanning has begun.
    await app.page.waitForFunction(() => (window.halveraNdef?.state().scanning ?? 0) > 0);
    // The total lets the later wait tell a new scan from the old one: with 1 here, it needs a
    // total of at least 2 and a scan still running.
    const scansBefore = await app.page.evaluate(() => window.halveraNdef!.state().scans);
    assert.ok(await app.page.evaluate(() => window.halveraNdef!.failReading()));
    // the reader gives the failed read up and scans again
    await app.page.waitForFunction(
      (n) => window.halveraNdef!.state().scans > n && window.halveraNdef!.state().scanning > 0,
      scansBefore,
    );
    assert.equal(
      ctx.service.requests.filter((r) => r.path === '/CheckAndDropKeyWithFob').length,
      0,
    );

    await holdFob(app.page, demo.fobs.F9);
    await screens.dropOffDone.waitFor();
    assert.deepEqual(bodiesTo(ctx.service, 'CheckAndDropKeyWithFob'), [
      {
        StoreId: Number(demo.store.id),
        EncryptedKeyId: demo.fobs.F9.text,
        FobSerialNumber: demo.fobs.F9.id,
        Language: 'en',
      },
    ]);
    assert.equal(await screens.dropOffDone.slot(), before.SlotNumber);
  });

  test('collection: the fob confirms the key and it is handed over', async (ctx) => {
    const app = await ctx.open(withNdef);
    const screens = await signIn(app, ctx.service);
    await screens.home.typeCode(demo.collection.code);
    await screens.collectionScan.waitFor();
    const check = ctx.service.requests.find((r) => r.path === '/CheckCollectionCode');
    assert.deepEqual(check?.body, { CollectionCode: demo.collection.code, Language: 'en' });
    await holdFob(app.page, demo.fobs.F1);
    await screens.collectionDone.waitFor();
    const body = bodiesTo(ctx.service, 'CollectKey')[0] as Record<string, unknown>;
    // SlotId is copied from the body itself, so any slot passes here while an extra or missing
    // field still fails; its type is checked separately below.
    assert.deepEqual(body, {
      KeyCodeId: demo.collection.keyId,
      SlotId: body.SlotId,
      FobSerialNumber: demo.fobs.F1.id,
      EncryptedKeyId: demo.fobs.F1.text,
      Language: 'en',
    });
    assert.equal(typeof body.SlotId, 'number');
    assert.equal((await ctx.service.key(demo.collection.keyId)).state, 'collected');
  });

  test('a refused NFC permission reads as NFC switched off: no scan runs, nothing is sent', async (ctx) => {
    // The page is opened without loading the app, so that the refusal can be registered as an init
    // script first. It then takes effect during the goto, before the app can ask for the
    // permission.
    const app = await ctx.open({ ...withNdef, noNavigation: true });
    await app.page.addInitScript(() => window.halveraNdef?.setPermission('denied'));
    await app.page.goto(ctx.service.url);
    const screens = await signIn(app, ctx.service);
    await screens.home.checkKey();
    await screens.fobScan.waitFor();
    await screens.alert.waitFor();
    assert.equal(await screens.alert.title(), 'NFC is disabled!');
    assert.equal(await app.page.evaluate(() => window.halveraNdef!.state().scanning), 0);
    assert.equal(
      ctx.service.requests.filter((r) => r.path === '/CheckAndDropKeyWithFob').length,
      0,
    );
  });
});

describe('Web NFC where the browser has none', () => {
  const { test } = useVariant(variant);

  test('a drop-off falls back to the typed fob number, as a phone without NFC', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    // Confirms the premise: if this browser offered NDEFReader, the typed number would no longer
    // be tested as a fallback.
    assert.equal(await app.page.evaluate(() => 'NDEFReader' in window), false);
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.yes();
    await screens.fobScan.waitFor();
    await screens.fobScan.fobEntry.typeNumber(demo.fobs.F3.number);
    await screens.dropOffDone.waitFor();
    // A typed number travels as FobId alone, without the EncryptedKeyId and FobSerialNumber that a
    // read fob supplies.
    assert.deepEqual(bodiesTo(ctx.service, 'CheckAndDropKeyWithFob'), [
      { StoreId: Number(demo.store.id), FobId: demo.fobs.F3.number, Language: 'en' },
    ]);
  });
});
