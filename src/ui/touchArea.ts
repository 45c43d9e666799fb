import type { Insets } from 'react-native';

/** The smallest area a finger reliably hits, in points. */
export const minimumTouchSize = 44;

/** Hit slop that grows a control drawn at this size to a touch area of at least 44 × 44. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, (minimumTouchSize - width) / 2);
  const y = Math.max(0, (minimumTouchSize - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
}
