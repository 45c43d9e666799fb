import { configureDiagnostics } from '@/diagnostics/diagnosticsLog';
import { installGlobalErrorHandlers } from '@/diagnostics/globalHandlers';
import { store } from '@/state/store';

import { navigationRef } from './navigationRef';

/** Before the first screen: errors from here on are recorded with their screen, never the token. */
export function startDiagnostics(): void {
  configureDiagnostics({
    screen: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
    secrets: () => [store.getState().userReducer.currentStore.Token],
  });
  installGlobalErrorHandlers();
}
