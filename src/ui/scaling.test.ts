/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded again under other platform settings */
import { columnFor, createScaling } from './scaling';

/**
 * The height stays at the design frame's 812, as font sizes depend on the width, pixel ratio and
 * platform alone.
 */
const phone = (width: number, isAndroid: boolean, pixelRatio = 3) =>
  createScaling({ width, height: 812, pixelRatio, isAndroid });

describe('createScaling', () => {
  // Row two: 16 on the 375 frame stays 16, less Android's two points is 14. Row three: 16 × 414 /
  // 375 = 17.664, which a 3x screen puts at 17.667, so 18.
  it.each([
    [375, false, 16, 16],
    [375, true, 16, 14],
    [414, false, 16, 18],
    [414, true, 16, 16],
    [320, false, 16, 14],
    [375, false, 18, 18],
    [375, true, 20, 18],
  ])(
    'getFontSize on a %d-wide window (Android %p): %d gives %d',
    (width, android, size, expected) => {
      expect(phone(width, android).getFontSize(size)).toBe(expected);
    },
  );

  it('rounds to the physical pixel before the whole point', () => {
    // 16 x 390 / 375 = 16.64; on a 1x screen that is 17, on a 2x screen 16.5 -> 17 too.
    expect(phone(390, false, 1).getFontSize(16)).toBe(17);
    // 16 x 382 / 375 = 16.299; at 2x -> 16.5 -> 17, where plain rounding would give 16.
    expect(phone(382, false, 2).getFontSize(16)).toBe(17);
    // At 3x the same 16.299 lands on 16.333 and rounds down, so one width can give two sizes on
    // different screens.
    expect(phone(382, false, 3).getFontSize(16)).toBe(16);
  });

  it('scales widths to the 375 frame and heights to the 812 frame', () => {
    // Width and height scale apart from each other: 340 × 360 / 375 = 326.4, whatever the window's
    // height.
    const s = createScaling({ width: 360, height: 640, pixelRatio: 2, isAndroid: true });
    expect(s.getElementWidth(340)).toBeCloseTo(326.4, 10);
    expect(s.getElementHeight(324)).toBeCloseTo((640 * 324) / 812, 10);
    expect(s.getScreenWidth()).toBe(360);
    expect(s.getScreenHeight()).toBe(640);
  });
});

describe('columnFor', () => {
  // Each side is capped by itself: a phone on its side loses width (844 to 430) but keeps its
  // height of 390.
  it.each([
    [320, 568, 320, 568],
    [390, 844, 390, 844],
    [844, 390, 430, 390],
    [768, 1024, 430, 932],
    [1280, 800, 430, 800],
  ])('a %d × %d window lays the screens out in %d × %d', (width, height, w, h) => {
    expect(columnFor({ width, height })).toEqual({ width: w, height: h });
  });
});

describe('the app-wide scaling', () => {
  it('follows the window when it turns or is resized, capped at a large phone', () => {
    // The scaling module reads the window once, while it loads. It therefore needs a fresh copy,
    // loaded after the spy is in place, and `react-native` must come from the same isolated
    // registry for both to share one `Dimensions`.
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
      const scaling = require('./scaling') as typeof import('./scaling');
      expect(scaling.getScreenWidth()).toBe(360);
      expect(scaling.getElementWidth(340)).toBeCloseTo(326.4, 10);
      const window = { width: 1280, height: 800, scale: 2, fontScale: 1 };
      // The spy still answers 360 × 640, so the new size can only arrive through the change event.
      Dimensions.set({ window, screen: window });
      expect(scaling.getScreenWidth()).toBe(430);
      expect(scaling.getScreenHeight()).toBe(800);
      expect(scaling.getElementWidth(375)).toBe(430);
      get.mockRestore();
    });
  });
});
