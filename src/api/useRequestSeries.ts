/**
 * useRequestSeries: deadlines, retries and the offline notice for a screen's store API calls.
 *
 * Each attempt has a 5 s deadline (covering the header building too). A deadline or transport
 * failure is retried, with the same body, while fewer than three attempts have been made or the
 * screen's 15 s window is open; then the series gives up and `isInternetAvailable` turns false,
 * so the screen draws `OfflineNotice` instead of itself. An attempt that ran into its deadline is
 * followed at once; one that failed sooner (a reset or refused connection) is followed after a
 * pause of 250 ms doubling up to 2 s, ±25 % (`retryPacing`), the last one as the window closes.
 * One series per call at a time: `start` is refused (false) while that call's series is going. Any answer (success or refusal)
 * goes to `onAnswer`; an HTTP error status or a failure while building the request or handling
 * the answer goes to `onOtherFailure`. A late answer to a cancelled attempt is dropped. After the
 * screen closes nothing more reaches it: timers stop, requests are cancelled, callbacks are not run.
 *
 * Usage (home screen, collection-code check):
 *
 *   const requests = useRequestSeries({
 *     calls: {
 *       submitCollectionCode: {
 *         code: callCodes.submitCollectionCode,      // what "Try again" repeats
 *         request: (code: string) => ({
 *           path: apis.checkCollectionCode,
 *           body: checkCollectionCodeBody(code, appStore.getState().app.language),
 *         }),
 *         onAnswer: onCollectionCodeAnswer,          // ResponseCode "200" or a refusal
 *         onOtherFailure: (failure) => alertTitled(failure.message),
 *       },
 *       checkDropOffCode: { code: callCodes.checkDropOffCode, ... },
 *     },
 *     // "Try again" with nothing to repeat: the home screen signs the saved store in again
 *     whenNothingPending: () => void signInAgain(),
 *   });
 *
 *   requests.start('submitCollectionCode', code);   // sixth box typed: a new series
 *   if (!requests.isInternetAvailable)
 *     return <OfflineNotice isLoading={requests.isNoInternetLoading} onTryAgain={requests.tryAgain} ... />;
 *   <LoadingOverlay visible={requests.isLoaderVisible} />
 *
 * Returned: the view state (`isInternetAvailable`, `isNoInternetLoading`, `isLoaderVisible`,
 * `callCode`) and stable functions:
 * - `start(name, args)` (`args` left out for calls that take none; refused with false while a
 *   series of that call is still going): counter of that call to 1 (every counter with the
 *   policy's `startResets: 'everyCounter'`), a new window, first attempt. `args` is handed to `request`, `onAnswer` and `onOtherFailure`, and kept for
 *   "Try again".
 * - `tryAgain()`: the offline notice's "Try again": spinner on, screen back (the notice stays on
 *   the splash), every counter to 1, a new window, then the call named by `callCode` is repeated
 *   with its last arguments; a single call without a code is always repeated. With nothing to
 *   repeat, `whenNothingPending` runs if given, else the counters go back and the spinner stops.
 *   A pending call whose series is still going is not sent again; it just gets the new window.
 * - `isRunning(name?)`: whether a series of that call (of any call) is going, e.g. so that a
 *   connectivity report does not disturb an attempt in flight.
 * - Events from outside the series: `reportConnectivity(reachable)` (a connectivity report, or an
 *   answer to a request made outside the series: reachable brings the screen back, unreachable
 *   shows the notice), `clearPending()` (nothing left for "Try again" to repeat, e.g. the typed
 *   code was cleared), `stopNoticeSpinner()` (work done instead of a repeat got no answer).
 * - `getView()`: the view as it is now, for handlers that run between renders.
 *
 * Calls outside the scheme (the login, the home screen's silent sign-in: no deadline, no retry)
 * use `requestStoreApi(path, body, { checkAppVersion })` from `./outcome` directly; it never
 * rejects and gives the same tagged outcome (`ok`, `timeout`, `network`, `http`, `invalid`).
 *
 * `policy` (`./seriesPolicy`): deadline, attempts, window, pacing and what the screen shows at
 * each step, one table per kind of screen (`seriesPolicies`: workflow by default, scan and drop,
 * key collection scan, splash).
 * Window timers are never cancelled while the screen is open: an older window running out also
 * closes a newer one, as every series of a screen shares its single window flag.
 *
 * Tests: `installFakeStoreApi()` (`@/test/fakeStoreApi`) scripts the service's answers at the
 * HTTP client's adapter (`reply({ body: envelope('200'), after: 300 }, 'hang', { networkError: true })`)
 * and records each request's path, body, headers and fake time; drive it with jest fake timers.
 */
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { requestStoreApi } from './outcome';
import {
  RequestSeries,
  type SeriesCalls,
  type SeriesOptions,
  type SeriesRuntime,
} from './requestSeries';
import type { SeriesView } from './seriesPolicy';

/** Screens send through the app's store API client. */
export const storeApiSeriesRuntime: SeriesRuntime = {
  transport: (spec, handle) =>
    requestStoreApi(spec.path, spec.body, { handle, checkAppVersion: spec.checkAppVersion }),
};

/** The view state and the series' stable functions. */
export type RequestSeriesHandle<C extends SeriesCalls> = SeriesView &
  Pick<
    RequestSeries<C>,
    | 'start'
    | 'tryAgain'
    | 'isRunning'
    | 'getView'
    | 'reportConnectivity'
    | 'clearPending'
    | 'stopNoticeSpinner'
  >;

export function useRequestSeries<C extends SeriesCalls>(
  options: SeriesOptions<C>,
  runtime: SeriesRuntime = storeApiSeriesRuntime,
): RequestSeriesHandle<C> {
  const [series] = useState(() => new RequestSeries<C>(options, runtime));
  useLayoutEffect(() => {
    series.configure(options);
  });
  const view = useSyncExternalStore(series.subscribe, series.getView, series.getView);

  useEffect(() => {
    series.activate();
    return series.deactivate;
  }, [series]);

  return useMemo(
    () => ({
      ...view,
      start: series.start,
      tryAgain: series.tryAgain,
      isRunning: series.isRunning,
      getView: series.getView,
      reportConnectivity: series.reportConnectivity,
      clearPending: series.clearPending,
      stopNoticeSpinner: series.stopNoticeSpinner,
    }),
    [view, series],
  );
}
