import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { Platform } from 'react-native';

import * as device from '@/device/device';
import { saveCurrentStore } from '@/storage/currentStore';

import { apis } from './apis';
import { checkAndDropKeyWithFobBody, collectKeyBody } from './bodies';
import { storeApiClient } from './client';
import { createCancelHandle, requestStoreApi } from './outcome';

// A small scripted store service on this machine: the requests as they arrive on the wire.
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

let server: Server;
let port: number;
let seen: Seen[];
let handler: (req: IncomingMessage, res: ServerResponse, body: string) => void;
const baseURL = storeApiClient.defaults.baseURL;
const adapter = storeApiClient.defaults.adapter;

// Under Jest the app's fetch is React Native's polyfill without a transport; Node's own client
// stands in for the phone's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios');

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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  storeApiClient.defaults.baseURL = `http://127.0.0.1:${port}/API/StoreApi`;
  storeApiClient.defaults.adapter = nodeAxios.getAdapter('http');
});

afterAll(async () => {
  storeApiClient.defaults.baseURL = baseURL;
  storeApiClient.defaults.adapter = adapter;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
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

function headerPairs(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) pairs.push([rawHeaders[i]!, rawHeaders[i + 1]!]);
  return pairs.filter(([name]) => ourHeaders.some((h) => h.toLowerCase() === name.toLowerCase()));
}

describe('on the wire', () => {
  it('POSTs the automatic sign-in with the eight headers in order and an empty object', async () => {
    await saveCurrentStore({ StoreId: 1042, StoreName: 'Corner shop', Token: 'tok' });
    const outcome = await requestStoreApi(apis.storeLogin, {}, { checkAppVersion: true });

    expect(outcome).toMatchObject({ kind: 'ok', response: { ResponseCode: '200' } });
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/API/StoreApi/StoreLogin');
    expect(request?.body).toBe('{}');
    expect(
      headerPairs(request!.rawHeaders).map(([name, value]) => [name.toLowerCase(), value]),
    ).toEqual([
      ['content-type', 'application/json'],
      ['appversion', '3.4'],
      ['devicetype', Platform.OS],
      ['uniqueid', 'device-1234'],
      ['phonenumber', ''],
      ['ostype', '14'],
      ['isupdateskip', 'false'],
      ['currentstoreid', '1042'],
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

  it('a refused connection is a transport failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    storeApiClient.defaults.baseURL = `http://127.0.0.1:${closedPort}/API/StoreApi`;
    try {
      expect(await requestStoreApi(apis.storeLogin, {})).toEqual({ kind: 'network' });
    } finally {
      storeApiClient.defaults.baseURL = `http://127.0.0.1:${port}/API/StoreApi`;
    }
  });

  it('cancelling at the deadline aborts the request on the wire', async () => {
    let closedByClient: Promise<void> = Promise.resolve();
    handler = (req) => {
      closedByClient = new Promise((resolve) => req.socket.on('close', () => resolve()));
    };
    const handle = createCancelHandle();
    const pending = requestStoreApi(apis.storeLogin, {}, { handle });
    for (let i = 0; i < 200 && seen.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    handle.cancel(-1);
    expect(await pending).toEqual({ kind: 'timeout' });
    await closedByClient;
  });
});
