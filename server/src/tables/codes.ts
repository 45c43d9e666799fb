import type { Db } from '../db';

export type CodeKind = 'collection' | 'dropoff';

export interface CodeRow {
  code: string;
  kind: CodeKind;
  key_id: number;
  valid_from: string;
  valid_until: string;
  used_at: string | null;
}

export function codesTable(db: Db) {
  const byCode = db.prepare<[string], CodeRow>('SELECT * FROM codes WHERE code = ?');
  const openOfKey = db.prepare<[number, CodeKind, string, string]>(
    `SELECT 1 FROM codes WHERE key_id = ? AND kind = ? AND used_at IS NULL
       AND valid_from <= ? AND valid_until >= ? LIMIT 1`,
  );
  const useUp = db.prepare<[string, number, CodeKind]>(
    'UPDATE codes SET used_at = ? WHERE key_id = ? AND kind = ? AND used_at IS NULL',
  );
  return {
    byCode: (code: string): CodeRow | undefined => byCode.get(code),
    /** True when the key has a code of this kind that is unused and valid at `at`. */
    hasOpen: (keyId: number, kind: CodeKind, at: string): boolean =>
      openOfKey.get(keyId, kind, at, at) !== undefined,
    /** Marks the key's unused codes of this kind as used at `at`. */
    useUp(keyId: number, kind: CodeKind, at: string): void {
      useUp.run(at, keyId, kind);
    },
  };
}
