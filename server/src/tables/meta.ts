import type { Db } from '../db';

/** The service's own settings kept with the data: when it was seeded, the minimum version. */
export function metaTable(db: Db) {
  const get = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const remove = db.prepare<[string]>('DELETE FROM meta WHERE key = ?');
  const put = db.prepare<[string, string]>(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key: string): string | undefined => get.get(key)?.value,
    /** `null` forgets the key. */
    set(key: string, value: string | null): void {
      if (value === null) remove.run(key);
      else put.run(key, value);
    },
  };
}
