import { useCallback } from 'react';

import { useAppSelector } from '@/state/hooks';
import { getConvertedText } from '@/texts/lookup';
import type { LanguageFile } from '@/texts/languageFile';

/** The lookup as drawing code uses it: any failure shows the English text unchanged. */
export function translateForDisplay(
  languageFile: LanguageFile | null | undefined,
  text: string,
  language: string,
): string {
  try {
    return getConvertedText(languageFile as LanguageFile, text, language);
  } catch {
    return text;
  }
}

/** Returns a translator bound to the selected language and language file; redraws on change. */
export function useTranslate(): (text: string) => string {
  const language = useAppSelector((state) => state.userReducer.language);
  const languageFile = useAppSelector((state) => state.userReducer.languageConverter);
  return useCallback(
    (text: string) => translateForDisplay(languageFile, text, language),
    [languageFile, language],
  );
}
