import { useCallback } from 'react';

import { useAppStore } from '@/state/hooks';

import { getErrorPupUpElementList, type PopupElement } from './compose';

/**
 * Composes a pop-up in the language and language file current at the moment it is shown
 * (read then, not at render, since answers arrive between renders).
 */
export function useComposePopup() {
  const appStore = useAppStore();
  return useCallback(
    (
      code: number | string,
      value?: string | number | null,
      valueList?: readonly string[],
    ): PopupElement[] => {
      const { languageConverter, language } = appStore.getState().userReducer;
      return getErrorPupUpElementList(code, languageConverter, language, value, valueList);
    },
    [appStore],
  );
}
