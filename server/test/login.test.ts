/*
 * Tests the StoreLogin endpoint in its two forms, with a login name and password and with an empty
 * body, and the app version answer that can travel with either result. Each suite starts its own
 * service and resets its world before every test, so tests can count devices from zero. Most tests
 * sign a phone in, change something through the admin routes or the service's clock, and then look
 * at the codes in the answer's envelope. The HTTP status is a separate value, found under http.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { admin, call, demoPassword, signIn, startService, type TestService } from './helpers';

describe('StoreLogin with Store ID and password', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  // Tests below expect no devices, or exactly one, so a phone left over from the previous test
  // would break their counts.
  beforeEach(() => service.world.reset());

  it('signs the phone in and returns the whole store record with a fresh token', async () => {
    const first = await call(service, 'StoreLogin', {
      loginName: 'lon12345',
      password: demoPassword,
    });
    assert.equal(first.http.statusCode, 200);
    assert.equal(first.ResponseCode, '200');
    assert.equal(first.IsSmartStore, true);
    // Comparing the list of keys pins both the set and the order of the fields, so a new field in
    // the record has to be added here too.
    assert.deepEqual(Object.keys(first.ResponsePacket), [
      'Contact',
      'FreeSlots',
      'IsActive',
      'StoreId',
      'StoreName',
      'IsManuallyManageKeySlot',
      'Token',
      'DeviceId',
    ]);
    assert.equal(first.ResponsePacket.StoreId, 12345);
    assert.equal(first.ResponsePacket.StoreName, 'Camden Lock News');
    assert.equal(first.ResponsePacket.FreeSlots, 7);
    assert.match(String(first.ResponsePacket.DeviceId), /^HV-12345-\d{3}$/);

    // The same phone signs in again: it must get another token but keep its device ID, and the
    // count below shows that no second device was added.
    const second = await call(service, 'StoreLogin', {
      loginName: 'lon12345',
      password: demoPassword,
    });
    assert.notEqual(second.ResponsePacket.Token, first.ResponsePacket.Token);
    assert.equal(second.ResponsePacket.DeviceId, first.ResponsePacket.DeviceId);

    const devices = service.world.state().devices;
    assert.equal(devices.length, 1);
    assert.equal(devices[0]?.signedIn, true);
    assert.equal(devices[0]?.uniqueId, 'phone-1');
  });

  it('never stores the token or the password in clear', async () => {
    const answer = await call(service, 'StoreLogin', {
      loginName: 'lon12345',
      password: demoPassword,
    });
    const token = String(answer.ResponsePacket.Token);
    // Whole rows are serialized, so the check covers every column of the table, including any
    // added later.
    const rows = JSON.stringify(service.db.prepare('SELECT * FROM devices').all());
    const stores = JSON.stringify(service.db.prepare('SELECT * FROM stores').all());
    assert.ok(!rows.includes(token));
    assert.ok(!stores.includes(demoPassword));
  });

  // An unknown Store ID and a wrong password get the same 601, so the answer does not reveal which
  // of the two was wrong. The refusal sits in the envelope while HTTP still says 200.
  for (const [what, body] of [
    ['a wrong password', { loginName: 'lon12345', password: 'nope' }],
    ['an unknown Store ID', { loginName: 'lon99999', password: demoPassword }],
    ['an empty password', { loginName: 'lon12345', password: '' }],
    ['a Store ID typed with a blank', { loginName: 'lon 12345', password: demoPassword }],
  ] as const) {
    it(`refuses ${what} without signing anything in`, async () => {
      const answer = await call(service, 'StoreLogin', body);
      assert.equal(answer.http.statusCode, 200);
      assert.equal(answer.ResponseCode, '601');
      assert.deepEqual(answer.ResponsePacket, {});
      assert.equal(service.world.state().devices.length, 0);
    });
  }

  it('accepts the login name in capitals, as the back office does', async () => {
    const answer = await call(service, 'StoreLogin', {
      loginName: 'LON12345',
      password: demoPassword,
    });
    assert.equal(answer.ResponseCode, '200');
  });

  it('throttles a login name after five failures, without checking the password', async () => {
    // Five failures are still answered 601. The sixth attempt carries the right password and gets
    // 429 all the same, which shows that the limit is applied before the password can count.
    for (let i = 0; i < 5; i += 1) {
      const failed = await call(service, 'StoreLogin', { loginName: 'lon12345', password: 'x' });
      assert.equal(failed.ResponseCode, '601');
    }
    const blocked = await call(service, 'StoreLogin', {
      loginName: 'lon12345',
      password: demoPassword,
    });
    assert.equal(blocked.ResponseCode, '429');
    assert.equal(service.world.state().devices.length, 0);

    // Other stores are not affected.
    const other = await call(service, 'StoreLogin', {
      loginName: 'lon31008',
      password: demoPassword,
    });
    assert.equal(other.ResponseCode, '200');

    // Moves the service's clock instead of waiting. Ten minutes and one millisecond is just past
    // the block, so the result does not hang on how the exact boundary is treated.
    service.clock.advance(10 * 60_000 + 1);
    const later = await call(service, 'StoreLogin', {
      loginName: 'lon12345',
      password: demoPassword,
    });
    assert.equal(later.ResponseCode, '200');
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    // Four failures stay one short of the limit of five. If the sign-in in between did not clear
    // them, the next four would bring the count to eight and the last attempt would be answered
    // 429.
    for (let i = 0; i < 4; i += 1) {
      await call(service, 'StoreLogin', { loginName: 'lon12345', password: 'x' });
    }
    await signIn(service);
    for (let i = 0; i < 4; i += 1) {
      await call(service, 'StoreLogin', { loginName: 'lon12345', password: 'x' });
    }
    const answer = await call(service, 'StoreLogin', {
      loginName: 'lon12345',
      password: demoPassword,
    });
    assert.equal(answer.ResponseCode, '200');
  });

  it('refuses a revoked phone even with the right password', async () => {
    await signIn(service);
    // The admin route is given the phone's own unique ID here, while a later test names the phone
    // by its DeviceId; both must work.
    await admin(service, 'POST', '/devices/phone-1/revoke');
    const answer = await call(service, 'StoreLogin', {
      loginName: 'lon12345',
      password: demoPassword,
    });
    assert.equal(answer.ResponseCode, '401');
    assert.equal(answer.ResponseMessage, 'Unauthorized access');
  });
});

describe('StoreLogin with an empty body (automatic sign-in)', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  beforeEach(() => service.world.reset());

  it('gives a signed-in phone a fresh record', async () => {
    // With an empty body there are no credentials to check, so the phone is recognised by the
    // headers that its earlier sign-in returned.
    const headers = await signIn(service);
    const answer = await call(service, 'StoreLogin', {}, headers);
    assert.equal(answer.ResponseCode, '200');
    assert.equal(answer.ResponsePacket.StoreId, 12345);
    assert.equal(typeof answer.ResponsePacket.Token, 'string');
    assert.equal(answer.AdditionalInfo, undefined);
  });

  for (const [what, headers] of [
    ['no saved store (CurrentStoreId 0)', { CurrentStoreId: '0' }],
    ['an unknown store', { CurrentStoreId: '55555' }],
    ['a phone this store does not know', { CurrentStoreId: '12345', UniqueId: 'stranger' }],
    ['a phone signed in to another store', { CurrentStoreId: '31008' }],
  ] as const) {
    it(`answers 403 for ${what}`, async () => {
      // The phone is first signed in to store 12345, so the refusal comes from the header that the
      // case changes and not from a world without devices.
      await signIn(service);
      const answer = await call(service, 'StoreLogin', {}, headers);
      assert.equal(answer.ResponseCode, '403');
      assert.notEqual(answer.ResponseMessage, '');
    });
  }

  // Signing out and revoking are told apart by code: a signed-out phone gets 403, a revoked one
  // gets 401 in the next test.
  it('answers 403 once the back office signs the phone out', async () => {
    const headers = await signIn(service);
    await admin(service, 'POST', '/devices/phone-1/sign-out');
    const answer = await call(service, 'StoreLogin', {}, headers);
    assert.equal(answer.ResponseCode, '403');
  });

  it('answers "401" with exactly "Unauthorized access" for a revoked phone, and lets it back in once restored', async () => {
    const headers = await signIn(service);
    const deviceId = service.world.state().devices[0]?.DeviceId ?? '';
    await admin(service, 'POST', `/devices/${deviceId}/revoke`);
    const revoked = await call(service, 'StoreLogin', {}, headers);
    assert.equal(revoked.ResponseCode, '401');
    assert.equal(revoked.ResponseMessage, 'Unauthorized access');
    // the phone named its own store: it hears the store's real flag, so the app blames the phone
    const flag = service.world.state().stores.find((store) => store.StoreId === 12345);
    assert.equal(typeof flag?.IsSmartStore, 'boolean');
    assert.equal(revoked.IsSmartStore, flag?.IsSmartStore);

    // Every other call of that phone is refused the same way, with the same flag.
    const work = await call(
      service,
      'CheckCollectionCode',
      { CollectionCode: '482913', Language: 'en' },
      headers,
    );
    assert.equal(work.ResponseCode, '401');
    assert.equal(work.IsSmartStore, true, 'the demo store is a smart store');
    // Switching the store's flag off and asking again shows that a refusal carries the store's
    // current value, not a constant.
    await admin(service, 'POST', '/stores/12345', { isSmartStore: false });
    const notSmart = await call(service, 'StoreLogin', {}, headers);
    assert.equal(notSmart.ResponseCode, '401');
    assert.equal(notSmart.IsSmartStore, false);

    // The headers are still those of the first sign-in, so a restored phone gets back in without
    // typing its password again.
    await admin(service, 'POST', `/devices/${deviceId}/restore`);
    const restored = await call(service, 'StoreLogin', {}, headers);
    assert.equal(restored.ResponseCode, '200');
  });
});

describe('the outdated-app answer', () => {
  let service: TestService;
  before(async () => {
    // The phone's default app version is below 3.5, so it counts as outdated throughout this suite
    // unless a test sends another version or changes the minimum.
    service = await startService({ minAppVersion: '3.5' });
  });
  after(() => service.close());
  // One test lowers the minimum to 3.0, and the one after it expects 405 again, so the reset must
  // also bring the minimum back to 3.5.
  beforeEach(() => service.world.reset());

  it('carries 405 and a download address when the app asks and is older than the minimum', async () => {
    const headers = await signIn(service);
    const answer = await call(service, 'StoreLogin', {}, { ...headers, IsUpdateSkip: 'false' });
    // Two codes are in play: the envelope's is a text and reports the sign-in, the one in
    // AdditionalInfo is a number and reports the app version.
    assert.equal(answer.ResponseCode, '200', 'the sign-in itself still succeeds');
    assert.equal(answer.AdditionalInfo?.ResponseCode, 405);
    assert.equal(answer.AdditionalInfo?.IsExternalUser, false);
    // The URL constructor throws on a missing or relative address, so the app must be sent an
    // absolute one.
    const url = new URL(answer.AdditionalInfo?.AppURL ?? '');
    assert.equal(url.hostname, '127.0.0.1');

    // The request is injected into the service without a network connection, so only the path of
    // the address is used.
    const download = await service.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(download.statusCode, 200);
    assert.equal(download.headers['content-type'], 'application/vnd.android.package-archive');
  });

  it('says nothing about the version when the app skips the check', async () => {
    const headers = await signIn(service);
    const answer = await call(service, 'StoreLogin', {}, { ...headers, IsUpdateSkip: 'true' });
    assert.equal(answer.AdditionalInfo, undefined);
  });

  // Parts are compared one by one as whole numbers. 3.10 is newer than 3.5 because 10 is more than
  // 5, though as text or as a decimal it would be older; 3.4.9 is older because 4 is less than 5;
  // and 4 needs no second part.
  for (const [version, expected] of [
    ['3.4', 405],
    ['3.4.9', 405],
    ['3.5', 200],
    ['3.10', 200],
    ['4', 200],
  ] as const) {
    it(`compares version ${version} with 3.5 by number`, async () => {
      const headers = await signIn(service);
      const answer = await call(
        service,
        'StoreLogin',
        {},
        { ...headers, IsUpdateSkip: 'false', AppVersion: version },
      );
      assert.equal(answer.AdditionalInfo?.ResponseCode, expected);
      // The download address must be empty exactly when the version is new enough.
      assert.equal(answer.AdditionalInfo?.AppURL === '', expected === 200);
    });
  }

  it('marks stores flagged external, and follows the minimum set by the demo controls', async () => {
    // Store 20417 is flagged external and is not a smart store, so both flags differ here from
    // those of store 12345.
    const headers = await signIn(service, 20417);
    const external = await call(service, 'StoreLogin', {}, { ...headers, IsUpdateSkip: 'false' });
    assert.equal(external.AdditionalInfo?.IsExternalUser, true);
    assert.equal(external.IsSmartStore, false);

    await admin(service, 'POST', '/min-version', { minVersion: '3.0' });
    const fine = await call(service, 'StoreLogin', {}, { ...headers, IsUpdateSkip: 'false' });
    assert.equal(fine.AdditionalInfo?.ResponseCode, 200);
  });

  it('is sent with refusals too', async () => {
    // No phone has signed in, so the call is refused with 403, yet the version answer must still
    // come along.
    const answer = await call(service, 'StoreLogin', {}, { IsUpdateSkip: 'false' });
    assert.equal(answer.ResponseCode, '403');
    assert.equal(answer.AdditionalInfo?.ResponseCode, 405);
  });
});
