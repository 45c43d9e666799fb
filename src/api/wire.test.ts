/*
 * Sends requests through `requestStoreApi` to a real HTTP server on the loopback address and
 * checks both the bytes that arrive and the outcome handed back. `storeApiClient` is pointed at
 * that server once for the whole run and put back at the end. The server records each request in
 * `seen` once its body has ended, then lets the current `handler` answer. Both are reset before
 * each test, so a test that needs another answer must set `handler` before it sends.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import * as device from '@/device/device';
import { nativeDevice } from '@/device/deviceInfo';
import { saveCurrentStore } from '@/storage/currentStore';
import { nodeFetch } from '@/test/nodeFetch';

import { apis } from './apis';
import { checkAndDropKeyWithFobBody, collectKeyBody } from './bodies';
import { createCancelHandle } from './cancelHandle';
import { answerSizeLimit } from './http';
import { requestStoreApi, storeApiClient } from './outcome';

// A small scripted store service on this machine: the requests as they arrive on the wire.
interface Seen {
  method: string;
  url: string;
  /**
   * Node's flat list of alternating names and values. It keeps the sender's letter case and order,
   * which the parsed `headers` object would lose.
   */
  rawHeaders: string[];
  body: string;
}

let server: Server;
let port: number;
let seen: Seen[];
let handler: (req: IncomingMessage, res: ServerResponse, body: string) => void;
/**
 * Read while the module loads, before `beforeAll` overwrites both fields, so that `afterAll` has
 * the real values to put back.
 */
const { baseUrl, fetch: transport } = storeApiClient;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
      handler(req, res, body);
    });
  });
  // Port 0 asks the system for a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  storeApiClient.baseUrl = `http://127.0.0.1:${port}/API/StoreApi`;
  storeApiClient.fetch = nodeFetch;
});

afterAll(async () => {
  storeApiClient.baseUrl = baseUrl;
  storeApiClient.fetch = transport;
  // `close` calls back only when every connection has ended, so a kept-alive socket could hold up
  // the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  // A store saved by an earlier test would otherwise still be sent as `CurrentStoreId`, for
  // example 1042 where the default test expects 0.
  await AsyncStorage.clear();
  jest.spyOn(device, 'getPhoneDetails').mockResolvedValue('device-1234');
  jest.spyOn(device, 'getSystemVersion').mockReturnValue('14');
  handler = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(
      JSON.stringify({ ResponseCode: '200', ResponseMessage: 'Success', ResponsePacket: {} }),
    );
  };
});

afterEach(() => jest.restoreAllMocks());

const ourHeaders = [
  'Content-Type',
  'AppVersion',
  'DeviceType',
  'UniqueId',
  'PhoneNumber',
  'OSType',
  'IsUpdateSkip',
  'CurrentStoreId',
];

function allPairs(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  // Steps by two: `['Host', 'a', 'OSType', '14']` becomes `[['Host', 'a'], ['OSType', '14']]`.
  // Repeated names stay as separate pairs.
  for (let i = 0; i < rawHeaders.length; i += 2) pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
  return pairs;
}

function headerPairs(rawHeaders: string[]): [string, string][] {
  // Letter case is ignored for matching only; the pairs keep the names as they arrived.
  return allPairs(rawHeaders).filter(([name]) =>
    ourHeaders.some((h) => h.toLowerCase() === name.toLowerCase()),
  );
}

// What Node's http client adds itself; everything else on the wire is the app's.
const transportHeaders = ['host', 'connection', 'content-length'];

