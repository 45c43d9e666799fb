/*
 * Starts one service, signs in one phone, and sends requests that must be refused, checking both
 * the answer and that the stored data did not change. A table of cases drives the first group of
 * tests: each takes a text snapshot of the state, posts one request and compares a second snapshot
 * with the first. A second table checks which field the refusal message names. The service is
 * shared and not reset between tests, so the closing tests also show that it still answers after
 * the requests before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appHeaders, signIn, startService, type TestService } from './helpers';

// Whatever arrives, the data stays as it was and the service keeps answering.

let service: TestService;
let phone: Record<string, string>;

// The order matters, because signIn needs the running service. Both variables are unset until this
// hook has run, so they may be read inside test callbacks but not while the tests are being
// registered.
before(async () => {
  service = await startService();
  phone = await signIn(service);
});
// Returning the result of close lets the runner wait if it is a promise.
after(() => service.close());

/**
 * Gives text rather than the state object, so a later change in the service cannot alter a
 * snapshot already taken. The lastSeenAt of each device is left out of the comparison, so a
 * refused request may move it without failing the test. Everything else listed counts, including
 * events, so a refusal that added an event would fail. Array order counts too.
 */
const snapshot = () => {
  const state = service.world.state();
  return JSON.stringify({
    keys: state.keys,
    codes: state.codes,
    fobs: state.fobs,
    stores: state.stores,
    devices: state.devices.map(({ lastSeenAt: _seen, ...rest }) => rest),
    events: state.events,
  });
};

/**
 * The text is 38 characters long. Cases that slice it to 32 send it cut off inside the table name,
 * ending in "key_se", and expect a code such as 622 or 621 rather than the 400 given for malformed
 * fields. The login and tag cases send it whole.
 */
const sql = "1' OR '1'='1'; DROP TABLE key_sets; --";

interface BadCase {
  what: string;
  endpoint: string;
  /**
   * Kept as raw text, not an object, so that a case can send a body that is not valid JSON at all.
   */
  payload: string;
  /**
   * Spread over the phone's headers, so a case lists just what differs. An undefined value still
   * overwrites the entry of the same name, which is how the cases for missing headers are written;
   * leaving the name out would keep the phone's value.
   */
  headers?: Record<string, string | undefined>;
  /**
   * The HTTP status, which is separate from code, the ResponseCode inside the body. A body that
   * parses but has a wrong field expects status 200 with code 400, while broken JSON expects 400
   * for both.
   */
  status: number;
  code: string;
}

/**
 * Escapes control characters, so the code with a NUL in it travels as valid JSON and has to be
 * refused as a field value. Likewise 1e300 is finite and stays a number in the body, whereas
 * Infinity would have become null.
 */
