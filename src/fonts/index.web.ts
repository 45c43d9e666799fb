import type { FontDisplay, FontSource } from 'expo-font';

// A browser loads the weights at run time (phones have them built in).
export const fontsAreBuiltIn = false;

// The browser gets WOFF2 files cut down to the six languages' Latin glyphs (the assets script
// makes them), about 8 KB a weight instead of 150 KB; text stays visible while they load.
// (FontDisplay.SWAP's value; the enum itself is left out, so tests' stand-in for expo-font serves)
const webFont = (uri: number): FontSource => ({ uri, display: 'swap' as FontDisplay });

// The family names screens ask for, each mapped to its weight.
export const fontFiles = {
  'Poppins-Regular': webFont(require('./web/Poppins-Regular.woff2')),
  'Poppins-Medium': webFont(require('./web/Poppins-Medium.woff2')),
  'Poppins-SemiBold': webFont(require('./web/Poppins-SemiBold.woff2')),
  'Poppins-Bold': webFont(require('./web/Poppins-Bold.woff2')),
} as const;
