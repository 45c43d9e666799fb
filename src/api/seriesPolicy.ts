import { callCodes, network, retryPacing, type CallCode, type RetryPacing } from './network';

/** The request state a screen draws from. */
export interface SeriesView {
  /** false: the offline notice replaces the screen. */
  isInternetAvailable: boolean;
  /** The offline notice shows its spinner instead of "Try again". */
  isNoInternetLoading: boolean;
  isLoaderVisible: boolean;
  /** The call "Try again" repeats. */
  callCode: CallCode | null;
}

export const initialSeriesView: SeriesView = Object.freeze({
  isInternetAvailable: true,
  isNoInternetLoading: false,
  isLoaderVisible: false,
  callCode: callCodes.empty,
});

/** The moments of a series at which the screen changes. */
export type SeriesStep =
  'attempt' | 'retrying' | 'gaveUp' | 'answered' | 'failed' | 'tryAgain' | 'nothingToRepeat';

/** How a screen's series runs and what the screen shows at each step. */
export interface SeriesPolicy {
  /** Deadline of each attempt, header building included. */
  deadlineMs: number;
  /** A series gives up at its first deadline or transport failure once it has made this many
   *  attempts and its window has closed. An answer or any other failure ends it at once. */
  minAttempts: number;
  windowMs: number;
  /** Pauses after attempts that failed sooner than their deadline. */
  pacing: RetryPacing;
  /** Which attempt counters a start puts back: the call's own or every call's. */
  startResets: 'ownCounter' | 'everyCounter';
  /** An answer puts the call's counter back as well. */
  answerResetsCounter: boolean;
  /** Merged into the view at each step. */
  show: Readonly<Record<SeriesStep, Readonly<Partial<SeriesView>>>>;
}

const reachable = { isInternetAvailable: true, isNoInternetLoading: false } as const;
const offline = { isInternetAvailable: false, isNoInternetLoading: false } as const;

/** Home and drop-off code entry: the loading overlay while trying, the offline notice once given up. */
const workflow: SeriesPolicy = {
  deadlineMs: network.singleHitTimeout,
  minAttempts: network.maxHits,
  windowMs: network.totalTimeout,
  pacing: retryPacing,
  startResets: 'ownCounter',
  answerResetsCounter: false,
  show: {
    attempt: { isLoaderVisible: true },
    retrying: {},
    gaveUp: { ...offline, isLoaderVisible: false },
    answered: { ...reachable, isLoaderVisible: false },
    failed: { ...reachable, isLoaderVisible: false },
    tryAgain: { isInternetAvailable: true, isNoInternetLoading: true },
    nothingToRepeat: { isNoInternetLoading: false },
  },
};

export const seriesPolicies = {
  workflow,
  /** Its two calls count their attempts together: starting either puts both counters back. */
  scanAndDrop: { ...workflow, startResets: 'everyCounter' },
  /** "Try again" brings the overlay up at once. */
  keyCollectionScan: {
    ...workflow,
    show: {
      ...workflow.show,
      tryAgain: { ...workflow.show.tryAgain, isLoaderVisible: true },
      nothingToRepeat: { isNoInternetLoading: false, isLoaderVisible: false },
    },
  },
  /** The picture while waiting, the notice with its spinner while retrying, never the overlay;
   *  "Try again" keeps the notice. */
  splash: {
    ...workflow,
    answerResetsCounter: true,
    show: {
      attempt: {},
      retrying: { isInternetAvailable: false, isNoInternetLoading: true },
      gaveUp: offline,
      answered: reachable,
      failed: offline,
      tryAgain: { isNoInternetLoading: true },
      nothingToRepeat: { isNoInternetLoading: false },
    },
  },
} satisfies Record<string, SeriesPolicy>;

/**
 * How long to wait before the next attempt once an attempt has failed for want of network: the
 * `failures`-th failure of the series (from 1) waits the first pause doubled `failures - 1` times,
 * at most the longest pause, with jitter, counted from the start of the failed attempt. So an
 * attempt that ran into its deadline is followed at once, and a connection reset at once is
 * not hammered.
 */
export function retryPause(
  failures: number,
  elapsedMs: number,
  pacing: RetryPacing,
  random: () => number,
): number {
  const step = Math.min(pacing.maxPauseMs, pacing.firstPauseMs * 2 ** Math.max(0, failures - 1));
  const jittered = step * (1 - pacing.jitter + 2 * pacing.jitter * random());
  return Math.max(0, Math.round(jittered - elapsedMs));
}
