/*
 * Runs the store service inside the test process and lets tests watch and steer it. Starting it
 * waits for the variant's browser build, then creates the server on a temporary data folder and
 * hooks into its HTTP traffic. Each store API arrival becomes one record that feeds the request
 * list, the waiting `nextRequest` calls and the open-request count behind `idle`. State reads and
 * resets go over HTTP to the admin routes, which stay out of those records.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer, type CreateServerOptions, type StoreService } from '../../server/src/server';

import { ensureBuild, serviceUrl, type Variant } from './variants';

/**
 * Handed to the server at start and sent back by `admin` in the x-admin-token header, so both
 * sides must use this one value.
 */
export const adminToken = 'e2e-admin-token';
export const demoPassword = 'e2e-demo-password';

/**
 * Derived from the server's own return types, so a change of its state shows up here at compile
 * time.
 */
export type ServiceState = ReturnType<StoreService['world']['state']> & {
  network: ReturnType<StoreService['network']['current']>;
};
export type KeyState = ServiceState['keys'][number];

/** What one request to the store API looked like when it reached the service. */
export interface SeenRequest {
  /** Arrival, in epoch milliseconds with fractions (comparable with a page's timeOrigin + now()). */
  at: number;
  method: string;
  /**
   * Without the API prefix but with any query string: "/API/StoreApi/CollectKey" is kept as
   * "/CollectKey".
   */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Undefined until the service has parsed the request, and it stays so for one dropped before
   * that.
   */
  body: unknown;
}

