// The SQLite Worker: the database files live in OPFS through the SAH-pool VFS, which works
// only in a dedicated Worker and needs no cross-origin isolation.

import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { connectionOn, loadSqlite3, runOn } from './sqlite_engine';
import { StorageInUseError, StorageNeedsAttentionError, StorageUnavailableError } from './sqlite';
import { doubledNames, poolFileNames } from './sqlite_pool_files';
import type { Connector, SqlConnection } from './sqlite';
import { serveSqlite } from './sqlite_protocol';
import type { Port } from './sqlite_protocol';
import { messageOf } from '../utils/errors';
import { loadOnce } from '../utils/load_once';

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

// One engine per origin: the pool's files are claimed by whichever worker opens them first, and
// in an empty pool directory (a first start) two workers would each add files of their own and
// each make "Vantel.db". So a worker touches the pool only while it holds this lock, which the
// origin's tabs share, and keeps it for the rest of its life.
const STORE_LOCK = 'vantel-storage';

// How long a start waits for the lock before it takes it as held by another tab. A reload's new
// worker can ask while the leaving page's worker still holds it: Chromium gives a worker that is
// still running script 2 s before it stops it by force, and the lock comes free once it is gone
// (a reload waited 1-10 ms beside an idle worker, 1.95 s beside one inside a long statement).
// Longer than that, and the holder is a tab that stays.
const LOCK_WAIT_MS = 3000;

/** Completes once this worker holds `name`, which it then keeps until it ends. */
function holdForLife(locks: LockManager, name: string, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    locks.request(name, { signal: AbortSignal.timeout(waitMs) }, () => {
      resolve();
      return new Promise<never>(() => undefined);
    }).catch(reject);
  });
}

const holdStore = loadOnce(() => holdForLife(navigator.locks, STORE_LOCK, LOCK_WAIT_MS));

function unavailable(error: unknown): StorageUnavailableError {
  // The lock did not come in time, or the pool's access handles are held (by a tab of an older
  // build, which takes no lock): another tab or window of the app has the store.
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'NoModificationAllowedError')) {
    return new StorageInUseError({ cause: error });
  }
  return new StorageUnavailableError(`this browser cannot keep it (${messageOf(error)}).`, { cause: error });
}

// The pool's folder at the root of the origin's private file system (the pool's own default).
const POOL_NAME = 'vantel-pool';
const POOL_FOLDER = `.${POOL_NAME}`;

/**
 * Refuses a pool in which two files carry one name (two engines each made the store, as tabs
 * that started at once did before the lock): the pool would take whichever it read last, apart
 * for the database and its log, and so pair one store's database with the other's log.
 */
async function checkPoolFiles(): Promise<void> {
  const doubled = doubledNames(await poolFileNames(await navigator.storage.getDirectory(), POOL_FOLDER));
  if (doubled.length === 0) return;
  const names = doubled.map((name) => `"${name}"`).join(', ');
  throw new StorageNeedsAttentionError(`it holds more than one file named ${names}, and the app cannot tell which of them is yours.`);
}

async function installPool(): Promise<Pool> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new StorageUnavailableError('this browser has no origin private file system.');
  }
  if (typeof navigator.locks?.request !== 'function') {
    throw new StorageUnavailableError('this browser cannot keep two tabs of the app from opening it at once.');
  }
  try {
    const [sqlite3] = await Promise.all([loadSqlite3(), holdStore()]);
    await checkPoolFiles();
    // Keep the pool's files when the install fails (the default would delete them), and let a
    // later open try again.
    const options = { name: POOL_NAME, directory: POOL_FOLDER, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    return await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (error) {
    if (error instanceof StorageNeedsAttentionError) throw error;
    throw unavailable(error);
  }
}

const getPool = loadOnce(installPool);

const connections = new Map<string, SqlConnection>();

// A rollback journal costs a commit some six flushes here, as the pool writes a file's header
// each time the journal is made and deleted. A write-ahead log costs one: the commit appends its
// pages and, with synchronous FULL, returns only once they are flushed. The pool's files are held
// by this worker alone and have no shared memory, so SQLite's lock is taken for good, which is
// what lets the log run without it. It must be set before the file is first read: a file in WAL
// mode does not open without it.
// Left to itself the log is copied into the database every 1,000 pages (8 MB of 8 kB pages) and
// then keeps that size for good, which a start reads whole. Copied every 100 pages, it stays
// within 1 MB, and the size limit trims it back there after a larger transaction; a commit still
// costs its one flush (0.4 ms median over 3,000 writes, log at most 802 kB, against 8,023 kB).
const LOG_CHECKPOINT_PAGES = 100;
const LOG_LIMIT_BYTES = 1024 * 1024;
const OPEN_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  `PRAGMA wal_autocheckpoint = ${LOG_CHECKPOINT_PAGES}`,
  `PRAGMA journal_size_limit = ${LOG_LIMIT_BYTES}`,
];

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
