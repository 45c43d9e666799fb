import type { StoreClock } from './clock';
import type { AppHeaders } from './contract';
import type { Db } from './db';
import type { AdditionalInfo, Outcome } from './envelope';
import { authorize, hasLapsed } from './rules/authorization';
import {
  type CodeThrottle,
  countGuess,
  guessesPaused,
  RefusalWindow,
  type GuessContext,
  type GuessLog,
} from './rules/codeGuessing';
import { checkCollectionCode, collectKey } from './rules/collection';
import type { SignedIn } from './rules/context';
import { checkDropOffCode, dropOffKey } from './rules/dropOff';
import type { PresentedFob } from './rules/fobs';
import { checkAndDropKeyWithFob } from './rules/keyCheck';
import { autoLogin, passwordLogin, type SignInContext } from './rules/signIn';
import { versionInfo, type VersionPolicy } from './rules/versionCheck';
import { CheckQueue, type LoginThrottle, SignInGate, type Sleep } from './signInGate';
import { openTables } from './tables';
import type { DeviceRow } from './tables/devices';
import type { StoreRow } from './tables/stores';

export interface BackOfficeOptions extends VersionPolicy {
  throttle: LoginThrottle;
  codeThrottle: CodeThrottle;
  /** A phone's sign-in lapses after this long without a call. */
  signInLapseMs: number;
  log: GuessLog;
  /** How the service holds a sign-in for a while; tests record the waits instead. */
  sleep?: Sleep;
}

/** The store API's rules over the service's tables: one entry per question the app asks. */
export class BackOffice {
  /**
   * The intersection type lets the sign-in rules and the guess counting share one object, and so
   * the same tables and clock.
   */
  private readonly context: SignInContext & GuessContext;

  constructor(
    db: Db,
    private readonly clock: StoreClock,
    private readonly options: BackOfficeOptions,
  ) {
    const tables = openTables(db);
    this.context = {
      tables,
      clock,
      gate: new SignInGate(tables.loginFailures, clock, options.throttle, options.sleep),
      checks: new CheckQueue(options.throttle),
      lapseMs: options.signInLapseMs,
      codeThrottle: options.codeThrottle,
      phoneRefusals: new RefusalWindow(options.codeThrottle.windowMs),
      storeRefusals: new RefusalWindow(options.codeThrottle.windowMs),
      log: options.log,
    };
  }

  versionInfo(headers: AppHeaders, isExternalUser?: boolean): AdditionalInfo | undefined {
    return versionInfo(this.options, headers, isExternalUser);
  }

  /**
   * Gives either the signed-in phone or the refusal to send back, so the caller must tell them
   * apart before using the result as ctx.
   */
  authorize(headers: AppHeaders): SignedIn | Outcome {
    return authorize(this.context, headers);
  }

  /**
   * Takes only the two timestamps, so a caller does not need a whole device row.
   */
  hasLapsed(device: Pick<DeviceRow, 'last_seen_at' | 'enrolled_at'>): boolean {
    return hasLapsed(device, this.clock.now(), this.options.signInLapseMs);
  }

  autoLogin(headers: AppHeaders): Outcome {
    return autoLogin(this.context, headers);
  }

  passwordLogin(headers: AppHeaders, loginName: string, password: string): Promise<Outcome> {
    return passwordLogin(this.context, headers, loginName, password);
  }

  /**
   * Undefined means that the code check may go ahead. This class does not chain the steps: ask
   * here before checking a code, then give the check's outcome to countGuess.
   */
  guessesPaused(ctx: SignedIn): Outcome | undefined {
    return guessesPaused(this.context, ctx);
  }

  forgetRefusals(): void {
    this.context.phoneRefusals.clear();
    this.context.storeRefusals.clear();
  }

  countGuess(ctx: SignedIn, outcome: Outcome): void {
    countGuess(this.context, ctx, outcome);
  }

  checkCollectionCode(ctx: SignedIn, code: string): Outcome {
    return checkCollectionCode(this.context, ctx, code);
  }

  checkDropOffCode(ctx: SignedIn, code: string): Outcome {
    return checkDropOffCode(this.context, ctx, code);
  }

  checkAndDropKeyWithFob(ctx: SignedIn, storeId: number, presented: PresentedFob): Outcome {
    return checkAndDropKeyWithFob(this.context, ctx, storeId, presented);
  }

  dropOffKey(ctx: SignedIn, keyId: number, slotId: number, presented: PresentedFob): Outcome {
    return dropOffKey(this.context, ctx, keyId, slotId, presented);
  }

  collectKey(ctx: SignedIn, keyId: number, presented: PresentedFob): Outcome {
    return collectKey(this.context, ctx, keyId, presented);
  }

  storeById(id: number): StoreRow | undefined {
    return this.context.tables.stores.byId(id);
  }

  freeSlotCount(storeId: number): number {
    return this.context.tables.slots.freeCount(storeId);
  }
}
