/** Whether a font weight can be drawn now, and loading the ones that cannot yet. */
export interface FontFaces {
  isLoaded: (family: string) => boolean;
  /** Settles once the families can be drawn, or have failed or taken too long to load. */
  load: (families: readonly string[]) => Promise<void>;
}

// Phones have the four Poppins weights built into the app (the expo-font config plugin in
// app.json) under these same family names, so the first frame already has them.
export const fontFaces: FontFaces = {
  isLoaded: () => true,
  load: async () => undefined,
};
