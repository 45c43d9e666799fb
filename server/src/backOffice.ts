import type { StoreClock } from './clock';
import type { AppHeaders } from './contract';
import type { Db } from './db';
import type { AdditionalInfo, Outcome } from './envelope';
import {
  compareVersions,
  refusal,
  responseCodes as rc,
  success,
  unauthorizedDeviceMessage,
} from './envelope';
import {
  burnPasswordCheck,
  hashPassword,
  needsRehash,
  newToken,
  tokenDigest,
  verifyPassword,
} from './passwords';
import { type LoginThrottle, SignInGate } from './signInGate';

export interface StoreRow {
  id: number;
  login_name: string;
  password_hash: string;
  name: string;
  contact: string;
  is_smart: number;
  is_external: number;
  is_active: number;
  manual_slots: number;
  address_line1: string;
  address_line2: string;
}

export interface DeviceRow {
  id: number;
  device_id: string;
  store_id: number;
  unique_id: string;
  status: 'authorized' | 'revoked';
  signed_in: number;
  enrolled_at: string;
  last_seen_at: string | null;
  device_type: string | null;
  os_type: string | null;
  app_version: string | null;
  code_refusals: number;
  code_refusals_since: string | null;
  code_checks_paused_until: string | null;
}

interface KeyRow {
  id: number;
  label: string;
  store_id: number;
  state: 'expected' | 'in_slot' | 'collected';
  slot_id: number | null;
  fob_id: number | null;
  on_hold: number;
}

interface CodeRow {
  code: string;
  kind: 'collection' | 'dropoff';
  key_id: number;
  valid_from: string;
  valid_until: string;
  used_at: string | null;
}

interface FobRow {
  id: number;
  serial_number: string;
  ndef_text: string | null;
  fob_number: string;
}

interface SlotRow {
  id: number;
  number: string;
}

export interface CodeThrottle {
  /** Refused code or fob checks in a row, within the window, before a phone must pause. */
  maxRefusals: number;
  windowMs: number;
  pauseMs: number;
}

export const defaultCodeThrottle: CodeThrottle = {
  maxRefusals: 20,
  windowMs: 10 * 60_000,
  pauseMs: 10 * 60_000,
};

export interface BackOfficeLog {
  warn(details: Record<string, unknown>, message: string): void;
}

const lastSeenPrecisionMs = 60_000;

export interface SignedIn {
  store: StoreRow;
  device: DeviceRow;
  headers: AppHeaders;
}

/** How the staff identified a fob: read over NFC, or typed from its back. */
export type PresentedFob =
  { by: 'scan'; serial: string; text: string | null } | { by: 'number'; number: string };

// Tag identifiers are compared without case or separators: readers differ in how they print them.
export const normaliseSerial = (serial: string) => serial.replace(/[\s:-]/g, '').toUpperCase();

const sixDigits = /^\d{6}$/;

export class BackOffice {
  constructor(
    private readonly db: Db,
    private readonly clock: StoreClock,
    private readonly options: {
      minAppVersion: () => string;
      appUrl: () => string;
      throttle: LoginThrottle;
      codeThrottle: CodeThrottle;
      /** A phone's sign-in lapses after this long without a call. */
      signInLapseMs: number;
      log: BackOfficeLog;
    },
  ) {
    this.gate = new SignInGate(db, clock, options.throttle);
  }

  private readonly gate: SignInGate;

  // ---- version check -------------------------------------------------------

  /** `isExternalUser` is the store's flag only when the answer speaks for an authorised phone. */
  versionInfo(headers: AppHeaders, isExternalUser = false): AdditionalInfo | undefined {
    if (headers.isUpdateSkip) return undefined;
    const outdated = compareVersions(headers.appVersion, this.options.minAppVersion()) < 0;
    return {
      ResponseCode: outdated ? rc.outdatedApp : rc.ok,
      AppURL: outdated ? this.options.appUrl() : '',
      IsExternalUser: isExternalUser,
    };
  }

  // ---- sign-in ---------------------------------------------------------------

