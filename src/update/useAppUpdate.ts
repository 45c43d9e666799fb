import { useEffect, useMemo, useRef } from 'react';

import type { AdditionalInfo } from '@/api/response';
import { authStateKeys } from '@/state/actions';
import { useAppStore } from '@/state/hooks';

import { downloadNewBuild, handleAppUpdateError, onUpdatePress } from './appUpdate';

export interface AppUpdate {
  /**
   * Call with every examined answer's `AdditionalInfo`; prompts only for an outdated build, and
   * only while the asking screen is open and the store signed in.
   */
  handleAppUpdateError: (
    additionalInfo: AdditionalInfo | null | undefined,
    message?: string,
  ) => void;
  onUpdatePress: (target: string, isExternal: boolean) => Promise<void>;
  downloadNewBuild: (url: string) => Promise<void>;
}

/** The outdated-app handling of the screens that examine answers for it. */
export function useAppUpdate(): AppUpdate {
  const store = useAppStore();
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      handleAppUpdateError: (additionalInfo, message) => {
        // an answer that outlived its screen or its sign-in raises nothing over the next one
        const signedIn = store.getState().auth.authState === authStateKeys.signedIn;
        if (!open.current || !signedIn) return;
        handleAppUpdateError(store, additionalInfo, message);
      },
      onUpdatePress: (target, isExternal) => onUpdatePress(store, target, isExternal),
      downloadNewBuild: (url) => downloadNewBuild(store, url),
    }),
    [store],
  );
}
