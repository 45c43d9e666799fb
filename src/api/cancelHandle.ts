/**
 * Cancels one request. Whoever waits on `cancelled` learns of the cancellation at once, even while
 * the request is still being prepared; the transport is aborted as well.
 */
export interface CancelHandle {
  readonly signal: AbortSignal;
  /** Settles with the reason on the first `cancel`. */
  readonly cancelled: Promise<unknown>;
  readonly isCancelled: boolean;
  readonly reason: unknown;
  cancel(reason: unknown): void;
}

export function createCancelHandle(): CancelHandle {
  const controller = new AbortController();
  let settle: (reason: unknown) => void = () => undefined;
  const cancelled = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  let state: { isCancelled: boolean; reason: unknown } = { isCancelled: false, reason: undefined };
  return {
    signal: controller.signal,
    cancelled,
    get isCancelled() {
      return state.isCancelled;
    },
    get reason() {
      return state.reason;
    },
    cancel(reason: unknown) {
      if (state.isCancelled) return;
      state = { isCancelled: true, reason };
      settle(reason);
      controller.abort(reason);
    },
  };
}
