/*
 * Runs the series class against a fake store API on a simulated clock and checks three things:
 * when attempts leave, what view the screen gets, and which handler is called. Helpers build a
 * screen of two coded calls sharing one window, or a screen with a single call and no code, each
 * with mock handlers. Tests start a series, step the clock, then compare the recorded request
 * times with the view and counters. Replies are queued in order of attempts, so they must be set
 * before the attempt that is to use them. A request with no reply set hangs until its deadline.
 */
import * as currentStore from '@/storage/currentStore';
import { envelope, installFakeStoreApi, type FakeStoreApi } from '@/test/fakeStoreApi';

import { apis } from './apis';
import { callCodes, retryPacing } from './network';
import type { OtherFailure } from './outcome';
import {
  RequestSeries,
  type SeriesCall,
  type SeriesOptions,
  type SeriesRuntime,
} from './requestSeries';
import type { ApiResponse } from './response';
import { retryPause, seriesPolicies } from './seriesPolicy';
import { storeApiSeriesRuntime } from './useRequestSeries';

// No jitter: every pause is its nominal length.
const runtime: SeriesRuntime = { ...storeApiSeriesRuntime, random: () => 0.5 };

/**
 * Replaced before each test, so queued replies and recorded requests do not carry over from one
 * test to the next.
 */
let api: FakeStoreApi;

// Fake timers also replace `Date.now()`, which the series uses to measure elapsed time and the end
// of its window. Timers and clock must move together or the computed pauses would be wrong.
beforeEach(() => {
  jest.useFakeTimers();
  api = installFakeStoreApi();
});

