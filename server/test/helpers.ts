/*
 * Gives the tests a service of their own, with a temporary data directory and a clock they
 * control, and short ways to send requests to it. A test starts the service, signs a phone in and
 * passes the returned headers on to later calls. Requests are injected into the app, while state
 * is read straight from the service's world object.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LightMyRequestResponse } from 'fastify';

import { createServer, type CreateServerOptions, type StoreService } from '../src/server';

/**
 * Given to the service at start and sent again when a phone signs in. A test that starts the
 * service with another password has to sign in by itself.
 */
export const demoPassword = 'test-demo-password';
export const adminToken = 'test-admin-token';

/** A clock the tests move by hand. */
export class TestClock {
  /**
   * A fixed start gives the same times on every run.
   */
  constructor(public current = new Date('2026-03-10T10:00:00Z')) {}
  /**
   * An arrow function, because it is handed to the server without its object and would otherwise
   * lose its clock.
   */
  now = () => this.current;
  /**
   * Sets a new Date instead of altering the old one, so times handed out earlier keep their value.
   * Advancing by 60000 moves 10:00:00 to 10:01:00.
   */
  advance(ms: number) {
    this.current = new Date(this.current.getTime() + ms);
  }
}

/**
 * Makes a new directory with a random ending on each call, so services started side by side don't
 * share data.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'halvera-store-'));
}

export interface TestService extends StoreService {
  clock: TestClock;
  dataDir: string;
}

export async function startService(
  options: CreateServerOptions & { clock?: TestClock } = {},
): Promise<TestService> {
  const clock = options.clock ?? new TestClock();
  const dataDir = options.dataDir ?? tempDir();
  // Port 0 lets the system choose a free port. The caller's options replace the defaults above
  // them, but the directory and the time source come last and win: to control time, pass a clock,
  // because a time function in the options is overwritten.
  const service = await createServer({
    port: 0,
    distDir: path.join(dataDir, 'no-dist'),
    demoPassword,
    adminToken,
    ...options,
    dataDir,
    now: clock.now,
  });
  // The demo controls answer only requests addressed to the port the service listens on.
  await service.listen();
  return Object.assign(service, { clock, dataDir });
}

export const appHeaders = (overrides: Record<string, string | undefined> = {}) => {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    AppVersion: '3.4',
    DeviceType: 'android',
    UniqueId: 'phone-1',
    PhoneNumber: '',
    OSType: '14',
    IsUpdateSkip: 'true',
    CurrentStoreId: '0',
  };
  // Names are matched by exact case, so an override must be spelled like the default or it becomes
  // a second header.
  for (const [name, value] of Object.entries(overrides)) {
    if (value === undefined) delete headers[name];
    else headers[name] = value;
  }
  return headers;
};

export interface Envelope {
  ResponseCode: string;
  ResponseMessage: string;
  ResponsePacket: Record<string, unknown>;
  AdditionalInfo?: { ResponseCode: number; AppURL: string; IsExternalUser: boolean };
  IsSmartStore: boolean;
  Errors: (string | number)[];
}

export async function call(
  service: StoreService,
  endpoint: string,
  body: unknown,
  headers: Record<string, string | undefined> = {},
): Promise<Envelope & { http: LightMyRequestResponse }> {
  const response = await service.app.inject({
    method: 'POST',
    url: `/API/StoreApi/${endpoint}`,
    headers: appHeaders(headers),
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return Object.assign(response.json() as Envelope, { http: response });
}

/** Signs a phone in with the demo password; gives the headers of that signed-in phone. */
export async function signIn(
  service: StoreService,
  storeId = 12345,
  uniqueId = 'phone-1',
): Promise<Record<string, string>> {
  const answer = await call(
    service,
    'StoreLogin',
    { loginName: `lon${storeId}`, password: demoPassword },
    { UniqueId: uniqueId },
  );
  // Stops at once, so a failed sign-in isn't mistaken for a fault in the test that follows.
  if (answer.ResponseCode !== '200') throw new Error(`sign-in failed: ${answer.ResponseMessage}`);
  return { UniqueId: uniqueId, CurrentStoreId: String(storeId) };
}

export async function admin(
  service: StoreService,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
) {
  return service.app.inject({
    method,
    url: `/admin${url}`,
    headers: {
      host: new URL(service.url ?? 'http://127.0.0.1').host,
      'x-admin-token': adminToken,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

export type AdminState = ReturnType<StoreService['world']['state']>;

export function stateOf(service: StoreService): AdminState {
  return service.world.state();
}

/**
 * Throws instead of returning undefined, so callers can use the key without a check.
 */
export function keyOf(service: StoreService, keyId: number) {
  const key = stateOf(service).keys.find((k) => k.KeyCodeId === keyId);
  if (!key) throw new Error(`no key ${keyId}`);
  return key;
}
