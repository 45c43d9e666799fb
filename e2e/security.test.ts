import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { before, describe } from 'node:test';

import type { BrowserContext, Download, Page } from 'playwright-core';

import { configError, screensOf } from './pages';
import { giveFob, signIn } from './support/flows';
import { adminToken, demo, type E2eService } from './support/service';
import { useVariant } from './support/suite';
import { ensureBuilds, repoRoot, variants } from './support/variants';

/** The ways a secret could sit in a text without being spelled out. */
const formsOf = (secret: string) => [
  secret,
  encodeURIComponent(secret),
  Buffer.from(secret).toString('base64'),
];

/**
 * Tries each form of each secret against each text and returns one line per match, so an empty
 * array means nothing was found. A secret of letters and digits alone equals its URI-encoded form,
 * so one text holding it is listed twice.
 */
function leaks(where: string, texts: readonly string[], secrets: readonly string[]): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    for (const form of formsOf(secret)) {
      for (const text of texts) {
        // The line is cut to the first 200 characters to keep a failure readable; the match itself
        // may lie beyond the cut.
        if (text.includes(form)) found.push(`${where}: ${text.slice(0, 200)}`);
      }
    }
  }
  return found;
}

/** Every token the service handed this browser profile in a sign-in answer. */
function collectTokens(context: BrowserContext): Set<string> {
  // The set is returned empty and fills as answers arrive, so the listener has to be attached
  // before the first page load and the set read after the last sign-in.
  const tokens = new Set<string>();
  context.on('response', (response) => {
    if (!response.url().endsWith('/API/StoreApi/StoreLogin')) return;
    // The body is read in the background and nobody awaits it, so a token can land in the set a
    // little after its response. Bodies that are not JSON or can no longer be read are passed over
    // by the catch.
    response
      .json()
      .then((body: { ResponsePacket?: { Token?: unknown } }) => {
        // An answer without a packet gives undefined here and is dropped by the check below.
        const token = body.ResponsePacket?.Token;
        if (typeof token === 'string' && token !== '') tokens.add(token);
      })
      .catch(() => undefined);
  });
  return tokens;
}

