/*
 * Tests the root switch twice over: first chooseRoot on its own, through tables of NFC support,
 * sign-in state, font weights and loaded screens, then AppRoot rendered with a store, where a
 * dispatched sign-in state moves it from stack to stack. The rendered tests read the choice from
 * the `root.` test id. The mocks of afterNextPaint and fetchLaterFonts are shared by the whole
 * file, so call counts and replaced implementations carry over from one test to the next.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { authStateKeys, updateAuthState } from '@/state/actions';
import { renderWithProviders } from '@/test/renderWithProviders';
import { fetchLaterFonts } from '@/ui/fonts';

import { afterNextPaint } from './afterPaint';
import { AppRoot, chooseRoot } from './AppRoot';

// at once, as on a phone, unless a test holds the paint back
jest.mock('./afterPaint', () => ({ afterNextPaint: jest.fn((run: () => void) => run()) }));
// The rest of the fonts module stays real; only the fetch of the later weights is replaced, so
// that its calls can be counted.
jest.mock('@/ui/fonts', () => ({
  ...jest.requireActual<typeof import('@/ui/fonts')>('@/ui/fonts'),
  fetchLaterFonts: jest.fn(),
}));

describe('root switch', () => {
  // Fonts and loaded screens are left to their defaults, which count both as ready. SOMETHING_ELSE
  // falls through to main because only UNKNOWN and SIGNED_OUT are tested for, and the last row
  // shows that missing NFC wins over the sign-in state.
  it.each([
    [true, 'UNKNOWN', 'splash'],
    [true, 'SIGNED_OUT', 'auth'],
    [true, 'SIGNED_IN', 'main'],
    [true, 'SOMETHING_ELSE', 'main'],
    [false, 'SIGNED_IN', 'noNfc'],
  ])('NFC supported %s, %s shows %s', (nfc, authState, expected) => {
    expect(chooseRoot(nfc, authState)).toBe(expected);
  });

  // The sign-in stack waits for firstScreen only and the signed-in one for all, so the middle
  // stage, `first`, opens auth but still holds main back.
  const none = { firstScreen: false, all: false };
  const first = { firstScreen: true, all: false };
  const all = { firstScreen: true, all: true };
  it.each([
    ['UNKNOWN', all, 'splash'],
    ['SIGNED_OUT', none, 'splash'],
    ['SIGNED_OUT', first, 'auth'],
    ['SIGNED_IN', first, 'splash'],
    ['SIGNED_IN', all, 'main'],
  ])(
    '%s with fonts %j shows %s: no stack draws text before its weights are in',
    (auth, fonts, expected) => {
      expect(chooseRoot(true, auth, fonts)).toBe(expected);
    },
  );

  // All weights are in here, so the loaded flag alone decides; signed out ignores it, as the
  // sign-in stack is not part of what is loaded.
  it.each([
    ['SIGNED_OUT', false, 'auth'],
    ['SIGNED_IN', false, 'splash'],
    ['SIGNED_IN', true, 'main'],
  ])('%s with the signed-in screens loaded %s shows %s', (auth, loaded, expected) => {
    expect(chooseRoot(true, auth, all, loaded)).toBe(expected);
  });

  it('loads the signed-in screens once the sign-in state is known, again after a failure', async () => {
    // only the retry pause's clock; the rest of the app keeps real time
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setInterval',
        'Date',
        'performance',
      ],
    });
    try {
      const Loaded = () => <View testID="loaded.main" />;
      const load = jest
        .fn<Promise<ComponentType>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Loaded);
      const { store, unmount } = renderWithProviders(
        <AppRoot mainStack={{ atStart: null, load }} />,
        { withNavigation: true },
      );
      expect(screen.getByTestId('root.splash')).toBeTruthy();
      // While the state is UNKNOWN the stack is not wanted yet, and the effect returns before it
      // asks for anything.
      expect(load).not.toHaveBeenCalled();

      // The async act also lets the rejection reach its handler, which sets the retry timer before
      // the clock is moved below.
      await act(async () => {
        store.dispatch(updateAuthState('SIGNED_IN'));
      });
      expect(load).toHaveBeenCalledTimes(1);
      // signed in, but the screens are not there yet: the splash stays
      expect(screen.getByTestId('root.splash')).toBeTruthy();

      // Pins the first pause at 500 ms: no second load at 499, one a millisecond later.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(499);
      });
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('root.main')).toBeTruthy();
      expect(screen.getByTestId('loaded.main')).toBeTruthy();
      unmount();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // The two numbers are the calls expected before and after the paint. Signed in starts from the
  // effect itself, so its count is 1 already and the paint adds nothing.
  it.each([
    [authStateKeys.signedOut, 'after the sign-in screen has been painted', 0, 1],
    [authStateKeys.signedIn, 'at once, the first screen needs them', 1, 1],
  ])(
    '%s loads the signed-in screens and their weights %s',
    async (auth, _, beforePaint, afterPaint) => {
      jest.mocked(fetchLaterFonts).mockClear();
      let paint: (() => void) | undefined;
      // Keeps the callback instead of running it; calling `paint` further down stands for the
      // frame reaching the display.
      jest.mocked(afterNextPaint).mockImplementation((run) => {
        paint = run;
      });
      // A promise that never settles: no retry can add to the count, and no loaded stack can
      // change the screen.
      const load = jest.fn<Promise<ComponentType>, []>(() => new Promise(() => undefined));
      const { store } = renderWithProviders(<AppRoot mainStack={{ atStart: null, load }} />, {
        withNavigation: true,
      });
      await act(async () => {
        store.dispatch(updateAuthState(auth));
      });
      expect(load).toHaveBeenCalledTimes(beforePaint);
      expect(fetchLaterFonts).toHaveBeenCalledTimes(beforePaint);
      await act(async () => paint?.());
      expect(load).toHaveBeenCalledTimes(afterPaint);
      expect(fetchLaterFonts).toHaveBeenCalledTimes(afterPaint);
      // Clearing a mock's calls would not bring its implementation back, and the next test relies
      // on work that runs at once.
      jest.mocked(afterNextPaint).mockImplementation((run) => run());
    },
  );

  // Without a mainStack prop the app's own source is used, so the queries wait with findBy rather
  // than expect the stack in the same tick.
  it('moves between the three stacks as the sign-in state changes', async () => {
    const { store } = renderWithProviders(<AppRoot />, { withNavigation: true });
    expect(await screen.findByTestId('root.splash')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();

    act(() => {
      store.dispatch(updateAuthState('SIGNED_OUT'));
    });
    expect(await screen.findByTestId('root.auth')).toBeTruthy();
    expect(screen.queryByTestId('root.splash')).toBeNull();

    act(() => {
      store.dispatch(updateAuthState('SIGNED_IN'));
    });
    expect(await screen.findByTestId('root.main')).toBeTruthy();

    act(() => {
      store.dispatch(updateAuthState('SIGNED_OUT'));
    });
    expect(await screen.findByTestId('root.auth')).toBeTruthy();
  });

  it('keeps the stacks when the NFC support query answers no', async () => {
    const query = jest.fn((callback: (supported: boolean) => void) => callback(false));
    renderWithProviders(<AppRoot queryNfcSupport={query} />, { withNavigation: true });
    // The effect depends on the query function alone, so later renders with the same function do
    // not ask again.
    expect(query).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('root.splash')).toBeTruthy();
  });
});
