/*
 * Starts a service for each group and checks what a refused caller gets: the response code, the
 * data left unchanged, or a closed socket. Tests of one group share that service, and groups that
 * need a fresh start put the world back before each test. Sign-in and code limits are tested by
 * moving `service.clock` or recording the holds, so no test waits for them. The connection tests
 * run on real timers instead and use `within` to fail rather than hang.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { hashPasswordSync } from '../src/passwords';
import { demoFobs } from '../src/seed';

import { admin, demoPassword, signIn, startService, type TestService } from './helpers';
import { connect, passwordSignIn, post, request, within } from './wire';

// Each attack tried against the service over a real loopback connection, and refused.

const F = demoFobs;

/** Resolves once `ready` holds, looking every few milliseconds (bound it with `within`). */
async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 5));
}
/**
 * In milliseconds: 86,400,000.
 */
const day = 24 * 60 * 60_000;

// The steps are called directly, without the code check that normally comes first, so a refusal
// here shows that the step looks for an open code itself.
describe('a workflow step after its code check', () => {
  let service: TestService;
  let phone: Record<string, string>;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  beforeEach(async () => {
    // The reset deletes the phones' records, so the sign-in must come after it and the headers are
    // new for each test.
    service.world.reset();
    phone = await signIn(service);
  });

  const collect = (keyId: number, fob: { number: string }) =>
    post(
      service,
      'CollectKey',
      { KeyCodeId: keyId, SlotId: 1, FobId: fob.number, Language: 'en' },
      phone,
    );

  for (const [what, keyId, fob] of [
    ['expired', 1008, F.F9],
    ['not valid yet', 1009, F.F10],
  ] as const) {
    it(`hands out no key whose only collection code is ${what}`, async () => {
      const answer = await collect(keyId, { number: fob?.number ?? '' });
      assert.equal(answer.ResponseCode, '641');
      assert.deepEqual(answer.Errors, [-1]);
      // The refusal alone is not enough: the key must also still be in its slot.
      const key = service.world.state().keys.find((k) => k.KeyCodeId === keyId);
      assert.equal(key?.state, 'in_slot');
    });
  }

  it('hands the key out once a code is open, and refuses again when that code expires', async () => {
    const made = await admin(service, 'POST', '/codes', {
      kind: 'collection',
      keyId: 1008,
      validForMinutes: 30,
    });
    assert.equal(made.statusCode, 201);
    // Minute 31 is past the 30-minute code, and going back two minutes lands on minute 29, inside
    // it. The same request then succeeds, so time alone caused the refusal.
    service.clock.advance(31 * 60_000);
    assert.equal((await collect(1008, { number: F.F9?.number ?? '' })).ResponseCode, '641');
    service.clock.advance(-2 * 60_000);
    assert.equal((await collect(1008, { number: F.F9?.number ?? '' })).ResponseCode, '200');
  });

  // Each code lasts 60 minutes: starting at -120 it ended an hour ago, and starting at 60 it opens
  // in an hour.
  for (const [what, validFromMinutes] of [
    ['expired', -120],
    ['not valid yet', 60],
  ] as const) {
    it(`records no drop-off under a drop-off code that is ${what}`, async () => {
      const made = await admin(service, 'POST', '/codes', {
        kind: 'dropoff',
        storeId: 12345,
        validFromMinutes,
        validForMinutes: 60,
      });
      // A drop-off code made without a `keyId` books a new expected key, whose id comes back in
      // the answer.
      const { keyId } = made.json() as { keyId: number };
      const answer = await post(
        service,
        'DropOffKey',
        { KeyCodeId: keyId, SlotId: 1, FobId: F.F4?.number, Language: 'en', EncryptedKeyId: '' },
        phone,
      );
      assert.equal(answer.ResponseCode, '621');
      // Still expected, so the refused step wrote nothing to the key.
      assert.equal(
        service.world.state().keys.find((k) => k.KeyCodeId === keyId)?.state,
        'expected',
      );
    });
  }
});

