import { useCallback } from 'react';

import { useAppSelector } from '@/state/hooks';
import { safeConvertedText } from '@/texts/lookup';

/** The selected language code, for controls that show it. */
export function useSelectedLanguage(): string {
  return useAppSelector((state) => state.userReducer.language);
}

/** Returns a translator bound to the selected language and language file; redraws on change. */
export function useTranslate(): (text: string) => string {
  const language = useAppSelector((state) => state.userReducer.language);
  const languageFile = useAppSelector((state) => state.userReducer.languageConverter);
  return useCallback(
    (text: string) => safeConvertedText(languageFile, text, language),
    [languageFile, language],
  );
}