const json = (value: unknown) => JSON.stringify(value);
const cases: BadCase[] = [
  {
    what: 'invalid JSON',
    endpoint: 'CheckCollectionCode',
    payload: '{"CollectionCode": ',
    status: 400,
    code: '400',
  },
  {
    what: 'a JSON array',
    endpoint: 'CheckCollectionCode',
    payload: '[1,2]',
    status: 200,
    code: '400',
  },
  { what: 'a JSON text', endpoint: 'StoreLogin', payload: '"hello"', status: 200, code: '400' },
  { what: 'JSON null', endpoint: 'StoreLogin', payload: 'null', status: 200, code: '400' },
  {
    what: 'a prototype key',
    endpoint: 'StoreLogin',
    payload: '{"__proto__": {"x": 1}}',
    status: 400,
    code: '400',
  },
  {
    what: 'a body over the size limit',
    endpoint: 'CheckCollectionCode',
    payload: json({ CollectionCode: 'x'.repeat(40_000), Language: 'en' }),
    status: 413,
    code: '413',
  },
  {
    what: 'a text/plain body',
    endpoint: 'CheckCollectionCode',
    payload: 'CollectionCode=482913',
    headers: { 'Content-Type': 'text/plain' },
    status: 415,
    code: '415',
  },
  {
    what: 'a number where a code text belongs',
    endpoint: 'CheckCollectionCode',
    payload: json({ CollectionCode: 482913, Language: 'en' }),
    status: 200,
    code: '400',
  },
  {
    what: 'a missing field',
    endpoint: 'CheckCollectionCode',
    payload: json({ Language: 'en' }),
    status: 200,
    code: '400',
  },
  {
    what: 'an unknown field',
    endpoint: 'CheckDropOffCode',
    payload: json({ DropOffCode: '215468', Language: 'en', StoreId: 1 }),
    status: 200,
    code: '400',
  },
  {
    what: 'a fob given both ways',
    endpoint: 'CheckAndDropKeyWithFob',
    payload: json({
      StoreId: 12345,
      FobSerialNumber: '04A1B2C3D4E503',
      FobId: '40731827',
      Language: 'en',
    }),
    status: 200,
    code: '400',
  },
  {
    what: 'no fob at all',
    endpoint: 'CollectKey',
    payload: json({ KeyCodeId: 1001, SlotId: 3, Language: 'en' }),
    status: 200,
    code: '400',
  },
  {
    what: 'a negative key id',
    endpoint: 'CollectKey',
    payload: json({ KeyCodeId: -1, SlotId: 3, FobId: '40731825', Language: 'en' }),
    status: 200,
    code: '400',
  },
  {
    what: 'a huge key id',
    endpoint: 'DropOffKey',
    payload: json({
      KeyCodeId: 1e300,
      SlotId: 1,
      FobId: '40731828',
      Language: 'en',
      EncryptedKeyId: '',
    }),
    status: 200,
    code: '400',
  },
  {
    what: 'a control character in a code',
    endpoint: 'CheckCollectionCode',
    payload: json({ CollectionCode: '4829\u000013', Language: 'en' }),
    status: 200,
    code: '400',
  },
  {
    what: 'a language that is not a code',
    endpoint: 'CheckCollectionCode',
    payload: json({ CollectionCode: '482913', Language: "en'; --" }),
    status: 200,
    code: '400',
  },
  {
    what: 'a login without a password',
    endpoint: 'StoreLogin',
    payload: json({ loginName: 'lon12345' }),
    status: 200,
    code: '400',
  },
  {
    what: 'a login with a number as password',
    endpoint: 'StoreLogin',
    payload: json({ loginName: 'lon12345', password: 1 }),
    status: 200,
    code: '400',
  },
  {
    what: 'SQL in the login name',
    endpoint: 'StoreLogin',
    payload: json({ loginName: sql, password: sql }),
    status: 200,
    code: '601',
  },
  {
    what: 'SQL in a collection code',
    endpoint: 'CheckCollectionCode',
    payload: json({ CollectionCode: sql.slice(0, 32), Language: 'en' }),
    status: 200,
    code: '622',
  },
  {
    what: 'SQL in a drop-off code',
    endpoint: 'CheckDropOffCode',
    payload: json({ DropOffCode: sql.slice(0, 32), Language: 'en' }),
    status: 200,
    code: '621',
  },
  {
    what: 'SQL in a fob number',
    endpoint: 'CheckAndDropKeyWithFob',
    payload: json({ StoreId: 12345, FobId: sql.slice(0, 32), Language: 'en' }),
    status: 200,
    code: '638',
  },
  {
    what: 'SQL in a tag identifier',
    endpoint: 'CollectKey',
    payload: json({
      KeyCodeId: 1001,
      SlotId: 3,
      FobSerialNumber: sql,
      EncryptedKeyId: sql,
      Language: 'en',
    }),
    status: 200,
    code: '638',
  },
  {
    what: 'SQL in a key id text',
    endpoint: 'CollectKey',
    payload: json({ KeyCodeId: '1001 OR 1=1', SlotId: 3, FobId: '40731825', Language: 'en' }),
    status: 200,
    code: '400',
  },
  {
    what: 'SQL in the phone id',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { UniqueId: sql },
    status: 200,
    code: '403',
  },
  {
    what: 'SQL in the store id header',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { CurrentStoreId: sql },
    status: 200,
    code: '400',
  },
  {
    what: 'a missing UniqueId',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { UniqueId: undefined },
    status: 200,
    code: '400',
  },
  {
    what: 'a missing AppVersion',
    endpoint: 'CheckCollectionCode',
    payload: json({ CollectionCode: '482913', Language: 'en' }),
    headers: { AppVersion: undefined },
    status: 200,
    code: '400',
  },
  {
    what: 'a missing IsUpdateSkip',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { IsUpdateSkip: undefined },
    status: 200,
    code: '400',
  },
  {
    what: 'a missing CurrentStoreId',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { CurrentStoreId: undefined },
    status: 200,
    code: '400',
  },
  {
    what: 'an unknown DeviceType',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { DeviceType: 'toaster' },
    status: 200,
    code: '400',
  },
  {
    what: 'an AppVersion that is not a version',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { AppVersion: '3.4; DROP' },
    status: 200,
    code: '400',
  },
  {
    what: 'a very long UniqueId',
    endpoint: 'StoreLogin',
    payload: '{}',
    headers: { UniqueId: 'x'.repeat(500) },
    status: 200,
    code: '400',
  },
];