describe('listing the stores without signing in', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  beforeEach(() => service.world.reset());

  it('gets the same answer for an unknown store as for an unknown phone, and no store flag', async () => {
    // Gives one of the stores a signed-in phone, so that a store with phones is compared with
    // stores without any.
    await signIn(service, 20417, 'staff-phone');
    const answers = [];
    for (const storeId of ['55555', '12345', '20417', '31008']) {
      const answer = await post(
        service,
        'StoreLogin',
        {},
        { CurrentStoreId: storeId, UniqueId: 'scanner', IsUpdateSkip: 'false' },
      );
      answers.push(JSON.stringify(answer));
    }
    // The texts form a set of one only when the answers agree in full, down to the order of their
    // fields.
    assert.equal(new Set(answers).size, 1, answers.join('\n'));
    const answer = JSON.parse(answers[0] ?? '{}');
    assert.equal(answer.ResponseCode, '403');
    assert.equal(answer.IsSmartStore, false);
    assert.equal(answer.AdditionalInfo.IsExternalUser, false);
  });

  it('cannot tell from a revoked phone whether a password was right', async () => {
    await signIn(service, 12345, 'stolen-phone');
    // Revoked after a good sign-in, so the phone is known to the store and the refusal comes from
    // its status.
    await admin(service, 'POST', '/devices/stolen-phone/revoke');
    const right = await post(
      service,
      'StoreLogin',
      { loginName: 'lon12345', password: demoPassword },
      { UniqueId: 'stolen-phone' },
    );
    const wrong = await post(
      service,
      'StoreLogin',
      { loginName: 'lon12345', password: 'guess' },
      { UniqueId: 'stolen-phone' },
    );
    assert.equal(right.ResponseCode, '401');
    // Compares the whole answers, as a differing message or flag would give the password away just
    // as well as a code.
    assert.deepEqual(right, wrong);
  });

  it('cannot tell an inactive store’s right password from a wrong one, nor the store from none', async () => {
    await admin(service, 'POST', '/stores/31008', { isActive: false });
    // In turn: the right password of the inactive store, a wrong one for it, and a login name that
    // belongs to no store.
    const tries = [
      { loginName: 'lon31008', password: demoPassword },
      { loginName: 'lon31008', password: 'guess' },
      { loginName: 'lon99999', password: demoPassword },
    ];
    const answers = [];
    for (const body of tries) answers.push(JSON.stringify(await post(service, 'StoreLogin', body)));
    assert.equal(new Set(answers).size, 1, answers.join('\n'));
    assert.equal(JSON.parse(answers[0] ?? '{}').ResponseCode, '601');
  });
});

describe('a phone that has not called for a long time', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  beforeEach(() => service.world.reset());

  it('stays signed in while it keeps calling, and is signed out after 30 days of silence', async () => {
    const phone = await signIn(service);
    // Three steps of 20 days make 60 in all, twice the limit. The phone can only still be signed
    // in because each call starts the count again.
    for (let i = 0; i < 3; i += 1) {
      service.clock.advance(20 * day);
      assert.equal((await post(service, 'StoreLogin', {}, phone)).ResponseCode, '200');
    }
    // One millisecond past the limit, counted from the last call in the loop.
    service.clock.advance(30 * day + 1);
    assert.equal(service.world.state().devices[0]?.signedIn, false, 'the demo page shows it');
    const lapsed = await post(service, 'StoreLogin', {}, phone);
    assert.equal(lapsed.ResponseCode, '403');
    // This code is accepted from a signed-in phone in other tests, so the 403 comes from the lapse
    // and not from the code.
    const work = await post(
      service,
      'CheckCollectionCode',
      { CollectionCode: '482913', Language: 'en' },
      phone,
    );
    assert.equal(work.ResponseCode, '403', 'a lapsed phone can do no work either');
    assert.equal(await passwordSignIn(service, 'phone-1'), '200');
    // The headers from before the lapse work again once the same phone has signed in with the
    // password.
    assert.equal((await post(service, 'StoreLogin', {}, phone)).ResponseCode, '200');
  });

  it('lapses after the configured number of days', async () => {
    // The limit is set at the start of a service, so this test runs its own and closes it in
    // `finally`; the `after` hook knows only the shared one.
    const short = await startService({ signInLapseDays: 2 });
    try {
      const phone = await signIn(short);
      // One millisecond short of two days is still in time, and that call restarts the count. The
      // next step goes one millisecond over.
      short.clock.advance(2 * day - 1);
      assert.equal((await post(short, 'StoreLogin', {}, phone)).ResponseCode, '200');
      short.clock.advance(2 * day + 1);
      assert.equal((await post(short, 'StoreLogin', {}, phone)).ResponseCode, '403');
    } finally {
      await short.close();
    }
  });
});

