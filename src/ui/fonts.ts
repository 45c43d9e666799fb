import { useEffect, useState } from 'react';

import { fontFaces, type FontFaces } from './fontFaces';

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

const later = Object.values(fontFamilies).filter((f) => !firstScreenFamilies.includes(f));

let wantLater: () => void = () => undefined;
const laterWanted = new Promise<void>((resolve) => {
  wantLater = resolve;
});

/**
 * The screens that draw the other weights are on their way (the signed-in stack): fetch them.
 * Until then they do not compete with the first screen for the page's few connections.
 */
export function fetchLaterFonts(): void {
  wantLater();
}

/**
 * Waits for the first screen's weights, then, once asked for (`fetchLaterFonts`), the rest, so
 * the first screen waits for no font it does not draw (a browser; phones have them built in). A
 * failed load counts as loaded: the app then draws with the system font.
 */
export function useAppFonts(
  faces: FontFaces = fontFaces,
  laterAskedFor: Promise<void> = laterWanted,
): FontReadiness {
  const [ready, setReady] = useState<FontReadiness>(() => {
    const allLoaded = (families: readonly FontFamily[]) => families.every(faces.isLoaded);
    const all = allLoaded(Object.values(fontFamilies));
    return { firstScreen: all || allLoaded(firstScreenFamilies), all };
  });
  useEffect(() => {
    if (ready.all) return undefined;
    let open = true;
    void (async () => {
      await faces.load(firstScreenFamilies).catch(() => undefined);
      if (open) setReady((now) => ({ ...now, firstScreen: true }));
      await laterAskedFor;
      if (!open) return;
      await faces.load(later).catch(() => undefined);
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
