import { palette } from './palette';

// Roles over the palette: what each colour is for. Screens and controls use these, never a value.

export const buttonColors = {
  green: palette.green,
  lightGreen: palette.mint,
  yellow: palette.lemon,
  black: palette.ink,
} as const;

export const inputColors = {
  selectionColor: palette.greenBright,
  light_gray: palette.inkShade35,
  borderColor: palette.inkShade05,
  label: palette.inkSoft,
} as const;

export const backgroundColors = {
  commonScreenBackground: palette.paper,
  cardGrey: palette.grey100,
  spinner: palette.green,
} as const;

export const errorText = {
  red: palette.red,
  black: palette.ink,
} as const;

// The colours text is drawn in: each text preset has one, AppText's `tone` picks another.
export const textColors = {
  primary: palette.ink,
  secondary: palette.inkSoft,
  // on a coloured button or tile
  onColor: palette.paper,
  error: palette.red,
  // a word naming the green Scan button
  accent: palette.green,
} as const;

export type TextTone = keyof typeof textColors;

export const lineColors = {
  separator: palette.grey150,
  fieldEdge: palette.grey150,
  ring: palette.grey300,
  codeBoxEdge: palette.grey300,
  cardEdge: palette.grey200,
  cardDivider: palette.grey250,
} as const;

export const surfaceColors = {
  codeBox: palette.white,
  videoBand: palette.black,
  // the status bar's own background on Android, behind the screen's
  statusBarAndroid: palette.grey150,
  logoutButton: palette.redWash,
} as const;

export const overlayColors = {
  popupBackdrop: palette.ink,
  loadingScrim: palette.blackVeil,
  loadingSpinner: palette.white,
  alertScrim: palette.inkVeil,
} as const;

// The browser's stand-in for the system alert.
export const alertColors = {
  panel: palette.paper,
  title: palette.ink,
  message: palette.inkSoft,
  button: palette.greenDeep,
  cancelButton: palette.inkSoft,
} as const;

// The keyboard's focus ring, drawn round the rounded control that holds the focus.
export const focusColors = {
  ring: palette.greenDeep,
  // a second ring inside, so the first shows on a green control too
  gap: palette.paper,
} as const;

export const buttonColorCodes = {
  green: 1,
  lightGreen: 2,
  yellow: 3,
  black: 4,
} as const;

/** Background for a button colour code; anything unknown (0, 5, missing) is green. */
export function colorForButtonCode(code?: number | null): string {
  switch (code) {
    case buttonColorCodes.yellow:
      return buttonColors.yellow;
    case buttonColorCodes.lightGreen:
      return buttonColors.lightGreen;
    case buttonColorCodes.black:
      return buttonColors.black;
    default:
      return buttonColors.green;
  }
}
