import type { Db } from '../db';

import { codesTable } from './codes';
import { devicesTable } from './devices';
import { fobsTable } from './fobs';
import { keyEventsTable } from './keyEvents';
import { keySetsTable } from './keySets';
import { loginFailuresTable } from './loginFailures';
import { slotsTable } from './slots';
import { storesTable } from './stores';

/** The service's queries, each compiled once, grouped by the table they read or write. */
export function openTables(db: Db) {
  return {
    stores: storesTable(db),
    devices: devicesTable(db),
    slots: slotsTable(db),
    fobs: fobsTable(db),
    keySets: keySetsTable(db),
    codes: codesTable(db),
    keyEvents: keyEventsTable(db),
    loginFailures: loginFailuresTable(db),
    /** Runs `work` in one transaction (nested calls become savepoints). */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type Tables = ReturnType<typeof openTables>;
