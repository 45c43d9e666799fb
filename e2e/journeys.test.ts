/*
 * Plays the same user journeys on three builds of the app: emulated Android, emulated iOS and a
 * phone without NFC. Each test opens the app through its context, drives it with screen objects,
 * and then compares what the screen shows with what the service holds: its request log, keys,
 * codes and devices. The builds are made once by a top-level hook, so they exist before the first
 * journey starts. Where the builds differ, in how a fob is given, in a request body or in wording,
 * the expected value is chosen from the variant, so one test body covers all three.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Locator } from 'playwright-core';

import { screensOf, waitForText } from './pages';
import {
  giveFob,
  isIos,
  lowestFreeSlot,
  passAttachFobView,
  savedStore,
  signIn,
  uniqueIdOf,
  usesNfc,
} from './support/flows';
import { demo } from './support/service';
import { useVariant } from './support/suite';
import { fr, serviceLanguageFile } from './support/texts';
import { ensureBuilds, variants, type Variant } from './support/variants';

/**
 * Each label ends up in a describe title and each variant selects a build. The same list feeds the
 * build hook and the loop below, so a new row is both built and tested without further changes.
 */
const phones: [string, Variant][] = [
  ['emulated Android', variants.android],
  ['emulated iOS', variants.ios],
  ['a phone without NFC', variants.noNfc],
];

// the three builds side by side (on a fresh clone each takes a while)
before(() => ensureBuilds(...phones.map(([, variant]) => variant)), { timeout: 300_000 });

