/*
 * Joins the demo queries, the clock and the back office into the operations of the demo operator.
 * Each change runs in one transaction, and a `WorldError` thrown inside rolls back what was
 * written before it and then reaches the caller with its status. Refused codes are remembered by
 * the back office rather than in these tables, so replacing the data must also tell it to forget
 * them. Reading goes through `state`, which turns the raw rows into the shape shown to the
 * operator.
 */
import crypto from 'node:crypto';

import type { BackOffice } from './backOffice';
import type { StoreClock } from './clock';
import type { Db } from './db';
import { normaliseSerial } from './rules/fobs';
import { seed } from './seed';
import { demoControlsTable } from './tables/demoControls';
import type { KeySetRow } from './tables/keySets';
import { metaTable } from './tables/meta';
import { seedRowsTable } from './tables/seedRows';

// The demo operator's view of the data and the changes the demo page and browser tests make.

export class WorldError extends Error {
  /**
   * Used as HTTP statuses: 400 for input that cannot be used, 404 for a record that does not
   * exist, 409 for a request at odds with the present data.
   */
  constructor(
    readonly status: 400 | 404 | 409,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Either `keyId` or `storeId` must be given, although the type lets both be left out. `label`
 * matters only when a drop-off code books a new key.
 */
export interface NewCode {
  kind: 'collection' | 'dropoff';
  storeId?: number;
  keyId?: number;
  label?: string;
  code?: string;
  /**
   * Counted from now, and may be negative to start in the past. The duration below counts from
   * this start: -120 with 60 gives a code that ended an hour ago.
   */
  validFromMinutes?: number;
  validForMinutes?: number;
}

export class World {
  private readonly controls: ReturnType<typeof demoControlsTable>;
  private readonly seedRows: ReturnType<typeof seedRowsTable>;
  private readonly meta: ReturnType<typeof metaTable>;

  constructor(
    private readonly db: Db,
    private readonly clock: StoreClock,
    private readonly backOffice: BackOffice,
    private readonly demoPassword: string,
    private readonly defaultMinVersion: string,
  ) {
    this.controls = demoControlsTable(db);
    this.seedRows = seedRowsTable(db);
    this.meta = metaTable(db);
  }

  /**
   * The `seeded_at` mark decides, not whether the tables hold rows. Checking and seeding share a
   * transaction, so a failed seeding leaves no half-filled world behind.
   */
  seedIfEmpty(): void {
    this.db.transaction(() => {
      if (this.meta.get('seeded_at') === undefined)
        seed(this.seedRows, this.meta, this.clock.now(), this.demoPassword);
    })();
    // The seeded phones may take the row ids of forgotten ones: their refusals go too.
    this.backOffice.forgetRefusals();
  }

  reset(): void {
    this.db.transaction(() => {
      this.seedRows.clearAll();
      seed(this.seedRows, this.meta, this.clock.now(), this.demoPassword);
    })();
    // a reset starts the demo afresh: the phones' refused codes go with the world they were in
    this.backOffice.forgetRefusals();
  }

  minVersion(): string {
    return this.meta.get('min_app_version') ?? this.defaultMinVersion;
  }

  /**
   * Null removes the stored value, so the result is then the default version again.
   */
  setMinVersion(version: string | null): string {
    this.db.transaction(() => this.meta.set('min_app_version', version))();
    return this.minVersion();
  }

  /** `id` is a DeviceId, or a UniqueId (every store's record of that phone). */
  changeDevice(id: string, action: 'revoke' | 'restore' | 'sign-out'): number {
    // `db.transaction` only wraps the function; the trailing call runs it and passes on its result
    // or error.
    return this.db.transaction(() => {
      const changed = this.controls.changeDevice(id, action);
      if (changed === 0) throw new WorldError(404, 'No such device');
      return changed;
    })();
  }

  updateStore(
    id: number,
    flags: { isSmartStore?: boolean; isExternalUser?: boolean; isActive?: boolean },
  ): void {
    this.db.transaction(() => {
      if (!this.backOffice.storeById(id)) throw new WorldError(404, 'No such store');
      // The fixed list keeps other properties of the input away from the statements. Only
      // undefined means "leave alone"; false is a value to store.
      for (const flag of ['isSmartStore', 'isExternalUser', 'isActive'] as const) {
        const value = flags[flag];
        if (value !== undefined) this.controls.setStoreFlag(id, flag, value);
      }
    })();
  }

  holdKey(id: number, onHold: boolean): void {
    this.db.transaction(() => {
      // SQLite counts matched rows, even when the value stays the same, so holding a key twice is
      // no error and 0 means an unknown id.
      const changed = this.controls.setOnHold(id, onHold);
      if (changed === 0) throw new WorldError(404, 'No such key');
    })();
  }

  createFob(input: { serial?: string; text?: string | null; number?: string }) {
    return this.db.transaction(() => {
      // A made-up serial has 2 + 12 = 14 hexadecimal digits, within the 4 to 32 allowed. The check
      // follows normalising because it accepts capital letters only.
      const serial = normaliseSerial(input.serial ?? `04${crypto.randomBytes(6).toString('hex')}`);
      if (!/^[0-9A-F]{4,32}$/.test(serial)) {
        throw new WorldError(400, 'serial must be hexadecimal');
      }
      const number = input.number ?? this.unused((n) => this.controls.fobNumberTaken(n), 8);
      if (!/^\d{8}$/.test(number)) throw new WorldError(400, 'number must be eight digits');
      // Null is a deliberate choice, a fob without text; only a text left out gets a random one.
      const text =
        input.text === undefined ? `HLV1:${crypto.randomBytes(4).toString('hex')}` : input.text;
      if (this.controls.fobClashes(serial, number)) {
        throw new WorldError(409, 'A fob with this serial or number exists');
      }
      this.controls.addFob(serial, text, number);
      return { serial, text, number };
    })();
  }

  /**
   * Shares one transaction with the key lookup, so a key booked for a drop-off code disappears
   * again if storing the code fails.
   */
  createCode(input: NewCode) {
    return this.db.transaction(() => {
      const code = input.code ?? this.unused((c) => this.controls.codeTaken(c), 6);
      if (!/^\d{6}$/.test(code)) throw new WorldError(400, 'code must be six digits');
      // Used and expired codes count as taken too, because the query looks at the code alone.
      if (this.controls.codeTaken(code)) {
        throw new WorldError(409, 'This code exists already');
      }
      const key =
        input.kind === 'dropoff' ? this.keyForDropOff(input) : this.keyForCollection(input);
      const now = this.clock.now().getTime();
      const from = new Date(now + (input.validFromMinutes ?? 0) * 60_000);
      // Without a duration the code lasts 7 * 24 * 60 = 10,080 minutes, a week from its start.
      const until = new Date(from.getTime() + (input.validForMinutes ?? 7 * 24 * 60) * 60_000);
      this.controls.addCode(code, input.kind, key.id, from.toISOString(), until.toISOString());
      return {
        code,
        kind: input.kind,
        keyId: key.id,
        storeId: key.store_id,
        validFrom: from.toISOString(),
        validUntil: until.toISOString(),
      };
    })();
  }

  /**
   * Without a `keyId` a new expected key is booked in the given store. With one, a key in a slot
   * is refused, a collected key or one meant for another store is booked again, and a key already
   * expected there is used as it is.
   */
  private keyForDropOff(input: NewCode): KeySetRow {
    const storeId = input.storeId;
    if (input.keyId === undefined) {
      if (storeId === undefined || !this.backOffice.storeById(storeId)) {
        throw new WorldError(400, 'storeId must name a store');
      }
      // With no keys yet the first one becomes 1001. Reading the highest id and inserting the next
      // belong in the caller's transaction, or two bookings could pick the same id.
      const nextId = this.controls.highestKeyId() ?? 1000;
      const label = input.label ?? `Demo key ${nextId + 1}`;
      this.controls.addExpectedKey(nextId + 1, label, storeId);
      this.keyEvent(nextId + 1, 'booked', storeId);
      return this.key(nextId + 1);
    }
    const key = this.key(input.keyId);
    if (key.state === 'in_slot') throw new WorldError(409, 'This key is in a slot already');
    if (key.state === 'collected' || (storeId !== undefined && storeId !== key.store_id)) {
      const target = storeId ?? key.store_id;
      if (!this.backOffice.storeById(target))
        throw new WorldError(400, 'storeId must name a store');
      this.controls.rebookKey(key.id, target);
      this.keyEvent(key.id, 'booked', target);
    }
    // Read afresh, since a rebooking has changed the state and store held in `key`, and
    // `createCode` reports the store from this row.
    return this.key(key.id);
  }

  /**
   * A given `keyId` wins and `storeId` is then ignored; such a key may still be expected. Without
   * it the store's first key in a slot that lacks a usable code is taken.
   */
  private keyForCollection(input: NewCode): KeySetRow {
    if (input.keyId !== undefined) {
      const key = this.key(input.keyId);
      if (key.state === 'collected') throw new WorldError(409, 'This key has been collected');
      return key;
    }
    if (input.storeId === undefined) throw new WorldError(400, 'Give a keyId or a storeId');
    const key = this.controls.keyWithoutCollectionCode(input.storeId, this.clock.isoNow());
    if (!key) throw new WorldError(409, 'No key in this store is waiting for a collection code');
    return key;
  }

  private key(id: number): KeySetRow {
    const key = this.controls.key(id);
    if (!key) throw new WorldError(404, 'No such key');
    return key;
  }

  private keyEvent(keyId: number, event: string, storeId: number): void {
    this.controls.addKeyEvent(keyId, this.clock.isoNow(), event, storeId);
  }

  /**
   * `randomInt` excludes its upper bound, so six digits come from 0 to 999999. A draw of 4213 is
   * padded to "004213", skipped for its leading zero and still counts as one of the 100 attempts.
   */
  private unused(taken: (candidate: string) => boolean, digits: number): string {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const candidate = String(crypto.randomInt(0, 10 ** digits)).padStart(digits, '0');
      // Codes stay distinct from each other whatever their kind, and never start with 0 for legibility.
      if (candidate.startsWith('0')) continue;
      if (!taken(candidate)) return candidate;
    }
    // Gives up instead of looping on when nearly all numbers are taken.
    throw new WorldError(409, 'Could not find an unused number');
  }

  state() {
    // Read once, so that all codes in one answer are judged at the same moment.
    const now = this.clock.now();
    const { stores, slots, keys, codes, fobs, devices, events } = this.controls.state();

    // The order matters: a code that was used and has since run out shows as used. Both ends are
    // inclusive, as in the SQL, so a code is still open at exactly `valid_until`.
    const codeStatus = (c: (typeof codes)[number]) => {
      if (c.used_at) return 'used';
      if (now < new Date(c.valid_from)) return 'not_yet_valid';
      if (now > new Date(c.valid_until)) return 'expired';
      return 'open';
    };

    return {
      now: now.toISOString(),
      minAppVersion: this.minVersion(),
      stores: stores.map((s) => ({
        StoreId: s.id,
        loginName: s.login_name,
        StoreName: s.name,
        Contact: s.contact,
        IsSmartStore: s.is_smart === 1,
        IsExternalUser: s.is_external === 1,
        IsActive: s.is_active === 1,
        address: [s.address_line1, s.address_line2],
        FreeSlots: this.backOffice.freeSlotCount(s.id),
        slots: slots
          .filter((slot) => slot.store_id === s.id)
          .map((slot) => ({
            SlotId: slot.id,
            SlotNumber: slot.number,
            key: slot.key_id === null ? null : { KeyCodeId: slot.key_id, label: slot.label },
          })),
      })),
      keys: keys.map((k) => ({
        KeyCodeId: k.id,
        label: k.label,
        storeId: k.store_id,
        state: k.state,
        SlotNumber: k.slot_number,
        onHold: k.on_hold === 1,
        fob: k.fob_number ? { number: k.fob_number, serial: k.serial_number } : null,
      })),
      codes: codes.map((c) => ({
        code: c.code,
        kind: c.kind,
        keyId: c.key_id,
        storeId: c.store_id,
        validFrom: c.valid_from,
        validUntil: c.valid_until,
        usedAt: c.used_at,
        status: codeStatus(c),
      })),
      fobs: fobs.map((f) => ({
        serial: f.serial_number,
        text: f.ndef_text,
        number: f.fob_number,
        keyId: f.key_id,
        keyState: f.key_state,
        storeId: f.store_id,
      })),
      devices: devices.map((d) => ({
        DeviceId: d.device_id,
        storeId: d.store_id,
        uniqueId: d.unique_id,
        status: d.status,
        signedIn: d.signed_in === 1 && !this.backOffice.hasLapsed(d),
        deviceType: d.device_type,
        appVersion: d.app_version,
        enrolledAt: d.enrolled_at,
        lastSeenAt: d.last_seen_at,
      })),
      events: events.map((e) => ({
        keyId: e.key_id,
        at: e.at,
        event: e.event,
        storeId: e.store_id,
        SlotNumber: e.slot_number,
        DeviceId: e.device_id,
      })),
    };
  }
}
