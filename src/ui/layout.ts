import { hasNotch } from '@/device/device';
import { platformCheck } from '@/device/platform';

export const borderRadius = {
  generalRadius: 15,
} as const;

/** Distance of bottom-anchored buttons from the bottom edge. */
export function bottomButtonMarginFor(isAndroid: boolean, notch: boolean): number {
  return !isAndroid && notch ? 40 : 16;
}

// Decided once at start.
export const margins = {
  bottomButtonMargin: bottomButtonMarginFor(platformCheck.isAndroid, hasNotch()),
} as const;

export const heightAndWidth = {
  // Windows taller than this count as big screens on the login screen.
  loginButtonHeight: 667,
} as const;