  /**
   * The phone is known from the headers alone: CurrentStoreId and UniqueId. Whatever is missing
   * (the store, the phone, its sign-in), the answer is the same and names no store flag, so the
   * answers cannot be used to list the stores.
   */
  authorize(headers: AppHeaders): SignedIn | Outcome {
    const signedOut = refusal(rc.loggedOut, 'This phone is signed out. Please log in again.');
    const store = this.storeById(headers.currentStoreId);
    const device = store ? this.deviceOf(store.id, headers.uniqueId) : undefined;
    if (!store || !device) return signedOut;
    if (device.status === 'revoked')
      return refusal(rc.unauthorizedDevice, unauthorizedDeviceMessage);
    if (device.signed_in !== 1) return signedOut;
    const now = this.clock.now();
    const lastSeen = new Date(device.last_seen_at ?? device.enrolled_at).getTime();
    if (this.hasLapsed(device)) {
      this.db
        .prepare('UPDATE devices SET signed_in = 0, token_hash = NULL WHERE id = ?')
        .run(device.id);
      return signedOut;
    }
    if (store.is_active !== 1) return refusal(rc.loggedOut, 'This store is not active.');
    // A minute is precise enough for the lapse, and most calls then write nothing.
    const changed =
      device.device_type !== headers.deviceType ||
      device.os_type !== headers.osType ||
      device.app_version !== headers.appVersion;
    if (changed || now.getTime() - lastSeen >= lastSeenPrecisionMs) {
      this.db
        .prepare(
          `UPDATE devices SET last_seen_at = ?, device_type = ?, os_type = ?, app_version = ?
           WHERE id = ?`,
        )
        .run(now.toISOString(), headers.deviceType, headers.osType, headers.appVersion, device.id);
    }
    return { store, device, headers };
  }

  /** True once the phone has made no call for longer than the lapse period. */
  hasLapsed(device: { last_seen_at: string | null; enrolled_at: string }): boolean {
    const lastSeen = new Date(device.last_seen_at ?? device.enrolled_at).getTime();
    return this.clock.now().getTime() - lastSeen > this.options.signInLapseMs;
  }

  autoLogin(headers: AppHeaders): Outcome {
    return this.db.transaction(() => {
      const signedIn = this.authorize(headers);
      if (!('store' in signedIn)) return signedIn;
      return speaksFor(
        signedIn.store,
        success(
          'Signed in',
          this.issueRecord(signedIn.store, signedIn.device.id),
          signedIn.store.is_smart === 1,
        ),
      );
    })();
  }

  /**
   * A revoked phone is told so before any password is looked at, and an inactive store answers
   * like an unknown one: neither says whether the password was right.
   */
  async passwordLogin(headers: AppHeaders, loginName: string, password: string): Promise<Outcome> {
    const name = loginName.toLowerCase();
    const { uniqueId } = headers;
    const wrong = refusal(rc.wrongLogin, 'Invalid Store ID or password');
    const found = this.storeByLoginName(name);
    const known = found ? this.deviceOf(found.id, uniqueId) : undefined;
    if (known?.status === 'revoked')
      return refusal(rc.unauthorizedDevice, unauthorizedDeviceMessage);

    return this.gate.run(name, uniqueId, known !== undefined, async (answer) => {
      if (answer === 'wait') {
        return refusal(rc.tooManyAttempts, 'Too many failed attempts. Please wait a few minutes.');
      }
      const hash = found && found.is_active === 1 && password !== '' ? found.password_hash : null;
      const valid = hash !== null && (await verifyPassword(password, hash));
      if (hash === null) await burnPasswordCheck(password);
      const rehashed = valid && needsRehash(hash) ? await hashPassword(password) : null;

      return this.db.transaction((): Outcome => {
        // The store may have changed while the password was checked: decide on what is there now.
        const store = found ? this.storeById(found.id) : undefined;
        if (!valid || !store || store.is_active !== 1) {
          this.gate.recordFailure(name, uniqueId);
          return wrong;
        }
        let device = this.deviceOf(store.id, uniqueId);
        if (device?.status === 'revoked') {
          return refusal(rc.unauthorizedDevice, unauthorizedDeviceMessage);
        }
        this.gate.clearPhone(name, uniqueId);
        if (rehashed !== null && store.password_hash === hash) {
          this.db
            .prepare('UPDATE stores SET password_hash = ? WHERE id = ?')
            .run(rehashed, store.id);
        }
        const now = this.clock.isoNow();
        if (!device) {
          const result = this.db
            .prepare(
              `INSERT INTO devices (device_id, store_id, unique_id, status, signed_in, enrolled_at)
               VALUES (?, ?, ?, 'authorized', 1, ?)`,
            )
            .run(this.nextDeviceId(store.id), store.id, uniqueId, now);
          device = this.db
            .prepare('SELECT * FROM devices WHERE id = ?')
            .get(result.lastInsertRowid) as DeviceRow;
        }
        this.db
          .prepare(
            `UPDATE devices SET signed_in = 1, last_seen_at = ?, device_type = ?, os_type = ?,
               app_version = ? WHERE id = ?`,
          )
          .run(now, headers.deviceType, headers.osType, headers.appVersion, device.id);
        return speaksFor(
          store,
          success('Signed in', this.issueRecord(store, device.id), store.is_smart === 1),
        );
      })();
    });
  }

