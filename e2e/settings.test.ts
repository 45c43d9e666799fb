/*
 * Checks that a build with its store API on another host and its reachability probe on this
 * machine stops at the configuration error instead of the login screen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { configError, screensOf } from './pages';
import { useVariant } from './support/suite';
import { variants } from './support/variants';

describe('a reachability probe of this machine beside a store API elsewhere', () => {
  const { test } = useVariant(variants.loopbackProbe);

  test('the build shows the configuration error naming the reachability setting', async (ctx) => {
    const app = await ctx.open({ noNavigation: true });
    // Waiting for the network to go quiet gives start-up calls time to arrive before the request
    // list is checked.
    await app.page.goto(ctx.service.url, { waitUntil: 'networkidle' });
    const screen = configError(app.page);
    await screen.waitFor();
    assert.match(await screen.innerText(), /EXPO_PUBLIC_REACHABILITY_URL/);
    assert.equal(await screensOf(app.page).login.root.count(), 0);
    assert.deepEqual(ctx.service.requests, []);
  });
});
