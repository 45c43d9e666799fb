/**
 * Every colour the app paints, named by what it looks like. Code outside this folder picks a role
 * from `colors.ts` (what the colour is for) instead, so a colour changes in one place.
 */
export const palette = {
  ink: '#2E2A25',
  inkSoft: '#615E5A',
  // the ink's shades as the design gives them, one blue step off the ink itself
  inkShade35: 'rgba(46, 42, 38, 0.35)',
  inkShade05: 'rgba(46, 42, 38, 0.05)',
  inkVeil: 'rgba(46, 42, 37, 0.5)',
  paper: '#FCFCFA',
  white: '#FFFFFF',
  black: '#000000',
  blackVeil: 'rgba(0, 0, 0, 0.25)',
  grey100: '#F4F4F2',
  grey150: '#F2F2EF',
  grey200: '#EEEDEB',
  grey250: '#E8E8E5',
  grey300: '#DDDDDA',
  green: '#00B288',
  greenBright: '#00B189',
  greenDeep: '#007A5E',
  mint: '#DCF3EB',
  lemon: '#FFF8B7',
  red: '#E35454',
  redWash: 'rgba(227, 84, 84, 0.1)',
} as const;