  // ---- refused code checks -----------------------------------------------------

  /** Code and fob checks of a phone that keeps being refused pause for a while. */
  guessesPaused(ctx: SignedIn): Outcome | undefined {
    const until = ctx.device.code_checks_paused_until;
    if (until === null || this.clock.now() >= new Date(until)) return undefined;
    return refusal(
      rc.tooManyAttempts,
      'Too many refused codes. Please wait a few minutes.',
      [],
      ctx.store.is_smart === 1,
    );
  }

  countGuess(ctx: SignedIn, outcome: Outcome): void {
    const { device } = ctx;
    if (outcome.code === rc.ok) {
      if (device.code_refusals !== 0) {
        this.db
          .prepare('UPDATE devices SET code_refusals = 0, code_refusals_since = NULL WHERE id = ?')
          .run(device.id);
      }
      return;
    }
    const { maxRefusals, windowMs, pauseMs } = this.options.codeThrottle;
    const now = this.clock.now();
    const fresh =
      device.code_refusals_since === null ||
      now.getTime() - new Date(device.code_refusals_since).getTime() > windowMs;
    const refusals = fresh ? 1 : device.code_refusals + 1;
    const since = fresh ? now.toISOString() : device.code_refusals_since;
    if (refusals >= maxRefusals) {
      const until = new Date(now.getTime() + pauseMs).toISOString();
      this.db
        .prepare(
          `UPDATE devices SET code_refusals = 0, code_refusals_since = NULL,
             code_checks_paused_until = ? WHERE id = ?`,
        )
        .run(until, device.id);
      this.options.log.warn(
        { deviceId: device.device_id, storeId: ctx.store.id, refusals, pausedUntil: until },
        'code checks of a phone paused after refused codes in a row',
      );
      return;
    }
    this.db
      .prepare('UPDATE devices SET code_refusals = ?, code_refusals_since = ? WHERE id = ?')
      .run(refusals, since, device.id);
  }

  // ---- code checks -----------------------------------------------------------

  checkCollectionCode(ctx: SignedIn, code: string): Outcome {
    const smart = ctx.store.is_smart === 1;
    const notFound = refusal(rc.codeNotFound, 'Collection code not found', [], smart);
    if (!sixDigits.test(code)) return notFound;
    const row = this.codeRow(code);
    if (!row) return notFound;
    if (row.kind === 'dropoff') {
      return refusal(
        rc.dropOffCodeInsteadOfCollectionCode,
        'This is a drop-off code, not a collection code',
        [],
        smart,
      );
    }
    const key = this.keyById(row.key_id);
    if (!key) return notFound;
    if (key.store_id !== ctx.store.id) return this.anotherStore(key.store_id, smart);
    if (row.used_at !== null || key.state === 'collected') {
      return refusal(rc.codeNotFound, 'This collection code has already been used', [], smart);
    }
    const window = this.outsideWindow(row, smart);
    if (window) return window;
    if (key.state !== 'in_slot' || key.slot_id === null) {
      return refusal(rc.keyNotDroppedOff, 'The key has not been dropped off yet', [], smart);
    }
    const slot = this.slotById(key.slot_id);
    return success(
      'Collection code accepted',
      { KeyCodeId: key.id, SlotId: key.slot_id, SlotNumber: slot?.number ?? '' },
      smart,
    );
  }

  checkDropOffCode(ctx: SignedIn, code: string): Outcome {
    const smart = ctx.store.is_smart === 1;
    const invalid = refusal(rc.dropOffCodeInvalid, 'Drop-off code not valid', [], smart);
    if (!sixDigits.test(code)) return invalid;
    const row = this.codeRow(code);
    if (!row || row.kind !== 'dropoff') return invalid;
    const key = this.keyById(row.key_id);
    if (!key) return invalid;
    if (key.store_id !== ctx.store.id) return this.anotherStore(key.store_id, smart);
    if (row.used_at !== null || key.state !== 'expected') {
      return refusal(rc.duplicateDrop, 'This key has already been dropped off', [], smart);
    }
    const window = this.outsideWindow(row, smart);
    if (window) return window;
    const slot = this.freeSlot(ctx.store.id);
    if (!slot) return refusal(rc.noFreeSlot, 'There is no free slot in this store', [], smart);
    return success(
      'Drop-off code accepted',
      { KeyCodeId: key.id, SlotId: slot.id, SlotNumber: slot.number },
      smart,
    );
  }

