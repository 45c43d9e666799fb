import type { ViewProps } from 'react-native';

/** A rounded control that draws the keyboard's focus ring for the field inside it. */
export const fieldControlMark = {
  dataSet: { focusRing: 'control', touchTarget: 'field' },
} as ViewProps;

/** The invisible touch area round a small control (a phone's taps reach it through its padding). */
export const touchTargetMark = { dataSet: { touchTarget: 'pad' } } as ViewProps;

/** A rounded control that draws the keyboard's focus ring for the field inside it. */
export const focusRingMark = { dataSet: { focusRing: 'control' } } as ViewProps;
