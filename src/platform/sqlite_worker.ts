// The SQLite Worker: the database files live in OPFS through the SAH-pool VFS, which works
// only in a dedicated Worker and needs no cross-origin isolation.

import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { connectionOn, loadSqlite3, runOn } from './sqlite_engine';
import { StorageUnavailableError } from './sqlite';
import type { Connector, SqlConnection } from './sqlite';
import { serveSqlite } from './sqlite_protocol';
import type { Port } from './sqlite_protocol';
import { messageOf } from '../utils/errors';

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

let pool: Promise<Pool> | undefined;

function unavailableReason(error: unknown): string {
  // The pool's access handles are exclusive: another tab (or window) of the app holds them.
  if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
    return 'it is in use by another tab or window of this app. Close the other one and reload.';
  }
  const detail = messageOf(error);
  return `this browser cannot keep it (${detail}).`;
}

async function installPool(): Promise<Pool> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new StorageUnavailableError('this browser has no origin private file system.');
  }
  const sqlite3 = await loadSqlite3();
  try {
    // Keep the pool's files when the install fails, e.g. while another tab holds them (the
    // default would delete them), and let a later open try again once that tab is gone.
    const options = { name: 'vantel-pool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    return await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (error) {
    throw new StorageUnavailableError(unavailableReason(error), { cause: error });
  }
}

function getPool(): Promise<Pool> {
  if (!pool) {
    const installing = installPool();
    pool = installing;
    installing.catch(() => {
      if (pool === installing) pool = undefined;
    });
  }
  return pool;
}

const connections = new Map<string, SqlConnection>();

// A rollback journal costs a commit some six flushes here, as the pool writes a file's header
// each time the journal is made and deleted. A write-ahead log costs one: the commit appends its
// pages and, with synchronous FULL, returns only once they are flushed. The pool's files are held
// by this worker alone and have no shared memory, so SQLite's lock is taken for good, which is
// what lets the log run without it. It must be set before the file is first read: a file in WAL
// mode does not open without it.
const OPEN_PRAGMAS = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'];

function openOnPool(sqlite3: Sqlite3Static, ready: Pool, path: string): Oo1Database {
  const db = new ready.OpfsSAHPoolDb(path);
  try {
    for (const pragma of OPEN_PRAGMAS) runOn(sqlite3, db, pragma, []);
  } catch (error) {
    // An exclusive lock left behind would refuse every later try of this path.
    db.close();
    throw error;
  }
  return db;
}

const connectOpfs: Connector = async (path) => {
  const known = connections.get(path);
  if (known) return known;
  const [sqlite3, ready] = await Promise.all([loadSqlite3(), getPool()]);
  const connection = connectionOn(sqlite3, openOnPool(sqlite3, ready, path));
  connections.set(path, connection);
  return connection;
};

serveSqlite(self as unknown as Port, connectOpfs);
