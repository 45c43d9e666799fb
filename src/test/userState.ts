import { initialAppState } from '@/state/reducers';
import type { RootState } from '@/state/store';
import type { LanguageFile } from '@/texts/languageFile';

/** Preloaded state with the given language and language file. */
export function userState(language: string, languageFile?: LanguageFile): Partial<RootState> {
  return {
    app: {
      ...initialAppState,
      language,
      languageFile: languageFile ?? initialAppState.languageFile,
    },
  };
}
