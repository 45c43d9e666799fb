/*
 * Checks isCalmMoment by starting from a calm home screen and spoiling one condition per row, so
 * each condition is shown to be enough by itself to turn the answer to false.
 */
import { isCalmMoment, type HomeActivity } from './updateOffer';

const calm: HomeActivity = {
  isFocused: true,
  isLoaderVisible: false,
  isPopupOpen: false,
  isTyping: false,
  requestsInFlight: 0,
};

describe('isCalmMoment', () => {
  it('is calm on the home screen with nothing going on', () => {
    expect(isCalmMoment(calm)).toBe(true);
  });

  it.each<[string, Partial<HomeActivity>]>([
    ['another screen on top', { isFocused: false }],
    ['the spinner', { isLoaderVisible: true }],
    ['a pop-up', { isPopupOpen: true }],
    ['a half-typed collection code', { isTyping: true }],
    ['a store API request open (the silent sign-in)', { requestsInFlight: 1 }],
  ])('is not calm with %s', (_what, change) => {
    // The row's change is spread last, so it overrides just its own field.
    expect(isCalmMoment({ ...calm, ...change })).toBe(false);
  });
});
