import type { StoreApiPath } from './apis';
import { createCancelHandle, type CancelHandle } from './client';
import { callCodes, network, type CallCode } from './network';
import { handlingFailure, isRetryable, requestStoreApi, type OtherFailure } from './outcome';
import type { ApiResponse } from './response';

/** What one call sends; built once per series, so every retry sends the same body. */
export interface RequestSpec {
  path: StoreApiPath;
  body: object;
  /** `IsUpdateSkip` "false": only the home screen's automatic sign-in asks for it. */
  checkAppVersion?: boolean;
}

/** One call of a screen. `A` is what the screen passes to `start` (the typed code, the fob...). */
export interface SeriesCall<A = void> {
  /** Recorded as `callCode` when the call fails for want of network, so "Try again" repeats it.
   *  Leave it out on a screen with a single call and no call code (splash, drop-off code entry). */
  code?: CallCode;
  /** The screen's attempt counter for this call; calls may share one. */
  counter: string;
  request: (args: A) => RequestSpec;
  /** Any answer (success or refusal). Throwing here counts as an other failure. */
  onAnswer: (response: ApiResponse, args: A) => void | Promise<void>;
  /** An HTTP status outside 200-299, a failure while building the request or handling its answer. */
  onOtherFailure: (failure: OtherFailure, args: A) => void;
}

// `never` accepts calls of every argument type.
export type SeriesCalls = Record<string, SeriesCall<never>>;
export type CallArgs<T> = T extends SeriesCall<infer A> ? A : never;
/** `start`'s arguments after the name: optional for calls that take none. */
export type StartArgs<T> =
  unknown extends CallArgs<T>
    ? [args?: unknown]
    : [CallArgs<T>] extends [void | undefined]
      ? [args?: CallArgs<T>]
      : [args: CallArgs<T>];

export interface TryAgainOptions {
  /** Show the loading overlay as soon as "Try again" is pressed. */
  showLoader?: boolean;
  /** With no call to repeat: 'restore' (default) puts the counters back and clears the spinner
   *  (and the overlay, with `showLoader`); a function runs instead. */
  whenNothingPending?: 'restore' | (() => void);
}

export interface SeriesOptions<C extends SeriesCalls> {
  calls: C;
  /** 'splash' keeps the picture while waiting and the notice (with its spinner) while retrying,
   *  never shows the loading overlay, and puts the counter back to 1 on an answer. */
  variant?: 'workflow' | 'splash';
  /** Starting any series resets every counter of the screen, not only the call's own. */
  startResetsAllCounters?: boolean;
  tryAgain?: TryAgainOptions;
}

/** The request state a screen draws from. */
export interface SeriesView {
  /** false: the offline notice replaces the screen. */
  isInternetAvailable: boolean;
  /** The offline notice shows its spinner instead of "Try again". */
  isNoInternetLoading: boolean;
  isLoaderVisible: boolean;
  /** The call "Try again" repeats. */
  callCode: CallCode | null;
}

export const initialSeriesView: SeriesView = Object.freeze({
  isInternetAvailable: true,
  isNoInternetLoading: false,
  isLoaderVisible: false,
  callCode: callCodes.empty,
});

const CLOSED = 'screen closed';

type AnyCall = SeriesCall<unknown>;
type Timer = ReturnType<typeof setTimeout>;

/**
 * The deadline, retry and offline scheme of one screen. React-free; `useRequestSeries` binds it
 * to a component. Counters and the window flag are read synchronously between attempts, so they
 * are kept here rather than in React state.
 */
export class RequestSeries<C extends SeriesCalls> {
  private view: SeriesView = initialSeriesView;
  private readonly listeners = new Set<() => void>();
  private counters = new Map<string, number>();
  private windowFlag: number = 1;
  private readonly lastArgs = new Map<string, unknown>();
  private readonly windowTimers = new Set<Timer>();
  private readonly deadlines = new Set<Timer>();
  private readonly handles = new Set<CancelHandle>();
  private active = true;

  constructor(private current: SeriesOptions<C>) {}

  /** Callbacks close over the screen's latest render (language, navigation): keep them current. */
  configure = (options: SeriesOptions<C>): void => {
    this.current = options;
  };

