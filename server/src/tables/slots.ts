/*
 * Finds slots and works out which are free. A slot is free when no key_sets row points at it, so
 * placing or collecting a key changes the answers here at once.
 */
import type { Db } from '../db';

export interface SlotRow {
  id: number;
  store_id: number;
  number: string;
}

/**
 * Refers to the slot as s, so a query using it must give slots that alias.
 */
const isFree = 'NOT EXISTS (SELECT 1 FROM key_sets k WHERE k.slot_id = s.id)';

export function slotsTable(db: Db) {
  const byId = db.prepare<[number], SlotRow>('SELECT * FROM slots WHERE id = ?');
  const freeInStore = db.prepare<[number, number], SlotRow>(
    `SELECT s.* FROM slots s WHERE s.id = ? AND s.store_id = ? AND ${isFree}`,
  );
  // The cast sorts by value, so '9' comes before '10'; the text then decides between equals such
  // as '1' and '01'.
  const firstFree = db.prepare<[number], SlotRow>(
    `SELECT s.* FROM slots s WHERE s.store_id = ? AND ${isFree}
     ORDER BY CAST(s.number AS INTEGER), s.number LIMIT 1`,
  );
  const freeCount = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM slots s WHERE s.store_id = ? AND ${isFree}`,
  );
  return {
    byId: (id: number): SlotRow | undefined => byId.get(id),
    /** The slot, if it is the store's and holds no key. */
    freeInStore: (id: number, storeId: number): SlotRow | undefined => freeInStore.get(id, storeId),
    /** The store's free slot with the lowest number. */
    firstFree: (storeId: number): SlotRow | undefined => firstFree.get(storeId),
    freeCount: (storeId: number): number => freeCount.get(storeId)?.n ?? 0,
  };
}