  // ---- fob work ------------------------------------------------------------------

  /** Drop-off of a key that carries its fob, and the key check: the same question to us. */
  checkAndDropKeyWithFob(ctx: SignedIn, storeId: number, presented: PresentedFob): Outcome {
    const smart = ctx.store.is_smart === 1;
    if (storeId !== ctx.store.id) {
      return refusal(rc.loggedOut, 'This phone is signed in to another store', [], smart);
    }
    const fob = this.findFob(presented);
    if (!fob) return refusal(rc.unknownFobId, 'Fob not on record', [], smart);
    if (!this.fobTextMatches(fob, presented)) {
      return refusal(rc.invalidFob, 'This fob is not valid', [], smart);
    }
    const key = this.db.prepare('SELECT * FROM key_sets WHERE fob_id = ?').get(fob.id) as
      KeyRow | undefined;
    if (!key || key.state === 'collected') {
      return refusal(rc.unidentifiedKey, 'No key is expected with this fob', [], smart);
    }
    if (key.store_id !== ctx.store.id) {
      const other = this.storeById(key.store_id);
      const address = other ? [other.address_line1, other.address_line2] : [];
      return key.state === 'in_slot'
        ? refusal(rc.duplicateDrop, 'This key is in another store', address, smart)
        : refusal(rc.keyInAnotherStore, 'This key belongs to another store', address, smart);
    }
    if (key.state === 'in_slot' && key.slot_id !== null) {
      const slot = this.slotById(key.slot_id);
      return success(
        'Key found',
        { KeyCodeId: key.id, SlotId: key.slot_id, SlotNumber: slot?.number ?? '' },
        smart,
      );
    }
    const slot = this.freeSlot(ctx.store.id);
    if (!slot) return refusal(rc.noFreeSlot, 'There is no free slot in this store', [], smart);
    this.placeKey(ctx, key, slot, fob.id);
    return success(
      'Key dropped off',
      { KeyCodeId: key.id, SlotId: slot.id, SlotNumber: slot.number },
      smart,
    );
  }

  dropOffKey(ctx: SignedIn, keyId: number, slotId: number, presented: PresentedFob): Outcome {
    const smart = ctx.store.is_smart === 1;
    const key = this.keyById(keyId);
    if (!key || key.store_id !== ctx.store.id) {
      return refusal(rc.unidentifiedKey, 'This key is not expected here', [], smart);
    }
    if (key.state !== 'expected') {
      return refusal(rc.duplicateDrop, 'This key has already been dropped off', [], smart);
    }
    if (!this.openCode(key.id, 'dropoff')) {
      return refusal(rc.dropOffCodeInvalid, 'There is no open drop-off for this key', [], smart);
    }
    const fob = this.findFob(presented);
    if (!fob) return refusal(rc.unknownFobId, 'Fob not on record', [], smart);
    if (!this.fobTextMatches(fob, presented)) {
      return refusal(rc.invalidFob, 'This fob is not valid', [], smart);
    }
    const holder = this.db.prepare('SELECT * FROM key_sets WHERE fob_id = ?').get(fob.id) as
      KeyRow | undefined;
    if (holder && holder.id !== key.id) {
      if (holder.state !== 'collected') {
        return refusal(rc.invalidFob, 'This fob is already attached to another key', [], smart);
      }
      // A fob that left with a collected key can be given to a new one.
      this.db.prepare('UPDATE key_sets SET fob_id = NULL WHERE id = ?').run(holder.id);
      this.event(holder.id, 'fob_detached', ctx, null, `fob ${fob.fob_number}`);
    }
    const wanted = this.db
      .prepare(
        `SELECT s.id, s.number FROM slots s
         WHERE s.id = ? AND s.store_id = ? AND NOT EXISTS (SELECT 1 FROM key_sets k WHERE k.slot_id = s.id)`,
      )
      .get(slotId, ctx.store.id) as SlotRow | undefined;
    const slot = wanted ?? this.freeSlot(ctx.store.id);
    if (!slot) return refusal(rc.noFreeSlot, 'There is no free slot in this store', [], smart);
    this.placeKey(ctx, key, slot, fob.id);
    return success(
      'Key dropped off',
      { KeyCodeId: key.id, SlotId: slot.id, SlotNumber: slot.number },
      smart,
    );
  }

