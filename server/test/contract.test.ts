/*
 * Checks the OpenAPI document served at /docs against the running service. One service is started
 * for the suite, the document is fetched and parsed once, and the tests share that parsed copy.
 * The first two tests only read it: paths, headers, bodies and envelope fields. The last two sign
 * a phone in and post real requests, so a limit or refusal code in the document must agree with
 * what the service answers. Nothing here resets the service between tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startService, type TestService } from './helpers';
import { post, request } from './wire';

/**
 * Only the part of an operation that the tests read. JSON.parse does not check it, so a document
 * of another shape shows up as a failed assertion or a TypeError.
 */
interface Operation {
  parameters: { in: string; name: string; required: boolean }[];
  requestBody: { content: { 'application/json': { schema: unknown } } };
  responses: Record<string, { description: string }>;
}

describe('the contract at /docs', () => {
  let service: TestService;
  let docs: { openapi: string; paths: Record<string, { post?: Operation }> };
  before(async () => {
    service = await startService();
    const answer = await request(service, { path: '/docs' });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    docs = JSON.parse(answer.body);
  });
  after(() => service.close());

  it('describes the six store API endpoints, and nothing else', () => {
    assert.match(docs.openapi, /^3\./);
    // Sorting makes the order of the paths irrelevant, while comparing the whole list makes an
    // extra path fail as surely as a missing one.
    assert.deepEqual(Object.keys(docs.paths).sort(), [
      '/API/StoreApi/CheckAndDropKeyWithFob',
      '/API/StoreApi/CheckCollectionCode',
      '/API/StoreApi/CheckDropOffCode',
      '/API/StoreApi/CollectKey',
      '/API/StoreApi/DropOffKey',
      '/API/StoreApi/StoreLogin',
    ]);
  });

  it('names the app’s headers, its bodies and the envelope of every answer', () => {
    for (const [path, item] of Object.entries(docs.paths)) {
      const operation = item.post;
      assert.ok(operation, path);
      const headers = operation.parameters.filter((p) => p.in === 'header');
      // Filtering keeps the document's order, so the required headers must appear in exactly this
      // sequence. Optional header parameters may be added without failing here.
      assert.deepEqual(
        headers.filter((p) => p.required).map((p) => p.name),
        ['AppVersion', 'DeviceType', 'UniqueId', 'IsUpdateSkip', 'CurrentStoreId'],
        path,
      );
      assert.ok(operation.requestBody.content['application/json'].schema, path);
      // Searching the serialized answer finds a field at whatever depth the schema holds it. The
      // quotes in the search keep a longer name from matching.
      const answer = JSON.stringify(operation.responses['200']);
      for (const field of [
        'ResponseCode',
        'ResponseMessage',
        'ResponsePacket',
        'AdditionalInfo',
        'IsSmartStore',
        'Errors',
      ]) {
        assert.ok(answer.includes(`"${field}"`), `${path} ${field}`);
      }
    }
    const collect = JSON.stringify(docs.paths['/API/StoreApi/CollectKey']?.post?.requestBody);
    assert.ok(
      collect.includes('FobSerialNumber') && collect.includes('FobId'),
      'both fob variants',
    );
  });

  it('is the schema the service checks requests with', async () => {
    const phone = await signIn(service);
    const described = JSON.stringify(docs.paths['/API/StoreApi/CheckCollectionCode']);
    assert.match(described, /"maxLength":32/);
    // 33 characters is one over the documented maxLength, so the request must fail the schema
    // check. The 32 below pass it and get as far as the code itself being refused with 622.
    const long = await post(
      service,
      'CheckCollectionCode',
      { CollectionCode: '4'.repeat(33), Language: 'en' },
      phone,
    );
    assert.equal(long.ResponseCode, '400');
    assert.match(long.ResponseMessage, /CollectionCode/);
    const fits = await post(
      service,
      'CheckCollectionCode',
      { CollectionCode: '4'.repeat(32), Language: 'en' },
      phone,
    );
    assert.equal(fits.ResponseCode, '622');
  });

  it('lists the refusal codes of each call, and the demo data’s refusals are among them', async () => {
    assert.ok(!JSON.stringify(docs).includes('Default Response'));
    const phone = await signIn(service);
    // An endpoint absent from the document yields an empty description, so the check below fails
    // with its message instead of throwing.
    const listed = (endpoint: string) =>
      docs.paths[`/API/StoreApi/${endpoint}`]?.post?.responses['200']?.description ?? '';
    // Refusals the demo data gives, each from its call.
    const seen: [string, Record<string, unknown>][] = [
      ['CheckCollectionCode', { CollectionCode: '845577', Language: 'en' }],
      ['CheckCollectionCode', { CollectionCode: '318840', Language: 'en' }],
      ['CheckCollectionCode', { CollectionCode: '120934', Language: 'en' }],
      ['CheckCollectionCode', { CollectionCode: '502781', Language: 'en' }],
      ['CheckCollectionCode', { CollectionCode: '664420', Language: 'en' }],
      ['CheckCollectionCode', { CollectionCode: '215468', Language: 'en' }],
      ['CheckDropOffCode', { DropOffCode: '118362', Language: 'en' }],
      ['CheckDropOffCode', { DropOffCode: '907112', Language: 'en' }],
      ['CheckDropOffCode', { DropOffCode: '999999', Language: 'en' }],
      ['CheckAndDropKeyWithFob', { StoreId: 12345, FobId: '99999999', Language: 'en' }],
      ['CheckAndDropKeyWithFob', { StoreId: 12345, FobId: '40731832', Language: 'en' }],
      ['CheckAndDropKeyWithFob', { StoreId: 12345, FobId: '40731831', Language: 'en' }],
      ['CheckAndDropKeyWithFob', { StoreId: 20417, FobId: '40731825', Language: 'en' }],
      ['CollectKey', { KeyCodeId: 1001, SlotId: 3, FobId: '40731826', Language: 'en' }],
      ['CollectKey', { KeyCodeId: 1001, SlotId: 3, FobId: '99999999', Language: 'en' }],
      ['DropOffKey', { KeyCodeId: 1001, SlotId: 3, FobId: '40731828', Language: 'en' }],
      ['StoreLogin', { loginName: 'lon12345', password: 'wrong' }],
    ];
    const codes = new Set<string>();
    for (const [endpoint, body] of seen) {
      const answer = await post(service, endpoint, body, phone);
      assert.notEqual(answer.ResponseCode, '200', `${endpoint} ${JSON.stringify(body)}`);
      codes.add(answer.ResponseCode);
      assert.ok(
        listed(endpoint).includes(`"${answer.ResponseCode}"`),
        `${endpoint} answered ${answer.ResponseCode}, not listed: ${listed(endpoint)}`,
      );
    }
    // The seventeen requests must give at least twelve different codes. Without this, a change
    // that made them all fail for one listed reason would still pass the loop.
    assert.ok(codes.size >= 12, [...codes].join(' '));
  });
});
