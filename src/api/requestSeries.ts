// React-free and transport-free on purpose: the fleet benchmark runs this very class in Node.
import type { StoreApiPath } from './apis';
import { createCancelHandle, type CancelHandle } from './cancelHandle';
import { callCodes, type CallCode } from './network';
import { handlingFailure, isRetryable, type OtherFailure, type Outcome } from './outcomeKinds';
import type { ApiResponse } from './response';
import {
  initialSeriesView,
  retryPause,
  seriesPolicies,
  type SeriesPolicy,
  type SeriesStep,
  type SeriesView,
} from './seriesPolicy';

/** What one call sends; built once per series, so every retry sends the same body. */
export interface RequestSpec {
  path: StoreApiPath;
  body: object;
  /** `IsUpdateSkip` "false": only the home screen's automatic sign-in asks for it. */
  checkAppVersion?: boolean;
}

/** One call of a screen, with its own attempt counter. `A` is what the screen passes to `start`. */
export interface SeriesCall<A = void> {
  /** Recorded as `callCode` when the call fails for want of network, so "Try again" repeats it.
   *  Leave it out on a screen with a single call and no call code (splash, drop-off code entry). */
  code?: CallCode;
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

export interface SeriesOptions<C extends SeriesCalls> {
  calls: C;
  /** Default: `seriesPolicies.workflow`. */
  policy?: SeriesPolicy;
  /** Runs on "Try again" when there is no call to repeat, instead of putting the counters back. */
  whenNothingPending?: () => void;
}

/** Sends one attempt and never rejects; once the handle is cancelled it settles at once. */
export type SeriesTransport = (spec: RequestSpec, handle: CancelHandle) => Promise<Outcome>;

export interface SeriesRuntime {
  transport: SeriesTransport;
  /** A number in [0, 1), for the jitter. Default: `Math.random`. */
  random?: () => number;
}

const CLOSED = 'screen closed';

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
 * The deadline, retry and offline scheme of one screen, run by its policy. `useRequestSeries`
 * binds it to a component. Counters and the window are read synchronously between attempts, so
 * they are kept here rather than in React state. At most one series per call runs at a time: a
 * start while that call's series is still going is refused, so one fob or one typed code never
 * reaches the service twice.
 */
export class RequestSeries<C extends SeriesCalls> {
  private view: SeriesView = initialSeriesView;
  private readonly listeners = new Set<() => void>();
  private counters = new Map<string, number>();
  private windowOpen = true;
  private windowEndsAt = 0;
  private readonly lastArgs = new Map<string, unknown>();
  private readonly running = new Map<string, SeriesRun>();
  private readonly windowTimers = new Set<Timer>();
  private readonly timers = new Set<Timer>();
  private readonly handles = new Set<CancelHandle>();
  private active = true;

  constructor(
    private options: SeriesOptions<C>,
    private readonly runtime: SeriesRuntime,
  ) {}

  /** Callbacks close over the screen's latest render (language, navigation): keep them current. */
  configure = (options: SeriesOptions<C>): void => {
    this.options = options;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): SeriesView => this.view;

  getCounter = (name: keyof C & string): number => this.counters.get(name) ?? 1;

  /** Open from a start or "Try again" until a window timer runs out. */
  isWindowOpen = (): boolean => this.windowOpen;

  /** Whether a series of this call (of any call, without a name) is still going. */
  isRunning = (name?: keyof C & string): boolean =>
    name === undefined ? this.running.size > 0 : this.running.has(name);

  /** A connectivity report: reachable brings the screen back, unreachable shows the notice. */
  reportConnectivity = (reachable: boolean): void =>
    this.patch({ isInternetAvailable: reachable, isNoInternetLoading: false });

  /** The screen dropped what "Try again" would repeat (the typed code was cleared). */
  clearPending = (): void => this.patch({ callCode: callCodes.empty });

  /** Work the screen did in place of a repeat has ended without an answer. */
  stopNoticeSpinner = (): void => this.patch({ isNoInternetLoading: false });

