// A database in memory that refuses what a test tells it to, as a full disk or a broken file would,
// or answers its queries late, as a busy phone does.

import { SqliteError, type Database, type DatabaseOpener } from '../platform/sqlite';
import { memoryOpener } from '../platform/sqlite_memory';

export interface Refusals {
  /** Inserts, updates and deletes fail. */
  writes: boolean;
  /** Queries fail. */
  reads: boolean;
  /** Queries answer this much later. */
  readDelayMs?: number;
}

/** An in-memory opener whose databases fail the operations `refusals` names at the time of the call. */
export function refusingOpener(refusals: Refusals): DatabaseOpener {
  const open = memoryOpener();
  const refuse = (what: string) => Promise.reject(new SqliteError(`${what} refused: disk I/O error`, 10));
  const late = <T>(answer: () => Promise<T>): Promise<T> =>
    new Promise((resolve) => setTimeout(resolve, refusals.readDelayMs ?? 0)).then(answer);
  return async (path, options) => {
    const db = await open(path, options);
    const refusing: Database = {
      path: db.path,
      query: (...args) => late(() => (refusals.reads ? refuse('query') : db.query(...args))),
      rawQuery: (...args) => late(() => (refusals.reads ? refuse('query') : db.rawQuery(...args))),
      insert: (...args) => (refusals.writes ? refuse('insert') : db.insert(...args)),
      update: (...args) => (refusals.writes ? refuse('update') : db.update(...args)),
      delete: (...args) => (refusals.writes ? refuse('delete') : db.delete(...args)),
      execute: (...args) => db.execute(...args),
      getVersion: () => db.getVersion(),
    };
    return refusing;
  };
}
