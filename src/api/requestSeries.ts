// React-free and transport-free on purpose: the fleet benchmark runs this very class in Node.
import type { StoreApiPath } from './apis';
import { createCancelHandle, type CancelHandle } from './cancelHandle';
import { callCodes, network, retryPacing, type CallCode, type RetryPacing } from './network';
import { handlingFailure, isRetryable, type OtherFailure, type Outcome } from './outcomeKinds';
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
  /** Any answer (success or refusal). Throwing here counts as an other failure. A method, so a
   *  screen may take it with its call's packet (`ApiResponse<CollectionDetails>`). */
  onAnswer(response: ApiResponse, args: A): void | Promise<void>;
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

/** Sends one attempt and never rejects; once the handle is cancelled it settles at once. */
export type SeriesTransport = (spec: RequestSpec, handle: CancelHandle) => Promise<Outcome>;

/** Where a series' requests go and how its retries are paced. */
export interface SeriesRuntime {
  transport: SeriesTransport;
  /** Default: `retryPacing`. */
  pacing?: RetryPacing;
  /** A number in [0, 1), for the jitter. Default: `Math.random`. */
  random?: () => number;
}

/**
 * How long to wait before the next attempt once an attempt has failed for want of network: the
 * `failures`-th failure of the series (from 1) waits the first pause doubled `failures - 1` times,
 * at most the longest pause, with jitter, counted from the start of the failed attempt. So an
 * attempt that ran into its 5 s deadline is followed at once, and a connection reset at once is
 * not hammered.
 */
export function retryPause(
  failures: number,
  elapsedMs: number,
  pacing: RetryPacing,
  random: () => number,
): number {
  const step = Math.min(pacing.maxPauseMs, pacing.firstPauseMs * 2 ** Math.max(0, failures - 1));
  const jittered = step * (1 - pacing.jitter + 2 * pacing.jitter * random());
  return Math.max(0, Math.round(jittered - elapsedMs));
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

/** One series in flight: from its start until an answer is handled, another failure, or giving up. */
interface SeriesRun {
  name: string;
  args: unknown;
  spec: RequestSpec;
  /** Deadline and transport failures so far. */
  failures: number;
}

/**
 * The deadline, retry and offline scheme of one screen. `useRequestSeries` binds it to a
 * component. Counters and the window flag are read synchronously between attempts, so they are
 * kept here rather than in React state. At most one series per call runs at a time: a start
 * while that call's series is still going is refused, so one fob or one typed code never reaches
 * the service twice.
 */
export class RequestSeries<C extends SeriesCalls> {
  private view: SeriesView = initialSeriesView;
  private readonly listeners = new Set<() => void>();
  private counters = new Map<string, number>();
  private windowFlag: number = 1;
  private windowEndsAt = 0;
  private readonly lastArgs = new Map<string, unknown>();
  private readonly running = new Map<string, SeriesRun>();
  private readonly windowTimers = new Set<Timer>();
  private readonly timers = new Set<Timer>();
  private readonly handles = new Set<CancelHandle>();
  private active = true;
  private readonly pacing: RetryPacing;
  private readonly random: () => number;

  constructor(
    private current: SeriesOptions<C>,
    private readonly runtime: SeriesRuntime,
  ) {
    this.pacing = runtime.pacing ?? retryPacing;
    this.random = runtime.random ?? Math.random;
  }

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

  /** Whether a series of this call (of any call, without a name) is still going. */
  isRunning = (name?: keyof C & string): boolean =>
    name === undefined ? this.running.size > 0 : this.running.has(name);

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

  /**
   * Starts a series: counter to 1, a new 15 s window, first attempt at once. Refused (false)
   * while a series of the same call is still going.
   */
  start = <K extends keyof C & string>(name: K, ...rest: StartArgs<C[K]>): boolean => {
    if (!this.active || this.running.has(name)) return false;
    const args: unknown = rest[0];
    const call = this.call(name);
    this.lastArgs.set(name, args);
    if (this.options().startResetsAllCounters) this.resetCounters();
    else this.counters.set(call.counter, 1);
    this.openWindow();
    this.runSeries(name, args);
    return true;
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
      // Still going: it keeps trying in the new window rather than being sent twice.
      if (!this.running.has(pending)) this.runSeries(pending, this.lastArgs.get(pending));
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
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.handles.forEach((handle) => handle.cancel(CLOSED));
    this.handles.clear();
    this.running.clear();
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
    this.windowEndsAt = Date.now() + network.totalTimeout;
    const timer = setTimeout(() => {
      this.windowTimers.delete(timer);
      this.windowFlag = network.timeoutAchievedValue;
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
    const run: SeriesRun = { name, args, spec, failures: 0 };
    this.running.set(name, run);
    void this.attempt(run);
  }

  private isCurrent(run: SeriesRun): boolean {
    return this.active && this.running.get(run.name) === run;
  }

  private finish(run: SeriesRun): void {
    if (this.running.get(run.name) === run) this.running.delete(run.name);
  }

  private async attempt(run: SeriesRun): Promise<void> {
    if (!this.isCurrent(run)) return;
    const call = this.call(run.name);
    this.counters.set(call.counter, this.getCounter(call.counter) + 1);
    if (!this.isSplash()) this.setView({ isLoaderVisible: true });

    const handle = createCancelHandle();
    this.handles.add(handle);
    const deadline = setTimeout(() => handle.cancel(callCodes.timeout), network.singleHitTimeout);
    this.timers.add(deadline);
    const startedAt = Date.now();
    const outcome = await this.runtime.transport(run.spec, handle);
    clearTimeout(deadline);
    this.timers.delete(deadline);
    this.handles.delete(handle);
    if (!this.isCurrent(run)) return;

    if (outcome.kind === 'ok') await this.answer(run, outcome.response);
    else if (isRetryable(outcome)) this.retryOrGiveUp(run, Date.now() - startedAt);
    else {
      this.finish(run);
      this.otherFailure(run.name, run.args, outcome);
    }
  }

  private async answer(run: SeriesRun, response: ApiResponse): Promise<void> {
    const call = this.call(run.name);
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
      // The series counts as going until its answer is handled (a sign-in saves the store first).
      await call.onAnswer(response, run.args);
    } catch (error) {
      if (this.active) {
        this.finish(run);
        this.otherFailure(run.name, run.args, handlingFailure(error));
      }
    } finally {
      this.finish(run);
    }
  }

  private retryOrGiveUp(run: SeriesRun, elapsedMs: number): void {
    const call = this.call(run.name);
    run.failures += 1;
    const windowOpen = this.windowFlag !== network.timeoutAchievedValue;
    const again = this.getCounter(call.counter) <= network.maxHits || windowOpen;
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
    if (!again) {
      this.finish(run);
      return;
    }
    let pause = retryPause(run.failures, elapsedMs, this.pacing, this.random);
    // The last attempt of an open window is made as it closes, so the notice still comes at 15 s.
    if (windowOpen) pause = Math.min(pause, Math.max(0, this.windowEndsAt - Date.now()));
    if (pause === 0) {
      void this.attempt(run);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.attempt(run);
    }, pause);
    this.timers.add(timer);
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
