/*
 * Types codes that get refused into the app in a browser and checks the wording of the error
 * pop-up that follows. Two tests go through the drop-off code screen with another store's code,
 * once with the service's own language file and once with an edited copy of it. The last one swaps
 * the service's answer to a collection code for one without a response code. Each test opens its
 * own app from ctx and has to sign in before any code can be typed.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { screensOf } from './pages';
import { signIn } from './support/flows';
import { takeOver } from './support/routes';
import { demo } from './support/service';
import { useVariant } from './support/suite';
import { serviceLanguageFile } from './support/texts';
import { variants } from './support/variants';

// a drop-off code of a key kept at another store (Baker Street Café)
const otherStoresDropOffCode = '640255';
const otherStoresAddress = /221 Baker Street London NW1 6XE/;

describe('refusal pop-ups composed from the language file', () => {
  const { test } = useVariant(variants.android);

  const dropOffCodeEntry = async (app: Awaited<ReturnType<typeof signIn>>) => {
    await app.home.keyDropOff();
    await app.dropOffChoice.waitFor();
    await app.dropOffChoice.no();
    await app.dropOffCode.waitFor();
  };

  test("630 with the network's file: its own pop-up, with the other store's address", async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await dropOffCodeEntry(screens);
    await screens.dropOffCode.typeCode(otherStoresDropOffCode);
    await screens.errorPopup.waitFor();
    const words = await screens.errorPopup.words();
    assert.match(words, /This key belongs to another store/);
    assert.match(words, otherStoresAddress);
  });

  test('630 with a file that has no 630 pop-up: pop-up 2004, with the address', async (ctx) => {
    // Builds a new object, so the imported serviceLanguageFile stays whole for other tests.
    // Without its ERROR_630_ entries the app has no wording of its own for this refusal.
    const file = Object.fromEntries(
      Object.entries(serviceLanguageFile).filter(([key]) => !key.startsWith('ERROR_630_')),
    );
    for (const language of ['EN', 'FR', 'ES', 'IT', 'PT', 'DE']) {
      file[`ERROR_2004_10_ADDRESS_${language}`] = '';
    }
    // Opened without a page load so that the route is in place before the app first asks for
    // remote-config. A route does not touch requests made earlier.
    const app = await ctx.open({ noNavigation: true });
    await app.page.route('**/remote-config', (r) => r.fulfill({ json: file }));
    await app.page.goto(ctx.service.url);
    const screens = await signIn(app, ctx.service);
    await dropOffCodeEntry(screens);
    await screens.dropOffCode.typeCode(otherStoresDropOffCode);
    await screens.errorPopup.waitFor();
    const words = await screens.errorPopup.words();
    assert.match(words, /cannot be used for a drop-off/);
    assert.match(words, otherStoresAddress);
  });

  test('an answer without a code at a smart store: "could not be read", no other pop-up', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await takeOver(app.page, 'CheckCollectionCode', (r) =>
      r.fulfill({ json: { ResponseMessage: 'Welcome to the shop Wi-Fi', IsSmartStore: true } }),
    );
    await screens.home.typeCode('123456');
    await screens.errorPopup.waitFor();
    const words = await screens.errorPopup.words();
    assert.match(words, /The store service’s answer could not be read/);
    // nothing of the pop-ups of other refusals
    assert.doesNotMatch(words, /another store|cannot be accepted|drop-off/);
    await screens.errorPopup.close();
    await screens.errorPopup.waitGone();
    // A valid code must now reach the scan screen, so the replaced answer may cover just the first
    // check.
    await screens.home.typeCode(demo.collection.code);
    await screensOf(app.page).collectionScan.waitFor();
  });
});
