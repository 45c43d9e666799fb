/*
 * Checks in a real browser how the six code boxes take Backspace and a replacement digit. The
 * first code check is answered with an HTTP 500 in the page, so the code stays in the boxes for
 * editing; the second one reaches the service, where its body is read.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { signIn } from './support/flows';
import { takeOver } from './support/routes';
import { useVariant } from './support/suite';
import { variants } from './support/variants';

describe('code boxes in the browser', () => {
  const { test } = useVariant(variants.android);

  test('Backspace in a filled last box empties that box and keeps the one before', async (ctx) => {
    const app = await ctx.open();
    const screens = await signIn(app, ctx.service);
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();
    // a failed check leaves the code in the boxes
    await takeOver(app.page, 'CheckDropOffCode', (r) =>
      r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }),
    );
    await screens.dropOffCode.typeCode('123456');
    await screens.alert.waitFor();
    await screens.alert.pressNth(1);
    assert.equal(await screens.dropOffCode.boxes(), '123456');

    await screens.dropOffCode.focusBox(6);
    await app.page.keyboard.press('Backspace');
    // An underscore stands for an empty box. Five digits must survive, as deleting one box too
    // many would give "1234__".
    assert.equal(await screens.dropOffCode.boxes(), '12345_');
    // the next digit goes back into the last box, and is checked again
    const arrived = ctx.service.nextRequest('CheckDropOffCode');
    // The wait for the request was set up before this key press, so a fast request cannot slip
    // past it.
    await app.page.keyboard.type('7');
    await arrived;
    await ctx.service.idle();
    const checks = ctx.service.requests.filter((r) => r.path === '/CheckDropOffCode');
    // The last recorded check must carry the edited code, 123457, and not the first one, 123456.
    assert.deepEqual(checks.at(-1)?.body, { DropOffCode: '123457', Language: 'en' });
  });
});
