export const buttonColors = {
  green: '#00B288',
  lightGreen: '#DCF3EB',
  yellow: '#FFF8B7',
  black: '#2E2A25',
} as const;

export const inputColors = {
  selectionColor: '#00B189',
  light_gray: 'rgba(46, 42, 38, 0.35)',
  borderColor: 'rgba(46, 42, 38, 0.05)',
  label: '#615E5A',
} as const;

export const backgroundColors = {
  commonScreenBackground: '#FCFCFA',
  cardGrey: '#F4F4F2',
  spinner: '#00B288',
} as const;

export const errorText = {
  red: '#E35454',
  black: '#2E2A25',
} as const;

// The three colours AppText chooses between.
export const textColors = {
  normal: '#2E2A25',
  lightBlack: '#615E5A',
  white: '#FCFCFA',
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