// `restoreAllMocks` puts back the saved store reader that the header test replaces with a promise
// that stays pending.
afterEach(() => {
  api.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The tuple mirrors the handler's parameters: the answer or failure first, then the text given to
 * `start`.
 */
type Answer = jest.Mock<void, [ApiResponse, string]>;
type Other = jest.Mock<void, [OtherFailure, string]>;

/**
 * Despite its name, `path` takes the whole request spec, since its type is inferred from what a
 * call's `request` returns. The mocks are returned beside the call so that a test can inspect or
 * reprogram them.
 */
function callFor(
  code: SeriesCall<string>['code'],
  path: SeriesCall<string>['request'] extends (a: string) => infer R ? R : never,
) {
  const onAnswer: Answer = jest.fn();
  const onOtherFailure: Other = jest.fn();
  const call: SeriesCall<string> = {
    code,
    // The typed text is put into the body as `Code`, so a recorded request shows which `start` it
    // came from.
    request: (typed) => ({ ...path, body: { ...path.body, Code: typed } }),
    onAnswer,
    onOtherFailure,
  };
  return { call, onAnswer, onOtherFailure };
}

/** A screen with two calls sharing one window, like the home screen. */
function homeLike(options: Partial<SeriesOptions<never>> = {}) {
  // Both calls carry a code. With `callCode` null, `pendingCall` looks for a single call without a
  // code, finds none here, and "Try again" has nothing to repeat.
  const collection = callFor(callCodes.submitCollectionCode, {
    path: apis.checkCollectionCode,
    body: {},
  });
  const dropOff = callFor(callCodes.checkDropOffCode, {
    path: apis.checkDropOffCode,
    body: {},
  });
  // `calls` comes after the spread options, so a test can change the policy or the fallback but
  // not the two calls.
  const series = new RequestSeries(
    {
      ...options,
      calls: { submitCollectionCode: collection.call, checkDropOffCode: dropOff.call },
    },
    runtime,
  );
  return { series, collection, dropOff };
}

/**
 * The call has no code, so a failure records nothing in `callCode`. "Try again" still finds it
 * because it is the one call without a code.
 */
function splashLike() {
  const signIn = callFor(undefined, { path: apis.storeLogin, body: {} });
  const series = new RequestSeries(
    { policy: seriesPolicies.splash, calls: { signIn: signIn.call } },
    runtime,
  );
  return { series, signIn };
}

/**
 * Moves the clock forward by `ms` from where it stands, so successive calls add up: 14,999 and
 * then 1 reach 15,000. The async variant also lets promise callbacks run between timers, which
 * attempts need to get from one await to the next; `at(0)` does just that.
 */
const at = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('request series', () => {
  it('a server that never answers gets three attempts 5 s apart, then the offline notice at 15 s', async () => {
    const { series, collection } = homeLike();
    series.start('submitCollectionCode', '123456');
    await at(0);
    expect(series.getView()).toMatchObject({ isLoaderVisible: true, isInternetAvailable: true });
    // The counter runs one ahead of the attempts made: `start` sets it to 1 and each attempt adds
    // 1 before sending, so it reads 2 while the first is in flight.
    expect(series.getCounter('submitCollectionCode')).toBe(2);

    await at(14_999);
    expect(api.requests.map((r) => r.at)).toEqual([0, 5000, 10_000]);
    expect(series.getView()).toMatchObject({
      isInternetAvailable: true,
      isLoaderVisible: true,
      callCode: callCodes.submitCollectionCode,
    });

    // The window timer and the third attempt's deadline are both due at 15,000 ms. The window
    // timer was set first and so runs first. When the deadline is handled the window is already
    // closed and the counter is 4, past the minimum, so the series gives up instead of trying a
    // fourth time.
    await at(1);
    expect(series.getView()).toEqual({
      isInternetAvailable: false,
      isNoInternetLoading: false,
      isLoaderVisible: false,
      callCode: callCodes.submitCollectionCode,
    });
    await at(60_000);
    expect(api.requests).toHaveLength(3);
    // Putting the serialised bodies in a set collapses equal ones, so one remaining element proves
    // that all three attempts sent the same body.
    expect(new Set(api.requests.map((r) => JSON.stringify(r.body)))).toEqual(
      new Set([JSON.stringify({ Code: '123456' })]),
    );
    expect(collection.onAnswer).not.toHaveBeenCalled();
    expect(collection.onOtherFailure).not.toHaveBeenCalled();
  });

  it('with no network, attempts are paced 250 ms doubling to 2 s, the last as the window closes', async () => {
    api.otherwise({ networkError: true, after: 40 });
    const { series } = homeLike();
    series.start('submitCollectionCode', '123456');
    await at(15_039);
    // Pauses count from the start of the failed attempt, so the 40 ms each failure takes does not
    // shift the pace. After the attempt at 13,750 fails at 13,790, the nominal wait would be 1,960
    // ms, but it is cut to the 1,210 ms left in the window, which gives 15,000.
    expect(api.requests.map((r) => r.at)).toEqual([
      0, 250, 750, 1750, 3750, 5750, 7750, 9750, 11_750, 13_750, 15_000,
    ]);
    expect(series.getView()).toMatchObject({ isInternetAvailable: true, isLoaderVisible: true });

    // The attempt made at 15,000 fails 40 ms later, with the window closed, so the notice appears
    // at 15,040.
    await at(1);
    expect(series.getView()).toMatchObject({ isInternetAvailable: false, isLoaderVisible: false });
    await at(60_000);
    expect(api.requests).toHaveLength(11);
  });

  it('a service back within the window is found by the next paced attempt', async () => {
    api.otherwise({ networkError: true, after: 5 });
    const { series, collection } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(6000);
    // The attempt of 5,750 has failed by now and its retry is already scheduled. The new reply
    // does not bring that retry forward; it is used at 7,750 and answers at 7,770.
    api.otherwise({ body: envelope('200'), after: 20 });
    await at(1800);
    expect(collection.onAnswer).toHaveBeenCalledTimes(1);
    expect(api.requests.at(-1)?.at).toBe(7750);
    expect(series.getView()).toMatchObject({ isInternetAvailable: true, isLoaderVisible: false });
  });

  it('a deadline and a fast failure each get the pause their place in the series calls for', async () => {
    // The second failure waits 500 ms rather than 250 because the deadline counted as the first:
    // `failures` covers both kinds.
    api.reply('hang', { networkError: true, after: 10 }, { networkError: true, after: 10 });
    api.otherwise({ body: envelope('200') });
    const { series } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(7000);
    // deadline at 5000: at once; the next two failures wait 500 and 1000 ms from their start
    expect(api.requests.map((r) => r.at)).toEqual([0, 5000, 5500, 6500]);
  });

  it('one series per call: a second start while the first is going sends nothing', async () => {
    api.reply({ networkError: true, after: 10 }, { body: envelope('200'), after: 300 });
    const { series, collection } = homeLike();
    expect(series.start('submitCollectionCode', '1')).toBe(true);
    await at(100);
    expect(series.isRunning('submitCollectionCode')).toBe(true);
    // A refused start returns before it saves its arguments, so "2" cannot replace "1" as the text
    // a later repeat would send.
    expect(series.start('submitCollectionCode', '2')).toBe(false);
    // The first failure has recorded the call code, so this call is found as pending. As its
    // series is still running, it just gets a new window and fresh counters, not a second request.
    series.tryAgain();
    await at(1000);
    expect(api.requests.map((r) => r.body)).toEqual([{ Code: '1' }, { Code: '1' }]);
    expect(collection.onAnswer).toHaveBeenCalledTimes(1);
    expect(series.isRunning()).toBe(false);

    api.reply({ body: envelope('200') });
    expect(series.start('submitCollectionCode', '3')).toBe(true);
    await at(0);
    expect(collection.onAnswer).toHaveBeenCalledTimes(2);
  });

  it('a series counts as going until its answer has been handled', async () => {
    api.reply({ body: envelope('200') });
    const { series, collection } = homeLike();
    let handled: () => void = () => undefined;
    // The handler returns a promise the test resolves by hand, standing for slow work such as
    // saving the store. The series awaits it before leaving `running`. The cast is needed because
    // the mock's type declares a `void` result.
    collection.onAnswer.mockImplementation(
      () => new Promise<void>((resolve) => (handled = resolve)) as unknown as void,
    );
    series.start('submitCollectionCode', '1');
    await at(0);
    expect(series.start('submitCollectionCode', '1')).toBe(false);
    handled();
    await at(0);
    expect(series.isRunning()).toBe(false);
    expect(api.requests).toHaveLength(1);
  });

  it('an answer to the second attempt is handled normally, with no notice', async () => {
    api.reply('hang', { body: envelope('200', { ResponsePacket: { SlotId: 4 } }), after: 300 });
    const { series, collection } = homeLike();
    series.start('submitCollectionCode', '654321');
    await at(5300);
    expect(collection.onAnswer).toHaveBeenCalledTimes(1);
    expect(collection.onAnswer).toHaveBeenCalledWith(
      expect.objectContaining({ ResponseCode: '200', ResponsePacket: { SlotId: 4 } }),
      '654321',
    );
    // The deadline at 5,000 recorded the call code for "Try again"; the answer sets it back to
    // null, so a handled call cannot be repeated from the notice.
    expect(series.getView()).toEqual({
      isInternetAvailable: true,
      isNoInternetLoading: false,
      isLoaderVisible: false,
      callCode: null,
    });
    await at(30_000);
    expect(api.requests).toHaveLength(2);
  });

  it('a late answer to a cancelled attempt is dropped', async () => {
    // The first answer would come at 5,200, but its attempt was cancelled at 5,000 and its outcome
    // settled then. The second attempt hangs until 10,000 and the third answers at 10,100, so the
    // handler must see code 200 and not 622.
    api.reply({ body: envelope('622'), after: 5200 }, 'hang', {
      body: envelope('200'),
      after: 100,
    });
    const { series, collection } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(10_100);
    expect(collection.onAnswer).toHaveBeenCalledTimes(1);
    expect(collection.onAnswer.mock.calls[0]?.[0].ResponseCode).toBe('200');
  });

  it('an HTTP 500 ends the series at once with the screen reaction', async () => {
    api.reply({ status: 500, body: 'oops' });
    const { series, collection } = homeLike();
    series.start('submitCollectionCode', '123456');
    await at(0);
    expect(collection.onOtherFailure).toHaveBeenCalledWith(
      { kind: 'http', status: 500, message: 'Request failed with status code 500' },
      '123456',
    );
    expect(series.getView()).toEqual({
      isInternetAvailable: true,
      isNoInternetLoading: false,
      isLoaderVisible: false,
      callCode: null,
    });
    await at(30_000);
    expect(api.requests).toHaveLength(1);
  });

  // The handler's exception is caught in `answer`, which ends the series and passes the message on
  // as an `invalid` failure. It is not retried, because the service has already accepted the
  // request.
  it('an error raised while handling the answer is an other failure', async () => {
    api.reply({ body: envelope('200') });
    const { series, collection } = homeLike();
    collection.onAnswer.mockImplementation(() => {
      throw new Error('no slot');
    });
    series.start('submitCollectionCode', '1');
    await at(0);
    expect(collection.onOtherFailure).toHaveBeenCalledWith(
      { kind: 'invalid', message: 'no slot' },
      '1',
    );
  });

  it('the deadline covers building the headers', async () => {
    // The first two attempts wait on a store ID that never arrives, so no request leaves. Their
    // deadlines at 5,000 and 10,000 still end them, because the outcome races against the
    // cancelled handle and not just against the fetch. The third attempt reads normally and sends
    // at 10,000.
    jest
      .spyOn(currentStore, 'readSavedStoreId')
      .mockImplementationOnce(() => new Promise(() => undefined))
      .mockImplementationOnce(() => new Promise(() => undefined));
    api.reply({ body: envelope('200') });
    const { series, collection } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(9999);
    expect(api.requests).toHaveLength(0);
    await at(1);
    expect(api.requests.map((r) => r.at)).toEqual([10_000]);
    await at(10);
    expect(collection.onAnswer).toHaveBeenCalledTimes(1);
  });

  it('"Try again" repeats the pending call with the same body as a new series', async () => {
    const { series, collection, dropOff } = homeLike();
    series.start('checkDropOffCode', '777111');
    await at(15_000);
    // Code 5 is the drop-off check, recorded when the series gave up; `pendingCall` maps it back
    // to the call's name.
    expect(series.getView()).toMatchObject({ isInternetAvailable: false, callCode: 5 });

    api.reply({ body: envelope('200'), after: 200 });
    series.tryAgain();
    expect(series.getView()).toMatchObject({
      isInternetAvailable: true,
      isNoInternetLoading: true,
    });
    // No clock step is needed here: the repeat's first attempt raises the counter and updates the
    // view before its first await.
    expect(series.getCounter('checkDropOffCode')).toBe(2);
    await at(200);
    expect(api.requests).toHaveLength(4);
    expect(api.requests[3]).toMatchObject({
      path: apis.checkDropOffCode,
      body: { Code: '777111' },
    });
    expect(dropOff.onAnswer).toHaveBeenCalledTimes(1);
    expect(collection.onAnswer).not.toHaveBeenCalled();
    expect(series.getView()).toMatchObject({ isNoInternetLoading: false, callCode: null });
  });

  it('"Try again" resets every counter and opens a new window', async () => {
    const { series } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(15_000);
    series.tryAgain();
    expect(series.getCounter('checkDropOffCode')).toBe(1);
    expect(series.isWindowOpen()).toBe(true);
    await at(15_000);
    expect(api.requests).toHaveLength(6);
    expect(series.getView().isInternetAvailable).toBe(false);
  });

  it('window timers are never cancelled: an older window closing also closes a newer one', async () => {
    // The second start at 10,000 would keep its window until 25,000, but both windows share one
    // flag, and the first timer clears it at 15,000.
    const { series } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(10_000);
    series.start('checkDropOffCode', '2');
    expect(series.isWindowOpen()).toBe(true);
    await at(5000);
    expect(series.isWindowOpen()).toBe(false);
    await at(10_000);
    expect(series.isWindowOpen()).toBe(false);
  });

  it('"Try again" with nothing pending puts the counters back and clears the spinner', async () => {
    const { series } = homeLike();
    series.start('submitCollectionCode', '1');
    api.reply({ body: envelope('200') });
    await at(0);
    // With the default policy an answer does not reset the counter, so it stays at 2 and gives the
    // next check a value that differs from a freshly reset 1.
    expect(series.getCounter('submitCollectionCode')).toBe(2);
    // Counters are first set to 1 for a possible repeat, then put back from the copy taken before,
    // since nothing was found to repeat.
    series.tryAgain();
    expect(series.getCounter('submitCollectionCode')).toBe(2);
    expect(series.getView()).toMatchObject({
      isNoInternetLoading: false,
      isInternetAvailable: true,
    });
    expect(api.requests).toHaveLength(1);
  });

  it.each([
    ['a function', true],
    ['the overlay shown at once', false],
  ])('"Try again" with nothing pending and %s', async (_name, custom) => {
    const fallback = jest.fn();
    const { series } = homeLike({
      ...(custom ? { whenNothingPending: fallback } : { policy: seriesPolicies.keyCollectionScan }),
    });
    series.tryAgain();
    if (custom) {
      expect(fallback).toHaveBeenCalledTimes(1);
      // With a fallback supplied the series leaves the spinner on; the screen has to end it
      // itself, for instance through `stopNoticeSpinner`.
      expect(series.getView().isNoInternetLoading).toBe(true);
    } else {
      expect(series.getView()).toMatchObject({
        isLoaderVisible: false,
        isNoInternetLoading: false,
      });
    }
    expect(api.requests).toHaveLength(0);
  });

  it('a series start resets every counter when the screen asks for it', async () => {
    const { series } = homeLike({ policy: seriesPolicies.scanAndDrop });
    series.start('submitCollectionCode', '1');
    await at(0);
    series.start('checkDropOffCode', '2');
    await at(0);
    // The first call's attempt is still in flight when the second start sets its counter from 2
    // back to 1, so resetting does not wait for running series.
    expect(series.getCounter('submitCollectionCode')).toBe(1);
    expect(series.getCounter('checkDropOffCode')).toBe(2);
  });

  it('a series whose window an older timer closes still gets its three attempts', async () => {
    const { series } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(12_000);
    // the collection's window closes the shared flag at 15 s, in the middle of this series
    series.start('checkDropOffCode', '2');
    await at(30_000);
    const dropOff = api.requests.filter((request) => request.path === apis.checkDropOffCode);
    // At 17,000 and 22,000 the flag is closed, but the counters 2 and 3 are within the minimum, so
    // the series goes on. At 27,000 the counter is 4 and it stops.
    expect(dropOff.map((request) => request.at)).toEqual([12_000, 17_000, 22_000]);
    expect(series.getView()).toMatchObject({
      isInternetAvailable: false,
      callCode: callCodes.checkDropOffCode,
    });
  });

  it('an HTTP 500 that comes after the screen closed reaches no handler', async () => {
    api.reply({ status: 500, body: 'oops', after: 1000 });
    const { series, collection } = homeLike();
    series.start('submitCollectionCode', '1');
    await at(0);
    // Closing cancels the attempt, whose outcome then settles as `invalid`. The run is no longer
    // current by that time, so `attempt` returns before it reaches a handler.
    series.deactivate();
    await at(2000);
    expect(collection.onOtherFailure).not.toHaveBeenCalled();
    expect(collection.onAnswer).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'with every counter reset on a start %s, a start leaves the other call’s counter at %d',
    async (resets, expected) => {
      api.reply({ body: envelope('200') }, { body: envelope('200') });
      const { series } = homeLike(resets ? { policy: seriesPolicies.scanAndDrop } : {});
      series.start('submitCollectionCode', '1');
      await at(0);
      series.start('checkDropOffCode', '2');
      await at(0);
      expect(series.getCounter('submitCollectionCode')).toBe(expected);
      expect(series.getCounter('checkDropOffCode')).toBe(2);
    },
  );

  it('"Try again" that ends in an HTTP 500 leaves nothing to repeat', async () => {
    const { series, dropOff } = homeLike();
    series.start('checkDropOffCode', '777111');
    await at(15_000);
    expect(series.getView().callCode).toBe(callCodes.checkDropOffCode);
    api.reply({ status: 500, body: 'oops' });
    series.tryAgain();
    await at(0);
    expect(dropOff.onOtherFailure).toHaveBeenCalledTimes(1);
    // An HTTP failure clears the pending code, unlike a network failure, which keeps it. The next
    // "Try again" therefore sends nothing and the total stays at 4: three attempts plus one
    // repeat.
    expect(series.getView().callCode).toBeNull();
    series.tryAgain();
    await at(0);
    expect(api.requests).toHaveLength(4);
  });

  // Each event runs while the repeated attempt hangs, with the loader and the notice's spinner
  // both on. The expected objects show which fields the event may touch; the loader and the
  // running request must be left alone.
  it.each<[string, (series: ReturnType<typeof homeLike>['series']) => void, object]>([
    [
      'an unreachable report shows the notice',
      (series) => series.reportConnectivity(false),
      { isInternetAvailable: false, isNoInternetLoading: false, callCode: 5 },
    ],
    [
      'a reachable report brings the screen back',
      (series) => series.reportConnectivity(true),
      { isInternetAvailable: true, isNoInternetLoading: false, callCode: 5 },
    ],
    [
      'clearing what is pending keeps the rest',
      (series) => series.clearPending(),
      { isInternetAvailable: true, isNoInternetLoading: true, callCode: null },
    ],
    [
      'stopping the spinner keeps the rest',
      (series) => series.stopNoticeSpinner(),
      { isInternetAvailable: true, isNoInternetLoading: false, callCode: 5 },
    ],
  ])('during a repeat, %s', async (_name, event, view) => {
    const { series } = homeLike();
    series.start('checkDropOffCode', '777111');
    await at(15_000);
    api.reply('hang');
    series.tryAgain();
    event(series);
    expect(series.getView()).toEqual({ isLoaderVisible: true, ...view });
    // an event is no attempt: the repeat keeps its one request
    await at(100);
    expect(api.requests).toHaveLength(4);
  });

  it('with what was pending cleared, "Try again" repeats nothing; a closed screen ignores events', async () => {
    const { series } = homeLike();
    series.start('checkDropOffCode', '777111');
    await at(15_000);
    series.clearPending();
    series.tryAgain();
    await at(0);
    expect(api.requests).toHaveLength(3);
    expect(series.getView()).toMatchObject({
      isInternetAvailable: true,
      isNoInternetLoading: false,
    });

    // Once the screen is closed `patch` returns early, so even a direct report cannot change the
    // view or wake a listener.
    series.deactivate();
    series.reportConnectivity(false);
    expect(series.getView().isInternetAvailable).toBe(true);
  });

  it('stops timers and requests when the screen closes, and reports nothing after', async () => {
    api.reply({ body: envelope('200'), after: 1000 });
    const { series, collection } = homeLike();
    const listener = jest.fn();
    series.subscribe(listener);
    series.start('submitCollectionCode', '1');
    await at(0);
    // Drops the notifications made by the start itself, so that the later check counts just those
    // after closing.
    listener.mockClear();
    series.deactivate();
    expect(jest.getTimerCount()).toBe(1); // only the fake server's pending answer
    expect(api.requests[0]?.signal?.aborted).toBe(true);
    await at(30_000);
    expect(collection.onAnswer).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    // A closed screen refuses new series until `activate` is called, so the request count stays at
    // 1.
    series.start('submitCollectionCode', '1');
    expect(api.requests).toHaveLength(1);
  });
});

describe('retry pause', () => {
  // The nominal pause doubles from 250 ms up to 2,000, jitter moves it by up to a quarter either
  // way, and the time already spent is taken off, with zero as the floor. With random 0, 250
  // becomes 187.5 and rounds to 188. Jitter applies after the cap, so the fourth failure can wait
  // 2,500 ms.
  it.each([
    // failures, elapsed ms, random, pause ms
    [1, 0, 0.5, 250],
    [2, 0, 0.5, 500],
    [3, 0, 0.5, 1000],
    [4, 0, 0.5, 2000],
    [9, 0, 0.5, 2000],
    [1, 0, 0, 188],
    [1, 0, 0.999_999, 312],
    [4, 0, 0, 1500],
    [4, 0, 0.999_999, 2500],
    [4, 1200, 0.5, 800],
    [2, 5000, 0.5, 0],
  ])('failure %i after %i ms with random %f waits %i ms', (failures, elapsed, random, pause) => {
    expect(retryPause(failures, elapsed, retryPacing, () => random)).toBe(pause);
  });
});

describe('splash variant', () => {
  it('keeps the picture for 5 s, shows the notice with its spinner while retrying, then "Try again"', async () => {
    const { series } = splashLike();
    series.start('signIn', '');
    // The first deadline falls at 5,000, and this policy's view for a retry already shows the
    // notice. Until then the view stays as the first attempt left it.
    await at(4999);
    expect(series.getView()).toMatchObject({ isInternetAvailable: true, isLoaderVisible: false });
    await at(1);
    expect(series.getView()).toMatchObject({
      isInternetAvailable: false,
      isNoInternetLoading: true,
    });
    await at(9999);
    expect(series.getView().isNoInternetLoading).toBe(true);
    await at(1);
    expect(series.getView()).toEqual({
      isInternetAvailable: false,
      isNoInternetLoading: false,
      isLoaderVisible: false,
      callCode: null,
    });
    expect(api.requests).toHaveLength(3);
  });

  it('"Try again" keeps the notice with its spinner and repeats the only call', async () => {
    const { series, signIn } = splashLike();
    series.start('signIn', '');
    await at(15_000);
    api.reply({ body: envelope('200'), after: 700 });
    series.tryAgain();
    expect(series.getView()).toMatchObject({
      isInternetAvailable: false,
      isNoInternetLoading: true,
    });
    await at(700);
    expect(signIn.onAnswer).toHaveBeenCalledTimes(1);
    expect(series.getView()).toMatchObject({
      isInternetAvailable: true,
      isNoInternetLoading: false,
    });
    // This policy resets the counter when an answer comes, so it reads 1 here, where the default
    // policy would leave it at 2.
    expect(series.getCounter('signIn')).toBe(1);
  });

  it('"Try again" runs the sign-in even when no series ran before', async () => {
    api.reply({ body: envelope('200') });
    const { series, signIn } = splashLike();
    // No arguments have been saved yet, so `request` receives undefined. A call that can be
    // repeated in this way must be able to build its request without them.
    series.tryAgain();
    await at(0);
    expect(signIn.onAnswer).toHaveBeenCalledTimes(1);
  });

  it('an other failure shows the notice with "Try again" before the screen reaction', async () => {
    api.reply({ status: 502, body: '' });
    const { series, signIn } = splashLike();
    // The expectations sit inside the handler because the order matters: the view must already
    // show the notice when the screen reacts, so that whatever the screen does next builds on it.
    signIn.onOtherFailure.mockImplementation(() => {
      expect(series.getView()).toMatchObject({
        isInternetAvailable: false,
        isNoInternetLoading: false,
      });
    });
    series.start('signIn', '');
    await at(0);
    // Confirms that the handler ran, and with it the expectations placed inside.
    expect(signIn.onOtherFailure).toHaveBeenCalledTimes(1);
  });
});