  private options(): SeriesOptions<C> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): SeriesView => this.view;

  getCounter = (counter: string): number => this.counters.get(counter) ?? 1;

  /** 1 while the current window is open, 0 once a window timer has run out. */
  getWindowFlag = (): number => this.windowFlag;

  setView = (patch: Partial<SeriesView>): void => {
    if (!this.active) return;
    const next = { ...this.view, ...patch };
    const current = this.view;
    if (
      next.isInternetAvailable === current.isInternetAvailable &&
      next.isNoInternetLoading === current.isNoInternetLoading &&
      next.isLoaderVisible === current.isLoaderVisible &&
      next.callCode === current.callCode
    ) {
      return;
    }
    this.view = next;
    this.listeners.forEach((listener) => listener());
  };

  /** Starts a series: counter to 1, a new 15 s window, first attempt at once. */
  start = <K extends keyof C & string>(name: K, ...rest: StartArgs<C[K]>): void => {
    if (!this.active) return;
    const args: unknown = rest[0];
    const call = this.call(name);
    this.lastArgs.set(name, args);
    if (this.options().startResetsAllCounters) this.resetCounters();
    else this.counters.set(call.counter, 1);
    this.openWindow();
    this.runSeries(name, args);
  };

  /** The offline notice's "Try again". */
  tryAgain = (): void => {
    if (!this.active) return;
    const { variant, tryAgain = {} } = this.options();
    const saved = new Map(this.counters);
    if (variant === 'splash') {
      this.setView({ isNoInternetLoading: true });
    } else {
      this.setView({
        isNoInternetLoading: true,
        isInternetAvailable: true,
        ...(tryAgain.showLoader ? { isLoaderVisible: true } : {}),
      });
    }
    this.resetCounters();
    this.openWindow();
    const pending = this.pendingCall();
    if (pending !== undefined) {
      this.runSeries(pending, this.lastArgs.get(pending));
      return;
    }
    const fallback = tryAgain.whenNothingPending ?? 'restore';
    if (fallback === 'restore') {
      this.counters = saved;
      this.setView({
        isNoInternetLoading: false,
        ...(tryAgain.showLoader ? { isLoaderVisible: false } : {}),
      });
    } else {
      fallback();
    }
  };

  /** The screen is shown (again). */
  activate = (): void => {
    this.active = true;
  };

  /** The screen closed: stop every timer and request; nothing reaches the screen afterwards. */
  deactivate = (): void => {
    this.active = false;
    this.windowTimers.forEach(clearTimeout);
    this.windowTimers.clear();
    this.deadlines.forEach(clearTimeout);
    this.deadlines.clear();
    this.handles.forEach((handle) => handle.cancel(CLOSED));
    this.handles.clear();
  };

  private call(name: string): AnyCall {
    const call = this.options().calls[name];
    if (!call) throw new Error(`Unknown call ${name}`);
    return call as unknown as AnyCall;
  }

  private isSplash(): boolean {
    return this.options().variant === 'splash';
  }

  private resetCounters(): void {
    Object.values(this.options().calls).forEach((call) => this.counters.set(call.counter, 1));
  }

  // Never cancelled while the screen is open: a late timer also closes a newer window.
  private openWindow(): void {
    this.windowFlag = 1;
    const timer = setTimeout(() => {
      this.windowTimers.delete(timer);
      this.windowFlag = network.timeoutAcheivedValue;
    }, network.totalTimeout);
    this.windowTimers.add(timer);
  }

  private pendingCall(): string | undefined {
    const { calls } = this.options();
    const names = Object.keys(calls);
    const { callCode } = this.view;
    if (callCode !== callCodes.empty) return names.find((name) => calls[name]?.code === callCode);
    const single = names.filter((name) => calls[name]?.code === undefined);
    return single.length === 1 ? single[0] : undefined;
  }

  private runSeries(name: string, args: unknown): void {
    let spec: RequestSpec;
    try {
      spec = this.call(name).request(args);
    } catch (error) {
      this.otherFailure(name, args, handlingFailure(error));
      return;
    }
    void this.attempt(name, args, spec);
  }

  private async attempt(name: string, args: unknown, spec: RequestSpec): Promise<void> {
    if (!this.active) return;
    const call = this.call(name);
    this.counters.set(call.counter, this.getCounter(call.counter) + 1);
    if (!this.isSplash()) this.setView({ isLoaderVisible: true });

    const handle = createCancelHandle();
    this.handles.add(handle);
    const deadline = setTimeout(() => handle.cancel(callCodes.timeout), network.singleHitTimeout);
    this.deadlines.add(deadline);
    const outcome = await requestStoreApi(spec.path, spec.body, {
      handle,
      checkAppVersion: spec.checkAppVersion,
    });
    clearTimeout(deadline);
    this.deadlines.delete(deadline);
    this.handles.delete(handle);
    if (!this.active) return;

    if (outcome.kind === 'ok') await this.answer(name, args, outcome.response);
    else if (isRetryable(outcome)) this.retryOrGiveUp(name, args, spec);
    else this.otherFailure(name, args, outcome);
  }

  private async answer(name: string, args: unknown, response: ApiResponse): Promise<void> {
    const call = this.call(name);
    if (this.isSplash()) {
      this.setView({ isInternetAvailable: true, isNoInternetLoading: false });
      this.counters.set(call.counter, 1);
    } else {
      this.setView({
        isInternetAvailable: true,
        isNoInternetLoading: false,
        isLoaderVisible: false,
        ...(call.code !== undefined ? { callCode: callCodes.empty } : {}),
      });
    }
    try {
      await call.onAnswer(response, args);
    } catch (error) {
      if (this.active) this.otherFailure(name, args, handlingFailure(error));
    }
  }

  private retryOrGiveUp(name: string, args: unknown, spec: RequestSpec): void {
    const call = this.call(name);
    const again =
      this.getCounter(call.counter) <= network.maxHits ||
      this.windowFlag !== network.timeoutAcheivedValue;
    const callCode = call.code !== undefined ? { callCode: call.code } : {};
    if (this.isSplash()) {
      this.setView({ isInternetAvailable: false, isNoInternetLoading: again });
    } else if (again) {
      this.setView(callCode);
    } else {
      this.setView({
        isInternetAvailable: false,
        isNoInternetLoading: false,
        isLoaderVisible: false,
        ...callCode,
      });
    }
    if (again) void this.attempt(name, args, spec);
  }

  private otherFailure(name: string, args: unknown, failure: OtherFailure): void {
    const call = this.call(name);
    if (this.isSplash()) {
      this.setView({ isInternetAvailable: false, isNoInternetLoading: false });
    } else {
      this.setView({
        isInternetAvailable: true,
        isNoInternetLoading: false,
        isLoaderVisible: false,
        ...(call.code !== undefined ? { callCode: callCodes.empty } : {}),
      });
    }
    call.onOtherFailure(failure, args);
  }
}