describe('locking a store out', () => {
  let service: TestService;
  // How long each sign-in was held; the service records instead of waiting.
  const holds: number[] = [];
  before(async () => {
    // Eight failures are free for a store; past them the hold starts at one minute and may grow to
    // four.
    service = await startService({
      loginThrottle: { maxFailuresPerStore: 8, storeDelayMs: 60_000, maxStoreDelayMs: 4 * 60_000 },
      sleep: async (ms) => {
        holds.push(ms);
      },
    });
  });
  after(() => service.close());
  beforeEach(() => {
    service.world.reset();
    // Emptied in place, because the `sleep` function given to the service keeps pushing to this
    // same array.
    holds.length = 0;
  });

  it('locks only the guessing phone: staff with the right password on another phone sign in', async () => {
    // Five wrong passwords use up what one phone may try. The sixth try is turned away although
    // its password is right, while another phone of the same store gets in.
    for (let i = 0; i < 5; i += 1) {
      assert.equal(await passwordSignIn(service, 'guesser', `wrong-${i}`), '601');
    }
    assert.equal(await passwordSignIn(service, 'guesser'), '429');
    assert.equal(await passwordSignIn(service, 'staff-phone'), '200');
  });

  it('keeps counting a guesser’s failures when staff sign in in between', async () => {
    for (let i = 0; i < 4; i += 1) await passwordSignIn(service, 'guesser', `wrong-${i}`);
    assert.equal(await passwordSignIn(service, 'staff-phone'), '200');
    assert.equal(await passwordSignIn(service, 'guesser', 'wrong-4'), '601');
    // The sixth failure in all. Had the staff's sign-in cleared the count, this would be only the
    // second since then and be answered 601.
    assert.equal(await passwordSignIn(service, 'guesser', 'wrong-5'), '429');
  });

  it('never refuses a right password because guesses from elsewhere are in flight', async () => {
    // Started without awaiting, so all eight are under way when the staff phone begins its own
    // sign-in.
    const guesses = Array.from({ length: 8 }, (_, i) =>
      passwordSignIn(service, 'guesser', `g${i}`),
    );
    const staff = passwordSignIn(service, 'staff-phone');
    assert.equal(await staff, '200');
    const answers = await Promise.all(guesses);
    // Five are answered as wrong passwords, the same number as when they come one after another,
    // so sending them at once wins no extra tries.
    assert.equal(answers.filter((code) => code === '601').length, 5, answers.join(', '));
  });

  it('holds new phones past the store’s ceiling for a growing while, then lets the right password in', async () => {
    // Makes this phone known to the store before the failures begin; the end of the test relies on
    // it.
    await signIn(service, 12345, 'staff-phone');
    // A new phone for each guess keeps every phone below its own limit, so only the store's count
    // rises.
    for (let i = 0; i < 8; i += 1) {
      assert.equal(await passwordSignIn(service, `scanner-${i}`, 'guess'), '601');
    }
    assert.deepEqual(holds, [], 'under the ceiling nobody waits');

    assert.equal(await passwordSignIn(service, 'new-phone-1'), '200', 'held, not refused');
    assert.equal(await passwordSignIn(service, 'scanner-x', 'guess'), '601');
    assert.equal(await passwordSignIn(service, 'new-phone-2'), '200');
    for (let i = 0; i < 3; i += 1) await passwordSignIn(service, `scanner-y${i}`, 'guess');
    assert.equal(await passwordSignIn(service, 'new-phone-3'), '200');
    // The hold doubles with each failure past the ceiling: at 8 failures one minute, at 9 two, at
    // 10 four, and the cap keeps 11 and 12 at four. Right passwords are held but add no failure,
    // so `new-phone-1` and `scanner-x` both wait 60,000 ms.
    assert.deepEqual(holds, [60_000, 60_000, 120_000, 120_000, 240_000, 240_000, 240_000]);

    holds.length = 0;
    assert.equal(await passwordSignIn(service, 'staff-phone'), '200', 'a known phone');
    assert.deepEqual(holds, [], 'known phones are never held');
  });

  it('counts made-up login names against one shared budget, apart from real stores', async () => {
    // Both the login name and the phone are new each time, so no count kept per name or per phone
    // can grow; only a shared one explains a hold.
    const madeUp = async (n: number) =>
      (
        await post(
          service,
          'StoreLogin',
          { loginName: `nobody${n}`, password: 'guess' },
          { UniqueId: `flood-${n}` },
        )
      ).ResponseCode;
    for (let i = 0; i < 8; i += 1) assert.equal(await madeUp(i), '601');
    assert.deepEqual(holds, []);
    assert.equal(await madeUp(8), '601');
    assert.deepEqual(holds, [60_000], 'a ninth new name is held like a store past its ceiling');
    holds.length = 0;
    assert.equal(await passwordSignIn(service, 'new-phone'), '200');
    assert.deepEqual(holds, [], 'the real store has no failures of its own');
  });

  it('does not count sign-ins still being checked as failures', async () => {
    // More new phones at once than the store’s ceiling, all with the right password.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => passwordSignIn(service, `till-${i}`)),
    );
    // Twelve sign-ins exceed the ceiling of eight. If those still being checked counted as
    // failures, some would have been held.
    assert.deepEqual(answers, Array(12).fill('200'));
    assert.deepEqual(holds, []);
  });
});