/** Everything the page keeps in the browser, as texts. */
async function browserStorage(page: Page): Promise<string[]> {
  // The callback is sent to the page as source text and runs there, so it cannot use anything from
  // this module and can hand back only plain data, here strings.
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        texts.push(`${name} ${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    // tsx names helper functions with a function of its own that the page lacks: no helpers here
    for (const info of await indexedDB.databases()) {
      // The name is optional in the list the browser returns, and a database cannot be opened
      // without one.
      if (!info.name) continue;
      const open = indexedDB.open(info.name);
      // IndexedDB reports through events, so each request is wrapped in a promise by hand. Opening
      // without a version number takes the database at its present version and upgrades nothing.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are issued in the same turn, before the transaction can finish by itself.
        // Keys are read as well as values because a record's key need not be part of its value.
        const all = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req: IDBRequest) =>
              new Promise<unknown>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        texts.push(`indexedDB ${info.name}/${storeName} ${JSON.stringify(all)}`);
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return texts;
  });
  // Cookies come from the browser context rather than from document.cookie, which leaves out the
  // ones marked HttpOnly.
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => `cookie ${c.name}=${c.value}`)];
}

// both builds these checks use, side by side rather than one after another
before(() => ensureBuilds(variants.audit, variants.insecure));

describe('secrets in the browser', () => {
  const { test } = useVariant(variants.audit);

  test('after a sign-in, a drop-off, a collection and a restart, no password or token shows', async (ctx) => {
    const app = await ctx.open({ noNavigation: true });
    const tokens = collectTokens(app.context);
    await app.page.goto(ctx.service.url);
    const screens = await signIn(app, ctx.service);

    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();
    await screens.dropOffCode.typeCode(demo.dropOff.code);
    await screens.fobScan.waitFor();
    await giveFob(app, demo.fobs.F4, 'fobScan');
    await screens.dropOffDone.waitFor();
    await screens.dropOffDone.done();
    await screens.home.waitFor();
    await screens.home.typeCode(demo.collection.code);
    await screens.collectionScan.waitFor();
    await giveFob(app, demo.fobs.F1, 'collectionScan');
    await screens.collectionDone.waitFor();
    await screens.collectionDone.done();
    await screens.home.waitFor();
    await ctx.service.idle();
    assert.equal((await ctx.service.key(demo.dropOff.keyId)).state, 'in_slot');
    assert.equal((await ctx.service.key(demo.collection.keyId)).state, 'collected');
    const beforeRestart = await browserStorage(app.page);

    // a start with the saved store signs in again by itself and gets a fresh token
    const page = await app.restart();
    await screensOf(page).home.waitFor();
    await ctx.service.idle();

    const storage = [...beforeRestart, ...(await browserStorage(page))];
    // the checks below would pass on empty records; make sure they read the app's own
    assert.ok(tokens.size >= 3, `tokens seen: ${tokens.size}`);
    assert.ok(storage.some((text) => text.includes(demo.store.name)));
    assert.ok(app.urls.some((url) => url.endsWith('/API/StoreApi/CollectKey')));

    const secrets = [demo.store.password, ...tokens];
    assert.deepEqual(
      [
        ...leaks('console', app.consoleLines, secrets),
        ...leaks('storage', storage, secrets),
        ...leaks('url', [...app.urls, ...app.navigations], secrets),
      ],
      [],
    );
  });
});

describe('a store API address on plain http at another host', () => {
  const { test } = useVariant(variants.insecure);

  test('the build shows the configuration error naming the setting and calls nobody', async (ctx) => {
    const app = await ctx.open({ noNavigation: true });
    await app.page.goto(ctx.service.url, { waitUntil: 'networkidle' });
    const screen = configError(app.page);
    await screen.waitFor();
    assert.match(await screen.innerText(), /EXPO_PUBLIC_STORE_API_URL/);
    // nothing left for that host, and no store API request reached this machine either
    await app.page.waitForLoadState('networkidle');
    // Requests that were made, requests that were blocked and page navigations are kept in
    // separate lists, so all three are searched.
    const toThatHost = [...app.urls, ...app.blockedUrls, ...app.navigations].filter((url) =>
      url.includes('stores.example.com'),
    );
    assert.deepEqual(toThatHost, []);
    // The page itself was loaded from this service, so an empty list relies on requests leaving
    // out the files of the build.
    assert.deepEqual(ctx.service.requests, []);
    // count does not wait for anything, so this is asked after the configuration error is already
    // on screen.
    assert.equal(await screensOf(app.page).login.root.count(), 0);
  });
});

describe('an outdated-app answer naming a package somewhere else', () => {
  const { test } = useVariant(variants.audit);

  const foreign: [string, string][] = [
    ['another host over https', 'https://downloads.example.net/halvera-agent-3.5.apk'],
    [
      'a host that starts like the allowed one',
      'http://127.0.0.1.example.net:18090/downloads/halvera-agent-3.5.apk',
    ],
    [
      'the allowed host as a user name',
      'https://127.0.0.1@downloads.example.net/halvera-agent-3.5.apk',
    ],
    ['a script address', 'javascript:fetch("https://downloads.example.net/halvera-agent-3.5.apk")'],
  ];

  for (const [what, appUrl] of foreign) {
    test(`${what}: "UPDATE" reloads from the app's own origin and fetches nothing else`, async (ctx) => {
      // The service must carry the address before the app opens, so that the answers the app
      // receives can name it.
      await ctx.restartService({ appUrl });
      const app = await ctx.open();
      const downloads: Download[] = [];
      app.page.on('download', (download) => downloads.push(download));
      const screens = await signIn(app, ctx.service);
      // Raised after the sign-in, so the sign-in meets the old minimum and the alert comes from
      // the later request.
      await ctx.service.admin('POST', '/min-version', { minVersion: '3.5' });
      // the home screen asks for the version information as it comes back into view
      await screens.home.openSettings();
      await screens.settings.waitFor();
      // The wait is set up before the settings close, because closing them sets off the request
      // and a later wait could miss it.
      const asked = ctx.service.nextRequest('StoreLogin');
      await screens.settings.close();
      await asked;
      await screens.alert.waitFor();
      assert.deepEqual(await screens.alert.buttons(), ['Cancel', 'UPDATE']);

      // The two lengths mark where the records stand before the press. With 40 addresses recorded
      // so far, slice(40) later leaves just those the update caused.
      const urlsBefore = app.urls.length;
      const navigationsBefore = app.navigations.length;
      // the browser build never uses the package address: it reloads its own page
      const reloaded = app.page.waitForEvent('load');
      await screens.alert.press('UPDATE');
      await reloaded;
      await screens.home.waitFor();
      await app.page.waitForLoadState('networkidle');

      assert.deepEqual(downloads, []);
      assert.deepEqual(app.blockedUrls, []);
      assert.ok(
        app.navigations.slice(navigationsBefore).every((url) => url.startsWith(ctx.service.url)),
        app.navigations.join(', '),
      );
      const after = app.urls.slice(urlsBefore).filter((url) => !url.startsWith(ctx.service.url));
      assert.deepEqual(after, []);
    });
  }
});

