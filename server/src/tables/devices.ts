/*
 * Finds a phone by store and UniqueId together, so one phone can have a separate record in several
 * stores. Enrolling gives back a row id, and the later updates go by that id. An update for an id
 * that does not exist changes nothing and stays silent.
 */
import type { Db } from '../db';

export interface DeviceRow {
  id: number;
  device_id: string;
  store_id: number;
  unique_id: string;
  status: 'authorized' | 'revoked';
  /**
   * 1 or 0, as SQLite has no boolean type.
   */
  signed_in: number;
  /**
   * Null from enrolment until `setTokenHash` runs, and again after a sign-out.
   */
  token_hash: string | null;
  enrolled_at: string;
  /**
   * Null until the first `signIn` or `seen` after enrolment.
   */
  last_seen_at: string | null;
  device_type: string | null;
  os_type: string | null;
  app_version: string | null;
}

/** What the headers say about the phone, written down at each sign-in and (at most) each minute. */
export interface PhoneSeen {
  at: string;
  deviceType: string;
  osType: string;
  appVersion: string;
}

export function devicesTable(db: Db) {
  const ofPhone = db.prepare<[number, string], DeviceRow>(
    'SELECT * FROM devices WHERE store_id = ? AND unique_id = ?',
  );
  const countInStore = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM devices WHERE store_id = ?',
  );
  const deviceIdTaken = db.prepare<[string]>('SELECT 1 FROM devices WHERE device_id = ?');
  // The new row starts authorized and signed in, but without a token hash or any details of the
  // phone; `setTokenHash` and `signIn` or `seen` fill those in.
  const enrol = db.prepare<[string, number, string, string]>(
    `INSERT INTO devices (device_id, store_id, unique_id, status, signed_in, enrolled_at)
     VALUES (?, ?, ?, 'authorized', 1, ?)`,
  );
  const signIn = db.prepare<[string, string, string, string, number]>(
    `UPDATE devices SET signed_in = 1, last_seen_at = ?, device_type = ?, os_type = ?,
       app_version = ? WHERE id = ?`,
  );
  // Leaves `signed_in` alone, unlike `signIn`, so noting a call cannot sign a phone back in.
  const seen = db.prepare<[string, string, string, string, number]>(
    `UPDATE devices SET last_seen_at = ?, device_type = ?, os_type = ?, app_version = ?
     WHERE id = ?`,
  );
  // The token hash goes with the flag, so that an earlier token has nothing left to match. The
  // status stays as it is.
  const signOut = db.prepare<[number]>(
    'UPDATE devices SET signed_in = 0, token_hash = NULL WHERE id = ?',
  );
  const setTokenHash = db.prepare<[string, number]>(
    'UPDATE devices SET token_hash = ? WHERE id = ?',
  );
  return {
    ofPhone: (storeId: number, uniqueId: string): DeviceRow | undefined =>
      ofPhone.get(storeId, uniqueId),
    countInStore: (storeId: number): number => countInStore.get(storeId)?.n ?? 0,
    deviceIdTaken: (deviceId: string): boolean => deviceIdTaken.get(deviceId) !== undefined,
    /** A new phone of the store, signed in from the start; gives the row id. */
    enrol: (deviceId: string, storeId: number, uniqueId: string, at: string): number =>
      Number(enrol.run(deviceId, storeId, uniqueId, at).lastInsertRowid),
    signIn(id: number, phone: PhoneSeen): void {
      signIn.run(phone.at, phone.deviceType, phone.osType, phone.appVersion, id);
    },
    seen(id: number, phone: PhoneSeen): void {
      seen.run(phone.at, phone.deviceType, phone.osType, phone.appVersion, id);
    },
    signOut(id: number): void {
      signOut.run(id);
    },
    setTokenHash(id: number, hash: string): void {
      setTokenHash.run(hash, id);
    },
  };
}
