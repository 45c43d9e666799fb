import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { platformCheck } from '@/device/platform';

// Every screen is drawn for this frame and stretched to the phone's window.
export const designFrame = { width: 375, height: 812 } as const;

// Beyond a large phone the design stops growing: wider windows (tablets, a store's computer, a
// phone on its side) get a column of this width, centred, rather than ever larger text in
// controls whose heights are fixed.
export const largestPhone = { width: 430, height: 932 } as const;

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

export interface WindowSize {
  width: number;
  height: number;
}

/** The part of the window the screens are laid out in: the window, at most a large phone. */
export function columnFor(window: WindowSize): WindowSize {
  return {
    width: Math.min(window.width, largestPhone.width),
    height: Math.min(window.height, largestPhone.height),
  };
}

function scalingFor(window: WindowSize): Scaling {
  return createScaling({
    ...columnFor(window),
    pixelRatio: PixelRatio.get(),
    isAndroid: platformCheck.isAndroid,
  });
}

// Follows the window: a rotation or a resized browser window lays the screens out again.
let current = scalingFor(Dimensions.get('window'));
const listeners = new Set<() => void>();

function onWindowChange({ window }: { window: WindowSize }) {
  const next = columnFor(window);
  if (next.width === current.getScreenWidth() && next.height === current.getScreenHeight()) return;
  current = scalingFor(window);
  for (const listener of listeners) listener();
}
Dimensions.addEventListener('change', onWindowChange);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** The scaling of the column as it is now; the caller is drawn again when it changes. */
export function useScaling(): Scaling {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// One set of styles per maker and column size, shared by every instance of a control.
const madeStyles = new WeakMap<Scaling, Map<() => unknown, unknown>>();

/** Styles worked out from the scaling, made again when the column changes size. */
export function useScaledStyles<T>(make: () => T): T {
  const scaling = useScaling();
  let made = madeStyles.get(scaling);
  if (!made) {
    made = new Map();
    madeStyles.set(scaling, made);
  }
  if (!made.has(make)) made.set(make, make());
  return made.get(make) as T;
}

export const getElementWidth = (w: number) => current.getElementWidth(w);
export const getElementHeight = (h: number) => current.getElementHeight(h);
export const getFontSize = (s: number) => current.getFontSize(s);
export const getScreenWidth = () => current.getScreenWidth();
export const getScreenHeight = () => current.getScreenHeight();
