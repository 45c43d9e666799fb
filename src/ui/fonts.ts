import { isLoaded, loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles, fontsAreBuiltIn } from '@/fonts';

export const fontFamilies = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

/** The weights the sign-in screen draws; it is the first screen with text. */
export const firstScreenFamilies: readonly FontFamily[] = [
  fontFamilies.medium,
  fontFamilies.semiBold,
];

export interface FontReadiness {
  /** The first screen's weights can be drawn. */
  firstScreen: boolean;
  /** Every weight can be drawn. */
  all: boolean;
}

const pick = (families: readonly FontFamily[]): Record<string, FontSource> =>
  Object.fromEntries(
    families.flatMap((family) => {
      const file = fontFiles[family];
      return file === undefined ? [] : [[family, file]];
    }),
  );

const later = Object.values(fontFamilies).filter((f) => !firstScreenFamilies.includes(f));
const allLoaded = (families: readonly FontFamily[]) => families.every((f) => isLoaded(f));

/**
 * Loads the first screen's weights, then the rest, so the first screen waits for no font it
 * does not draw (a browser; phones have them built in). A failed load counts as loaded: the app then draws with the system font.
 */
export function useAppFonts(builtIn: boolean = fontsAreBuiltIn): FontReadiness {
  const [ready, setReady] = useState<FontReadiness>(() => {
    const all = builtIn || allLoaded(Object.values(fontFamilies));
    return { firstScreen: all || allLoaded(firstScreenFamilies), all };
  });
  useEffect(() => {
    if (ready.all) return undefined;
    let open = true;
    void (async () => {
      await loadAsync(pick(firstScreenFamilies)).catch(() => undefined);
      if (open) setReady((now) => ({ ...now, firstScreen: true }));
      await loadAsync(pick(later)).catch(() => undefined);
      if (open) setReady({ firstScreen: true, all: true });
    })();
    return () => {
      open = false;
    };
    // once, at start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
