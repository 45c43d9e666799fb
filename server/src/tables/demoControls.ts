/*
 * Compiles the statements behind the demo controls once, when the factory is called, and hands
 * back small functions that only bind values and run them. None of these functions checks its
 * input or opens a transaction, so a caller that asks first and writes afterwards, as `World`
 * does, must wrap both in one transaction. Flags go in as booleans and are stored as 1 or 0, while
 * rows come out just as the tables hold them. The joined lists behind `state` spare the caller
 * from matching keys, slots and fobs by hand.
 */
import type { Db } from '../db';

import type { CodeRow } from './codes';
import type { DeviceRow } from './devices';
import type { FobRow } from './fobs';
import type { KeyEventRow } from './keyEvents';
import type { KeySetRow } from './keySets';
import type { SlotRow } from './slots';
import type { StoreRow } from './stores';

export type StoreFlag = 'isSmartStore' | 'isExternalUser' | 'isActive';
/**
 * Revoking changes the status and keeps `signed_in`; signing out does the reverse. Both drop the
 * token hash, and restoring does not bring it back, so a phone that was revoked returns without a
 * token.
 */
export type DeviceChange = 'revoke' | 'restore' | 'sign-out';

/** What the demo page and browser tests read and change, beside the store API's own queries. */
export function demoControlsTable(db: Db) {
  // By DeviceId or UniqueId: every store's record of that phone.
  const deviceChanges: Record<DeviceChange, ReturnType<typeof db.prepare<[string, string]>>> = {
    revoke: db.prepare(
      "UPDATE devices SET status = 'revoked', token_hash = NULL WHERE device_id = ? OR unique_id = ?",
    ),
    restore: db.prepare(
      "UPDATE devices SET status = 'authorized' WHERE device_id = ? OR unique_id = ?",
    ),
    'sign-out': db.prepare(
      'UPDATE devices SET signed_in = 0, token_hash = NULL WHERE device_id = ? OR unique_id = ?',
    ),
  };
  // A column name cannot be a bound parameter, so each flag has its own statement. The `Record`
  // type makes the compiler ask for one whenever a flag is added.
  const storeFlags: Record<StoreFlag, ReturnType<typeof db.prepare<[number, number]>>> = {
    isSmartStore: db.prepare('UPDATE stores SET is_smart = ? WHERE id = ?'),
    isExternalUser: db.prepare('UPDATE stores SET is_external = ? WHERE id = ?'),
    isActive: db.prepare('UPDATE stores SET is_active = ? WHERE id = ?'),
  };
  const setOnHold = db.prepare<[number, number]>('UPDATE key_sets SET on_hold = ? WHERE id = ?');
  // One match is enough for a clash, even when the serial belongs to one fob and the number to
  // another.
  const fobClash = db.prepare<[string, string]>(
    'SELECT 1 FROM fobs WHERE serial_number = ? OR fob_number = ?',
  );
  const fobNumberTaken = db.prepare<[string]>('SELECT 1 FROM fobs WHERE fob_number = ?');
  const insertFob = db.prepare<[string, string | null, string]>(
    'INSERT INTO fobs (serial_number, ndef_text, fob_number) VALUES (?, ?, ?)',
  );
  const codeTaken = db.prepare<[string]>('SELECT 1 FROM codes WHERE code = ?');
  const insertCode = db.prepare<[string, string, number, string, string]>(
    'INSERT INTO codes (code, kind, key_id, valid_from, valid_until) VALUES (?, ?, ?, ?, ?)',
  );
  // MAX over an empty table still yields one row, holding NULL, which is why `n` is nullable.
  const maxKeyId = db.prepare<[], { n: number | null }>('SELECT MAX(id) AS n FROM key_sets');
  const insertExpectedKey = db.prepare<[number, string, number]>(
    "INSERT INTO key_sets (id, label, store_id, state) VALUES (?, ?, ?, 'expected')",
  );
  // Touches the state and the store only; the label, slot, fob and hold of the key stay as they
  // were.
  const rebookKey = db.prepare<[number, number]>(
    "UPDATE key_sets SET state = 'expected', store_id = ? WHERE id = ?",
  );
  // A key is ruled out by a single unused collection code that covers the moment; used, expired
  // and future codes do not count. Times are compared as text with both ends included, so the
  // bound value must have the same ISO form as the stored ones. The lowest id wins.
  const keyWithoutCollectionCode = db.prepare<[number, string, string], KeySetRow>(
    `SELECT k.* FROM key_sets k WHERE k.store_id = ? AND k.state = 'in_slot' AND NOT EXISTS (
       SELECT 1 FROM codes c WHERE c.key_id = k.id AND c.kind = 'collection' AND c.used_at IS NULL
         AND c.valid_from <= ? AND c.valid_until >= ?)
     ORDER BY k.id LIMIT 1`,
  );
  const keyById = db.prepare<[number], KeySetRow>('SELECT * FROM key_sets WHERE id = ?');
  const insertEvent = db.prepare<[number, string, string, number, string]>(
    'INSERT INTO key_events (key_id, at, event, store_id, detail) VALUES (?, ?, ?, ?, ?)',
  );

  const stores = db.prepare<[], StoreRow>('SELECT * FROM stores ORDER BY id');
  // The left join keeps empty slots, with null key columns. Slot numbers are text, so without the
  // cast "10" would sort before "9".
  const slots = db.prepare<[], SlotRow & { key_id: number | null; label: string | null }>(
    `SELECT s.id, s.store_id, s.number, k.id AS key_id, k.label
     FROM slots s LEFT JOIN key_sets k ON k.slot_id = s.id
     ORDER BY s.store_id, CAST(s.number AS INTEGER)`,
  );
  const keys = db.prepare<
    [],
    KeySetRow & {
      slot_number: string | null;
      fob_number: string | null;
      serial_number: string | null;
    }
  >(
    `SELECT k.*, s.number AS slot_number, f.fob_number, f.serial_number
     FROM key_sets k LEFT JOIN slots s ON s.id = k.slot_id LEFT JOIN fobs f ON f.id = k.fob_id
     ORDER BY k.id`,
  );
  const codes = db.prepare<[], CodeRow & { store_id: number }>(
    `SELECT c.*, k.store_id FROM codes c JOIN key_sets k ON k.id = c.key_id ORDER BY c.kind, c.code`,
  );
  // Fobs that hang on no key are listed too, with nulls in the three key columns.
  const fobs = db.prepare<
    [],
    FobRow & {
      key_id: number | null;
      key_state: KeySetRow['state'] | null;
      store_id: number | null;
    }
  >(
    `SELECT f.*, k.id AS key_id, k.state AS key_state, k.store_id
     FROM fobs f LEFT JOIN key_sets k ON k.fob_id = f.id ORDER BY f.id`,
  );
  // SQLite treats NULL as the smallest value, so phones never seen come last in this descending
  // order.
  const devices = db.prepare<[], DeviceRow>(
    'SELECT * FROM devices ORDER BY last_seen_at DESC, id DESC',
  );
  const events = db.prepare<[], KeyEventRow>('SELECT * FROM key_events ORDER BY id DESC LIMIT 40');

  return {
    /** Gives the number of records changed. */
    changeDevice: (id: string, change: DeviceChange): number =>
      deviceChanges[change].run(id, id).changes,
    // An unknown id changes no row and raises no error; the caller has to look the store up first.
    setStoreFlag(id: number, flag: StoreFlag, value: boolean): void {
      storeFlags[flag].run(value ? 1 : 0, id);
    },
    /** Gives the number of keys changed. */
    setOnHold: (id: number, onHold: boolean): number => setOnHold.run(onHold ? 1 : 0, id).changes,
    fobClashes: (serial: string, number: string): boolean =>
      fobClash.get(serial, number) !== undefined,
    fobNumberTaken: (number: string): boolean => fobNumberTaken.get(number) !== undefined,
    addFob(serial: string, text: string | null, number: string): void {
      insertFob.run(serial, text, number);
    },
    codeTaken: (code: string): boolean => codeTaken.get(code) !== undefined,
    addCode(code: string, kind: string, keyId: number, from: string, until: string): void {
      insertCode.run(code, kind, keyId, from, until);
    },
    // Gives null while there are no keys, leaving the first id to the caller.
    highestKeyId: (): number | null => maxKeyId.get()?.n ?? null,
    addExpectedKey(id: number, label: string, storeId: number): void {
      insertExpectedKey.run(id, label, storeId);
    },
    rebookKey(id: number, storeId: number): void {
      rebookKey.run(storeId, id);
    },
    /** A key in a slot of the store with no collection code usable at `now`. */
    keyWithoutCollectionCode: (storeId: number, now: string): KeySetRow | undefined =>
      keyWithoutCollectionCode.get(storeId, now, now),
    key: (id: number): KeySetRow | undefined => keyById.get(id),
    // The fixed detail tells these events apart from the seeded ones, which carry 'demo data'. No
    // slot number is recorded.
    addKeyEvent(keyId: number, at: string, event: string, storeId: number): void {
      insertEvent.run(keyId, at, event, storeId, 'demo control');
    },
    state: () => ({
      stores: stores.all(),
      slots: slots.all(),
      keys: keys.all(),
      codes: codes.all(),
      fobs: fobs.all(),
      devices: devices.all(),
      events: events.all(),
    }),
  };
}