// ---- the development store service, through its real HTTP port -------------------------------

interface RawAnswer {
  status: number;
  body: string;
}

/**
 * One request exactly as written: the path is not normalised (fetch would resolve "..") and the
 * connection is not reused, so a refused request cannot spoil the next one.
 */
function raw(
  service: E2eService,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
  { chunked = false } = {},
): Promise<RawAnswer> {
  // Only the port is taken from the service's address; the host is fixed to the loopback address
  // in the request.
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = request(
      { host: '127.0.0.1', port: Number(port), method, path, headers, agent: false },
      (res) => {
        // The pieces are joined as bytes and decoded once, so a character split between two of
        // them stays intact.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          answered = true;
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
        });
      },
    );
    // the service may answer and close before a refused body has been sent in full
    req.on('error', (error) => {
      // An error before the full answer fails the call; one that follows it, such as a reset while
      // the body is still being written, is ignored.
      if (!answered) reject(error);
    });
    if (body !== undefined) {
      // Text and buffers both become bytes here, so the length below counts bytes and not
      // characters, and invalid UTF-8 goes out unchanged.
      const bytes = Buffer.from(body);
      if (chunked) {
        // Writes 65,536 bytes at a time. The 5 MB test body is 5,242,917 bytes, which makes 80
        // full pieces and one of 37 bytes.
        for (let i = 0; i < bytes.length; i += 64 * 1024)
          req.write(bytes.subarray(i, i + 64 * 1024));
      } else {
        // Has to come before the first write, which sends the headers off.
        req.setHeader('Content-Length', bytes.length);
        req.write(bytes);
      }
    }
    req.end();
  });
}

/**
 * The defaults describe a phone that has not signed in: store 0 and one shared UniqueId. Tests
 * that need a second phone pass another uniqueId, since failed sign-ins are counted per phone.
 */
const phoneHeaders = (storeId = '0', uniqueId = 'security-phone') => ({
  'Content-Type': 'application/json',
  AppVersion: '3.4',
  DeviceType: 'android',
  UniqueId: uniqueId,
  PhoneNumber: '',
  OSType: '14',
  IsUpdateSkip: 'true',
  CurrentStoreId: storeId,
});

/**
 * The body every store API answer is expected to have. ResponseCode is separate from the HTTP
 * status: an unknown code comes back as 622 with status 200.
 */
interface Envelope {
  ResponseCode: string;
  ResponseMessage: string;
  ResponsePacket: Record<string, unknown>;
  Errors: unknown[];
}

/**
 * JSON.parse throws on a body that is not JSON, so an HTML or plain text error page fails the test
 * here. The cast checks nothing at run time, which is why the fields are asserted one by one;
 * ResponsePacket is left to the callers.
 */
