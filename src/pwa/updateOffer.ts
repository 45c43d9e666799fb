/** What the home screen is doing, as far as a reload into a new build could disturb it. */
export interface HomeActivity {
  isFocused: boolean;
  isLoaderVisible: boolean;
  isPopupOpen: boolean;
  /** some collection-code boxes are filled */
  isTyping: boolean;
  requestsInFlight: number;
}

/**
 * A calm moment: the home screen on top (and online, or it shows the offline notice), with no
 * pop-up, no spinner, nothing half typed and no store API request open. Only then is a waiting
 * new build offered.
 */
export function isCalmMoment(activity: HomeActivity): boolean {
  return (
    activity.isFocused &&
    !activity.isLoaderVisible &&
    !activity.isPopupOpen &&
    !activity.isTyping &&
    activity.requestsInFlight === 0
  );
}
