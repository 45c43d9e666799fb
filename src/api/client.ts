import { apis } from './apis';
import type { StoreApiHeaders } from './headers';
import {
  answerSizeLimit,
  decodeJsonLoosely,
  platformFetch,
  sendForText,
  type FetchLike,
} from './http';

/** The one HTTP client of the store API; tests may swap its transport or address. */
export const storeApiClient: { baseUrl: string; fetch: FetchLike } = {
  baseUrl: apis.baseUrl,
  fetch: platformFetch,
};

// Sent before the app's own headers, as the store API has always received it.
const acceptHeader = 'application/json, text/plain, */*';

/**
 * Cancels one request. Whoever waits on `cancelled` learns of the cancellation at once, even while
 * the request is still being prepared; the transport is aborted as well.
 */
export interface CancelHandle {
  readonly signal: AbortSignal;
  /** Settles with the reason on the first `cancel`. */
  readonly cancelled: Promise<unknown>;
  readonly isCancelled: boolean;
  readonly reason: unknown;
  cancel(reason: unknown): void;
}

export function createCancelHandle(): CancelHandle {
  const controller = new AbortController();
  let settle: (reason: unknown) => void = () => undefined;
  const cancelled = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  let state: { isCancelled: boolean; reason: unknown } = { isCancelled: false, reason: undefined };
  return {
    signal: controller.signal,
    cancelled,
    get isCancelled() {
      return state.isCancelled;
    },
    get reason() {
      return state.reason;
    },
    cancel(reason: unknown) {
      if (state.isCancelled) return;
      state = { isCancelled: true, reason };
      settle(reason);
      controller.abort(reason);
    },
  };
}

/**
 * POSTs a JSON body; completes with the decoded answer (text that is not JSON stays text), or
 * fails with one of the errors of `sendForText`. An answer over the size limit is cut off.
 */
export async function postJson(
  path: string,
  body: object,
  headers: StoreApiHeaders,
  signal?: AbortSignal,
): Promise<unknown> {
  const text = await sendForText(
    `${storeApiClient.baseUrl}${path}`,
    { method: 'POST', headers: { Accept: acceptHeader, ...headers }, body: JSON.stringify(body) },
    { signal, limit: answerSizeLimit, fetch: storeApiClient.fetch },
  );
  return decodeJsonLoosely(text);
}