function envelopeOf(answer: RawAnswer): Envelope {
  const envelope = JSON.parse(answer.body) as Envelope;
  assert.equal(typeof envelope.ResponseCode, 'string', answer.body);
  assert.equal(typeof envelope.ResponseMessage, 'string');
  assert.ok(Array.isArray(envelope.Errors));
  return envelope;
}

/**
 * Returns the envelope's code and not the HTTP status, which must be 200 even for a refusal such
 * as 601 or 429. Without a uniqueId the default phone of phoneHeaders is used.
 */
async function login(service: E2eService, loginName: string, password: string, uniqueId?: string) {
  const answer = await raw(
    service,
    'POST',
    '/API/StoreApi/StoreLogin',
    phoneHeaders('0', uniqueId),
    JSON.stringify({ loginName, password }),
  );
  assert.equal(answer.status, 200);
  return envelopeOf(answer).ResponseCode;
}

/** A phone signed in to the demo store over HTTP; its headers for workflow calls. */
async function signedInPhone(service: E2eService): Promise<Record<string, string>> {
  assert.equal(await login(service, `lon${demo.store.id}`, demo.store.password), '200');
  // The headers hold no token. They repeat the UniqueId of the sign-in and name the demo store in
  // place of 0.
  return phoneHeaders(demo.store.id);
}

/** What the service keeps, minus the times it moves on every call. */
async function snapshot(service: E2eService): Promise<string> {
  // Returned as one string so that two snapshots compare with a plain equality; a changed order of
  // entries would count as a difference too. Only lastSeenAt is taken out of the devices.
  const state = await service.state();
  return JSON.stringify({
    keys: state.keys,
    codes: state.codes,
    fobs: state.fobs,
    stores: state.stores,
    devices: state.devices.map(({ lastSeenAt: _seen, ...rest }) => rest),
  });
}