  collectKey(ctx: SignedIn, keyId: number, presented: PresentedFob): Outcome {
    const smart = ctx.store.is_smart === 1;
    // -1 first tells the app to send the staff to support rather than to another scan.
    const support = (message: string) => refusal(rc.callSupport, message, [-1], smart);
    const key = this.keyById(keyId);
    if (!key || key.store_id !== ctx.store.id) return support('This key is not held here');
    if (key.state === 'collected') return support('This key has already been collected');
    if (key.state !== 'in_slot' || key.slot_id === null) {
      return support('This key has not been dropped off yet');
    }
    if (!this.openCode(key.id, 'collection')) {
      return support('There is no open collection for this key');
    }
    if (key.on_hold === 1) return support('This key is on hold');
    const slotNumber = this.slotById(key.slot_id)?.number ?? '';
    const fob = this.findFob(presented);
    if (!fob) return refusal(rc.unknownFobId, 'Fob not on record', [slotNumber], smart);
    if (!this.fobTextMatches(fob, presented)) {
      return refusal(rc.invalidFob, 'This fob is not valid', [slotNumber], smart);
    }
    if (key.fob_id !== fob.id) {
      const holder = this.db.prepare('SELECT id FROM key_sets WHERE fob_id = ?').get(fob.id);
      return holder
        ? refusal(rc.wrongKey, 'This is not the key for this collection', [slotNumber], smart)
        : refusal(rc.unidentifiedKeyCollection, 'This fob belongs to no key', [slotNumber], smart);
    }
    const now = this.clock.isoNow();
    this.db
      .prepare("UPDATE key_sets SET state = 'collected', slot_id = NULL WHERE id = ?")
      .run(key.id);
    this.db
      .prepare(
        "UPDATE codes SET used_at = ? WHERE key_id = ? AND kind = 'collection' AND used_at IS NULL",
      )
      .run(now, key.id);
    this.event(key.id, 'collected', ctx, slotNumber, null);
    return success('Key collected', { KeyCodeId: key.id, SlotNumber: slotNumber }, smart);
  }

  // ---- helpers -------------------------------------------------------------------

  storeById(id: number): StoreRow | undefined {
    if (!id) return undefined;
    return this.db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
  }

  private deviceOf(storeId: number, uniqueId: string): DeviceRow | undefined {
    return this.db
      .prepare('SELECT * FROM devices WHERE store_id = ? AND unique_id = ?')
      .get(storeId, uniqueId) as DeviceRow | undefined;
  }

