import type { StoreClock } from './clock';
import type { Tables } from './tables';

export interface LoginThrottle {
  /** Failed sign-ins of one phone at one login name, within the window, before it must wait. */
  maxFailuresPerPhone: number;
  /** Failed sign-ins at one login name from all phones before phones new to it are slowed. */
  maxFailuresPerStore: number;
  windowMs: number;
  /** How long a new phone is held once the store's ceiling is reached; it doubles with every
   * further failure up to the maximum, and the password is checked after it. */
  storeDelayMs: number;
  maxStoreDelayMs: number;
  /** Attempts of one phone at one login name waiting their turn; more are refused at once. */
  maxQueuedPerPhone: number;
  /** Password checks running at once, over all login names. */
  maxChecksInFlight: number;
  /** Checks waiting for a free place, at a store's login name and at unknown names; more get 429. */
  maxWaitingKnown: number;
  maxWaitingUnknown: number;
}

export const defaultLoginThrottle: LoginThrottle = {
  maxFailuresPerPhone: 5,
  maxFailuresPerStore: 25,
  windowMs: 10 * 60_000,
  storeDelayMs: 1_000,
  maxStoreDelayMs: 8_000,
  maxQueuedPerPhone: 8,
  maxChecksInFlight: 2,
  maxWaitingKnown: 64,
  maxWaitingUnknown: 4,
};

/** Every login name that is no store's shares one failure budget under this key. */
export const unknownLoginNames = '\u0000unknown';

export type GateAnswer = { kind: 'go' } | { kind: 'wait' } | { kind: 'delay'; ms: number };

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Decides whether a password may be checked. Attempts of one phone at one login name take turns,
 * so each is judged by the failures that were complete before it, and a right password is only
 * ever refused when that phone itself has failed too often. Past the store's ceiling, phones new
 * to it are held for a while before their password is checked, never turned away; phones that
 * already know the store are not held up by failures from others.
 */
export class SignInGate {
  private readonly turns = new Map<string, { tail: Promise<void>; queued: number }>();

  constructor(
    private readonly failures: Tables['loginFailures'],
    private readonly clock: StoreClock,
    readonly throttle: LoginThrottle,
    private readonly sleep: Sleep = realSleep,
  ) {}

  async run<T>(
    loginName: string,
    uniqueId: string,
    knownPhone: boolean,
    check: (answer: 'go' | 'wait') => Promise<T>,
  ): Promise<T> {
    const key = `${loginName}\u0000${uniqueId}`;
    const turn = this.turns.get(key) ?? { tail: Promise.resolve(), queued: 0 };
    if (turn.queued >= this.throttle.maxQueuedPerPhone) return check('wait');
    turn.queued += 1;
    this.turns.set(key, turn);
    const previous = turn.tail;
    let done!: () => void;
    turn.tail = new Promise<void>((resolve) => {
      done = resolve;
    });
    try {
      await previous;
      const answer = this.decide(loginName, uniqueId, knownPhone);
      if (answer.kind === 'delay') await this.sleep(answer.ms);
      return await check(answer.kind === 'wait' ? 'wait' : 'go');
    } finally {
      turn.queued -= 1;
      done();
      if (turn.queued === 0) this.turns.delete(key);
    }
  }

  /** Only finished checks count: attempts still being checked are not failures. */
  decide(loginName: string, uniqueId: string, knownPhone: boolean): GateAnswer {
    const { throttle } = this;
    const now = this.clock.now().getTime();
    const since = new Date(now - throttle.windowMs).toISOString();
    const phoneFailures = this.failures.countOfPhone(loginName, uniqueId, since);
    if (phoneFailures >= throttle.maxFailuresPerPhone) return { kind: 'wait' };
    if (knownPhone) return { kind: 'go' };

    const { count } = this.failures.ofLoginName(loginName, since);
    if (count < throttle.maxFailuresPerStore) return { kind: 'go' };
    const over = count - throttle.maxFailuresPerStore;
    const ms = Math.min(throttle.storeDelayMs * 2 ** Math.min(over, 30), throttle.maxStoreDelayMs);
    return { kind: 'delay', ms };
  }

  recordFailure(loginName: string, uniqueId: string): void {
    const now = this.clock.now();
    const since = new Date(now.getTime() - this.throttle.windowMs).toISOString();
    this.failures.forgetUpTo(since);
    this.failures.add({ login_name: loginName, unique_id: uniqueId, at: now.toISOString() });
  }

  /** A right password clears that phone's failures only: others' guesses keep counting. */
  clearPhone(loginName: string, uniqueId: string): void {
    this.failures.clearPhone(loginName, uniqueId);
  }
}

export type CheckLane = 'known' | 'unknown';

/**
 * The password checks of the whole service: a few at once, a short line behind them, and an
 * at-once refusal beyond. Checks at a store's login name go before those at unknown names, so a
 * flood of made-up names cannot hold staff up.
 */
export class CheckQueue {
  private running = 0;
  private readonly waiting: Record<CheckLane, (() => void)[]> = { known: [], unknown: [] };

  constructor(private readonly throttle: LoginThrottle) {}

  async run<T>(lane: CheckLane, work: () => Promise<T>): Promise<T | 'busy'> {
    if (this.running >= this.throttle.maxChecksInFlight) {
      const line = this.waiting[lane];
      const room =
        lane === 'known' ? this.throttle.maxWaitingKnown : this.throttle.maxWaitingUnknown;
      if (line.length >= room) return 'busy';
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, or is given back.
      const next = this.waiting.known.shift() ?? this.waiting.unknown.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
