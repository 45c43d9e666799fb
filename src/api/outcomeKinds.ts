import { callCodes } from './network';
import type { AnswerPacket } from './packets';
import type { ApiResponse } from './response';

/**
 * Every store API request ends in exactly one of these. `timeout` and `network` are retried by the
 * request series; `http` and `invalid` end a series with the screen's own reaction. Free of any
 * transport, so the request series can run wherever its requests are sent from. `P` is the
 * call's answer packet.
 */
export type Outcome<P extends object = AnswerPacket> =
  | { kind: 'ok'; response: ApiResponse<P> }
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

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

/** Turns an error raised while an answer was being handled into an outcome. */
export function handlingFailure(error: unknown): OtherFailure {
  return { kind: 'invalid', message: messageOf(error) };
}
