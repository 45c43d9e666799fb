import { create } from 'axios';

import { apis } from './apis';
import type { StoreApiHeaders } from './headers';

/**
 * The one HTTP client of the store API; tests may swap its adapter. The store API uses no
 * cookies, so the browser's asynchronous XSRF cookie read before every send is skipped: it
 * delayed each request by a frame or more while the screen was redrawing.
 */
export const storeApiClient = create({ baseURL: apis.baseUrl, xsrfCookieName: '' });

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

/** POSTs a JSON body; completes with the decoded answer, or fails with the client's error. */
export async function postJson(
  path: string,
  body: object,
  headers: StoreApiHeaders,
  signal?: AbortSignal,
): Promise<unknown> {
  const response = await storeApiClient.post<unknown>(path, body, {
    headers: { ...headers },
    signal,
  });
  return response.data;
}
