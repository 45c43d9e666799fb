/*
 * Checks how a store API request ends as an outcome value rather than a rejection, and how
 * failures are sorted for retrying. Requests run against a fake store API under fake timers, so a
 * test starts one, moves the clock and only then awaits the result. Cancellation is tried both
 * while an answer is pending and while headers are still being built. The last tests call the
 * sorting functions directly with hand-made errors and outcomes, without a request.
 */
import * as currentStore from '@/storage/currentStore';
import { installFakeStoreApi, type FakeReply, type FakeStoreApi } from '@/test/fakeStoreApi';

import { apis } from './apis';
import { createCancelHandle } from './cancelHandle';
import { AnswerTooLargeError, answerSizeLimit, HttpStatusError, TransportError } from './http';
import {
  classifyFailure,
  failureMessage,
  isRetryable,
  requestStoreApi,
  type Outcome,
} from './outcome';

let api: FakeStoreApi;

beforeEach(() => {
  jest.useFakeTimers();
  api = installFakeStoreApi();
});

afterEach(() => {
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The reply is queued before the request starts. The promise is kept rather than awaited at once,
 * because time stands still under fake timers and a reply that waits on one would never arrive.
 */
async function outcomeOf(reply: FakeReply): Promise<Outcome> {
  api.reply(reply);
  const pending = requestStoreApi(apis.storeLogin, {});
  await jest.runAllTimersAsync();
  return pending;
}

describe('request outcomes', () => {
  // The status is judged before the body: the 404 carries ResponseCode "200" and is still an http
  // outcome. A body that is no JSON object stays ok, with an empty ResponseCode. The oversized
  // text has answerSizeLimit letters x alone, so the JSON around them takes it past the limit.
  it.each<[string, FakeReply, Outcome]>([
    [
      'an answer',
      { body: { ResponseCode: '200', ResponsePacket: { StoreId: 3 } } },
      {
        kind: 'ok',
        response: expect.objectContaining({ ResponseCode: '200', ResponsePacket: { StoreId: 3 } }),
      },
    ],
    [
      'an answer that is not a JSON object',
      { body: '<html>oops</html>' },
      { kind: 'ok', response: expect.objectContaining({ ResponseCode: '' }) },
    ],
    ['a transport failure', { networkError: true }, { kind: 'network' }],
    [
      'an answer over the size limit',
      { body: `{"ResponseCode":"200","ResponseMessage":"${'x'.repeat(answerSizeLimit)}"}` },
      { kind: 'invalid', message: 'The answer was too large to be read' },
    ],
    [
      'an HTTP 500',
      { status: 500, body: 'Internal' },
      { kind: 'http', status: 500, message: 'Request failed with status code 500' },
    ],
    [
      'an HTTP 404',
      { status: 404, body: { ResponseCode: '200' } },
      { kind: 'http', status: 404, message: 'Request failed with status code 404' },
    ],
  ])('%s', async (_name, reply, expected) => {
    expect(await outcomeOf(reply)).toEqual(expected);
  });

  it('a request cancelled with -1 is a deadline, and its late answer is dropped', async () => {
    // The answer is due at 6,000 ms and the cancel comes at 5,000, so the request is open when it
    // is cut off.
    api.reply({ body: { ResponseCode: '200' }, after: 6000 });
    const handle = createCancelHandle();
    const pending = requestStoreApi(apis.storeLogin, {}, { handle });
    await jest.advanceTimersByTimeAsync(5000);
    handle.cancel(-1);
    await expect(pending).resolves.toEqual({ kind: 'timeout' });
    expect(api.requests[0]?.signal?.aborted).toBe(true);
    // Runs past the 6,000 ms mark, so the late answer comes due within this test and not after the
    // fake API is removed.
    await jest.runAllTimersAsync();
  });

  it('a deadline that passes while the headers are being built never sends the request', async () => {
    // Makes the store read, which the headers wait for, last 8,000 ms, so the cancel at 5,000
    // falls before anything could be sent.
    jest
      .spyOn(currentStore, 'readSavedStoreId')
      .mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(undefined), 8000)),
      );
    const handle = createCancelHandle();
    const pending = requestStoreApi(apis.storeLogin, {}, { handle });
    await jest.advanceTimersByTimeAsync(5000);
    handle.cancel(-1);
    await expect(pending).resolves.toEqual({ kind: 'timeout' });
    // Lets the slow read finish before counting: a request sent once the headers were ready, in
    // spite of the cancel, would show up here.
    await jest.runAllTimersAsync();
    expect(api.requests).toHaveLength(0);
  });

  it('a failure while building the headers is an other failure', async () => {
    // The rejection happens before sending, so it is not a TransportError and becomes invalid, a
    // kind that is not retried.
    jest.spyOn(currentStore, 'readSavedStoreId').mockRejectedValue(new Error('keystore locked'));
    await expect(requestStoreApi(apis.storeLogin, {})).resolves.toEqual({
      kind: 'invalid',
      message: 'keystore locked',
    });
    expect(api.requests).toHaveLength(0);
  });

  // The first and fourth rows both hold a TypeError; the TransportError wrapper alone makes the
  // difference between network and invalid. A thrown text has no message property, so the text
  // itself becomes the message.
  it.each<[string, unknown, Outcome]>([
    [
      'a transport failure',
      new TransportError(new TypeError('Failed to fetch')),
      { kind: 'network' },
    ],
    [
      'an HTTP status',
      new HttpStatusError(502),
      { kind: 'http', status: 502, message: 'Request failed with status code 502' },
    ],
    [
      'an oversized answer',
      new AnswerTooLargeError(1024),
      { kind: 'invalid', message: 'The answer was too large to be read' },
    ],
    // the platform's own errors only count as transport failures once the client says so
    [
      'a bare fetch error',
      new TypeError('Network request failed'),
      { kind: 'invalid', message: 'Network request failed' },
    ],
    ['a plain error', new Error('boom'), { kind: 'invalid', message: 'boom' }],
    ['a thrown text', 'boom', { kind: 'invalid', message: 'boom' }],
  ])('classifies %s', (_name, error, outcome) => {
    expect(classifyFailure(error)).toEqual(outcome);
  });

  // An HTTP 500 is not retried, since the service did answer. The two messages match
  // callCodes.timeout, as text, and callCodes.networkError.
  it('only deadlines and transport failures are retried; their messages are -1 and "Network Error"', () => {
    expect(isRetryable({ kind: 'timeout' })).toBe(true);
    expect(isRetryable({ kind: 'network' })).toBe(true);
    expect(isRetryable({ kind: 'http', status: 500, message: 'x' })).toBe(false);
    expect(isRetryable({ kind: 'invalid', message: 'x' })).toBe(false);
    expect(failureMessage({ kind: 'timeout' })).toBe('-1');
    expect(failureMessage({ kind: 'network' })).toBe('Network Error');
  });
});
