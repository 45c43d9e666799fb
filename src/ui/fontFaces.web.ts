/** Whether a font weight can be drawn now, and loading the ones that cannot yet. */
export interface FontFaces {
  isLoaded: (family: string) => boolean;
  /** Settles once the families can be drawn, or have failed or taken too long to load. */
  load: (families: readonly string[]) => Promise<void>;
}

// The weights are declared by `@font-face` rules in public/index.html, so the browser fetches
// them beside the script (the first screen's two are preloaded); here the app only waits.
const sample = (family: string) => `16px "${family}"`;

/** Past this the app draws with the system font; the weight swaps in when it arrives. */
export const fontWaitLimitMs = 3000;

export const fontFaces: FontFaces = {
  // `document.fonts.check` matches a whole font shorthand against the page's fonts, milliseconds
  // each while the page starts; the status of the family's own faces answers the same (each
  // family has one face in public/index.html; were there more, all would have to be in).
  isLoaded: (family) => {
    try {
      for (const face of document.fonts) {
        if (face.family.replace(/^["']|["']$/g, '') === family && face.status !== 'loaded') {
          return false;
        }
      }
      return true;
    } catch {
      return false;
    }
  },
  load: (families) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, fontWaitLimitMs);
    });
    const loads = Promise.all(families.map((family) => document.fonts.load(sample(family))));
    return Promise.race([loads.then(() => undefined), limit])
      .catch(() => undefined)
      .finally(() => clearTimeout(timer));
  },
};