describe('bad input', () => {
  // The loop registers one test per case, so a failure names the input that caused it.
  for (const bad of cases) {
    it(`refuses ${bad.what} and leaves the data as it was`, async () => {
      // Taken anew in each test, so a change is blamed on the request that made it and not on an
      // earlier one. Inside this callback the name hides the imported before hook.
      const before = snapshot();
      const response = await service.app.inject({
        method: 'POST',
        url: `/API/StoreApi/${bad.endpoint}`,
        headers: appHeaders({ ...phone, ...bad.headers }),
        payload: bad.payload,
      });
      assert.equal(response.statusCode, bad.status);
      const envelope = response.json();
      assert.equal(envelope.ResponseCode, bad.code);
      assert.equal(typeof envelope.ResponseMessage, 'string');
      // This comparison is strict: a null or absent packet fails, as does one that carries any
      // field.
      assert.deepEqual(envelope.ResponsePacket, {});
      assert.ok(Array.isArray(envelope.Errors));
      assert.equal(snapshot(), before);
    });
  }

  // A body of two possible forms is judged by the form it is closest to.
  const misnamed: [string, string, Record<string, unknown>, string][] = [
    [
      'a huge KeyCodeId with a typed fob',
      'DropOffKey',
      { KeyCodeId: 1e308, SlotId: 3, FobId: '40731828', Language: 'en', EncryptedKeyId: '' },
      'KeyCodeId is not valid',
    ],
    [
      'a SlotId of the wrong type with a scanned fob',
      'DropOffKey',
      { KeyCodeId: 1004, SlotId: 'x', FobSerialNumber: '04A1B2C3D4E504', Language: 'en' },
      'SlotId is not valid',
    ],
    [
      'a typed fob number that is a number',
      'CollectKey',
      { KeyCodeId: 1001, SlotId: 3, FobId: 40731825, Language: 'en' },
      'FobId is not valid',
    ],
    [
      'no fob at all',
      'DropOffKey',
      { KeyCodeId: 1004, SlotId: 3, Language: 'en' },
      'FobSerialNumber is missing',
    ],
    [
      'a fob check with a bad StoreId',
      'CheckAndDropKeyWithFob',
      { StoreId: -1, FobId: '40731825', Language: 'en' },
      'StoreId is not valid',
    ],
  ];
  // These tests look at the code and message alone. For example, a SlotId of 'x' beside a scanned
  // fob must give "SlotId is not valid", not a complaint about the FobId that the other form would
  // use.
  for (const [what, endpoint, body, message] of misnamed) {
    it(`names the wrong field of ${what}`, async () => {
      const response = await service.app.inject({
        method: 'POST',
        url: `/API/StoreApi/${endpoint}`,
        headers: appHeaders(phone),
        payload: json(body),
      });
      assert.equal(response.json().ResponseCode, '400');
      assert.equal(response.json().ResponseMessage, message);
    });
  }

  // Even a path with no endpoint behind it must return a JSON body with a ResponseCode, here
  // matching the HTTP status of 404.
  it('answers an unknown endpoint in the envelope', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/API/StoreApi/DeleteEverything',
      headers: appHeaders(phone),
      payload: '{}',
    });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().ResponseCode, '404');
  });

  // Has to stay last, since it is meant to run after the refused requests. It sends the same
  // collection code that several of them carried, now in a well-formed request, and expects 200.
  it('still works normally afterwards', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/API/StoreApi/CheckCollectionCode',
      headers: appHeaders(phone),
      payload: json({ CollectionCode: '482913', Language: 'en' }),
    });
    assert.equal(response.json().ResponseCode, '200');
    // Reads SQLite's own list of tables, so the check does not depend on the service's answers.
    // The table looked for is the one named in the DROP statement above.
    const tables = service.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all()
      .map((row) => (row as { name: string }).name);
    assert.ok(tables.includes('key_sets'));
  });
});
