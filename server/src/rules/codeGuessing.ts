/*
 * Limits how often a phone may be refused in code and fob checks before it has to wait. The
 * running count, its start and the end of a pause live in the phone's device row, so nothing is
 * kept in memory here. Callers ask guessesPaused before a check and hand the outcome to countGuess
 * afterwards; nextGuessCount makes the decision between them without touching the tables.
 */
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc } from '../envelope';
import type { DeviceRow } from '../tables/devices';

import type { RuleContext, SignedIn } from './context';

export interface CodeThrottle {
  /** Refused code or fob checks in a row, within the window, before a phone must pause. */
  maxRefusals: number;
  /**
   * Measured from the first refusal of the run, not from the latest one.
   */
  windowMs: number;
  pauseMs: number;
}

export const defaultCodeThrottle: CodeThrottle = {
  maxRefusals: 20,
  windowMs: 10 * 60_000,
  pauseMs: 10 * 60_000,
};

export interface GuessLog {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface GuessContext extends RuleContext {
  codeThrottle: CodeThrottle;
  log: GuessLog;
}

type RefusalCount = Pick<DeviceRow, 'code_refusals' | 'code_refusals_since'>;

/** What one more answer to a code check does to the phone's count of refusals in a row. */
export type GuessCount =
  | { kind: 'unchanged' }
  | { kind: 'clear' }
  | { kind: 'count'; refusals: number; since: string }
  | { kind: 'pause'; refusals: number; until: string };

/**
 * With the default limit, a phone at 19 refusals inside the window reaches 20 with the next one
 * and is paused; an accepted check at any point clears the count.
 */
export function nextGuessCount(
  device: RefusalCount,
  accepted: boolean,
  now: Date,
  throttle: CodeThrottle,
): GuessCount {
  if (accepted) return device.code_refusals === 0 ? { kind: 'unchanged' } : { kind: 'clear' };
  const since = device.code_refusals_since;
  // A run older than the window is dropped, and this refusal starts a new one at 1.
  const fresh = since === null || now.getTime() - new Date(since).getTime() > throttle.windowMs;
  const refusals = fresh ? 1 : device.code_refusals + 1;
  if (refusals >= throttle.maxRefusals) {
    return {
      kind: 'pause',
      refusals,
      until: new Date(now.getTime() + throttle.pauseMs).toISOString(),
    };
  }
  return { kind: 'count', refusals, since: fresh ? now.toISOString() : since };
}

/** Code and fob checks of a phone that keeps being refused pause for a while. */
export function guessesPaused({ clock }: RuleContext, ctx: SignedIn): Outcome | undefined {
  const until = ctx.device.code_checks_paused_until;
  // The pause is over at the very instant it names.
  if (until === null || clock.now() >= new Date(until)) return undefined;
  return refusal(
    rc.tooManyAttempts,
    'Too many refused codes. Please wait a few minutes.',
    [],
    ctx.store.is_smart === 1,
  );
}

export function countGuess(
  { tables, clock, codeThrottle, log }: GuessContext,
  ctx: SignedIn,
  outcome: Outcome,
): void {
  const { device } = ctx;
  // Any outcome other than ok counts as a refusal, also an expired code or a full store. The count
  // builds on the device row read at authorization, so both belong in one transaction.
  const next = nextGuessCount(device, outcome.code === rc.ok, clock.now(), codeThrottle);
  switch (next.kind) {
    case 'unchanged':
      return;
    case 'clear':
      tables.devices.clearRefusals(device.id);
      return;
    case 'count':
      tables.devices.countRefusals(device.id, next.refusals, next.since);
      return;
    case 'pause':
      // The table gets only the end of the pause; the count that led to it goes to the log.
      tables.devices.pauseCodeChecks(device.id, next.until);
      log.warn(
        {
          deviceId: device.device_id,
          storeId: ctx.store.id,
          refusals: next.refusals,
          pausedUntil: next.until,
        },
        'code checks of a phone paused after refused codes in a row',
      );
  }
}
