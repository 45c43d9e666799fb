export const network = {
  /** Deadline of one attempt, in milliseconds. */
  singleHitTimeout: 5000,
  /** Attempts that are always made before giving up is considered. */
  maxHits: 3,
  /** Length of the retry window, in milliseconds. */
  totalTimeout: 15000,
  /** The window flag once the window has elapsed (it is 1 while open). */
  timeoutAcheivedValue: 0,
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
