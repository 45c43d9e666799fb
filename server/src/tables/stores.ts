/*
 * Reads a store by id or login name and replaces its password hash. Rows come back whole, with the
 * hash in them, so callers have to pick the fields they pass on.
 */
import type { Db } from '../db';

export interface StoreRow {
  id: number;
  login_name: string;
  password_hash: string;
  name: string;
  contact: string;
  /**
   * This flag and the next two are stored as 1 or 0; compare with 1 to get a boolean.
   */
  is_smart: number;
  is_external: number;
  is_active: number;
  manual_slots: number;
  address_line1: string;
  address_line2: string;
}

export function storesTable(db: Db) {
  const byId = db.prepare<[number], StoreRow>('SELECT * FROM stores WHERE id = ?');
  const byLoginName = db.prepare<[string], StoreRow>('SELECT * FROM stores WHERE login_name = ?');
  const setPasswordHash = db.prepare<[string, number]>(
    'UPDATE stores SET password_hash = ? WHERE id = ?',
  );
  return {
    // Ids come from headers: 0 and NaN name no store.
    byId: (id: number): StoreRow | undefined => (id ? byId.get(id) : undefined),
    byLoginName: (loginName: string): StoreRow | undefined => byLoginName.get(loginName),
    setPasswordHash(id: number, hash: string): void {
      setPasswordHash.run(hash, id);
    },
  };
}
