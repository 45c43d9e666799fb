/**
 * Pop-up codes of answers that name no outcome. Not whole numbers, so they select no entries of
 * a language file and the app's own pop-up explains them. Free of imports: the pop-up
 * composition reads it wherever it runs.
 */
export const unreadableAnswerCodes = {
  /** The body was a web page (a Wi-Fi sign-in page, say). */
  webPage: 'web page',
  other: '',
} as const;
