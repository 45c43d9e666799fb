/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded again under other platform settings */
import { bottomButtonMarginFor, heightAndWidth, borderRadius } from './layout';

// Only the pairing of iOS with a notch gives 40; the table covers all four combinations.
describe('bottomButtonMargin', () => {
  it.each([
    [false, true, 40],
    [false, false, 16],
    [true, true, 16],
    [true, false, 16],
  ])('Android %p, notch %p: %d points', (isAndroid, notch, expected) => {
    expect(bottomButtonMarginFor(isAndroid, notch)).toBe(expected);
  });

  it.each([
    [false, true, 40],
    [true, true, 16],
  ])(
    'is decided at start from the platform (Android %p) and notch (%p)',
    (isAndroid, notch, expected) => {
      // `margins` is computed while the module loads, so each case needs a fresh module registry.
      jest.isolateModules(() => {
        // `doMock` is not hoisted, unlike `jest.mock`, so it can use the case's values; it has to
        // run before the `require` below.
        jest.doMock('@/device/platform', () => ({ platformCheck: { isAndroid } }));
        jest.doMock('@/device/device', () => ({ hasNotch: () => notch }));
        const { margins } = require('./layout') as typeof import('./layout');
        expect(margins.bottomButtonMargin).toBe(expected);
      });
    },
  );

  it('keeps the shared figures', () => {
    expect(borderRadius.generalRadius).toBe(15);
    expect(heightAndWidth.loginButtonHeight).toBe(667);
  });
});
