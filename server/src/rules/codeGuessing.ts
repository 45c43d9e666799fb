import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc } from '../envelope';

import type { RuleContext, SignedIn } from './context';

export interface CodeThrottle {
  /** Refused code or fob checks of one phone within the window; at this many its checks pause. */
  maxRefusals: number;
  /** Refused checks of all phones of one store within the window; at this many all pause. */
  maxStoreRefusals: number;
  windowMs: number;
  /** A phone's refusals within the window at which the log warns. */
  warnAt: number;
}

export const defaultCodeThrottle: CodeThrottle = {
  maxRefusals: 20,
  maxStoreRefusals: 60,
  windowMs: 10 * 60_000,
  warnAt: 10,
};

export interface GuessLog {
  warn(details: Record<string, unknown>, message: string): void;
}

/**
 * Refusals in a sliding window, oldest first. Accepted checks never take any away: only time
 * does. A paused key adds no more, so a list never grows past the limit it is checked against.
 */
export class RefusalWindow {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  clear(): void {
    this.times.clear();
  }

  /** The refusals still inside the window at `now`. */
  count(key: string, now: number): number {
    const list = this.times.get(key);
    if (!list) return 0;
    const first = list.findIndex((t) => t > now - this.windowMs);
    if (first < 0) {
      this.times.delete(key);
      return 0;
    }
    if (first > 0) list.splice(0, first);
    return list.length;
  }

  /** Counts one more refusal; gives the number inside the window with it. */
  add(key: string, now: number): number {
    const count = this.count(key, now);
    const list = this.times.get(key) ?? [];
    list.push(now);
    this.times.set(key, list);
    return count + 1;
  }

  /** When the window holds fewer than `max` again, or undefined when it does now. */
  pausedUntil(key: string, now: number, max: number): number | undefined {
    const count = this.count(key, now);
    if (count < max) return undefined;
    const list = this.times.get(key) ?? [];
    return (list[count - max] ?? now) + this.windowMs;
  }
}

export interface GuessContext extends RuleContext {
  codeThrottle: CodeThrottle;
  log: GuessLog;
  phoneRefusals: RefusalWindow;
  storeRefusals: RefusalWindow;
}

const phoneKey = (ctx: SignedIn) => String(ctx.device.id);
const storeKey = (ctx: SignedIn) => String(ctx.store.id);

/** Code and fob checks of a phone, or of a whole store, that keep being refused pause a while. */
export function guessesPaused(context: GuessContext, ctx: SignedIn): Outcome | undefined {
  const now = context.clock.now().getTime();
  const { maxRefusals, maxStoreRefusals } = context.codeThrottle;
  const paused =
    context.phoneRefusals.pausedUntil(phoneKey(ctx), now, maxRefusals) ??
    context.storeRefusals.pausedUntil(storeKey(ctx), now, maxStoreRefusals);
  if (paused === undefined) return undefined;
  return refusal(
    rc.tooManyAttempts,
    'Too many refused codes. Please wait a few minutes.',
    [],
    ctx.store.is_smart === 1,
  );
}

export function countGuess(context: GuessContext, ctx: SignedIn, outcome: Outcome): void {
  if (outcome.code === rc.ok) return;
  const { clock, codeThrottle, log } = context;
  const now = clock.now().getTime();
  const phone = context.phoneRefusals.add(phoneKey(ctx), now);
  const store = context.storeRefusals.add(storeKey(ctx), now);
  // The DeviceId names the phone to staff; its UniqueId stays out of the log.
  const who = { deviceId: ctx.device.device_id, storeId: ctx.store.id };
  if (phone === codeThrottle.warnAt && phone < codeThrottle.maxRefusals) {
    log.warn({ ...who, refusals: phone }, 'a phone keeps being refused codes');
  }
  if (phone === codeThrottle.maxRefusals) {
    log.warn({ ...who, refusals: phone }, 'code checks of a phone paused after refused codes');
  }
  if (store === codeThrottle.maxStoreRefusals) {
    log.warn(
      { storeId: ctx.store.id, refusals: store },
      'code checks of a store paused after refused codes from its phones',
    );
  }
}
