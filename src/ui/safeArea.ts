import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { platformCheck } from '@/device/platform';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Where content goes that the layout places `part` points from an edge, given the system bar
 * over that edge. Android draws edge to edge, so its spacing, measured from the bar, comes on
 * top of the bar; iOS spacing already counts the status bar and home indicator of the phones it
 * was made for, so the inset only matters where it is the larger (a Dynamic Island, a phone the
 * notch query does not know).
 */
export function edgeSpacing(part: number, inset: number, isAndroid: boolean): number {
  return isAndroid ? inset + part : Math.max(part, inset);
}

export interface SafeSpacing {
  insets: EdgeInsets;
  /** Distance from the top edge for what the layout puts `part` points below it. */
  top: (part: number) => number;
  /** Distance from the bottom edge for what the layout puts `part` points above it. */
  bottom: (part: number) => number;
}

export function safeSpacingFor(insets: EdgeInsets, isAndroid: boolean): SafeSpacing {
  return {
    insets,
    top: (part) => edgeSpacing(part, insets.top, isAndroid),
    bottom: (part) => edgeSpacing(part, insets.bottom, isAndroid),
  };
}

/** The system bars' insets applied to the layout's spacing; none outside a SafeAreaProvider. */
export function useSafeSpacing(): SafeSpacing {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  return safeSpacingFor(insets, platformCheck.isAndroid);
}
