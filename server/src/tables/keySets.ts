/*
 * Reads keys by id or fob and moves them between states. The updates neither check the present
 * state nor report an unknown id, so callers look the key up first.
 */
import type { Db } from '../db';

export type KeyState = 'expected' | 'in_slot' | 'collected';

export interface KeySetRow {
  id: number;
  label: string;
  store_id: number;
  state: KeyState;
  slot_id: number | null;
  fob_id: number | null;
  on_hold: number;
}

export function keySetsTable(db: Db) {
  const byId = db.prepare<[number], KeySetRow>('SELECT * FROM key_sets WHERE id = ?');
  const byFob = db.prepare<[number], KeySetRow>('SELECT * FROM key_sets WHERE fob_id = ?');
  // Setting slot_id is what occupies the slot: the queries in slots.ts find free slots through
  // this column.
  const place = db.prepare<[number, number, number]>(
    "UPDATE key_sets SET state = 'in_slot', slot_id = ?, fob_id = ? WHERE id = ?",
  );
  // Gives the slot back but keeps fob_id, so the fob stays attached until detachFob is called.
  const collect = db.prepare<[number]>(
    "UPDATE key_sets SET state = 'collected', slot_id = NULL WHERE id = ?",
  );
  const detachFob = db.prepare<[number]>('UPDATE key_sets SET fob_id = NULL WHERE id = ?');
  return {
    byId: (id: number): KeySetRow | undefined => byId.get(id),
    /** The key the fob is attached to, whatever its state. */
    byFob: (fobId: number): KeySetRow | undefined => byFob.get(fobId),
    place(id: number, slotId: number, fobId: number): void {
      place.run(slotId, fobId, id);
    },
    collect(id: number): void {
      collect.run(id);
    },
    detachFob(id: number): void {
      detachFob.run(id);
    },
  };
}
