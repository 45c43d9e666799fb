import type { LanguageFile } from '@/texts/languageFile';

export interface LanguageEntry {
  languageName: string;
  languageCode: string;
  isSelected: boolean;
}

const languageListMarker = 'code_and_lang';

/**
 * The languages the file lists, in the file's order. A value "FR_Français" gives code "FR" and
 * name "Français"; anything after a second underscore is not part of the name.
 */
export function languagesInFile(languageFile: LanguageFile): LanguageEntry[] {
  return Object.entries(languageFile)
    .filter(([key]) => key.includes(languageListMarker))
    .map(([, value]) => {
      const [languageCode = '', languageName = ''] = String(value).split('_');
      return { languageName, languageCode, isSelected: false };
    });
}

/** Marks every entry carrying `languageName`: two languages listed under one name are marked together. */
export function markByName(
  entries: readonly LanguageEntry[],
  languageName: string,
): LanguageEntry[] {
  return entries.map((entry) => ({ ...entry, isSelected: entry.languageName === languageName }));
}

/** Marks the entries whose code is the selected language. */
export function markByCode(
  entries: readonly LanguageEntry[],
  languageCode: string,
): LanguageEntry[] {
  return entries.map((entry) => ({ ...entry, isSelected: entry.languageCode === languageCode }));
}
