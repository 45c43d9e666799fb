/*
 * Converts sizes from the design frame to the phone's window. `createScaling` is a pure function
 * of window, pixel ratio and platform; the module calls it once while loading and exports the
 * resulting functions for the app to share.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { platformCheck } from '@/device/platform';

// Every screen is drawn for this frame and stretched to the phone's window.
export const designFrame = { width: 375, height: 812 } as const;

export interface ScalingInput {
  width: number;
  height: number;
  pixelRatio: number;
  isAndroid: boolean;
}

export interface Scaling {
  getElementWidth: (w: number) => number;
  getElementHeight: (h: number) => number;
  getFontSize: (s: number) => number;
  getScreenWidth: () => number;
  getScreenHeight: () => number;
}

export function createScaling({ width, height, pixelRatio, isAndroid }: ScalingInput): Scaling {
  // A ratio of zero, a negative one or NaN becomes 1, which keeps the division in `getFontSize`
  // from yielding NaN.
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return {
    getElementWidth: (w) => (width * w) / designFrame.width,
    getElementHeight: (h) => (height * h) / designFrame.height,
    getFontSize: (s) => {
      const scaled = (s * width) / designFrame.width;
      const onPixel = Math.round(scaled * ratio) / ratio;
      const points = Math.round(onPixel);
      // Android text is 2 points smaller, taken off after rounding, so the result stays whole.
      return isAndroid ? points - 2 : points;
    },
    getScreenWidth: () => width,
    getScreenHeight: () => height,
  };
}

// Read once at start on purpose: layouts do not follow rotation or window resizes.
const startWindow = Dimensions.get('window');

export const scaling = createScaling({
  width: startWindow.width,
  height: startWindow.height,
  pixelRatio: PixelRatio.get(),
  isAndroid: platformCheck.isAndroid,
});

/**
 * Pulling the functions out is possible because they close over their figures and do not use
 * `this`.
 */
export const { getElementWidth, getElementHeight, getFontSize, getScreenWidth, getScreenHeight } =
  scaling;
