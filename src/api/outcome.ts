import { config } from '@/config';

import type { CancelHandle } from './cancelHandle';
import { getHeaderWithCurrentStoreId, headersAtOnce, type StoreApiHeaders } from './headers';
import {
  AnswerTooLargeError,
  answerSizeLimit,
  decodeJsonLoosely,
  HttpStatusError,
  platformFetch,
  sendForText,
  TransportError,
  type FetchLike,
} from './http';
import { trackRequest } from './inFlight';
import { callCodes } from './network';
import { messageOf, type Failure, type Outcome } from './outcomeKinds';
import type { AnswerPackets } from './packets';
import { readApiResponse } from './response';

export {
  failureMessage,
  isRetryable,
  type Failure,
  type OtherFailure,
  type Outcome,
} from './outcomeKinds';

export interface StoreApiClient {
  baseUrl: string;
  fetch: FetchLike;
  /** The store this run signed in with, for the headers when none is saved; the app sets it. */
  signedInStoreId: () => unknown;
}

/** The one HTTP client of the store API; tests may swap its transport or address. */
export const storeApiClient: StoreApiClient = {
  baseUrl: config.storeApiUrl,
  fetch: platformFetch,
  signedInStoreId: () => undefined,
};

/** POSTs a JSON body and decodes the answer loosely (text that is not JSON stays text). */
async function postJson(
  path: string,
  body: object,
  headers: StoreApiHeaders,
  signal?: AbortSignal,
): Promise<unknown> {
  const text = await sendForText(
    `${storeApiClient.baseUrl}${path}`,
    // the eight headers alone, in their order: the service's back end is not ours to surprise
    { method: 'POST', headers: { ...headers }, body: JSON.stringify(body) },
    { signal, limit: answerSizeLimit, fetch: storeApiClient.fetch },
  );
  return decodeJsonLoosely(text);
}

function cancelledOutcome(handle: CancelHandle): Failure {
  return handle.reason === callCodes.timeout
    ? { kind: 'timeout' }
    : { kind: 'invalid', message: String(handle.reason) };
}

/** Classifies whatever a request failed with; the handle, when given, tells a deadline apart. */
export function classifyFailure(error: unknown, handle?: CancelHandle): Failure {
  if (handle?.isCancelled) return cancelledOutcome(handle);
  if (error instanceof HttpStatusError) {
    return { kind: 'http', status: error.status, message: error.message };
  }
  if (error instanceof TransportError) return { kind: 'network' };
  // an oversized answer is not retried: the next one would be as large
  if (error instanceof AnswerTooLargeError) return { kind: 'invalid', message: error.message };
  return { kind: 'invalid', message: messageOf(error) };
}

export interface RequestOptions {
  /** Cancels the request; the deadline (`callCodes.timeout`) is given as its reason. */
  handle?: CancelHandle;
  /** Asks the service to check this build's version (`IsUpdateSkip` "false"). */
  checkAppVersion?: boolean;
}

async function send(path: string, body: object, options: RequestOptions): Promise<Outcome> {
  const { handle } = options;
  let headers;
  try {
    const inputs = {
      signedInStoreId: storeApiClient.signedInStoreId(),
      checkAppVersion: options.checkAppVersion,
    };
    // no wait when they are at hand: the request leaves before the screen redraws
    headers = headersAtOnce(inputs) ?? (await getHeaderWithCurrentStoreId(inputs));
  } catch (error) {
    return { kind: 'invalid', message: messageOf(error) };
  }
  if (handle?.isCancelled) return cancelledOutcome(handle);
  try {
    const data = await postJson(path, body, headers, handle?.signal);
    return { kind: 'ok', response: readApiResponse(data) };
  } catch (error) {
    return classifyFailure(error, handle);
  }
}

/**
 * Builds the headers and POSTs `body` to the store API; never rejects. Once the handle is cancelled
 * the outcome is settled at once, so an answer arriving later is dropped.
 */
export function requestStoreApi<P extends keyof AnswerPackets>(
  path: P,
  body: object,
  options: RequestOptions = {},
): Promise<Outcome<AnswerPackets[P]>> {
  const { handle } = options;
  // typed as this call's packet; the reader only checked that it is an object (see packets.ts)
  const attempt = trackRequest(send(path, body, options)) as Promise<Outcome<AnswerPackets[P]>>;
  if (!handle) return attempt;
  return Promise.race([attempt, handle.cancelled.then(() => cancelledOutcome(handle))]);
}
