import crypto from 'node:crypto';

import type { BackOffice } from './backOffice';
import type { StoreClock } from './clock';
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import { normaliseSerial } from './rules/fobs';
import { clearAll, seed } from './seed';
import type { CodeRow } from './tables/codes';
import type { DeviceRow } from './tables/devices';
import type { FobRow } from './tables/fobs';
import type { KeyEventRow } from './tables/keyEvents';
import type { KeySetRow } from './tables/keySets';
import type { SlotRow } from './tables/slots';
import type { StoreRow } from './tables/stores';

// The demo operator's view of the data and the changes the demo page and browser tests make.

export class WorldError extends Error {
  constructor(
    readonly status: 400 | 404 | 409,
    message: string,
  ) {
    super(message);
  }
}

export interface NewCode {
  kind: 'collection' | 'dropoff';
  storeId?: number;
  keyId?: number;
  label?: string;
  code?: string;
  validFromMinutes?: number;
  validForMinutes?: number;
}

export class World {
  constructor(
    private readonly db: Db,
    private readonly clock: StoreClock,
    private readonly backOffice: BackOffice,
    private readonly demoPassword: string,
    private readonly defaultMinVersion: string,
  ) {}

  seedIfEmpty(): void {
    this.db.transaction(() => {
      if (getMeta(this.db, 'seeded_at') === undefined)
        seed(this.db, this.clock.now(), this.demoPassword);
    })();
    // The seeded phones may take the row ids of forgotten ones: their refusals go too.
    this.backOffice.forgetRefusals();
  }

  reset(): void {
    this.db.transaction(() => {
      clearAll(this.db);
      seed(this.db, this.clock.now(), this.demoPassword);
    })();
  }

  minVersion(): string {
    return getMeta(this.db, 'min_app_version') ?? this.defaultMinVersion;
  }

  setMinVersion(version: string | null): string {
    this.db.transaction(() => setMeta(this.db, 'min_app_version', version))();
    return this.minVersion();
  }

  /** `id` is a DeviceId, or a UniqueId (every store's record of that phone). */
  changeDevice(id: string, action: 'revoke' | 'restore' | 'sign-out'): number {
    return this.db.transaction(() => {
      const sql = {
        revoke: "UPDATE devices SET status = 'revoked', token_hash = NULL",
        restore: "UPDATE devices SET status = 'authorized'",
        'sign-out': 'UPDATE devices SET signed_in = 0, token_hash = NULL',
      }[action];
      const changed = this.db
        .prepare(`${sql} WHERE device_id = ? OR unique_id = ?`)
        .run(id, id).changes;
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
      const set = (column: string, value: boolean | undefined) => {
        if (value === undefined) return;
        // Column names come from this fixed list only.
        this.db.prepare(`UPDATE stores SET ${column} = ? WHERE id = ?`).run(value ? 1 : 0, id);
      };
      set('is_smart', flags.isSmartStore);
      set('is_external', flags.isExternalUser);
      set('is_active', flags.isActive);
    })();
  }

  holdKey(id: number, onHold: boolean): void {
    this.db.transaction(() => {
      const changed = this.db
        .prepare('UPDATE key_sets SET on_hold = ? WHERE id = ?')
        .run(onHold ? 1 : 0, id).changes;
      if (changed === 0) throw new WorldError(404, 'No such key');
    })();
  }

  createFob(input: { serial?: string; text?: string | null; number?: string }) {
    return this.db.transaction(() => {
      const serial = normaliseSerial(input.serial ?? `04${crypto.randomBytes(6).toString('hex')}`);
      if (!/^[0-9A-F]{4,32}$/.test(serial)) {
        throw new WorldError(400, 'serial must be hexadecimal');
      }
      const number = input.number ?? this.unused('fobs', 'fob_number', 8);
      if (!/^\d{8}$/.test(number)) throw new WorldError(400, 'number must be eight digits');
      const text =
        input.text === undefined ? `HLV1:${crypto.randomBytes(4).toString('hex')}` : input.text;
      const clash = this.db
        .prepare('SELECT 1 FROM fobs WHERE serial_number = ? OR fob_number = ?')
        .get(serial, number);
      if (clash) throw new WorldError(409, 'A fob with this serial or number exists');
      this.db
        .prepare('INSERT INTO fobs (serial_number, ndef_text, fob_number) VALUES (?, ?, ?)')
        .run(serial, text, number);
      return { serial, text, number };
    })();
  }