describe('guessing codes', () => {
  let service: TestService;
  // Filled by the service's logger with lines of level warn and above. Emptied in place before
  // each test, since the stream writes to this same array.
  const logged: string[] = [];
  let phone: Record<string, string>;
  before(async () => {
    service = await startService({
      logger: { level: 'warn', stream: { write: (line: string) => logged.push(line) } },
    });
  });
  after(() => service.close());
  beforeEach(async () => {
    service.world.reset();
    logged.length = 0;
    phone = await signIn(service);
  });

  const check = (code: string) =>
    post(service, 'CheckCollectionCode', { CollectionCode: code, Language: 'en' }, phone);

  it('pauses a phone after 20 refused codes in a row, logs it, and lets it go on later', async () => {
    // The codes 100000 to 100019, each answered as unknown, fill the phone's allowance of twenty.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await check(String(100000 + i))).ResponseCode, '622');
    }
    assert.equal((await check('482913')).ResponseCode, '429', 'even a real code waits');
    // Goes through another endpoint, to show that the pause covers typed fob numbers as well as
    // codes.
    const fob = await post(
      service,
      'CheckAndDropKeyWithFob',
      { StoreId: 12345, FobId: F.F1?.number, Language: 'en' },
      phone,
    );
    assert.equal(fob.ResponseCode, '429', 'typed fob numbers are paused too');
    const warning = logged.find((line) => line.includes('code checks of a phone paused'));
    assert.ok(warning, logged.join('\n'));
    assert.ok(!warning.includes('phone-1'), 'the phone id is not logged');

    // Ten minutes and a millisecond put all twenty refusals outside the window.
    service.clock.advance(10 * 60_000 + 1);
    assert.equal((await check('482913')).ResponseCode, '200');
  });

  // An accepted check that can be repeated, as the fob's key is already in a slot and nothing
  // changes.
  const typedFob = () =>
    post(
      service,
      'CheckAndDropKeyWithFob',
      { StoreId: 12345, FobId: F.F1?.number, Language: 'en' },
      phone,
    );

  it('keeps counting refusals through accepted checks: 19 wrong and 1 right, repeated, pauses', async () => {
    // Nineteen refusals, one accepted check and one more refusal make twenty refusals. If the
    // accepted check cleared the count, the real code below would pass instead of being answered
    // 429.
    for (let i = 0; i < 19; i += 1) await check(String(100000 + i));
    assert.equal((await typedFob()).ResponseCode, '200', 'a key in a slot: changes nothing');
    assert.equal((await check('100100')).ResponseCode, '622', 'the twentieth refusal');
    assert.equal((await check('482913')).ResponseCode, '429');
    assert.equal((await typedFob()).ResponseCode, '429');

    // A different, earlier warning than the one for the pause, found by its wording; changing the
    // log text breaks this test.
    const early = logged.find((line) => line.includes('a phone keeps being refused codes'));
    assert.ok(early, 'warned before the pause');
    assert.ok(!early.includes('phone-1'), 'the phone id is not logged');
  });

  it('forgets every refusal when the demo world is reset', async () => {
    for (let i = 0; i < 20; i += 1) await check(String(100000 + i));
    assert.equal((await check('482913')).ResponseCode, '429');
    // Clearing the tables would not be enough: the refusals are kept by the back office, and the
    // phone may get its old row id back.
    service.world.reset();
    phone = await signIn(service);
    assert.equal((await check('482913')).ResponseCode, '200', 'the same phone starts afresh');
  });

  it('lets a paused phone go on as its oldest refusals leave the window', async () => {
    for (let i = 0; i < 10; i += 1) await check(String(100000 + i));
    service.clock.advance(5 * 60_000);
    for (let i = 0; i < 10; i += 1) await check(String(200000 + i));
    assert.equal((await check('482913')).ResponseCode, '429');
    // The first ten refusals are now just over ten minutes old and drop out, while the second ten,
    // five minutes old, still count. One more refusal makes eleven, well under twenty.
    service.clock.advance(5 * 60_000 + 1);
    assert.equal((await check('482913')).ResponseCode, '200', 'the first ten have left');
    assert.equal((await check('300000')).ResponseCode, '622');
    assert.equal((await check('482913')).ResponseCode, '200', 'eleven in the window');
  });
});

