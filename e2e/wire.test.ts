/*
 * Checks which headers and bodies the app sends to the store API at sign-in, down to the letter
 * case of the header names. A listener on the service's HTTP server collects the raw headers while
 * the app signs in, and the test then goes through the login requests it caught. The bodies come
 * from the service's own request log instead.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe } from 'node:test';

import { signIn } from './support/flows';
import { demo } from './support/service';
import { useVariant } from './support/suite';
import { variants } from './support/variants';

// What the app itself puts on a store API request; the browser adds its own headers (Origin,
// User-Agent, Sec-Fetch-…, and its default Accept) and picks their order.
const appHeaderNames = [
  'Content-Type',
  'AppVersion',
  'DeviceType',
  'UniqueId',
  'PhoneNumber',
  'OSType',
  'IsUpdateSkip',
  'CurrentStoreId',
];

interface Raw {
  path: string;
  headers: [string, string][];
}

describe('the store API on the wire, from the browser', () => {
  const { test } = useVariant(variants.android);

  test('sign-in requests carry the app headers as written and the bodies as sent', async (ctx) => {
    const seen: Raw[] = [];
    // Attached before the app opens, since the first sign-in is sent during the splash screen and
    // would otherwise be missed.
    ctx.service.service.app.server.on('request', (raw: IncomingMessage) => {
      if (!raw.url?.startsWith('/API/StoreApi/')) return;
      const pairs: [string, string][] = [];
      // rawHeaders is a flat list of alternating names and values, so index 0 is a name and 1 its
      // value. Unlike the headers object, it keeps names as they were written.
      for (let i = 0; i < raw.rawHeaders.length; i += 2) {
        pairs.push([raw.rawHeaders[i]!, raw.rawHeaders[i + 1]!]);
      }
      seen.push({ path: raw.url, headers: pairs });
    });
    const app = await ctx.open();
    await signIn(app, ctx.service);

    const logins = seen.filter((r) => r.path === '/API/StoreApi/StoreLogin');
    assert.ok(logins.length >= 3, 'splash, login and home sign-ins');
    for (const login of logins) {
      const ours = login.headers.filter(([name]) =>
        appHeaderNames.some((n) => n.toLowerCase() === name.toLowerCase()),
      );
      // The filter above ignores case but this comparison does not, so a header sent as appversion
      // is picked up and then fails. Sorting takes the browser's order out of it.
      assert.deepEqual(ours.map(([name]) => name).sort(), [...appHeaderNames].sort());
      const value = Object.fromEntries(ours);
      const accept = login.headers.find(([name]) => name.toLowerCase() === 'accept');
      assert.equal(accept?.[1] ?? '*/*', '*/*', "only the browser's own Accept");
      assert.equal(value['Content-Type'], 'application/json');
      assert.equal(value.AppVersion, '3.4');
      assert.equal(value.DeviceType, 'android');
      assert.equal(value.PhoneNumber, '');
      assert.match(value.IsUpdateSkip ?? '', /^(true|false)$/);
      const cookie = login.headers.find(([name]) => name.toLowerCase() === 'cookie');
      assert.equal(cookie, undefined, 'the store API uses no cookies');
    }
    const bodies = ctx.service.requests.filter((r) => r.path === '/StoreLogin').map((r) => r.body);
    assert.deepEqual(bodies[0], {});
    assert.deepEqual(bodies[1], {
      loginName: `lon${demo.store.id}`,
      password: demo.store.password,
    });
  });
});
