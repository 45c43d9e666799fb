import { useCallback } from 'react';

import { useAppStore } from '@/state/hooks';

import { composeFirstAvailable, type PopupElement } from './compose';

/**
 * Composes a pop-up in the language and language file current at the moment it is shown
 * (read then, not at render, since answers arrive between renders). Where the language file
 * has no entries for the code, the app's own pop-up says that something went wrong.
 */
export function useComposePopup() {
  const composeFirst = useComposeFirstPopup();
  return useCallback(
    (
      code: number | string,
      value?: string | number | null,
      valueList?: readonly string[],
    ): PopupElement[] => composeFirst([code], value, valueList),
    [composeFirst],
  );
}

/** Like `useComposePopup`, with codes tried in order until the language file has one. */
export function useComposeFirstPopup() {
  const appStore = useAppStore();
  return useCallback(
    (
      codes: readonly (number | string)[],
      value?: string | number | null,
      valueList?: readonly string[],
    ): PopupElement[] => {
      const { languageFile, language } = appStore.getState().app;
      return composeFirstAvailable(codes, languageFile, language, value, valueList);
    },
    [appStore],
  );
}
