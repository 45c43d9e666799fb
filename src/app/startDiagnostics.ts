import { configureDiagnostics } from '@/diagnostics/diagnosticsLog';
import { installGlobalErrorHandlers } from '@/diagnostics/globalHandlers';
import { store } from '@/state/store';

/**
 * Before anything else: errors from here on are recorded, never with the token. The screen of
 * the moment joins the records once the screens are loaded (see drawApp).
 */
export function startDiagnostics(): void {
  configureDiagnostics({
    secrets: () => [store.getState().app.currentStore.Token],
  });
  installGlobalErrorHandlers();
}