  private nextDeviceId(storeId: number): string {
    const count = (
      this.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE store_id = ?').get(storeId) as {
        n: number;
      }
    ).n;
    for (let n = count + 1; ; n += 1) {
      const candidate = `HV-${storeId}-${String(n).padStart(3, '0')}`;
      if (!this.db.prepare('SELECT 1 FROM devices WHERE device_id = ?').get(candidate)) {
        return candidate;
      }
    }
  }

  private issueRecord(store: StoreRow, deviceRowId: number): Record<string, unknown> {
    const token = newToken();
    this.db
      .prepare('UPDATE devices SET token_hash = ? WHERE id = ?')
      .run(tokenDigest(token), deviceRowId);
    const device = this.db
      .prepare('SELECT device_id FROM devices WHERE id = ?')
      .get(deviceRowId) as {
      device_id: string;
    };
    return {
      Contact: store.contact,
      FreeSlots: this.freeSlotCount(store.id),
      IsActive: store.is_active === 1,
      StoreId: store.id,
      StoreName: store.name,
      IsManuallyManageKeySlot: store.manual_slots === 1,
      Token: token,
      DeviceId: device.device_id,
    };
  }

  freeSlotCount(storeId: number): number {
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM slots s
           WHERE s.store_id = ? AND NOT EXISTS (SELECT 1 FROM key_sets k WHERE k.slot_id = s.id)`,
        )
        .get(storeId) as { n: number }
    ).n;
  }

  private freeSlot(storeId: number): SlotRow | undefined {
    return this.db
      .prepare(
        `SELECT s.id, s.number FROM slots s
         WHERE s.store_id = ? AND NOT EXISTS (SELECT 1 FROM key_sets k WHERE k.slot_id = s.id)
         ORDER BY CAST(s.number AS INTEGER), s.number LIMIT 1`,
      )
      .get(storeId) as SlotRow | undefined;
  }

  private slotById(id: number): SlotRow | undefined {
    return this.db.prepare('SELECT id, number FROM slots WHERE id = ?').get(id) as
      SlotRow | undefined;
  }

  private keyById(id: number): KeyRow | undefined {
    return this.db.prepare('SELECT * FROM key_sets WHERE id = ?').get(id) as KeyRow | undefined;
  }

  /** A code of the key that is unused and inside its validity window now. */
  private openCode(keyId: number, kind: 'collection' | 'dropoff'): boolean {
    const now = this.clock.isoNow();
    return (
      this.db
        .prepare(
          `SELECT 1 FROM codes WHERE key_id = ? AND kind = ? AND used_at IS NULL
             AND valid_from <= ? AND valid_until >= ? LIMIT 1`,
        )
        .get(keyId, kind, now, now) !== undefined
    );
  }

  private storeByLoginName(name: string): StoreRow | undefined {
    return this.db.prepare('SELECT * FROM stores WHERE login_name = ?').get(name) as
      StoreRow | undefined;
  }

  private codeRow(code: string): CodeRow | undefined {
    return this.db.prepare('SELECT * FROM codes WHERE code = ?').get(code) as CodeRow | undefined;
  }

  private findFob(presented: PresentedFob): FobRow | undefined {
    if (presented.by === 'number') {
      return this.db.prepare('SELECT * FROM fobs WHERE fob_number = ?').get(presented.number) as
        FobRow | undefined;
    }
    const serial = normaliseSerial(presented.serial);
    if (serial === '') return undefined;
    return this.db.prepare('SELECT * FROM fobs WHERE serial_number = ?').get(serial) as
      FobRow | undefined;
  }

  // A tag whose text differs from the one we wrote is a copy or a stranger's tag.
  private fobTextMatches(fob: FobRow, presented: PresentedFob): boolean {
    if (presented.by === 'number') return true;
    const text = presented.text ?? '';
    if (text === '') return true;
    return fob.ndef_text === text;
  }

  private outsideWindow(row: CodeRow, smart: boolean): Outcome | undefined {
    const now = this.clock.now().getTime();
    const from = new Date(row.valid_from);
    const until = new Date(row.valid_until);
    if (now < from.getTime()) {
      // The app shows the first entry as the time for this code.
      return refusal(
        rc.validLaterSameDay,
        'This code is not valid yet',
        [this.clock.time(from), this.clock.date(from)],
        smart,
      );
    }
    if (now > until.getTime()) {
      return refusal(
        rc.expired,
        'This code has expired',
        [this.clock.date(until), this.clock.time(until)],
        smart,
      );
    }
    return undefined;
  }

  private anotherStore(storeId: number, smart: boolean): Outcome {
    const other = this.storeById(storeId);
    return refusal(
      rc.keyInAnotherStore,
      'This key belongs to another store',
      other ? [other.address_line1, other.address_line2, other.name] : [],
      smart,
    );
  }

  private placeKey(ctx: SignedIn, key: KeyRow, slot: SlotRow, fobId: number): void {
    const now = this.clock.isoNow();
    this.db
      .prepare("UPDATE key_sets SET state = 'in_slot', slot_id = ?, fob_id = ? WHERE id = ?")
      .run(slot.id, fobId, key.id);
    this.db
      .prepare(
        "UPDATE codes SET used_at = ? WHERE key_id = ? AND kind = 'dropoff' AND used_at IS NULL",
      )
      .run(now, key.id);
    this.event(key.id, 'dropped_off', ctx, slot.number, null);
  }

  private event(
    keyId: number,
    event: string,
    ctx: SignedIn,
    slotNumber: string | null,
    detail: string | null,
  ): void {
    this.db
      .prepare(
        `INSERT INTO key_events (key_id, at, event, store_id, slot_number, device_id, detail)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        keyId,
        this.clock.isoNow(),
        event,
        ctx.store.id,
        slotNumber,
        ctx.device.device_id,
        detail,
      );
  }
}

export function speaksFor(store: StoreRow, outcome: Outcome): Outcome {
  return { ...outcome, isExternalUser: store.is_external === 1 };
}
