import { createCancelHandle, postJson, type CancelHandle } from './client';
import { getHeaderWithCurrentStoreId } from './headers';
import { AnswerTooLargeError, HttpStatusError, TransportError } from './http';
import { callCodes } from './network';
import { readApiResponse, type ApiResponse } from './response';

export { createCancelHandle, type CancelHandle };

/**
 * Every store API request ends in exactly one of these. `timeout` and `network` are retried by the
 * request series; `http` and `invalid` end a series with the screen's own reaction.
 */
export type Outcome =
  | { kind: 'ok'; response: ApiResponse }
  /** Cancelled at its deadline (reason `callCodes.timeout`). */
  | { kind: 'timeout' }
  /** Transport failure: no connection, no route, connection refused. */
  | { kind: 'network' }
  /** An answer with a status outside 200-299. */
  | { kind: 'http'; status: number; message: string }
  /** Anything else: headers could not be built, the request could not be made or was cancelled otherwise, the answer could not be handled. */
  | { kind: 'invalid'; message: string };

export type Failure = Exclude<Outcome, { kind: 'ok' }>;
export type RetryableFailure = Extract<Failure, { kind: 'timeout' | 'network' }>;
export type OtherFailure = Extract<Failure, { kind: 'http' | 'invalid' }>;

export function isRetryable(failure: Failure): failure is RetryableFailure {
  return failure.kind === 'timeout' || failure.kind === 'network';
}

/** The failure's message as the staff may see it: -1 for a deadline, "Network Error" for transport. */
export function failureMessage(failure: Failure): string {
  switch (failure.kind) {
    case 'timeout':
      return String(callCodes.timeout);
    case 'network':
      return callCodes.networkError;
    default:
      return failure.message;
  }
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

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

/** Turns an error raised while an answer was being handled into an outcome. */
export function handlingFailure(error: unknown): OtherFailure {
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
    headers = await getHeaderWithCurrentStoreId(options.checkAppVersion);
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
export function requestStoreApi(
  path: string,
  body: object,
  options: RequestOptions = {},
): Promise<Outcome> {
  const { handle } = options;
  const attempt = send(path, body, options);
  if (!handle) return attempt;
  return Promise.race([attempt, handle.cancelled.then(() => cancelledOutcome(handle))]);
}
