import { useCallback } from 'react';

import { useAppSelector } from '@/state/hooks';
import { safeConvertedText } from '@/texts/lookup';

/** The selected language code, for controls that show it. */
export function useSelectedLanguage(): string {
  return useAppSelector((state) => state.app.language);
}

/** Returns a translator bound to the selected language and language file; redraws on change. */
export function useTranslate(): (text: string) => string {
  const language = useAppSelector((state) => state.app.language);
  const languageFile = useAppSelector((state) => state.app.languageFile);
  return useCallback(
    (text: string) => safeConvertedText(languageFile, text, language),
    [languageFile, language],
  );
}
