/*
 * Appends rows to the key_events log; nothing here changes or removes an event. The insert leaves
 * out the row id, which the database assigns.
 */
import type { Db } from '../db';

export interface KeyEventRow {
  id: number;
  key_id: number;
  at: string;
  event: string;
  store_id: number | null;
  slot_number: string | null;
  device_id: string | null;
  detail: string | null;
}

export function keyEventsTable(db: Db) {
  const add = db.prepare<
    [number, string, string, number | null, string | null, string | null, string | null]
  >(
    `INSERT INTO key_events (key_id, at, event, store_id, slot_number, device_id, detail)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    // The named fields become positional parameters, so their order has to follow the column list
    // of the insert.
    add(event: Omit<KeyEventRow, 'id'>): void {
      add.run(
        event.key_id,
        event.at,
        event.event,
        event.store_id,
        event.slot_number,
        event.device_id,
        event.detail,
      );
    },
  };
}
