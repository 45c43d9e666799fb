/*
 * Checks where two builds send their requests, using the service's record of what reached it and
 * the browser's record of what the page asked for. The first build must stop at an error screen
 * without calling the service; the second must sign in and stay on the page's own origin.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { configError, screensOf } from './pages';
import { signIn } from './support/flows';
import { useVariant } from './support/suite';
import { variants } from './support/variants';

describe('a reachability probe of this machine beside a store API elsewhere', () => {
  const { test } = useVariant(variants.loopbackProbe);

  test('the build shows the configuration error naming the reachability setting', async (ctx) => {
    const app = await ctx.open({ noNavigation: true });
    await app.page.goto(ctx.service.url, { waitUntil: 'networkidle' });
    const screen = configError(app.page);
    await screen.waitFor();
    assert.match(await screen.innerText(), /EXPO_PUBLIC_REACHABILITY_URL/);
    assert.equal(await screensOf(app.page).login.root.count(), 0);
    // Waiting for an idle network above gives a stray call time to arrive before the list is
    // checked.
    assert.deepEqual(ctx.service.requests, []);
  });
});

describe('a build without store addresses', () => {
  const { test } = useVariant(variants.ownOrigin);

  test('talks to the service that serves it, on that service’s port', async (ctx) => {
    const app = await ctx.open();
    await signIn(app, ctx.service);
    assert.ok(ctx.service.requests.some((request) => request.path === '/StoreLogin'));
    const own = (path: string) =>
      app.urls.some((url) => url.startsWith(`${ctx.service.url}${path}`));
    assert.ok(own('/health'), 'the reachability probe goes to the page’s own origin');
    assert.ok(own('/remote-config'), 'the language file comes from the page’s own origin');
    assert.deepEqual(app.blockedUrls, []);
  });
});