describe('guessing codes from many phones of one store', () => {
  let service: TestService;
  const logged: string[] = [];
  before(async () => {
    // The store's ceiling of 30 is set here; the limit of a single phone stays as it is by
    // default.
    service = await startService({
      codeThrottle: { maxStoreRefusals: 30 },
      logger: { level: 'warn', stream: { write: (line: string) => logged.push(line) } },
    });
  });
  after(() => service.close());

  it('pauses every phone of the store once its phones together are refused too often', async () => {
    const phones = [
      await signIn(service, 12345, 'phone-a'),
      await signIn(service, 12345, 'phone-b'),
      await signIn(service, 12345, 'phone-c'),
    ];
    const [a, b, c] = phones;
    const check = (headers: Record<string, string> | undefined, code: string) =>
      post(service, 'CheckCollectionCode', { CollectionCode: code, Language: 'en' }, headers).then(
        (answer) => answer.ResponseCode,
      );
    // Fifteen refusals each keep both phones under their own limit of twenty, yet together they
    // reach the store's 30.
    for (let i = 0; i < 15; i += 1) await check(a, String(100000 + i));
    for (let i = 0; i < 15; i += 1) await check(b, String(200000 + i));
    assert.equal(await check(c, '482913'), '429', 'a phone with no refusals of its own');
    assert.ok(logged.some((line) => line.includes('code checks of a store paused')));
    // A phone of another store with a code that is good there, to show that the pause ends at the
    // store.
    const other = await signIn(service, 20417, 'phone-d');
    assert.equal(await check(other, '390817'), '200', 'other stores go on');
  });
});

