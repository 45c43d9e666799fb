/*
 * Fetches the API description served at /docs and checks it against the expected contract and
 * against the behaviour of the running service. The document is read once before the tests, which
 * then share it. The first tests look only at the document, and the last one also sends requests
 * to see that a limit written there is really applied.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startService, type TestService } from './helpers';
import { post, request } from './wire';

/**
 * Covers just the parts of an OpenAPI operation that the tests read. The parsed JSON is given this
 * type without a check, so the assertions have to prove the shape.
 */
interface Operation {
  parameters: { in: string; name: string; required: boolean }[];
  requestBody: { content: { 'application/json': { schema: unknown } } };
  responses: Record<string, unknown>;
}

describe('the contract at /docs', () => {
  let service: TestService;
  let docs: { openapi: string; paths: Record<string, { post?: Operation }> };
  before(async () => {
    service = await startService();
    const answer = await request(service, { path: '/docs' });
    assert.equal(answer.status, 200);
    // Anchored only at the start, so a charset after the media type is accepted.
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    docs = JSON.parse(answer.body);
  });
  after(() => service.close());

  it('describes the six store API endpoints, and nothing else', () => {
    assert.match(docs.openapi, /^3\./);
    // Sorted first, so the order in the document doesn't matter, but the expected list must stay
    // alphabetical. The comparison is exact: adding an endpoint fails here until it is listed.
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
      // Order matters here, unlike in the list of paths. Headers described as optional are
      // filtered out and can be added freely.
      assert.deepEqual(
        headers.filter((p) => p.required).map((p) => p.name),
        ['AppVersion', 'DeviceType', 'UniqueId', 'IsUpdateSkip', 'CurrentStoreId'],
        path,
      );
      assert.ok(operation.requestBody.content['application/json'].schema, path);
      // Searching the serialised answer finds a field at any depth of the schema. The quotes in
      // the search text keep a longer name from matching.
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
    // One character over the limit of 32: the schema refuses it, and the message has to name the
    // field.
    const long = await post(
      service,
      'CheckCollectionCode',
      { CollectionCode: '4'.repeat(33), Language: 'en' },
      phone,
    );
    assert.equal(long.ResponseCode, '400');
    assert.match(long.ResponseMessage, /CollectionCode/);
    // Exactly at the limit: the code passes the schema and reaches the lookup, which answers 622
    // because no such code exists.
    const fits = await post(
      service,
      'CheckCollectionCode',
      { CollectionCode: '4'.repeat(32), Language: 'en' },
      phone,
    );
    assert.equal(fits.ResponseCode, '622');
  });
});
