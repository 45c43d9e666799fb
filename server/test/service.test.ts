/*
 * Exercises the store service at three levels: settings read from an environment object, the
 * network failure simulator on a hand-moved clock, and a started service. The largest group shares
 * one service and one temporary browser build, so a hook restores the world and the network
 * settings before each test. There, `fetch` goes over a real connection to `url`, while the
 * `admin`, `signIn` and `call` helpers take the service object itself. The last group starts a
 * service per test, because it needs other settings or a chosen caller address, and closes it in
 * `finally`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { NetworkSimulator } from '../src/network';
import { isLoopbackAddress, settingsFromEnv } from '../src/settings';

import {
  admin,
  adminToken,
  appHeaders,
  call,
  signIn,
  startService,
  tempDir,
  type TestService,
} from './helpers';

describe('settings', () => {
  it('defaults to loopback, port 8080 and demo mode', () => {
    const settings = settingsFromEnv({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.demo, true);
    assert.ok(settings.dataDir.endsWith(path.join('server', 'data')));
    assert.equal(settings.minAppVersion, '3.4');
  });

  it('makes a new admin token at every start unless one is set', () => {
    // Both calls get the same empty environment, so the tokens can differ only if one is generated
    // per call. A token set in the environment is kept as given.
    const first = settingsFromEnv({}).adminToken;
    const second = settingsFromEnv({}).adminToken;
    assert.notEqual(first, second);
    assert.ok(first.length >= 32);
    assert.notEqual(first, 'halvera-demo-admin');
    assert.equal(settingsFromEnv({ STORE_SERVICE_ADMIN_TOKEN: 'chosen' }).adminToken, 'chosen');
  });

  it('reads the environment', () => {
    const settings = settingsFromEnv({
      STORE_SERVICE_PORT: '9090',
      STORE_SERVICE_DATA_DIR: '/tmp/x',
      STORE_SERVICE_MIN_APP_VERSION: '3.5',
      STORE_SERVICE_CORS_ORIGINS: 'http://localhost:19006',
    });
    assert.equal(settings.port, 9090);
    assert.equal(settings.dataDir, '/tmp/x');
    assert.equal(settings.minAppVersion, '3.5');
    assert.ok(settings.corsOrigins.includes('http://localhost:19006'));
    // 8081 is not in the variable above, so this proves that configured origins are added to the
    // built-in ones and do not replace them.
    assert.ok(settings.corsOrigins.includes('http://localhost:8081'));
  });

  it('switches the demo controls off on an address other machines can reach', () => {
    // The host alone turns demo mode off here, with no demo variable set. The next line turns it
    // off on the default loopback host.
    assert.equal(settingsFromEnv({ STORE_SERVICE_HOST: '0.0.0.0' }).demo, false);
    assert.equal(settingsFromEnv({ STORE_SERVICE_DEMO: 'false' }).demo, false);
  });

  // Each pair is tried alone in an otherwise empty environment. 'eighty' is no number, and 70000
  // is a number but above 65535, the highest TCP port.
  for (const [name, value] of [
    ['STORE_SERVICE_PORT', 'eighty'],
    ['STORE_SERVICE_PORT', '70000'],
    ['STORE_SERVICE_MIN_APP_VERSION', 'latest'],
    ['STORE_SERVICE_DEMO', 'maybe'],
    ['STORE_SERVICE_LOG_FORMAT', 'xml'],
  ] as const) {
    it(`rejects ${name}=${value}`, () => {
      assert.throws(() => settingsFromEnv({ [name]: value }));
    });
  }

  it('knows loopback addresses', () => {
    for (const a of ['127.0.0.1', '::1', '::ffff:127.0.0.1', 'localhost', '127.4.5.6']) {
      assert.equal(isLoopbackAddress(a), true, a);
    }
    for (const a of ['10.0.0.1', '0.0.0.0', '::ffff:192.168.1.2', '', undefined]) {
      assert.equal(isLoopbackAddress(a), false, String(a));
    }
  });
});

describe('the network simulator', () => {
  it('turns normal again when the chosen duration is over', () => {
    let now = 1_000;
    // The simulator reads the time through this closure, so changing `now` moves its clock without
    // any waiting.
    const network = new NetworkSimulator(() => now);
    network.set({ failMode: 'hang', durationMs: 30_000 });
    assert.equal(network.affects('/API/StoreApi/CollectKey'), true);
    assert.equal(network.affects('/health'), false, 'the probe stays up unless asked');
    // Set at 1,000 for 30,000 ms, the failure still holds at 30,999 and is over at exactly 31,000.
    // No real time passes, so the end has to be worked out when the state is read, not by a timer.
    now += 29_999;
    assert.equal(network.current().failMode, 'hang');
    now += 1;
    assert.equal(network.current().failMode, 'none');
    assert.equal(network.affects('/API/StoreApi/CollectKey'), false);
  });

  it('takes the probe and the language file down too with the scope "all"', () => {
    const network = new NetworkSimulator(() => 0);
    network.set({ failMode: 'drop', scope: 'all' });
    assert.equal(network.affects('/health'), true);
    assert.equal(network.affects('/remote-config'), true);
    // Even the scope "all" leaves the demo page reachable during an outage.
    assert.equal(network.affects('/demo'), false);
  });
});

describe('the running service', () => {
  let service: TestService;
  let url: string;
  // The build is written while the suite is being defined, so it exists before the `before` hook
  // hands its directory to the service.
  const distDir = tempDir();
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(distDir, 'app.js'), 'console.log(1)');

  // `url` is known only after `listen`, so tests must read it inside their callbacks; in the suite
  // body it is still undefined.
  before(async () => {
    service = await startService({ distDir });
    url = await service.listen();
  });
  after(() => service.close());
  // Several tests leave a failure mode, a revoked phone or a changed store behind. Without this
  // reset they would break whichever test runs next.
  beforeEach(async () => {
    service.world.reset();
    await admin(service, 'POST', '/network', { delayMs: 0, failMode: 'none', scope: 'api' });
  });

  it('answers the reachability probe with 204', async () => {
    const response = await fetch(`${url}/health`);
    assert.equal(response.status, 204);
  });

  it('serves the browser build with a fallback to its index for app routes', async () => {
    const page = await fetch(`${url}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
    // A path without a file gets the index when the caller accepts HTML, so a reload on an app
    // route works.
    const deep = await fetch(`${url}/some/route`, { headers: { accept: 'text/html' } });
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<title>app<\/title>/);
    assert.equal((await fetch(`${url}/app.js`)).status, 200);
    // A missing script has to be a 404; answering with the index would make a browser parse HTML
    // as JavaScript.
    assert.equal((await fetch(`${url}/missing.js`)).status, 404);
    // Accepting HTML is not enough for the fallback: an unknown path under /admin stays a 404 and
    // must not show the app.
    const notPage = await fetch(`${url}/admin/nothing`, { headers: { accept: 'text/html' } });
    assert.equal(notPage.status, 404);
    assert.doesNotMatch(await notPage.text(), /<title>app/);
  });

  it('lets the Expo web dev server call the store API', async () => {
    const preflight = await fetch(`${url}/API/StoreApi/StoreLogin`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'content-type,appversion,uniqueid,currentstoreid,isupdateskip',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The request lists its headers in lower case, and this match is case-sensitive, so merely
    // echoing the request would fail. The service has to send its own list.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /UniqueId/);

    // A foreign origin is still answered but gets no allow header, and that absence makes a
    // browser withhold the answer from the calling page.
    const stranger = await fetch(`${url}/health`, { headers: { Origin: 'http://evil.example' } });
    assert.equal(stranger.headers.get('access-control-allow-origin'), null);
  });

  it('serves the demo page with the admin token, and its script', async () => {
    const page = await fetch(`${url}/demo`);
    assert.equal(page.status, 200);
    const html = await page.text();
    // The match includes the closing brace, so the embedded config must be exactly this one-field
    // object. The placeholder it replaces must be gone.
    assert.ok(html.includes(JSON.stringify({ adminToken })));
    assert.ok(!html.includes('__DEMO_CONFIG__'));
    const script = await fetch(`${url}/demo-assets/demo.js`);
    assert.equal(script.status, 200);
    // A BroadcastChannel connects only same-origin pages that open the same name, so the name is
    // checked literally.
    assert.match(await script.text(), /BroadcastChannel\('halvera-nfc'\)/);
  });

  it('guards the admin API with the token', async () => {
    assert.equal((await fetch(`${url}/admin/state`)).status, 401);
    assert.equal(
      (await fetch(`${url}/admin/state`, { headers: { 'X-Admin-Token': 'wrong' } })).status,
      401,
    );
    // The token is accepted as a bearer token here; the `X-Admin-Token` header is the other form,
    // used further down.
    const ok = await fetch(`${url}/admin/state`, {
      headers: { Authorization: `Bearer ${adminToken}` },
    });
    assert.equal(ok.status, 200);
    const state = await ok.json();
    assert.deepEqual(
      state.stores.map((s: { StoreId: number }) => s.StoreId),
      [12345, 20417, 31008],
    );
    // Searching the serialised state finds a password hash at any depth, whichever field carries
    // it.
    assert.ok(!JSON.stringify(state).includes('scrypt'));
  });

  it('makes codes on demand that the store API then accepts', async () => {
    const phone = await signIn(service);
    const dropOff = await admin(service, 'POST', '/codes', { kind: 'dropoff', storeId: 12345 });
    assert.equal(dropOff.statusCode, 201);
    const { code, keyId } = dropOff.json();
    assert.match(code, /^\d{6}$/);
    const checked = await call(
      service,
      'CheckDropOffCode',
      { DropOffCode: code, Language: 'en' },
      phone,
    );
    assert.equal(checked.ResponseCode, '200');
    // The store API must resolve the code to the very key that the admin API reported when it made
    // it.
    assert.equal(checked.ResponsePacket.KeyCodeId, keyId);

    const collection = await admin(service, 'POST', '/codes', {
      kind: 'collection',
      storeId: 12345,
    });
    const answer = await call(
      service,
      'CheckCollectionCode',
      { CollectionCode: collection.json().code, Language: 'en' },
      phone,
    );
    assert.equal(answer.ResponseCode, '200');

    // The code is valid only from 30 minutes ahead, so using it at once gives 603 where the code
    // above gave 200.
    const later = await admin(service, 'POST', '/codes', {
      kind: 'collection',
      keyId: 1001,
      validFromMinutes: 30,
    });
    const early = await call(
      service,
      'CheckCollectionCode',
      { CollectionCode: later.json().code, Language: 'en' },
      phone,
    );
    assert.equal(early.ResponseCode, '603');
  });

  // 400 stands for a request that is wrong in itself, including an unknown store or field, 404 for
  // a key that does not exist, and 409 for a clash with present state. The 409 rows rely on the
  // reset world, where code 482913 is taken and key 1001 sits in a slot.
  for (const [what, body, status] of [
    ['an unknown kind', { kind: 'both', storeId: 12345 }, 400],
    ['an unknown store', { kind: 'dropoff', storeId: 4 }, 400],
    ['an unknown key', { kind: 'collection', keyId: 4 }, 404],
    ['a code that exists', { kind: 'collection', keyId: 1001, code: '482913' }, 409],
    ['a drop-off for a key in a slot', { kind: 'dropoff', keyId: 1001 }, 409],
    ['an unknown field', { kind: 'dropoff', storeId: 12345, sql: "'; --" }, 400],
  ] as const) {
    it(`refuses to make a code for ${what}`, async () => {
      const response = await admin(service, 'POST', '/codes', body);
      assert.equal(response.statusCode, status);
      assert.equal(typeof response.json().error, 'string');
    });
  }

  it('revokes a phone by its UniqueId', async () => {
    const phone = await signIn(service, 12345, 'browser-tab');
    const revoked = await admin(service, 'POST', '/devices/browser-tab/revoke');
    assert.equal(revoked.statusCode, 200);
    // The refusal is read from the envelope's `ResponseCode`, using the same phone identity that
    // signed in before the revocation.
    assert.equal((await call(service, 'StoreLogin', {}, phone)).ResponseCode, '401');
    assert.equal((await admin(service, 'POST', '/devices/nobody/revoke')).statusCode, 404);
  });

  it('turns a store into a non-smart one', async () => {
    const phone = await signIn(service);
    await admin(service, 'POST', '/stores/12345', { isSmartStore: false });
    // The code itself does not matter here; only the store flag in the answer is checked.
    const answer = await call(
      service,
      'CheckCollectionCode',
      { CollectionCode: '999999', Language: 'en' },
      phone,
    );
    assert.equal(answer.IsSmartStore, false);
  });

  // These calls need a real connection, because a dropped one shows up as a rejected `fetch` and
  // not as an answer.
  const post = (endpoint: string, body: unknown, headers = {}) =>
    fetch(`${url}/API/StoreApi/${endpoint}`, {
      method: 'POST',
      headers: appHeaders(headers),
      body: JSON.stringify(body),
    });

  it('simulates an outage of the store API', async () => {
    await admin(service, 'POST', '/network', { failMode: 'error' });
    const failed = await post('StoreLogin', {});
    assert.equal(failed.status, 503);
    // The scope is still 'api' from the setup hook, so the probe keeps answering while the store
    // API fails.
    assert.equal((await fetch(`${url}/health`)).status, 204);
  });

  it('simulates dropped connections', async () => {
    await admin(service, 'POST', '/network', { failMode: 'drop' });
    await assert.rejects(post('StoreLogin', {}));
  });

  it('simulates silent answers, which the caller gives up on', async () => {
    await admin(service, 'POST', '/network', { failMode: 'hang', scope: 'all' });
    // A hanging service never answers, so only the caller's 300 ms limit ends the request. The
    // pattern allows either wording of the abort error.
    await assert.rejects(
      fetch(`${url}/health`, { signal: AbortSignal.timeout(300) }),
      /aborted|timeout/i,
    );
    // This call gets through although the scope is "all", so the admin API stays usable to end an
    // outage.
    await admin(service, 'POST', '/network', { failMode: 'none' });
    assert.equal((await fetch(`${url}/health`)).status, 204);
  });

  it('refuses bad network settings', async () => {
    // Each body has one bad field, and the body is the assertion message, so a failure names the
    // value that was let through.
    for (const body of [
      { failMode: 'explode' },
      { delayMs: -5 },
      { delayMs: 'slow' },
      { scope: 'moon' },
    ]) {
      assert.equal(
        (await admin(service, 'POST', '/network', body)).statusCode,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('a service on another address', () => {
  it('has no demo page and no admin API', async () => {
    const service = await startService({ demo: false });
    try {
      // With demo mode off, even the right token gets 404 and not 401: the routes do not exist for
      // the caller. The probe still works.
      assert.equal((await service.app.inject({ url: '/demo' })).statusCode, 404);
      assert.equal(
        (
          await service.app.inject({
            url: '/admin/state',
            headers: { 'x-admin-token': adminToken },
          })
        ).statusCode,
        404,
      );
      assert.equal((await service.app.inject({ url: '/health' })).statusCode, 204);
    } finally {
      await service.close();
    }
  });

  it('refuses the admin API to callers from other machines', async () => {
    const service = await startService();
    try {
      // `inject` lets the test pose as another machine. The token is right, so the 403 can come
      // only from the address check. The demo page is held to the same rule, since it carries the
      // token.
      const response = await service.app.inject({
        url: '/admin/state',
        headers: { 'x-admin-token': adminToken },
        remoteAddress: '192.168.1.20',
      });
      assert.equal(response.statusCode, 403);
      const page = await service.app.inject({ url: '/demo', remoteAddress: '10.0.0.8' });
      assert.equal(page.statusCode, 403);
    } finally {
      await service.close();
    }
  });
});
