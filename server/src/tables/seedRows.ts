/*
 * Empties the tables and writes the rows of a fresh demo world through one insert per kind of row.
 * The caller keeps the order: clear first, then stores, then slots and fobs, then the keys that
 * refer to them, and last the codes and events that refer to keys. No transaction is opened here,
 * so the caller wraps the whole run in one, as `World` does; otherwise a failure halfway would
 * leave a partly filled database.
 */
import type { Db } from '../db';

/**
 * Has no active flag, because the insert writes a fixed 1: a seeded store starts out active.
 */
export interface SeedStoreRow {
  id: number;
  loginName: string;
  passwordHash: string;
  name: string;
  contact: string;
  isSmart: boolean;
  isExternal: boolean;
  manualSlots: boolean;
  address: readonly [string, string];
}

export function seedRowsTable(db: Db) {
  // Children before parents.
  const clear = [
    db.prepare('DELETE FROM key_events'),
    db.prepare('DELETE FROM codes'),
    db.prepare('DELETE FROM key_sets'),
    db.prepare('DELETE FROM devices'),
    db.prepare('DELETE FROM login_failures'),
    db.prepare('DELETE FROM fobs'),
    db.prepare('DELETE FROM slots'),
    db.prepare('DELETE FROM stores'),
    db.prepare('DELETE FROM meta'),
  ];
  // Ten values are bound by position around the literal 1 for `is_active`, so the column list and
  // the arguments in `store` must change together.
  const insertStore = db.prepare(
    `INSERT INTO stores (id, login_name, password_hash, name, contact, is_smart, is_external,
       is_active, manual_slots, address_line1, address_line2)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const insertSlot = db.prepare<[number, string]>(
    'INSERT INTO slots (store_id, number) VALUES (?, ?)',
  );
  const insertFob = db.prepare<[string, string | null, string]>(
    'INSERT INTO fobs (serial_number, ndef_text, fob_number) VALUES (?, ?, ?)',
  );
  // Needs the store as well as the number, since two stores may use the same slot number.
  const slotId = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM slots WHERE store_id = ? AND number = ?',
  );
  const insertKey = db.prepare<
    [number, string, number, string, number | null, number | null, number]
  >(
    `INSERT INTO key_sets (id, label, store_id, state, slot_id, fob_id, on_hold)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCode = db.prepare<[string, string, number, string, string, string | null]>(
    `INSERT INTO codes (code, kind, key_id, valid_from, valid_until, used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertEvent = db.prepare<[number, string, string, number, string | null, string]>(
    `INSERT INTO key_events (key_id, at, event, store_id, slot_number, detail)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    // The settings in `meta` go too, so the seeding mark and a minimum version set by the operator
    // do not outlive the data.
    clearAll(): void {
      for (const statement of clear) statement.run();
    },
    store(store: SeedStoreRow): void {
      insertStore.run(
        store.id,
        store.loginName,
        store.passwordHash,
        store.name,
        store.contact,
        store.isSmart ? 1 : 0,
        store.isExternal ? 1 : 0,
        store.manualSlots ? 1 : 0,
        store.address[0],
        store.address[1],
      );
    },
    slot(storeId: number, number: string): void {
      insertSlot.run(storeId, number);
    },
    /** Gives the new fob's row id. */
    fob: (serial: string, text: string | null, number: string): number =>
      Number(insertFob.run(serial, text, number).lastInsertRowid),
    // Gives undefined when the store has no slot of that number.
    slotId: (storeId: number, number: string): number | undefined =>
      slotId.get(storeId, number)?.id,
    key(key: {
      id: number;
      label: string;
      storeId: number;
      state: string;
      slotId: number | null;
      fobId: number | null;
      onHold: boolean;
    }): void {
      insertKey.run(
        key.id,
        key.label,
        key.storeId,
        key.state,
        key.slotId,
        key.fobId,
        key.onHold ? 1 : 0,
      );
    },
    // `usedAt` lets a code be written as already used, which the demo controls' own insert cannot
    // do.
    code(code: {
      code: string;
      kind: string;
      keyId: number;
      from: string;
      until: string;
      usedAt: string | null;
    }): void {
      insertCode.run(code.code, code.kind, code.keyId, code.from, code.until, code.usedAt);
    },
    event(event: {
      keyId: number;
      at: string;
      event: string;
      storeId: number;
      slotNumber: string | null;
    }): void {
      insertEvent.run(
        event.keyId,
        event.at,
        event.event,
        event.storeId,
        event.slotNumber,
        'demo data',
      );
    },
  };
}

export type SeedRows = ReturnType<typeof seedRowsTable>;
