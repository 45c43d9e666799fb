/*
 * Keeps one row for each failed login and counts those after a given time, per phone or per login
 * name. Rows leave by age through forgetUpTo or per phone through clearPhone.
 */
import type { Db } from '../db';

interface LoginFailureRow {
  id: number;
  login_name: string;
  unique_id: string;
  at: string;
}

export function loginFailuresTable(db: Db) {
  // Times are compared as text, which gives time order only while all of them are written in one
  // ISO format.
  const ofPhoneSince = db.prepare<[string, string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_failures WHERE login_name = ? AND unique_id = ? AND at > ?',
  );
  const ofNameSince = db.prepare<[string, string], { n: number; last: string | null }>(
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE login_name = ? AND at > ?',
  );
  // The <= complements the > of the counts: with the same cut-off, a row is either counted or
  // deleted.
  const forgetUpTo = db.prepare<[string]>('DELETE FROM login_failures WHERE at <= ?');
  const add = db.prepare<[string, string, string]>(
    'INSERT INTO login_failures (login_name, unique_id, at) VALUES (?, ?, ?)',
  );
  const clearPhone = db.prepare<[string, string]>(
    'DELETE FROM login_failures WHERE login_name = ? AND unique_id = ?',
  );
  return {
    /** Failures of one phone at one login name after `since`. */
    countOfPhone: (loginName: string, uniqueId: string, since: string): number =>
      ofPhoneSince.get(loginName, uniqueId, since)?.n ?? 0,
    /** Failures at one login name after `since`, and when the last one was. */
    ofLoginName: (loginName: string, since: string): { count: number; last: string | null } => {
      const row = ofNameSince.get(loginName, since);
      return { count: row?.n ?? 0, last: row?.last ?? null };
    },
    forgetUpTo(at: string): void {
      forgetUpTo.run(at);
    },
    add(failure: Omit<LoginFailureRow, 'id'>): void {
      add.run(failure.login_name, failure.unique_id, failure.at);
    },
    // Failures of other phones at this login name stay and still count in ofLoginName.
    clearPhone(loginName: string, uniqueId: string): void {
      clearPhone.run(loginName, uniqueId);
    },
  };
}