describe('the demo controls through a proxy or another name', () => {
  let service: TestService;
  let port: string;
  before(async () => {
    service = await startService();
    // The port is known only once the service runs, and the Host header has to name it.
    port = new URL(service.url ?? '').port;
  });
  after(() => service.close());

  const token = { 'x-admin-token': 'test-admin-token' };

  // Functions rather than plain headers, because this list is built while the tests are being
  // declared, before `before` has set `port`.
  const cases: [string, (port: string) => Record<string, string>][] = [
    ['a rebinding name', (p) => ({ host: `evil.example:${p}` })],
    ['another port', () => ({ host: '127.0.0.1:1' })],
    ['no port', () => ({ host: '127.0.0.1' })],
    ['X-Forwarded-For', () => ({ 'x-forwarded-for': '203.0.113.9' })],
    ['Forwarded', () => ({ forwarded: 'for=203.0.113.9' })],
    ['X-Real-IP', () => ({ 'x-real-ip': '203.0.113.9' })],
  ];
  for (const [what, headersFor] of cases) {
    it(`refuses the admin API and the demo page with ${what}`, async () => {
      const fixed = headersFor(port);
      // The token is right, so the refusal can only come from the added headers.
      const state = await request(service, {
        path: '/admin/state',
        headers: { ...token, ...fixed },
      });
      assert.equal(state.status, 403);
      const page = await request(service, { path: '/demo', headers: fixed });
      assert.equal(page.status, 403);
      // A refused page must not give away the token that opens the admin API.
      assert.ok(!page.body.includes('test-admin-token'));
    });
  }

  it('answers a loopback name with the service’s port, and forbids framing of the demo page', async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const state = await request(service, { path: '/admin/state', headers: { ...token, host } });
      assert.equal(state.status, 200, host);
    }
    const page = await request(service, { path: '/demo', headers: { host: `localhost:${port}` } });
    assert.equal(page.status, 200);
    // Framing is forbidden in both ways browsers know, the older header and the content policy.
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
  });
});