// The loop runs while the module loads and registers the whole set of tests once per row. Test
// names repeat between rows, so only the label in the describe title tells which phone a failure
// belongs to.
for (const [label, variant] of phones) {
  describe(`journeys on ${label}`, () => {
    // This `test` comes from useVariant and not from node:test, which is why its callbacks receive
    // a ctx with open() and the service.
    const { test } = useVariant(variant);

    test('first start: splash, then the login screen; the service saw no store', async (ctx) => {
      // slow answers keep the splash on screen long enough to be seen
      await ctx.service.admin('POST', '/network', { delayMs: 1500, durationMs: 4000 });
      // The delay has to be in force before the app opens, because the login request goes out at
      // the start and it is that answer which must be slow.
      const app = await ctx.open();
      const screens = screensOf(app.page);
      await screens.splash.pictureLoaded();
      await app.shot('01-splash');
      await screens.login.ready();
      await app.shot('02-login');

      // Index 0 is the very first request in the log, so this also shows that nothing went out
      // ahead of the login. With an empty log `first` is undefined, and the path comparison fails
      // with a plain message instead of a TypeError.
      const first = ctx.service.requests[0];
      assert.equal(first?.path, '/StoreLogin');
      assert.deepEqual(first?.body, {});
      // A phone without a saved store sends '0' here. Header values are strings and Node
      // lower-cases incoming header names, hence the spelling.
      assert.equal(first?.headers.currentstoreid, '0');
      assert.equal(first?.headers.devicetype, variant.platform);
      assert.equal(await savedStore(app.page), null);
      assert.equal(await screens.login.title(), 'Log in');
    });

    test('sign-in: the home screen names the store; the service enrolled this phone', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      assert.equal(await screens.home.title(), demo.store.name);
      await app.shot('03-home');

      // The app already posts an empty body to /StoreLogin when it starts, so the path alone would
      // find the wrong request. Only the login with typed details has a loginName. The null test
      // must come before `in`, because typeof null is also 'object' and `in` throws on null.
      const login = ctx.service.requests.find(
        (r) =>
          r.path === '/StoreLogin' &&
          r.body !== null &&
          typeof r.body === 'object' &&
          'loginName' in r.body,
      );
      // The login name is 'lon' followed by the store id, so a store id of 12 would be sent as
      // 'lon12'. deepEqual also fails if the body carries any further field.
      assert.deepEqual(login?.body, {
        loginName: `lon${demo.store.id}`,
        password: demo.store.password,
      });
      // The id kept by the page is the link to the device list at the service. If the service had
      // not enrolled the phone, `phone` would be undefined and the storeId comparison would fail
      // first.
      const uniqueId = await uniqueIdOf(app.page);
      const phone = (await ctx.service.state()).devices.find((d) => d.uniqueId === uniqueId);
      // The service keeps the store id as a number while the demo data holds it as text, so it is
      // converted before the strict comparison.
      assert.equal(phone?.storeId, Number(demo.store.id));
      assert.equal(phone?.status, 'authorized');
      assert.equal(phone?.signedIn, true);
      const saved = await savedStore(app.page);
      assert.equal(saved?.StoreName, demo.store.name);
      // The phone must save the very DeviceId the service gave it; the settings screen is checked
      // against the same value further down.
      assert.equal(saved?.DeviceId, phone?.DeviceId);

      await screens.home.openSettings();
      await screens.settings.waitFor();
      assert.equal(await screens.settings.storeName(), demo.store.name);
      assert.equal(await screens.settings.version(), 'App version: 3.4');
      assert.equal(await screens.settings.device(), `Device Id: ${phone?.DeviceId}`);
      // The Wi-Fi entry is expected on each variant except iOS. The choice hangs on the platform,
      // not on NFC.
      assert.equal(await screens.settings.wifiShown(), !isIos(variant));
      await app.shot('04-settings');
      await screens.settings.openLanguages();
      await screens.language.waitFor();
      // deepEqual compares arrays by position, so the order of the languages is fixed here as well
      // as their names.
      assert.deepEqual(await screens.language.languages(), [
        'English',
        'Français',
        'Español',
        'Italiano',
        'Português',
        'Deutsch',
      ]);
      assert.equal(await screens.language.selected(), 'EN');
      await app.shot('05-language');
    });

    test('drop-off of a key that carries its fob: the key goes into the lowest free slot', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      // The slot must be read before the drop-off. Once the key is in, that slot is taken and the
      // same question would give a different answer.
      const slot = await lowestFreeSlot(ctx.service);
      await screens.home.keyDropOff();
      await screens.dropOffChoice.waitFor();
      await app.shot('06-dropoff-choice');
      // Yes leads straight to the fob, with no code asked for, because the attached fob already
      // identifies the key. The next test takes the No branch, which goes through the code entry.
      await screens.dropOffChoice.yes();
      await screens.fobScan.waitFor();
      assert.equal(await screens.fobScan.title(), 'Key drop-off');
      // The same step looks different by variant, a scan prompt with NFC and a number entry
      // without, so the pictures get different names.
      await app.shot(usesNfc(variant) ? '07-scan-fob-attached' : '07-fob-entry');
      // The last argument names the screen that is to take the fob: 'fobScan' for drop-offs and
      // key checks, 'collectionScan' for collections.
      await giveFob(app, demo.fobs.F3, 'fobScan');
      await screens.dropOffDone.waitFor();
      assert.equal(await screens.dropOffDone.slot(), slot);
      assert.equal(await screens.dropOffDone.wording(), 'Please place the key in slot');
      // The link for a further key belongs to the key check, which shares this result screen;
      // after a drop-off it must be absent.
      assert.equal(await screens.dropOffDone.anotherShown(), false);
      await app.shot('08-dropoff-done');

      const key = await ctx.service.key(demo.fobAttachedKeyId);
      assert.equal(key.state, 'in_slot');
      assert.equal(key.SlotNumber, slot);
      const call = ctx.service.requests.find((r) => r.path === '/CheckAndDropKeyWithFob');
      // A scanned fob is reported by its text and serial number, a typed one only by its printed
      // number as FobId. As deepEqual allows no extra fields, neither form may carry the other's.
      assert.deepEqual(
        call?.body,
        usesNfc(variant)
          ? {
              StoreId: Number(demo.store.id),
              EncryptedKeyId: demo.fobs.F3.text,
              FobSerialNumber: demo.fobs.F3.id,
              Language: 'en',
            }
          : { StoreId: Number(demo.store.id), FobId: demo.fobs.F3.number, Language: 'en' },
      );
      await screens.dropOffDone.done();
      await screens.home.waitFor();
    });

    test('drop-off with a code and a new fob, from the drop-off choice', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      const slot = await lowestFreeSlot(ctx.service);
      await screens.home.keyDropOff();
      await screens.dropOffChoice.waitFor();
      await screens.dropOffChoice.no();
      await screens.dropOffCode.waitFor();
      await app.shot('09-dropoff-code');
      await screens.dropOffCode.typeCode(demo.dropOff.code);
      await screens.fobScan.waitFor();
      await app.shot(usesNfc(variant) ? '10-scan-new-fob' : '10-attach-new-fob');
      // The picture above is taken first, because this call moves on from the view about attaching
      // the fob that a phone without NFC shows before its number entry.
      await passAttachFobView(app);
      await giveFob(app, demo.fobs.F4, 'fobScan');
      await screens.dropOffDone.waitFor();
      assert.equal(await screens.dropOffDone.slot(), slot);

      const key = await ctx.service.key(demo.dropOff.keyId);
      assert.equal(key.state, 'in_slot');
      assert.equal(key.SlotNumber, slot);
      // The key had no fob when it was handed in, so this proves that the new fob is now tied to
      // it, not just that the key has reached a slot.
      assert.equal(key.fob?.number, demo.fobs.F4.number);
      // A drop-off by code ends in /DropOffKey, while a key that already carries its fob goes
      // through /CheckAndDropKeyWithFob.
      const call = ctx.service.requests.find((r) => r.path === '/DropOffKey');
      assert.equal((call?.body as { EncryptedKeyId?: unknown }).EncryptedKeyId, '');
      // "Done" goes straight home, past the code entry and the choice
      await screens.dropOffDone.done();
      await screens.home.waitFor();
      assert.equal(await screens.dropOffCode.isShown(), false);
    });

    test('drop-off with a code typed as a collection code (632), then a new fob', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      const slot = await lowestFreeSlot(ctx.service);
      // The drop-off code is typed into the collection boxes of the home screen, so the service
      // has to recognise its kind and answer with the pop-up instead of a collection.
      await screens.home.typeCode(demo.dropOffTypedAsCollection.code);
      await screens.errorPopup.waitFor();
      assert.match(await screens.errorPopup.words(), /is a drop-off code/);
      assert.match(
        await screens.errorPopup.words(),
        new RegExp(demo.dropOffTypedAsCollection.code),
      );
      await app.shot('11-popup-632');
      // The flow carries on with the code already typed: no code screen appears between this
      // button and the fob, and the question about the fob comes as a pop-up instead of the
      // drop-off choice screen.
      await screens.errorPopup.button('Start drop-off').click();
      await screens.choicePopup.waitFor();
      assert.match(
        await screens.choicePopup.words(),
        /Is a Halvera fob already attached to the key\?/,
      );
      await app.shot('12-popup-2005');
      await screens.choicePopup.noChoice().click();
      await screens.fobScan.waitFor();
      await passAttachFobView(app);
      await giveFob(app, demo.fobs.F5, 'fobScan');
      await screens.dropOffDone.waitFor();
      assert.equal(await screens.dropOffDone.slot(), slot);

      // This check asks about the code alone; a StoreId in the body would fail the deepEqual.
      const check = ctx.service.requests.find((r) => r.path === '/CheckDropOffCode');
      assert.deepEqual(check?.body, {
        DropOffCode: demo.dropOffTypedAsCollection.code,
        Language: 'en',
      });
      const key = await ctx.service.key(demo.dropOffTypedAsCollection.keyId);
      assert.equal(key.state, 'in_slot');
      assert.equal(key.SlotNumber, slot);
      assert.equal(key.fob?.number, demo.fobs.F5.number);
    });

    test('key check: the screen names the slot the key belongs in; nothing changes', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      // The whole record is kept, not just the slot, so that the deepEqual after the check catches
      // a change in any field. Key 1008 is the one found through fob F9.
      const before = await ctx.service.key(1008);
      await screens.home.checkKey();
      await screens.fobScan.waitFor();
      assert.equal(await screens.fobScan.title(), 'Check key');
      await app.shot('13-check-key');
      await giveFob(app, demo.fobs.F9, 'fobScan');
      // The key check reuses the result screen of the drop-off. The title and the wording are what
      // tell the two apart, so both are checked.
      await screens.dropOffDone.waitFor();
      assert.equal(await screens.dropOffDone.title(), 'Check key');
      assert.equal(await screens.dropOffDone.slot(), before.SlotNumber);
      // iOS shows the same sentence as a drop-off, while the other variants have wording of their
      // own for a check.
      assert.equal(
        await screens.dropOffDone.wording(),
        isIos(variant) ? 'Please place the key in slot' : 'This key belongs in slot',
      );
      // This text follows the way fobs are given and not the platform, so it branches on NFC where
      // the wording above branches on iOS.
      assert.equal(
        await screens.dropOffDone.anotherText(),
        usesNfc(variant) ? 'Scan another key' : 'Enter fob number for another key',
      );
      await app.shot('14-check-key-result');
      assert.deepEqual(await ctx.service.key(1008), before);

      // the link goes back to the scan screen for the next key
      await screens.dropOffDone.another();
      await screens.fobScan.waitFor();
      // Each underscore is an empty box, so eight of them mean the number of the previous key is
      // gone. With NFC there are no boxes to look at.
      if (!usesNfc(variant)) assert.equal(await screens.fobScan.fobEntry.boxes(), '________');
    });

    test('collection: slot shown, fob confirmed, key handed over and its slot freed', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      // The last character sends the code; there is no button to press before the collection
      // screen comes up.
      await screens.home.typeCode(demo.collection.code);
      await screens.collectionScan.waitFor();
      // The slot has to be on screen before any fob is given, since staff need it to fetch the
      // key.
      assert.equal(await screens.collectionScan.slot(), demo.collection.slot);
      await app.shot(usesNfc(variant) ? '15-collection-scan' : '15-collection-fob-entry');
      await giveFob(app, demo.fobs.F1, 'collectionScan');
      await screens.collectionDone.waitFor();
      assert.equal(await screens.collectionDone.message(), 'Please give the key to the customer');
      await app.shot('16-collection-done');

      const key = await ctx.service.key(demo.collection.keyId);
      assert.equal(key.state, 'collected');
      // A collected key keeps its record but loses its slot number, which is what makes the slot
      // free again.
      assert.equal(key.SlotNumber, null);
      // The state is fetched after the handover, so the code's status is the one the collection
      // left behind.
      const code = (await ctx.service.state()).codes.find((c) => c.code === demo.collection.code);
      assert.equal(code?.status, 'used');
      await screens.collectionDone.done();
      await screens.home.waitFor();
      // Six empty boxes: the used code must not still stand there when the home screen returns.
      assert.equal(await screens.home.boxes(), '______');
    });

    test('wrong key at a collection: pop-up 625 with the right slot; nothing collected', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      await screens.home.typeCode(demo.collection2.code);
      await screens.collectionScan.waitFor();
      // F9 belongs to key 1008, which sits in a slot of its own, so it is a known fob but the
      // wrong one for this code.
      await giveFob(app, demo.fobs.F9, 'collectionScan');
      await screens.errorPopup.waitFor();
      const words = await screens.errorPopup.words();
      assert.match(words, /Wrong key/);
      // The slot in the message is that of the key being collected, not of the key just scanned.
      // With slot 7 the pattern would be "slot 7 and scan it again".
      assert.match(words, new RegExp(`slot ${demo.collection2.slot} and scan it again`));
      await app.shot('17-popup-625');

      // Both keys are looked up, because a mix-up could release the expected key or the one that
      // was scanned by mistake.
      const key = await ctx.service.key(demo.collection2.keyId);
      assert.equal(key.state, 'in_slot');
      assert.equal(key.SlotNumber, demo.collection2.slot);
      const other = await ctx.service.key(1008);
      assert.equal(other.state, 'in_slot');

      // "Scan again" and then the right fob completes the collection
      await screens.errorPopup.button('Scan again').click();
      // The pop-up covers the collection screen, so the next fob has to wait until it has gone.
      await screens.errorPopup.waitGone();
      if (!usesNfc(app.variant)) {
        // nothing to scan without NFC: the typed number stays for staff to correct
        assert.equal(await screens.collectionScan.fobEntry.boxes(), demo.fobs.F9.number);
        // The wrong number still fills the boxes, so it is erased before giveFob types the right
        // one.
        await screens.collectionScan.fobEntry.erase();
        assert.equal(await screens.collectionScan.fobEntry.boxes(), '________');
      }
      await giveFob(app, demo.fobs.F2, 'collectionScan');
      await screens.collectionDone.waitFor();
      assert.equal((await ctx.service.key(demo.collection2.keyId)).state, 'collected');
    });

    test('outdated app: the home screen offers the update; the service asked for it', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      // The app reports version 3.4 on its settings screen, so a minimum of 3.5 makes it outdated.
      // It is raised only after sign-in, so the alert comes from the check on the way back to the
      // home screen.
      await ctx.service.admin('POST', '/min-version', { minVersion: '3.5' });
      // the home screen checks the version each time it comes back into view
      await screens.home.openSettings();
      await screens.settings.waitFor();
      // The wait is set up before the settings close and awaited afterwards. Started later, it
      // could miss a request that had already gone out.
      const asked = ctx.service.nextRequest('StoreLogin');
      await screens.settings.close();
      const request = await asked;
      assert.equal(request.headers.isupdateskip, 'false');
      await screens.alert.waitFor();
      assert.equal(
        await screens.alert.message(),
        'Hi, seems you are using outdated version of the app, please upgrade it first and try again',
      );
      assert.deepEqual(await screens.alert.buttons(), ['Cancel', 'UPDATE']);
      await app.shot('18-outdated-alert');
      // a browser has no package to install: it reloads into the build the service serves
      const reloaded = app.page.waitForEvent('load');
      // The wait for the load event is already running at this point, for the same reason as the
      // request wait above: a quick reload could otherwise be over before anyone listens.
      await screens.alert.press('UPDATE');
      await reloaded;
      // Of all the addresses the app opened, none may be a package download or an App Store page.
      // Comparing the filtered list with an empty one prints the offending addresses on failure.
      assert.deepEqual(
        app.urls.filter(
          (u) => u.includes('/downloads/') || u.startsWith('https://apps.apple.com/'),
        ),
        [],
      );
      // The saved store survives the reload, so the home screen returns without a new sign-in.
      await screens.home.waitFor();
    });

    test('revoked phone: the next sign-in shows the unauthorized notice and forgets the store', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      const uniqueId = await uniqueIdOf(app.page);
      // Only the service knows of the revocation at this point. The phone learns of it from the
      // sign-in that runs when the settings close and the home screen comes back.
      await ctx.service.admin('POST', `/devices/${uniqueId}/revoke`);
      await screens.home.openSettings();
      await screens.settings.waitFor();
      await screens.settings.close();
      await screens.unauthorizedDevice.waitFor();
      assert.equal(
        await screens.unauthorizedDevice.title(),
        'Sorry, your device is not authorized',
      );
      assert.equal(await screens.unauthorizedDevice.message(), 'Please contact halvera');
      await app.shot('19-unauthorized');
      assert.equal(await savedStore(app.page), null);
      const phone = (await ctx.service.state()).devices.find((d) => d.uniqueId === uniqueId);
      assert.equal(phone?.status, 'revoked');
      await screens.unauthorizedDevice.callSupport();
      // Nothing on the page changes when a call is started, so a short fixed pause gives it time
      // to be recorded. The deepEqual then demands exactly one dial.
      await app.page.waitForTimeout(200);
      assert.deepEqual(app.dials(), ['+442080000000']);
    });

    test('log out: back to the login screen, nothing saved, the next start sends no store', async (ctx) => {
      const app = await ctx.open();
      const screens = await signIn(app, ctx.service);
      await screens.home.openSettings();
      await screens.settings.waitFor();
      // The count covers requests of any kind, so even one unrelated to the log-out would fail the
      // comparison below.
      const before = ctx.service.requests.length;
      await screens.settings.logOut();
      await screens.login.ready();
      assert.equal(await savedStore(app.page), null);
      assert.equal(ctx.service.requests.length, before, 'log out sends nothing');

      // A restart hands back the page to work with from here on, so the screen objects are made
      // anew for it.
      const page = await app.restart();
      await screensOf(page).login.ready();
      // The last entry in the log is the login of the new start. It must look like a first start
      // again, with '0' for the store.
      const again = ctx.service.requests.at(-1);
      assert.equal(again?.path, '/StoreLogin');
      assert.equal(again?.headers.currentstoreid, '0');
    });

    test('restart: the saved store signs in by itself and the home screen follows', async (ctx) => {
      const app = await ctx.open();
      await signIn(app, ctx.service);
      const before = await savedStore(app.page);
      const page = await app.restart();
      const screens = screensOf(page);
      await screens.home.waitFor();
      assert.equal(await screens.login.isShown(), false);
      // The first three entries (indexes 0 to 2) are skipped, so the empty login of the first
      // start, sent with store '0', is not mistaken for the one after the restart.
      const auto = ctx.service.requests.find((r, i) => i > 2 && r.path === '/StoreLogin');
      assert.deepEqual(auto?.body, {});
      assert.equal(auto?.headers.currentstoreid, demo.store.id);
      assert.equal(await screens.home.title(), demo.store.name);
      // a fresh record (with a fresh token) replaces the saved one
      const after = await savedStore(page);
      // Only the store id is compared, because other fields of the fresh record may rightly
      // differ.
      assert.equal(after?.StoreId, before?.StoreId);
    });

    test('every screen once in French', async (ctx) => {
      const app = await ctx.open();
      const screens = screensOf(app.page);
      const expectText = async (element: Locator, english: string) => {
        const want = fr(english);
        // Without this guard a missing translation would go unnoticed: if the lookup gave back the
        // English text, a screen still in English would pass.
        assert.notEqual(want, english, `the service's file has French for "${english}"`);
        await waitForText(element, want);
      };

      await screens.login.ready();
      await screens.login.openLanguages();
      await screens.language.waitFor();
      // French is chosen before sign-in, so the rest of the walk also proves that the choice lasts
      // through the login and the later restart.
      await screens.language.choose('FR');
      assert.equal(await screens.language.selected(), 'FR');
      await expectText(screens.language.titleLabel, 'Language');
      await app.shot('fr-01-language');
      await screens.language.back();
      await screens.login.ready();
      await expectText(screens.login.titleLabel, 'Log in');
      await expectText(screens.login.callSupportButton, 'Call support');
      await app.shot('fr-02-login');

      await screens.login.signIn(demo.store.id, demo.store.password);
      await screens.home.waitFor();
      await ctx.service.idle();
      await expectText(screens.home.keyDropOffCard, 'Key drop-off');
      await expectText(screens.home.collectionCard, 'Key collection');
      await expectText(screens.home.checkKeyCard, 'Check key');
      await app.shot('fr-03-home');

      // refusals come in French too: the first unknown code inline, the second as a pop-up
      await screens.home.typeCode('000001');
      await expectText(screens.home.inlineErrorLine, 'invalid');
      await app.shot('fr-04-home-inline-error');
      await screens.home.typeCode('000002');
      await screens.errorPopup.waitFor();
      // Without the fallback a missing entry would give new RegExp(undefined), an empty pattern
      // that matches any text. The word 'missing' makes the check fail instead.
      assert.match(
        await screens.errorPopup.words(),
        new RegExp(serviceLanguageFile.ERROR_622_7_FR ?? 'missing'),
      );
      await app.shot('fr-05-popup-622');
      await screens.errorPopup.close();
      await screens.errorPopup.waitGone();

      await screens.home.openSettings();
      await screens.settings.waitFor();
      await expectText(screens.settings.headerTitle, 'Settings');
      await expectText(screens.settings.versionLine, 'App version');
      await expectText(screens.settings.logOutButton, 'Log out');
      assert.equal(await screens.settings.languageCode(), 'FR');
      await app.shot('fr-06-settings');
      await screens.settings.close();

      await screens.home.waitFor();
      await screens.home.keyDropOff();
      await screens.dropOffChoice.waitFor();
      await expectText(screens.dropOffChoice.question, 'Is a Halvera fob already attached?');
      await expectText(screens.dropOffChoice.yesTile, 'Yes');
      await app.shot('fr-07-dropoff-choice');
      await screens.dropOffChoice.yes();
      await screens.fobScan.waitFor();
      await expectText(screens.fobScan.headerTitle, 'Key drop-off');
      await app.shot(usesNfc(variant) ? 'fr-08-scan' : 'fr-08-fob-entry');
      // The prompt to type the number belongs to the fob entry, which only the phone without NFC
      // shows.
      if (!usesNfc(variant)) {
        await expectText(
          screens.fobScan.fobEntry.root,
          'Please enter the fob number at the back of the Halvera fob',
        );
      }
      await giveFob(app, demo.fobs.F3, 'fobScan');
      await screens.dropOffDone.waitFor();
      await expectText(screens.dropOffDone.wordingLine, 'key in slot');
      await expectText(screens.dropOffDone.doneButton, 'Done');
      await app.shot('fr-09-dropoff-done');
      await screens.dropOffDone.done();

      await screens.home.waitFor();
      await screens.home.keyDropOff();
      await screens.dropOffChoice.waitFor();
      await screens.dropOffChoice.no();
      await screens.dropOffCode.waitFor();
      await expectText(
        screens.dropOffCode.instructionLine,
        'Please ask the customer for their drop-off code',
      );
      await app.shot('fr-10-dropoff-code');
      await screens.dropOffCode.typeCode(demo.dropOff.code);
      await screens.fobScan.waitFor();
      await app.shot(usesNfc(variant) ? 'fr-11-scan-new-fob' : 'fr-11-attach-new-fob');
      await passAttachFobView(app);
      await screens.fobScan.back();
      // Without NFC the view about attaching the fob lies between the code and the number entry,
      // so it takes a second step back to reach the code screen.
      if (!usesNfc(variant)) await screens.fobScan.back();
      await screens.dropOffCode.waitFor();
      // This drop-off is abandoned on purpose: no fob was given, and stepping back through code
      // and choice leaves the home screen ready for the collection.
      await screens.dropOffCode.back();
      await screens.dropOffChoice.waitFor();
      await screens.dropOffChoice.back();

      await screens.home.waitFor();
      await screens.home.typeCode(demo.collection.code);
      await screens.collectionScan.waitFor();
      await expectText(screens.collectionScan.headerTitle, 'Key collection');
      // The instruction sits in a different element when the fob is typed, so the locator depends
      // on the variant while the text stays the same.
      await expectText(
        usesNfc(variant)
          ? screens.collectionScan.instructionLines
          : screens.collectionScan.fobEntry.instructionLines,
        'Please take the key from slot',
      );
      await app.shot('fr-12-collection-scan');
      await giveFob(app, demo.fobs.F1, 'collectionScan');
      await screens.collectionDone.waitFor();
      await expectText(screens.collectionDone.root, 'Key verified');
      await app.shot('fr-13-collection-done');
      await screens.collectionDone.done();
      await screens.home.waitFor();

      // a restart while the service drops every connection: the offline notice in French
      await ctx.service.admin('POST', '/network', { failMode: 'drop', scope: 'all' });
      const offline = screensOf(await app.restart());
      await offline.offline.waitFor();
      await expectText(offline.offline.titleLabel, 'It seems like you’re offline right now');
      await app.shot('fr-14-offline');
      await ctx.service.admin('POST', '/network', { failMode: 'none', scope: 'api' });
      const notice = screensOf(app.page);
      // Nobody presses anything on the offline notice; the app has to find the service again by
      // itself, hence the longer wait of 20 seconds.
      await notice.home.waitFor(20_000);
      await ctx.service.idle();
      const uniqueId = await uniqueIdOf(app.page);
      // The revocation comes last because it costs the phone its saved store, and no signed-in
      // screen could be visited after it.
      await ctx.service.admin('POST', `/devices/${uniqueId}/revoke`);
      await notice.home.openSettings();
      await notice.settings.waitFor();
      await notice.settings.close();
      await notice.unauthorizedDevice.waitFor();
      await expectText(notice.unauthorizedDevice.callSupportButton, 'Call support');
      await app.shot('fr-15-unauthorized');
    }, 90_000);
  });
}
