/*
 * Helpers for tests: one builds a preloaded user state on top of the initial one, the other merges
 * a style into a single object that can be compared.
 */
import { StyleSheet } from 'react-native';

import { initialUserState } from '@/state/reducers';
import type { RootState } from '@/state/store';
import type { LanguageFile } from '@/texts/languageFile';

/** Preloaded state with the given language and language file. */
export function userState(language: string, languageConverter?: LanguageFile): Partial<RootState> {
  return {
    userReducer: {
      ...initialUserState,
      language,
      languageConverter: languageConverter ?? initialUserState.languageConverter,
    },
  };
}

/**
 * An absent style gives an empty object, so reading a property yields undefined instead of
 * throwing.
 */
export const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