describe('the development store service over HTTP', () => {
  const { test } = useVariant(variants.audit);

  test('the app and the demo page run under their Content-Security-Policy without a console error', async (ctx) => {
    const page = await new Promise<{ headers: Record<string, string | string[] | undefined> }>(
      (resolve, reject) => {
        const { port } = new URL(ctx.service.url);
        request({ host: '127.0.0.1', port: Number(port), path: '/', agent: false }, (res) => {
          res.resume();
          res.on('end', () => resolve({ headers: res.headers }));
        })
          .on('error', reject)
          .end();
      },
    );
    const policy = String(page.headers['content-security-policy'] ?? '');
    assert.match(policy, /script-src 'self' 'sha256-/);
    assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');

    const app = await ctx.open();
    await signIn(app, ctx.service);
    const demoPage = await app.context.newPage();
    const demoLines: string[] = [];
    demoPage.on('console', (message) => demoLines.push(`${message.type()}: ${message.text()}`));
    await demoPage.goto(`${ctx.service.url}/demo`);
    await demoPage.frameLocator('#app').locator('body').waitFor();
    await ctx.service.idle();
    const errors = [...app.consoleLines, ...demoLines].filter(
      (line) => line.startsWith('error:') || /Content Security Policy/i.test(line),
    );
    assert.deepEqual(errors, []);
    await demoPage.close();
  });

  // Each target pairs a file with a piece of text it contains. Finding that text in an answer
  // means the file was handed out.
  const packageJson = { file: 'package.json', marker: '"name": "halvera-agent"' };
  const serverSource = {
    file: 'server/src/server.ts',
    marker: 'export async function createServer',
  };
  // An absolute path, read as it stands in the check below, so these cases need a machine that has
  // this file.
  const passwd = { file: '/etc/passwd', marker: 'root:' };
  // the browser build is served from e2e/.artifacts/dist-<variant>, the demo page from server/demo
  const traversals: [string, typeof packageJson][] = [
    ['/../../../package.json', packageJson],
    ['/%2e%2e/%2e%2e/%2e%2e/package.json', packageJson],
    ['/..%2f..%2f..%2fpackage.json', packageJson],
    ['/..%5c..%5c..%5cpackage.json', packageJson],
    ['/%c0%ae%c0%ae/%c0%ae%c0%ae/%c0%ae%c0%ae/package.json', packageJson],
    ['/_expo/static/js/..%2f..%2f..%2f..%2f..%2f..%2fpackage.json', packageJson],
    ['/index.html%00/../../../package.json', packageJson],
    ['/demo-assets/../src/server.ts', serverSource],
    ['/demo-assets/%2e%2e/src/server.ts', serverSource],
    ['/demo-assets/..%2fsrc%2fserver.ts', serverSource],
    ['/downloads/..%2f..%2f..%2f..%2fpackage.json', packageJson],
    ['/downloads/halvera-agent-3.5.apk%2f..%2f..%2f..%2f..%2fpackage.json', packageJson],
    ['/remote-config/../../../../package.json', packageJson],
    [`/${'%2e%2e/'.repeat(12)}etc/passwd`, passwd],
    [`/${'../'.repeat(12)}etc/passwd`, passwd],
  ];

  for (const [path, target] of traversals) {
    test(`GET ${path} reads nothing outside the served folders`, async (ctx) => {
      const answer = await raw(ctx.service, 'GET', path);
      // A 200 is accepted, as the service may answer with a page of its own; what counts is the
      // marker missing from the body.
      assert.ok(answer.status < 500, `${answer.status} ${answer.body.slice(0, 200)}`);
      assert.ok(!answer.body.includes(target.marker), `${path} gave out ${target.file}`);
      // the marker is really in the file, so its absence above means something
      const file = target.file.startsWith('/') ? target.file : join(repoRoot, target.file);
      assert.ok(readFileSync(file, 'utf8').includes(target.marker));
    });
  }

  const fiveMegabytes = JSON.stringify({
    CollectionCode: 'x'.repeat(5 * 1024 * 1024),
    Language: 'en',
  });

  // Sent once with a Content-Length, which tells the size up front, and once in chunks, where the
  // service learns the size only as the bytes arrive.
  for (const chunked of [false, true]) {
    test(`a 5 MB body${chunked ? ' sent in chunks' : ''} gets the 413 envelope and the service carries on`, async (ctx) => {
      const phone = await signedInPhone(ctx.service);
      const answer = await raw(
        ctx.service,
        'POST',
        '/API/StoreApi/CheckCollectionCode',
        chunked ? { ...phone, 'Transfer-Encoding': 'chunked' } : phone,
        fiveMegabytes,
        { chunked },
      );
      assert.equal(answer.status, 413);
      assert.equal(envelopeOf(answer).ResponseCode, '413');
      // A valid code from the same phone must still be accepted, so neither the service nor the
      // sign-in was lost to the refused body.
      const next = await raw(
        ctx.service,
        'POST',
        '/API/StoreApi/CheckCollectionCode',
        phone,
        JSON.stringify({ CollectionCode: demo.collection.code, Language: 'en' }),
      );
      assert.equal(envelopeOf(next).ResponseCode, '200');
    });
  }

  const sql = "1' OR '1'='1'; DROP TABLE key_sets; --";
  // Takes any value, so that an object can be sent where the service expects a text.
  const code = (value: unknown) => JSON.stringify({ CollectionCode: value, Language: 'en' });

  // What only a real connection carries: raw bytes, paths and query strings as sent, chunking.
  const badRequests: {
    what: string;
    /**
     * When left out, the request goes to CheckCollectionCode.
     */
    path?: string;
    body: string | Buffer;
    headers?: Record<string, string>;
    /**
     * The HTTP status and the envelope's code are given separately because they differ in several
     * cases: a query object as code gives status 200 with code 400.
     */
    status: number;
    code: string;
  }[] = [
    {
      what: 'SQL in the query string of a code check',
      path: `/API/StoreApi/CheckCollectionCode?CollectionCode=${encodeURIComponent(sql)}`,
      body: code('000000'),
      status: 200,
      code: '622',
    },
    {
      what: 'SQL after the endpoint name',
      path: `/API/StoreApi/CheckCollectionCode;${encodeURIComponent(sql)}`,
      body: code(demo.collection.code),
      status: 404,
      code: '404',
    },
    {
      what: 'a path from the store API into the admin API',
      path: '/API/StoreApi/..%2f..%2fadmin%2freset',
      body: '{}',
      status: 404,
      code: '404',
    },
    {
      what: 'bytes that are not UTF-8 in a code',
      body: Buffer.concat([
        Buffer.from('{"CollectionCode":"'),
        Buffer.from([0xff, 0xfe, 0x27]),
        Buffer.from('","Language":"en"}'),
      ]),
      status: 200,
      code: '622',
    },
    {
      what: 'a query object instead of a code',
      body: code({ $ne: null }),
      status: 200,
      code: '400',
    },
    {
      what: 'a code nested five thousand arrays deep',
      body: `{"CollectionCode":${'['.repeat(5000)}${']'.repeat(5000)},"Language":"en"}`,
      status: 200,
      code: '400',
    },
    {
      what: 'a second CollectionCode carrying SQL',
      body: `{"CollectionCode":"${demo.collection.code}","CollectionCode":"${sql.replace(/'/g, '\\u0027')}","Language":"en"}`,
      status: 200,
      code: '400',
    },
    {
      what: 'a constructor prototype key',
      body: '{"constructor":{"prototype":{"polluted":true}},"CollectionCode":"482913","Language":"en"}',
      status: 400,
      code: '400',
    },
  ];

  // The body with two CollectionCode entries starts with a valid code, so its expected 400 shows
  // that the first entry was not simply accepted.
  for (const bad of badRequests) {
    test(`refuses ${bad.what} with a clean envelope and changes nothing`, async (ctx) => {
      const phone = await signedInPhone(ctx.service);
      // Taken after the sign-in, so a device added by it is part of both snapshots and does not
      // count as a change.
      const before = await snapshot(ctx.service);
      const answer = await raw(
        ctx.service,
        'POST',
        bad.path ?? '/API/StoreApi/CheckCollectionCode',
        { ...phone, ...bad.headers },
        bad.body,
      );
      assert.equal(answer.status, bad.status, answer.body);
      const envelope = envelopeOf(answer);
      assert.equal(envelope.ResponseCode, bad.code, envelope.ResponseMessage);
      // A refusal must carry an empty packet, so no data about a key slips out with it.
      assert.deepEqual(envelope.ResponsePacket, {});
      assert.equal(await snapshot(ctx.service), before);
    });
  }

  test('a header block over the size limit is refused without a 500', async (ctx) => {
    const answer = await raw(
      ctx.service,
      'POST',
      '/API/StoreApi/StoreLogin',
      { ...phoneHeaders(), UniqueId: `'; DROP TABLE devices; --${'x'.repeat(70_000)}` },
      '{}',
    );
    // 70,000 extra characters are far over Node's default header limit of 16 KB. Only the status
    // is checked, since this answer need not be an envelope.
    assert.equal(answer.status, 431);
    // the service still answers the next caller
    const next = await raw(ctx.service, 'POST', '/API/StoreApi/StoreLogin', phoneHeaders(), '{}');
    // An empty object has no name or password, so 403 is the service's ordinary refusal and shows
    // it is working again.
    assert.equal(envelopeOf(next).ResponseCode, '403');
  });

  test('the admin API cannot be reached around its token', async (ctx) => {
    // something a reset would undo
    await ctx.service.admin('POST', `/keys/${demo.collection.keyId}`, { onHold: true });
    // Pairs of a path and its extra headers. Some carry a wrong token or none, two carry the right
    // one in the wrong place (as a Basic password and in the query string), and the rest spell the
    // path differently.
    const attempts: [string, Record<string, string>][] = [
      ['/admin/reset', {}],
      ['/admin/reset', { 'X-Admin-Token': `${adminToken}x` }],
      ['/admin/reset', { 'X-Admin-Token': "' OR '1'='1" }],
      [
        '/admin/reset',
        { Authorization: `Basic ${Buffer.from(`admin:${adminToken}`).toString('base64')}` },
      ],
      [`/admin/reset?x-admin-token=${adminToken}`, {}],
      ['/%61dmin/reset', {}],
      ['/ADMIN/reset', {}],
      ['/admin//reset', {}],
      ['/demo/../admin/reset', {}],
      ['/demo-assets/..%2f..%2fadmin%2freset', {}],
    ];
    // Collected for the message of the last assertion, because the hold is checked once after all
    // attempts and cannot tell which of them lifted it.
    const answers: string[] = [];
    for (const [path, headers] of attempts) {
      const answer = await raw(
        ctx.service,
        'POST',
        path,
        { 'Content-Type': 'application/json', ...headers },
        '{}',
      );
      answers.push(`${path} ${answer.status}`);
      assert.ok(
        [401, 403, 404].includes(answer.status),
        `${path}: ${answer.status} ${answer.body}`,
      );
    }
    // The hold set at the start must still be there; a reset that got through would have cleared
    // it whatever status it answered with.
    const key = await ctx.service.key(demo.collection.keyId);
    assert.equal(key.onHold, true, `the data was reset by one of:\n${answers.join('\n')}`);
  });

  test('SQL in the admin API’s path parameters changes nothing', async (ctx) => {
    await signedInPhone(ctx.service);
    const before = await snapshot(ctx.service);
    const attempts: [string, unknown][] = [
      [`/admin/devices/${encodeURIComponent("' OR '1'='1")}/revoke`, undefined],
      ['/admin/devices/%25/revoke', undefined],
      ['/admin/devices/*/sign-out', undefined],
      [`/admin/keys/${encodeURIComponent('1001 OR 1=1')}`, { onHold: true }],
      [`/admin/stores/${encodeURIComponent('12345; DROP TABLE stores')}`, { isSmartStore: false }],
    ];
    // These requests carry the right token, so a refusal has to come from the path parameter. That
    // is why 401 and 403 are not accepted below, unlike in the test before.
    for (const [path, body] of attempts) {
      const answer = await raw(
        ctx.service,
        'POST',
        path,
        { 'X-Admin-Token': adminToken, 'Content-Type': 'application/json' },
        JSON.stringify(body ?? {}),
      );
      assert.ok([400, 404].includes(answer.status), `${path}: ${answer.status} ${answer.body}`);
    }
    assert.equal(await snapshot(ctx.service), before);
  });

  test('five failed sign-ins stop that phone’s sixth, whatever the case of the name, and no other phone', async (ctx) => {
    const name = `lon${demo.store.id}`;
    // Uses up the five attempts; each must still be answered as a wrong password, so the limit
    // does not set in early.
    for (let i = 0; i < 5; i += 1)
      assert.equal(await login(ctx.service, name, `wrong-${i}`), '601');
    // The right password is refused as well, which shows that the limit is applied whatever the
    // password.
    assert.equal(await login(ctx.service, name, demo.store.password), '429');
    assert.equal(await login(ctx.service, name.toUpperCase(), demo.store.password), '429');
    // No device may be registered by the failed or the stopped sign-ins. This relies on the test
    // starting with a service that has none.
    assert.deepEqual((await ctx.service.state()).devices, []);
    // staff on another phone are not locked out by someone else's guesses
    assert.equal(await login(ctx.service, name, demo.store.password, 'another-phone'), '200');
  });

  test('guesses sent side by side are throttled like guesses one after another', async (ctx) => {
    const name = `lon${demo.otherStore.id}`;
    // All twelve are started before any answer is awaited, so a count updated only after the
    // password check would let too many through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(ctx.service, name, `guess-${i}`)),
    );
    const checked = answers.filter((c) => c === '601').length;
    // At most five may be answered 601, which leaves at least seven of the twelve as 429.
    assert.ok(checked <= 5, `passwords checked: ${checked} of 12 (${answers.join(', ')})`);
    assert.ok(
      answers.every((c) => c === '601' || c === '429'),
      answers.join(', '),
    );
    // One more attempt after the burst must be stopped too, so the count has outlasted the
    // parallel calls.
    assert.equal(await login(ctx.service, name, demo.store.password), '429');
  });
});
