import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version forward; never edit one that has shipped.
const migrations: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    login_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    contact TEXT NOT NULL,
    is_smart INTEGER NOT NULL,
    is_external INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    manual_slots INTEGER NOT NULL DEFAULT 0,
    address_line1 TEXT NOT NULL,
    address_line2 TEXT NOT NULL
  );
  CREATE TABLE slots (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    number TEXT NOT NULL,
    UNIQUE (store_id, number)
  );
  CREATE TABLE fobs (
    id INTEGER PRIMARY KEY,
    serial_number TEXT NOT NULL UNIQUE,
    ndef_text TEXT,
    fob_number TEXT NOT NULL UNIQUE
  );
  CREATE TABLE key_sets (
    id INTEGER PRIMARY KEY,
    label TEXT NOT NULL,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    state TEXT NOT NULL CHECK (state IN ('expected', 'in_slot', 'collected')),
    slot_id INTEGER UNIQUE REFERENCES slots(id),
    fob_id INTEGER UNIQUE REFERENCES fobs(id),
    on_hold INTEGER NOT NULL DEFAULT 0,
    CHECK ((state = 'in_slot') = (slot_id IS NOT NULL))
  );
  CREATE TABLE codes (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('collection', 'dropoff')),
    key_id INTEGER NOT NULL REFERENCES key_sets(id),
    valid_from TEXT NOT NULL,
    valid_until TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX codes_by_key ON codes (key_id);
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    device_id TEXT NOT NULL UNIQUE,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    unique_id TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('authorized', 'revoked')),
    signed_in INTEGER NOT NULL DEFAULT 0,
    token_hash TEXT,
    device_type TEXT,
    os_type TEXT,
    app_version TEXT,
    enrolled_at TEXT NOT NULL,
    last_seen_at TEXT,
    UNIQUE (store_id, unique_id)
  );
  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    login_name TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX login_failures_by_name ON login_failures (login_name, at);
  CREATE TABLE key_events (
    id INTEGER PRIMARY KEY,
    key_id INTEGER NOT NULL REFERENCES key_sets(id),
    at TEXT NOT NULL,
    event TEXT NOT NULL,
    store_id INTEGER,
    slot_number TEXT,
    device_id TEXT,
    detail TEXT
  );
  CREATE INDEX key_events_by_key ON key_events (key_id, id);
  `,
  // Failed sign-ins are counted per phone as well as per store; refused code checks per phone.
  `
  ALTER TABLE login_failures ADD COLUMN unique_id TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_failures_by_phone ON login_failures (login_name, unique_id, at);
  ALTER TABLE devices ADD COLUMN code_refusals INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE devices ADD COLUMN code_refusals_since TEXT;
  ALTER TABLE devices ADD COLUMN code_checks_paused_until TEXT;
  `,
];

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'store-service.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores a change inside a transaction, so it is
  // set before migrate opens one. Without it the REFERENCES clauses would not be enforced.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return withStatementCache(db);
}

// Every query text of the service is a constant (or one of a few fixed ones), so compiling each
// once and keeping it is safe, and saves most of the time of a request.
function withStatementCache(db: Db): Db {
  // Taken before prepare is replaced below; calling db.prepare from the cache would lead back into
  // the cache.
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, ReturnType<Db['prepare']>>();
  const prepare = (source: string) => {
    // Callers with the same text share one statement object, so a mode set on it, such as pluck(),
    // holds for the next caller too. Entries are never dropped: values belong in parameters, since
    // a text built from them would add an entry for each new value.
    let statement = compiled.get(source);
    if (statement === undefined) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  };
  return Object.assign(db, { prepare: prepare as Db['prepare'] });
}

/**
 * A new file has version 0 and runs both entries, ending at 2; a file at 1 runs only the second,
 * and one at 2 runs none.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Stops the start instead of running queries against a schema these migrations do not describe.
  if (current > migrations.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this service (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    const step = migrations[version];
    if (step === undefined) break;
    // The step and its version number commit together. If the SQL fails, both roll back and the
    // error reaches the caller, while earlier steps stay, so the next start resumes at the failed
    // one.
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
