import type { FontSource } from 'expo-font';

// On phones the four Poppins weights are built into the app (the expo-font config plugin in
// app.json) under these same family names, so the first frame already has them and nothing
// loads at run time. The browser build loads the files (index.web.ts).
export const fontsAreBuiltIn = true;

export const fontFiles: Partial<Record<string, FontSource>> = {};
