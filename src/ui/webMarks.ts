import type { ViewProps } from 'react-native';

// Marks a browser's style sheet reads (see inputLook.web.ts); phones have no use for them.

/** A rounded control that draws the keyboard's focus ring for the field inside it. */
export const fieldControlMark: ViewProps = {};

/** The invisible touch area round a small control (a phone's taps reach it through its padding). */
export const touchTargetMark: ViewProps = {};

/** A rounded control that draws the keyboard's focus ring for the field inside it. */
export const focusRingMark: ViewProps = {};
