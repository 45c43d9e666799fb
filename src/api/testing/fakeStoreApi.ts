// Scripts the store API at the HTTP client's adapter, for tests with fake timers.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { storeApiClient } from '../client';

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

export function installFakeStoreApi(): FakeStoreApi {
  const startedAt = Date.now();
  const requests: FakeRequest[] = [];
  const queue: FakeReply[] = [];
  let fallback: FakeReply = 'hang';
  const previous = storeApiClient.defaults.adapter;

  const answer = (config: InternalAxiosRequestConfig, reply: FakeReply) =>
    new Promise<Awaited<ReturnType<AxiosAdapter>>>((resolve, reject) => {
      if (reply === 'hang') return;
      setTimeout(() => {
        if ('networkError' in reply) {
          reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
          return;
        }
        const status = reply.status ?? 200;
        const response = {
          data: reply.body,
          status,
          statusText: String(status),
          headers: new AxiosHeaders(),
          config,
          request: {},
        };
        if (status >= 200 && status <= 299) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              {},
              response,
            ),
          );
      }, reply.after ?? 0);
    });

  storeApiClient.defaults.adapter = (config) => {
    requests.push({
      path: config.url ?? '',
      body: parseBody(config.data),
      headers: AxiosHeaders.from(config.headers).toJSON(),
      at: Date.now() - startedAt,
      signal: config.signal as AbortSignal | undefined,
    });
    return answer(config, queue.shift() ?? fallback);
  };

  return {
    requests,
    reply: (...replies) => {
      queue.push(...replies);
    },
    otherwise: (reply) => {
      fallback = reply;
    },
    restore: () => {
      storeApiClient.defaults.adapter = previous;
    },
  };
}
