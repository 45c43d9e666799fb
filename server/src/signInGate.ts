import type { StoreClock } from './clock';
import type { Tables } from './tables';

export interface LoginThrottle {
  /** Failed sign-ins of one phone at one login name, within the window, before it must wait. */
  maxFailuresPerPhone: number;
  /** Failed sign-ins at one login name from all phones before phones new to it are slowed. */
  maxFailuresPerStore: number;
  windowMs: number;
  /** The wait once the store's ceiling is reached; it doubles with every further failure. */
  storeDelayMs: number;
  maxStoreDelayMs: number;
  /** Attempts of one phone at one login name waiting their turn; more are refused at once. */
  maxQueuedPerPhone: number;
}

export const defaultLoginThrottle: LoginThrottle = {
  maxFailuresPerPhone: 5,
  maxFailuresPerStore: 25,
  windowMs: 10 * 60_000,
  storeDelayMs: 30_000,
  maxStoreDelayMs: 15 * 60_000,
  maxQueuedPerPhone: 8,
};

export type GateAnswer = 'go' | 'wait';

/**
 * Decides whether a password may be checked. Attempts of one phone at one login name take turns,
 * so each is judged by the failures that were complete before it, and a right password is only
 * ever refused when that phone itself has failed too often. Phones that already know the store
 * are not held up by failures from others.
 */
export class SignInGate {
  private readonly turns = new Map<string, { tail: Promise<void>; queued: number }>();
  /** Checks under way per login name from phones new to it: they count against the ceiling. */
  private readonly strangersInFlight = new Map<string, number>();

  constructor(
    private readonly failures: Tables['loginFailures'],
    private readonly clock: StoreClock,
    readonly throttle: LoginThrottle,
  ) {}

  async run<T>(
    loginName: string,
    uniqueId: string,
    knownPhone: boolean,
    check: (answer: GateAnswer) => Promise<T>,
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
      if (answer === 'wait' || knownPhone) return await check(answer);
      this.strangersInFlight.set(loginName, (this.strangersInFlight.get(loginName) ?? 0) + 1);
      try {
        return await check(answer);
      } finally {
        const left = (this.strangersInFlight.get(loginName) ?? 1) - 1;
        if (left > 0) this.strangersInFlight.set(loginName, left);
        else this.strangersInFlight.delete(loginName);
      }
    } finally {
      turn.queued -= 1;
      done();
      if (turn.queued === 0) this.turns.delete(key);
    }
  }

  private decide(loginName: string, uniqueId: string, knownPhone: boolean): GateAnswer {
    const { throttle } = this;
    const now = this.clock.now().getTime();
    const since = new Date(now - throttle.windowMs).toISOString();
    const phoneFailures = this.failures.countOfPhone(loginName, uniqueId, since);
    if (phoneFailures >= throttle.maxFailuresPerPhone) return 'wait';
    if (knownPhone) return 'go';

    const store = this.failures.ofLoginName(loginName, since);
    const failures = store.count + (this.strangersInFlight.get(loginName) ?? 0);
    if (failures < throttle.maxFailuresPerStore) return 'go';
    const over = failures - throttle.maxFailuresPerStore;
    const delay = Math.min(
      throttle.storeDelayMs * 2 ** Math.min(over, 30),
      throttle.maxStoreDelayMs,
    );
    const last = store.last ? new Date(store.last).getTime() : now;
    return now < last + delay ? 'wait' : 'go';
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
