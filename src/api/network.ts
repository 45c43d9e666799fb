export const network = {
  /** Deadline of one attempt, in milliseconds. */
  singleHitTimeout: 5000,
  /** Attempts that are always made before giving up is considered. */
  maxHits: 3,
  /** Length of the retry window, in milliseconds. */
  totalTimeout: 15000,
} as const;

/** Why a request was cancelled, and which call a screen repeats on "Try again". */
export const callCodes = {
  networkError: 'Network Error',
  empty: null,
  timeout: -1,
  checkAndDropOffKey: 1,
  dropOffWithCode: 2,
  collectKey: 3,
  submitCollectionCode: 4,
  checkDropOffCode: 5,
} as const;

/** A call a screen can repeat on "Try again". */
export type CallCode =
  | typeof callCodes.checkAndDropOffKey
  | typeof callCodes.dropOffWithCode
  | typeof callCodes.collectKey
  | typeof callCodes.submitCollectionCode
  | typeof callCodes.checkDropOffCode;

/** How attempts that fail sooner than their deadline (a reset or refused connection) are paced. */
export interface RetryPacing {
  /** Pause after the first such failure of a series, in milliseconds. */
  firstPauseMs: number;
  /** The pause doubles after each such failure up to this. */
  maxPauseMs: number;
  /** Each pause is drawn from ±this share of its value, so phones that failed together spread out. */
  jitter: number;
}

export const retryPacing: RetryPacing = Object.freeze({
  firstPauseMs: 250,
  maxPauseMs: 2000,
  jitter: 0.25,
});

/**
 * While our service cannot be reached, the connectivity monitor probes it again this often (the
 * monitor's own default is 5 s). A screen whose series gave up waits for that probe, so this is
 * how long after a service's return the offline notice can still be shown.
 */
export const reachabilityWhileOfflineMs = 4000;