  /**
   * Starts a series: counter to 1, a new window, first attempt at once. Refused (false) while a
   * series of the same call is still going.
   */
  start = <K extends keyof C & string>(name: K, ...rest: StartArgs<C[K]>): boolean => {
    if (!this.active || this.running.has(name)) return false;
    const args: unknown = rest[0];
    this.lastArgs.set(name, args);
    if (this.policy().startResets === 'everyCounter') this.resetCounters();
    else this.counters.set(name, 1);
    this.openWindow();
    this.runSeries(name, args);
    return true;
  };

  /** The offline notice's "Try again". */
  tryAgain = (): void => {
    if (!this.active) return;
    const saved = new Map(this.counters);
    this.show('tryAgain');
    this.resetCounters();
    this.openWindow();
    const pending = this.pendingCall();
    if (pending !== undefined) {
      // Still going: it keeps trying in the new window rather than being sent twice.
      if (!this.running.has(pending)) this.runSeries(pending, this.lastArgs.get(pending));
    } else if (this.options.whenNothingPending) {
      this.options.whenNothingPending();
    } else {
      this.counters = saved;
      this.show('nothingToRepeat');
    }
  };

  /** The screen is shown (again). */
  activate = (): void => {
    this.active = true;
  };

  /** The screen closed: stop every timer and request; nothing reaches the screen afterwards. */
  deactivate = (): void => {
    this.active = false;
    [this.windowTimers, this.timers].forEach((timers) => {
      timers.forEach(clearTimeout);
      timers.clear();
    });
    this.handles.forEach((handle) => handle.cancel(CLOSED));
    this.handles.clear();
    this.running.clear();
  };

  private policy(): SeriesPolicy {
    return this.options.policy ?? seriesPolicies.workflow;
  }

  private patch(patch: Partial<SeriesView>): void {
    if (!this.active) return;
    const keys = Object.keys(patch) as (keyof SeriesView)[];
    if (keys.every((key) => patch[key] === this.view[key])) return;
    this.view = { ...this.view, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  /** The step's view; a call with a code is recorded for "Try again" while it lacks network. */
  private show(step: SeriesStep, call?: SeriesCall<never>): void {
    const code = call?.code;
    const pending = step === 'retrying' || step === 'gaveUp' ? code : callCodes.empty;
    this.patch({
      ...this.policy().show[step],
      ...(code !== undefined ? { callCode: pending } : {}),
    });
  }

  private call(name: string): SeriesCall<unknown> {
    const call = this.options.calls[name];
    if (!call) throw new Error(`Unknown call ${name}`);
    return call as unknown as SeriesCall<unknown>;
  }

  private resetCounters(): void {
    Object.keys(this.options.calls).forEach((name) => this.counters.set(name, 1));
  }

  // Never cancelled while the screen is open: a late timer also closes a newer window.
  private openWindow(): void {
    const { windowMs } = this.policy();
    this.windowOpen = true;
    this.windowEndsAt = Date.now() + windowMs;
    const timer = setTimeout(() => {
      this.windowTimers.delete(timer);
      this.windowOpen = false;
    }, windowMs);
    this.windowTimers.add(timer);
  }

  private pendingCall(): string | undefined {
    const { calls } = this.options;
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
    this.counters.set(run.name, this.getCounter(run.name) + 1);
    this.show('attempt');

    const handle = createCancelHandle();
    this.handles.add(handle);
    const deadline = setTimeout(() => handle.cancel(callCodes.timeout), this.policy().deadlineMs);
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
    this.show('answered', call);
    if (this.policy().answerResetsCounter) this.counters.set(run.name, 1);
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
    const policy = this.policy();
    run.failures += 1;
    const windowOpen = this.windowOpen;
    const again = this.getCounter(run.name) <= policy.minAttempts || windowOpen;
    this.show(again ? 'retrying' : 'gaveUp', this.call(run.name));
    if (!again) {
      this.finish(run);
      return;
    }
    let pause = retryPause(
      run.failures,
      elapsedMs,
      policy.pacing,
      this.runtime.random ?? Math.random,
    );
    // The last attempt of an open window is made as it closes, so the notice still comes on time.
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
    this.show('failed', call);
    call.onOtherFailure(failure, args);
  }
}
