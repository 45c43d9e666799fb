/*
 * Looks up a fob by either of its two identifiers and gives undefined when none matches. The text
 * is bound as it comes, so normalising a serial is the caller's job.
 */
import type { Db } from '../db';

export interface FobRow {
  id: number;
  serial_number: string;
  ndef_text: string | null;
  fob_number: string;
}

export function fobsTable(db: Db) {
  const bySerial = db.prepare<[string], FobRow>('SELECT * FROM fobs WHERE serial_number = ?');
  const byNumber = db.prepare<[string], FobRow>('SELECT * FROM fobs WHERE fob_number = ?');
  return {
    bySerial: (serial: string): FobRow | undefined => bySerial.get(serial),
    byNumber: (number: string): FobRow | undefined => byNumber.get(number),
  };
}
