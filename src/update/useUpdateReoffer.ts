import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { checkIfApkIsThereAndShowInstallation } from './appUpdate';
import { removeOlderPackages } from './packageDownload';

/**
 * Home screen only: when the app comes back to the foreground and a package for this version
 * is downloaded, starts the installer again, once for the life of the screen. Packages left
 * by earlier versions are deleted when the screen is first shown.
 */
export function useUpdateReoffer(): void {
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const hasShownInstallationDialog = useRef(false);

  useEffect(() => {
    // a package of an earlier version is never installed again
    void removeOlderPackages();
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appState.current;
      appState.current = next;
      if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
        void checkIfApkIsThereAndShowInstallation(hasShownInstallationDialog);
      }
    });
    return () => subscription.remove();
  }, []);
}