export interface E2eService {
  url: string;
  service: StoreService;
  /** Requests to /API/StoreApi, oldest first, as the service received them. */
  requests: SeenRequest[];
  /** Resolves once no store API request has been open for `quietMs`. */
  idle(quietMs?: number, timeoutMs?: number): Promise<void>;
  /** Resolves at the next arrival of a request to this endpoint (e.g. "CollectKey"). */
  nextRequest(endpoint: string, timeoutMs?: number): Promise<SeenRequest>;
  admin<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  state(): Promise<ServiceState>;
  key(keyId: number): Promise<KeyState>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the development store service for one variant on that variant's fixed port, with a
 * fresh data folder, serving the variant's browser build at "/".
 */
export async function startService(
  variant: Variant,
  options: Partial<CreateServerOptions> = {},
): Promise<E2eService> {
  const distDir = await ensureBuild(variant);
  // A new folder for each start, so a restarted service finds no data from the run before.
  const dataDir = mkdtempSync(join(tmpdir(), `halvera-e2e-${variant.name}-`));
  // `options` is spread last and wins over these defaults, but another host or port would fail the
  // address check after `listen`.
  const service = await createServer({
    host: '127.0.0.1',
    port: variant.port,
    dataDir,
    distDir,
    adminToken,
    demoPassword,
    ...options,
  });

  const requests: SeenRequest[] = [];
  const waiters: { endpoint: string; resolve: (r: SeenRequest) => void }[] = [];
  // Links the raw request seen on arrival to its record, so the later hook can add the body;
  // entries vanish along with their requests.
  const byRaw = new WeakMap<object, SeenRequest>();
  let open = 0;
  let lastActivity = Date.now();
  // Arrival is taken from the HTTP server itself, ahead of the service's own handler (its
  // network simulator may hold or drop the request there); the body is added once read.
  const noteArrival = (raw: IncomingMessage, response: ServerResponse) => {
    const path = raw.url ?? '';
    // CORS preflights are left out, so the list and the open count hold the app's real calls only.
    if (!path.startsWith('/API/StoreApi/') || raw.method === 'OPTIONS') return;
    const seen: SeenRequest = {
      at: performance.timeOrigin + performance.now(),
      method: raw.method ?? '',
      path: path.replace('/API/StoreApi', ''),
      headers: { ...raw.headers },
      body: undefined,
    };
    requests.push(seen);
    byRaw.set(raw, seen);
    open += 1;
    lastActivity = Date.now();
    const settle = () => {
      open = Math.max(0, open - 1);
      lastActivity = Date.now();
    };
    let settled = false;
    const once = () => {
      if (settled) return;
      settled = true;
      settle();
    };
    // "close" comes after a finished answer and also after a broken connection, so a dropped
    // request does not keep `idle` waiting.
    response.once('close', once);
    // Loops over a copy because matches are removed from `waiters` on the way; one arrival answers
    // all waiters for its endpoint.
    for (const waiter of [...waiters]) {
      if (seen.path === `/${waiter.endpoint}`) {
        waiters.splice(waiters.indexOf(waiter), 1);
        // The body is not read yet at this point; it appears later on this same object.
        waiter.resolve(seen);
      }
    }
  };
  service.app.server.prependListener('request', noteArrival);
  // The body is parsed by the time preHandler runs, and `request.raw` is the object the arrival
  // was stored under.
  service.app.addHook('preHandler', async (request) => {
    const seen = byRaw.get(request.raw);
    if (seen) seen.body = request.body;
  });

  const url = await service.listen();
  // The build has its service address baked in, so a service listening anywhere else would never
  // hear from the app.
  if (url !== serviceUrl(variant)) throw new Error(`service listens on ${url}`);

  const admin = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${url}/admin${path}`, {
      method,
      headers: {
        'x-admin-token': adminToken,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${text}`);
    // An empty answer gives undefined; otherwise the cast to T is not checked at run time.
    return (text ? JSON.parse(text) : undefined) as T;
  };

  const state = () => admin<ServiceState>('GET', '/state');

  return {
    url,
    service,
    requests,
    async idle(quietMs = 300, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      // Both conditions must hold: with the default, nothing open and 300 ms since the last
      // arrival or close. A request held past the deadline makes this throw.
      while (open > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline) throw new Error('the store API never went quiet');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    nextRequest(endpoint, timeoutMs = 20_000) {
      // Only arrivals after this call count, so call it before the action that triggers the
      // request and await it afterwards.
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no /${endpoint} request within ${timeoutMs} ms`));
        }, timeoutMs);
        const waiter = {
          endpoint,
          resolve: (seen: SeenRequest) => {
            // Without this the timer would still fire, find no such waiter (index -1) and splice
            // out the last one, which belongs to another call.
            clearTimeout(timer);
            resolve(seen);
          },
        };
        waiters.push(waiter);
      });
    },
    admin,
    state,
    async key(keyId) {
      const found = (await state()).keys.find((k) => k.KeyCodeId === keyId);
      if (!found) throw new Error(`the service has no key ${keyId}`);
      return found;
    },
    async reset() {
      await admin('POST', '/reset');
      // Emptied in place, because tests and `noteArrival` hold this same array.
      requests.length = 0;
    },
    async close() {
      // The service stops before its data folder is deleted from under it.
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Demo data the journeys rely on (see server/README.md). */
export const demo = {
  store: { id: '12345', name: 'Camden Lock News', password: demoPassword },
  otherStore: { id: '20417' },
  collection: { code: '482913', keyId: 1001, slot: '3', fob: 'F1' },
  collection2: { code: '736204', keyId: 1002, slot: '7', fob: 'F2' },
  dropOff: { code: '559031', keyId: 1005 },
  dropOffTypedAsCollection: { code: '215468', keyId: 1004 },
  fobs: {
    F1: { id: '04A1B2C3D4E501', text: 'HLV1:8d1f2a6c', number: '40731825' },
    F2: { id: '04A1B2C3D4E502', text: 'HLV1:3b9e77d0', number: '40731826' },
    F3: { id: '04A1B2C3D4E503', text: 'HLV1:c41a0e92', number: '40731827' },
    F4: { id: '04A1B2C3D4E504', text: 'HLV1:5f02b7e3', number: '40731828' },
    F5: { id: '04A1B2C3D4E505', text: 'HLV1:9a6d13c8', number: '40731829' },
    F6: { id: '04A1B2C3D4E506', text: null, number: '40731830' },
    F9: { id: '04A1B2C3D4E509', text: 'HLV1:7219aa6e', number: '40731833' },
  },
  fobAttachedKeyId: 1003,
  unknownFobNumber: '99999999',
} as const;