describe('on the wire', () => {
  it('POSTs the automatic sign-in with the eight headers in order and an empty object', async () => {
    await saveCurrentStore({ StoreId: 1042, StoreName: 'Corner shop', Token: 'tok' });
    const outcome = await requestStoreApi(apis.storeLogin, {}, { checkAppVersion: true });

    expect(outcome).toMatchObject({ kind: 'ok', response: { ResponseCode: '200' } });
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/API/StoreApi/StoreLogin');
    expect(request?.body).toBe('{}');
    // the eight alone, names as written, in this order
    const fromApp = allPairs(request!.rawHeaders).filter(
      ([name]) => !transportHeaders.includes(name.toLowerCase()),
    );
    expect(fromApp).toEqual([
      ['Content-Type', 'application/json'],
      ['AppVersion', '3.4'],
      ['DeviceType', Platform.OS],
      ['UniqueId', 'device-1234'],
      ['PhoneNumber', ''],
      ['OSType', '14'],
      ['IsUpdateSkip', 'false'],
      ['CurrentStoreId', '1042'],
    ]);
  });

  it('sends CurrentStoreId 0 and IsUpdateSkip "true" by default', async () => {
    await requestStoreApi(apis.checkCollectionCode, { CollectionCode: '123456', Language: 'en' });
    const pairs = Object.fromEntries(
      headerPairs(seen[0]!.rawHeaders).map(([name, value]) => [name.toLowerCase(), value]),
    );
    expect(pairs).toMatchObject({ currentstoreid: '0', isupdateskip: 'true' });
    expect(seen[0]?.url).toBe('/API/StoreApi/CheckCollectionCode');
  });

  it('sends the same bytes when the headers are at hand, and leaves without waiting', async () => {
    // Lifts the stub from `beforeEach` so that the real `getPhoneDetails` runs here, with only the
    // native calls beneath it replaced.
    jest.mocked(device.getPhoneDetails).mockRestore();
    jest.spyOn(nativeDevice, 'getUniqueId').mockResolvedValue('device-1234');
    jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(34);
    await saveCurrentStore({ StoreId: 1042, StoreName: 'Corner shop' });
    const body = { CollectionCode: '123456', Language: 'en' };
    // the first request of a run reads the identity and the saved store
    await requestStoreApi(apis.checkCollectionCode, body);
    // Set after the first request, so it counts the second alone. The spy still calls the real
    // function, so the request reaches the server.
    const send = jest.spyOn(storeApiClient, 'fetch');
    const second = requestStoreApi(apis.checkCollectionCode, body);
    // There is no `await` since the call, so this passes only if `fetch` is reached synchronously.
    // One awaited step before sending would leave the count at 0.
    expect(send).toHaveBeenCalledTimes(1);
    await second;
    expect(seen).toHaveLength(2);
    expect(headerPairs(seen[1]!.rawHeaders)).toEqual(headerPairs(seen[0]!.rawHeaders));
    expect(seen[1]?.body).toBe(seen[0]?.body);
    expect(headerPairs(seen[1]!.rawHeaders)).toContainEqual(['CurrentStoreId', '1042']);
  });

  // Both rows start from the same scan with a null `encryptedKeyId`, yet one body carries null and
  // the other an empty string. Comparing text instead of parsed objects also pins the field order.
  it.each([
    [
      'null text record on /CheckAndDropKeyWithFob',
      apis.checkAndDropKeyWithFob,
      checkAndDropKeyWithFobBody(
        1042,
        { kind: 'scan', fobSerialNumber: '04A1', encryptedKeyId: null },
        'FR',
      ),
      '{"StoreId":1042,"EncryptedKeyId":null,"FobSerialNumber":"04A1","Language":"fr"}',
    ],
    [
      'empty text record on /CollectKey',
      apis.collectKey,
      collectKeyBody(
        { KeyCodeId: 5, SlotId: 9 },
        { kind: 'scan', fobSerialNumber: '04A1', encryptedKeyId: null },
        'EN',
      ),
      '{"KeyCodeId":5,"SlotId":9,"FobSerialNumber":"04A1","EncryptedKeyId":"","Language":"en"}',
    ],
  ])('sends the body in field order: %s', async (_name, path, body, text) => {
    await requestStoreApi(path, body);
    expect(seen[0]?.body).toBe(text);
  });

  it('an HTTP 500 is an HTTP failure', async () => {
    handler = (_req, res) => {
      res.statusCode = 500;
      res.end('Internal Server Error');
    };
    expect(await requestStoreApi(apis.storeLogin, {})).toEqual({
      kind: 'http',
      status: 500,
      message: 'Request failed with status code 500',
    });
  });

  it('an answer that is not JSON is a refusal matching no code', async () => {
    handler = (_req, res) => res.end('<html>maintenance</html>');
    expect(await requestStoreApi(apis.storeLogin, {})).toMatchObject({
      kind: 'ok',
      response: { ResponseCode: '' },
    });
  });

  it('an answer of exactly the size limit is read', async () => {
    // The JSON around the message takes 43 bytes, so the text comes to the limit less 21. The next
    // line adds those 21 as trailing spaces, which JSON allows, to land exactly on the limit.
    const message = 'x'.repeat(answerSizeLimit - 64);
    const text = JSON.stringify({ ResponseCode: '622', ResponseMessage: message });
    const padded = text + ' '.repeat(answerSizeLimit - Buffer.byteLength(text));
    handler = (_req, res) => res.end(padded);
    expect(await requestStoreApi(apis.storeLogin, {})).toMatchObject({
      kind: 'ok',
      response: { ResponseCode: '622' },
    });
  });

  it('an answer over the size limit is refused unread, by its declared length', async () => {
    handler = (_req, res) => {
      res.setHeader('Content-Length', String(answerSizeLimit + 1));
      // Padded to the declared length, and valid JSON as it stands, so the refusal can come only
      // from the size.
      res.end('{"ResponseCode":"200"}'.padEnd(answerSizeLimit + 1, ' '));
    };
    expect(await requestStoreApi(apis.storeLogin, {})).toEqual({
      kind: 'invalid',
      message: 'The answer was too large to be read',
    });
  });

  it('a 50 MB answer without a length is cut off near the limit, not read whole', async () => {
    const total = 50 * 1024 * 1024;
    // 64 KB of spaces, which extend the message string that the handler opens and leaves unclosed.
    // 800 such chunks make up the 50 MB.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let written = 0;
    let closed: () => void = () => undefined;
    const connectionClosed = new Promise<void>((resolve) => {
      closed = resolve;
    });
    handler = (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      const pump = () => {
        while (written < total && !res.destroyed) {
          written += chunk.length;
          // `write` returns false once the socket's buffer is full. Stopping until `drain` keeps
          // `written` close to what the client has taken; without it the loop would queue all 50
          // MB whatever the client did.
          if (!res.write(chunk)) return;
        }
        if (written >= total) res.end();
      };
      res.on('drain', pump);
      res.on('close', () => closed());
      res.write('{"ResponseCode":"200","ResponseMessage":"');
      pump();
    };
    expect(await requestStoreApi(apis.storeLogin, {})).toEqual({
      kind: 'invalid',
      message: 'The answer was too large to be read',
    });
    // `written` can still grow until the connection closes, so it is compared only afterwards. A
    // quarter of the total, 12.5 MB, leaves room for data sitting in socket buffers.
    await connectionClosed;
    expect(written).toBeLessThan(total / 4);
  });

  it('a refused connection is a transport failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port number on which nothing answers, so the connection
    // is refused.
    await new Promise((resolve) => closed.close(resolve));
    storeApiClient.baseUrl = `http://127.0.0.1:${closedPort}/API/StoreApi`;
    try {
      expect(await requestStoreApi(apis.storeLogin, {})).toEqual({ kind: 'network' });
    } finally {
      // The address is set once in `beforeAll`, not before each test, so without this the next
      // test would call the closed port.
      storeApiClient.baseUrl = `http://127.0.0.1:${port}/API/StoreApi`;
    }
  });

  it('cancelling at the deadline aborts the request on the wire', async () => {
    let closedByClient: Promise<void> = Promise.resolve();
    // Never answers, so the request stays open until it is cancelled, and notes when its socket
    // closes.
    handler = (req) => {
      closedByClient = new Promise((resolve) => req.socket.on('close', () => resolve()));
    };
    const handle = createCancelHandle();
    const pending = requestStoreApi(apis.storeLogin, {}, { handle });
    // Waits in 5 ms steps, about a second at most, for the request to arrive. Cancelled earlier,
    // it might never reach the server, and `closedByClient` would still be the promise that is
    // already resolved.
    for (let i = 0; i < 200 && seen.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    handle.cancel(-1);
    expect(await pending).toEqual({ kind: 'timeout' });
    // Resolves only when the socket really closes; if the cancel merely settled the outcome, the
    // test would time out here.
    await closedByClient;
  });
});