describe('slow and idle connections', () => {
  let service: TestService;
  before(async () => {
    // Limits well under a second, so that each test sees its connection closed within the five
    // seconds it waits.
    service = await startService({
      limits: {
        requestTimeoutMs: 600,
        headersTimeoutMs: 400,
        keepAliveTimeoutMs: 300,
        checkIntervalMs: 100,
      },
    });
  });
  after(() => service.close());

  it('closes a connection that trickles its body', async () => {
    const { socket, closed } = await connect(service);
    // Announces 1000 bytes and sends one, so the request is never complete.
    socket.write(
      'POST /API/StoreApi/StoreLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // A byte every 50 ms keeps the socket busy, so a limit on idle time would not catch it. The
    // body would need about 50 seconds against the 600 ms allowed for the request.
    const trickle = setInterval(() => socket.write(' '), 50);
    try {
      const received = await within(5_000, 'trickled body', closed);
      // Either outcome counts: a 408 before the close, or a close without a word.
      assert.match(received, /^HTTP\/1\.1 408|^$/);
    } finally {
      // Left running, the timer would go on writing to a closed socket and keep the test process
      // alive.
      clearInterval(trickle);
    }
  });

  it('closes a connection that never sends its headers', async () => {
    const { socket, closed } = await connect(service);
    // The blank line that ends the headers is missing, so the service goes on waiting for more.
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await within(5_000, 'unfinished headers', closed);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const { socket, closed } = await connect(service);
    // HTTP/1.1 keeps the connection open after the answer. `closed` therefore settles only when
    // the idle limit ends it, and gives the text received until then.
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const received = await within(5_000, 'idle keep-alive', closed);
    assert.match(received, /^HTTP\/1\.1 204/);
  });
});

describe('a body slower than the minimum rate', () => {
  let service: TestService;
  before(async () => {
    // Only the body rate can close the connection within the test's time.
    service = await startService({
      limits: {
        requestTimeoutMs: 60_000,
        minBodyBytesPerSecond: 100,
        bodyGraceMs: 200,
        checkIntervalMs: 50,
      },
    });
  });
  after(() => service.close());

  it('is cut off once its grace and its share of time are over', async () => {
    const { socket, closed } = await connect(service);
    // At 100 bytes a second the 50 announced bytes are worth 500 ms, on top of the 200 ms grace.
    socket.write(
      'POST /API/StoreApi/StoreLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 50\r\n\r\n{',
    );
    // Ten bytes a second: the 50 bytes would take five seconds, 0.7 s are allowed.
    const trickle = setInterval(() => socket.write(' '), 100);
    try {
      // Three seconds is less than the five the body needs, so a body that simply arrives in full
      // cannot pass this test.
      await within(3_000, 'slow body', closed);
    } finally {
      clearInterval(trickle);
    }
  });
});

describe('many open connections', () => {
  let service: TestService;
  before(async () => {
    // Time limits far beyond the test, so only the table can close a connection here.
    service = await startService({ limits: { maxConnections: 3, maxConnectionsPerAddress: 2 } });
  });
  after(() => service.close());
  // Undoes the hanging network of the last test, which would otherwise leave requests unanswered
  // in whichever test runs next.
  beforeEach(() => service.network.set({ failMode: 'none', delayMs: 0 }));

  // With `Connection: close` the service ends the socket after its answer, so waiting for the
  // close also collects the whole response.
  const health = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
  const askHealth = async (address: string) => {
    const next = await connect(service, address);
    next.socket.write(health);
    return within(2_000, `a request from ${address}`, next.closed);
  };

  it('closes the connection longest without a request to make room for a new one', async () => {
    // Three different addresses fill the table of three without touching the share of two per
    // address.
    const a = await connect(service, '127.0.0.2');
    const b = await connect(service, '127.0.0.3');
    const c = await connect(service, '127.0.0.4');
    assert.match(await askHealth('127.0.0.5'), /^HTTP\/1\.1 204/, 'the table was full');
    await within(2_000, 'the oldest idle connection', a.closed);
    // Given back here, as the open connections would take up room in the next test.
    for (const { socket } of [b, c]) socket.destroy();
  });

  it('lets one address hold only its share, making room among its own connections', async () => {
    const first = await connect(service, '127.0.0.2');
    const second = await connect(service, '127.0.0.2');
    // The table still has a free place, with two of three taken, so it is the share of the address
    // that closes `first`.
    assert.match(await askHealth('127.0.0.2'), /^HTTP\/1\.1 204/);
    await within(2_000, 'the address’s oldest connection', first.closed);
    second.socket.destroy();
  });

  it('refuses a new connection only when every connection has a whole request under way', async () => {
    // Requests now stay unanswered, so each of the three connections counts as busy and none may
    // be closed to make room.
    service.network.set({ failMode: 'hang', scope: 'all' });
    const busy = await Promise.all(
      ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map(async (address) => {
        const open = await connect(service, address);
        open.socket.write(health);
        return open;
      }),
    );
    // The service has all three requests before the next connection arrives.
    await within(
      2_000,
      'requests under way',
      until(() => service.network.heldCount === 3),
    );
    const extra = await connect(service, '127.0.0.5');
    // Empty text means the connection was closed without a single byte of an answer.
    assert.equal(await within(2_000, 'a connection over the cap', extra.closed), '');
    for (const { socket } of busy) socket.destroy();
  });
});

describe('password hashing', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  beforeEach(() => service.world.reset());

  // Read straight from the database, since the hash is not part of what `state` shows.
  const storedHash = () =>
    (
      service.db.prepare('SELECT password_hash FROM stores WHERE id = 12345').get() as {
        password_hash: string;
      }
    ).password_hash;

  it('stores scrypt hashes at N=2^17, r=8, p=1', () => {
    // 131072 is 2^17, followed by r and p.
    assert.match(storedHash(), /^scrypt\$131072\$8\$1\$/);
  });

  it('replaces a hash of an older cost at the next successful sign-in only', async () => {
    // 2^14 = 16384 is an eighth of the current N, so the service can tell from the stored text
    // that the hash is out of date.
    const old = hashPasswordSync(demoPassword, { N: 2 ** 14, r: 8, p: 1 });
    service.db.prepare('UPDATE stores SET password_hash = ? WHERE id = 12345').run(old);
    assert.equal(await passwordSignIn(service, 'phone-1', 'wrong'), '601');
    // A new hash can only be made from the right password, so a failed try must leave the old one
    // in place.
    assert.equal(storedHash(), old, 'a wrong password changes nothing');
    assert.equal(await passwordSignIn(service, 'phone-1'), '200');
    assert.match(storedHash(), /^scrypt\$131072\$8\$1\$/);
    // Signs in against the replaced hash, to show that it still matches the same password.
    assert.equal(await passwordSignIn(service, 'phone-2'), '200');
  });
});
