// Scripts the store API at the client's transport (its fetch), for tests with fake timers.
import type { FetchLike, HttpResponseLike } from '@/api/http';
import { storeApiClient } from '@/api/outcome';

export type FakeReply =
  /** An answer after `after` ms (default 0); `status` outside 200-299 is an HTTP failure. */
  | { body: unknown; status?: number; after?: number }
  /** A transport failure after `after` ms (default 0). */
  | { networkError: true; after?: number }
  /** No answer, ever. */
  | 'hang';

export interface FakeRequest {
  path: string;
  body: unknown;
  headers: Record<string, unknown>;
  /** ms since the fake was installed (fake `Date`). */
  at: number;
  signal: AbortSignal | undefined;
}

export interface FakeStoreApi {
  requests: FakeRequest[];
  /** Replies for the next requests, in order; once used up, `otherwise` answers. */
  reply: (...replies: FakeReply[]) => void;
  otherwise: (reply: FakeReply) => void;
  restore: () => void;
}

/** A store API envelope with the given code. */
export const envelope = (ResponseCode: string, extra: Record<string, unknown> = {}) => ({
  ResponseCode,
  ResponseMessage: ResponseCode === '200' ? 'Success' : `Refused ${ResponseCode}`,
  ResponsePacket: {},
  ...extra,
});

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A fetch answer with this body and status, as a phone's fetch gives it (no body stream). */
export function fakeResponse(body: unknown, status = 200): HttpResponseLike {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: { get: () => null },
    body: null,
    text: async () => text,
  };
}

export function installFakeStoreApi(): FakeStoreApi {
  const startedAt = Date.now();
  const requests: FakeRequest[] = [];
  const queue: FakeReply[] = [];
  let fallback: FakeReply = 'hang';
  const previous = storeApiClient.fetch;

  const answer = (signal: AbortSignal, reply: FakeReply) =>
    new Promise<HttpResponseLike>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason));
      if (reply === 'hang') return;
      setTimeout(() => {
        if ('networkError' in reply) reject(new TypeError('Network request failed'));
        else resolve(fakeResponse(reply.body, reply.status ?? 200));
      }, reply.after ?? 0);
    });

  const fakeFetch: FetchLike = (url, init) => {
    requests.push({
      path: url.startsWith(storeApiClient.baseUrl) ? url.slice(storeApiClient.baseUrl.length) : url,
      body: parseBody(init.body),
      headers: { ...init.headers },
      at: Date.now() - startedAt,
      signal: init.signal,
    });
    return answer(init.signal, queue.shift() ?? fallback);
  };
  storeApiClient.fetch = fakeFetch;

  return {
    requests,
    reply: (...replies) => {
      queue.push(...replies);
    },
    otherwise: (reply) => {
      fallback = reply;
    },
    restore: () => {
      storeApiClient.fetch = previous;
    },
  };
}
