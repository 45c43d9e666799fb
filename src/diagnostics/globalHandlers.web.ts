import { recordDiagnostic } from './diagnosticsLog';

export interface GlobalErrorEnvironment {
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** A browser page does not close on an error, so there is nothing fatal to catch. */
export function onFatalError(_listener: (error: unknown) => void): () => void {
  return () => undefined;
}

/** Records uncaught errors and unhandled rejections; the browser still reports them as ever. */
export function installGlobalErrorHandlers(
  environment: GlobalErrorEnvironment = {
    target: typeof window === 'undefined' ? undefined : window,
  },
): () => void {
  const { target } = environment;
  if (!target) return () => undefined;
  const onError = (event: ErrorEvent) => {
    void recordDiagnostic('uncaught', event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void recordDiagnostic('rejection', event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
