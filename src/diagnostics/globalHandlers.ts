import { recordDiagnostic } from './diagnosticsLog';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

export interface GlobalErrorEnvironment {
  errorUtils?: ErrorUtilsLike;
  hermes?: HermesLike;
  isDev: boolean;
  /** How long a fatal error waits for its entry to be written before the app is let go. */
  writeGraceMs?: number;
}

type FatalListener = (error: unknown) => void;
let fatalListener: FatalListener | null = null;

/** The recovery screen registers here; a fatal error then shows it instead of closing the app. */
export function onFatalError(listener: FatalListener): () => void {
  fatalListener = listener;
  return () => {
    if (fatalListener === listener) fatalListener = null;
  };
}

const runtime = globalThis as unknown as {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: HermesLike;
};

/** Records uncaught errors and unhandled rejections. Returns a function that undoes it. */
export function installGlobalErrorHandlers(
  environment: GlobalErrorEnvironment = {
    errorUtils: runtime.ErrorUtils,
    hermes: runtime.HermesInternal,
    isDev: __DEV__,
  },
): () => void {
  const { errorUtils, hermes, isDev, writeGraceMs = 1000 } = environment;
  const previous = errorUtils?.getGlobalHandler();

  errorUtils?.setGlobalHandler((error, isFatal) => {
    const written = recordDiagnostic(isFatal ? 'fatal' : 'uncaught', error);
    if (isFatal && fatalListener) {
      fatalListener(error);
      // in development the red screen still tells the developer
      if (isDev) previous?.(error, isFatal);
      return;
    }
    // Left to the default handler a fatal error closes the app: the entry gets a moment to land.
    const grace = new Promise((resolve) => setTimeout(resolve, writeGraceMs));
    void Promise.race([written, grace]).then(() => previous?.(error, isFatal));
  });

  // Hermes drops unhandled rejections silently in release builds; development keeps its warning.
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      void recordDiagnostic('rejection', rejection);
      if (isDev) console.warn('Unhandled promise rejection', rejection);
    },
    onHandled: () => undefined,
  });

  return () => {
    if (previous) errorUtils?.setGlobalHandler(previous);
  };
}
