// A script of the browser build that did not arrive is fetched again after a pause: half a
// second first, doubled each time up to eight.
export const firstScriptRetryPause = 500;
const longestScriptRetryPause = 8000;

/** The pause before the next attempt, after one of `pause` failed too. */
export function nextScriptRetryPause(pause: number): number {
  return Math.min(pause * 2, longestScriptRetryPause);
}