  createCode(input: NewCode) {
    return this.db.transaction(() => {
      const code = input.code ?? this.unused('codes', 'code', 6);
      if (!/^\d{6}$/.test(code)) throw new WorldError(400, 'code must be six digits');
      if (this.db.prepare('SELECT 1 FROM codes WHERE code = ?').get(code)) {
        throw new WorldError(409, 'This code exists already');
      }
      const key =
        input.kind === 'dropoff' ? this.keyForDropOff(input) : this.keyForCollection(input);
      const now = this.clock.now().getTime();
      const from = new Date(now + (input.validFromMinutes ?? 0) * 60_000);
      const until = new Date(from.getTime() + (input.validForMinutes ?? 7 * 24 * 60) * 60_000);
      this.db
        .prepare(
          'INSERT INTO codes (code, kind, key_id, valid_from, valid_until) VALUES (?, ?, ?, ?, ?)',
        )
        .run(code, input.kind, key.id, from.toISOString(), until.toISOString());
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

  private keyForDropOff(input: NewCode): KeySetRow {
    const storeId = input.storeId;
    if (input.keyId === undefined) {
      if (storeId === undefined || !this.backOffice.storeById(storeId)) {
        throw new WorldError(400, 'storeId must name a store');
      }
      const nextId =
        (this.db.prepare('SELECT MAX(id) AS n FROM key_sets').get() as { n: number | null }).n ??
        1000;
      const label = input.label ?? `Demo key ${nextId + 1}`;
      this.db
        .prepare("INSERT INTO key_sets (id, label, store_id, state) VALUES (?, ?, ?, 'expected')")
        .run(nextId + 1, label, storeId);
      this.keyEvent(nextId + 1, 'booked', storeId);
      return this.key(nextId + 1);
    }
    const key = this.key(input.keyId);
    if (key.state === 'in_slot') throw new WorldError(409, 'This key is in a slot already');
    if (key.state === 'collected' || (storeId !== undefined && storeId !== key.store_id)) {
      const target = storeId ?? key.store_id;
      if (!this.backOffice.storeById(target))
        throw new WorldError(400, 'storeId must name a store');
      this.db
        .prepare("UPDATE key_sets SET state = 'expected', store_id = ? WHERE id = ?")
        .run(target, key.id);
      this.keyEvent(key.id, 'booked', target);
    }
    return this.key(key.id);
  }

  private keyForCollection(input: NewCode): KeySetRow {
    if (input.keyId !== undefined) {
      const key = this.key(input.keyId);
      if (key.state === 'collected') throw new WorldError(409, 'This key has been collected');
      return key;
    }
    if (input.storeId === undefined) throw new WorldError(400, 'Give a keyId or a storeId');
    const key = this.db
      .prepare(
        `SELECT k.* FROM key_sets k WHERE k.store_id = ? AND k.state = 'in_slot' AND NOT EXISTS (
           SELECT 1 FROM codes c WHERE c.key_id = k.id AND c.kind = 'collection' AND c.used_at IS NULL
             AND c.valid_from <= ? AND c.valid_until >= ?)
         ORDER BY k.id LIMIT 1`,
      )
      .get(input.storeId, this.clock.isoNow(), this.clock.isoNow()) as KeySetRow | undefined;
    if (!key) throw new WorldError(409, 'No key in this store is waiting for a collection code');
    return key;
  }

  private key(id: number): KeySetRow {
    const key = this.db.prepare('SELECT * FROM key_sets WHERE id = ?').get(id) as
      KeySetRow | undefined;
    if (!key) throw new WorldError(404, 'No such key');
    return key;
  }

  private keyEvent(keyId: number, event: string, storeId: number): void {
    this.db
      .prepare(
        'INSERT INTO key_events (key_id, at, event, store_id, detail) VALUES (?, ?, ?, ?, ?)',
      )
      .run(keyId, this.clock.isoNow(), event, storeId, 'demo control');
  }

  private unused(table: 'codes' | 'fobs', column: 'code' | 'fob_number', digits: number): string {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const candidate = String(crypto.randomInt(0, 10 ** digits)).padStart(digits, '0');
      // Codes stay distinct from each other whatever their kind, and never start with 0 for legibility.
      if (candidate.startsWith('0')) continue;
      if (!this.db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(candidate)) {
        return candidate;
      }
    }
    throw new WorldError(409, 'Could not find an unused number');
  }

  state() {
    const now = this.clock.now();
    const stores = this.db.prepare('SELECT * FROM stores ORDER BY id').all() as StoreRow[];
    const slots = this.db
      .prepare(
        `SELECT s.id, s.store_id, s.number, k.id AS key_id, k.label
         FROM slots s LEFT JOIN key_sets k ON k.slot_id = s.id
         ORDER BY s.store_id, CAST(s.number AS INTEGER)`,
      )
      .all() as (SlotRow & { key_id: number | null; label: string | null })[];
    const keys = this.db
      .prepare(
        `SELECT k.*, s.number AS slot_number, f.fob_number, f.serial_number
         FROM key_sets k LEFT JOIN slots s ON s.id = k.slot_id LEFT JOIN fobs f ON f.id = k.fob_id
         ORDER BY k.id`,
      )
      .all() as (KeySetRow & {
      slot_number: string | null;
      fob_number: string | null;
      serial_number: string | null;
    })[];
    const codes = this.db
      .prepare(
        `SELECT c.*, k.store_id FROM codes c JOIN key_sets k ON k.id = c.key_id ORDER BY c.kind, c.code`,
      )
      .all() as (CodeRow & { store_id: number })[];
    const fobs = this.db
      .prepare(
        `SELECT f.*, k.id AS key_id, k.state AS key_state, k.store_id
         FROM fobs f LEFT JOIN key_sets k ON k.fob_id = f.id ORDER BY f.id`,
      )
      .all() as (FobRow & {
      key_id: number | null;
      key_state: KeySetRow['state'] | null;
      store_id: number | null;
    })[];
    const devices = this.db
      .prepare('SELECT * FROM devices ORDER BY last_seen_at DESC, id DESC')
      .all() as DeviceRow[];
    const events = this.db
      .prepare('SELECT * FROM key_events ORDER BY id DESC LIMIT 40')
      .all() as KeyEventRow[];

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
