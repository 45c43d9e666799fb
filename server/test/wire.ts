/*
 * Talks to a listening service over real sockets, for tests that need true connections, source
 * addresses or exact headers. `request` is the base; `post` wraps it for the store API and
 * `passwordSignIn` wraps `post`. `connect` bypasses HTTP and hands out a bare socket, and `within`
 * puts a time limit on any promise.
 */
import http from 'node:http';
import net from 'node:net';

import type { StoreService } from '../src/server';

import { appHeaders, demoPassword, type Envelope } from './helpers';

// Requests over a real loopback connection, with every header as given (Host included).

export interface WireAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export function request(
  service: StoreService,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<WireAnswer> {
  // The service must already be listening: without a `url` the constructor throws here, before any
  // promise exists.
  const url = new URL(service.url ?? '');
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a given `host` replaces the real one. `agent:
    // false` gives each request its own connection.
    const outgoing = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: { host: url.host, ...options.headers },
        agent: false,
      },
      (incoming) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

export async function post(
  service: StoreService,
  endpoint: string,
  body: unknown,
  headers: Record<string, string | undefined> = {},
): Promise<Envelope> {
  const answer = await request(service, {
    method: 'POST',
    path: `/API/StoreApi/${endpoint}`,
    headers: appHeaders(headers),
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at; a body that is not JSON rejects the promise.
  return JSON.parse(answer.body) as Envelope;
}

export async function passwordSignIn(
  service: StoreService,
  uniqueId: string,
  password = demoPassword,
  storeId = 12345,
): Promise<string> {
  const answer = await post(
    service,
    'StoreLogin',
    { loginName: `lon${storeId}`, password },
    { UniqueId: uniqueId },
  );
  // A refused sign-in is returned as its code, not thrown. Store 12345 signs in as `lon12345`.
  return answer.ResponseCode;
}

/** A raw socket to the service, and a promise of the moment the service closes it. */
export function connect(
  service: StoreService,
  localAddress?: string,
): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  const url = new URL(service.url ?? '');
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(url.port), host: url.hostname, localAddress });
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Listening starts before the connection is up, so an early close is not missed. It resolves
    // with all the text received.
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    // After connecting, `reject` has no effect, but the listener still absorbs a reset that would
    // otherwise be thrown as an unhandled error.
    socket.once('error', reject);
  });
}

/** Fails once `ms` have passed; the waits in these tests are for events, bounded by this. */
export function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
  });
  // Clearing the timer lets the process end promptly. The losing promise is not cancelled.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
