import { useMemo } from 'react';

import type { AdditionalInfo } from '@/api/response';
import { useAppStore } from '@/state/hooks';

import { downloadNewBuild, handleAppUpdateError, onUpdatePress } from './appUpdate';

export interface AppUpdate {
  /** Call with every examined answer's `AdditionalInfo`; prompts only for an outdated build. */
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
  return useMemo(
    () => ({
      handleAppUpdateError: (additionalInfo, message) =>
        handleAppUpdateError(store, additionalInfo, message),
      onUpdatePress: (target, isExternal) => onUpdatePress(store, target, isExternal),
      downloadNewBuild: (url) => downloadNewBuild(store, url),
    }),
    [store],
  );
}
