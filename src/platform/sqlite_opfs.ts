// The browser's persistent SQLite: statements go to a dedicated Worker that keeps the files
// in OPFS. One Worker per page holds the store for the whole run.

import { loadOnce } from '../utils/load_once';
import { createOpener, StorageUnavailableError } from './sqlite';
import type { DatabaseOpener } from './sqlite';
import { workerConnector, type WorkerConnector } from './sqlite_protocol';

/** The pool's file names are absolute paths; the app keeps its files at the root. */
export const OPFS_DATABASES_PATH = '/';

function startWorker(): WorkerConnector {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const connector = workerConnector(worker);
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    connector.fail(new StorageUnavailableError(`the storage worker stopped (${event.message || 'no detail'}).`));
  });
  return connector;
}

/**
 * The store over its Worker, which comes up at the first open once `start` has settled: start-up
 * lets the first frame be painted before the Worker's start and its script compete with it. An
 * open asked for earlier waits for it.
 */
export function opfsOpener(start: Promise<void> = Promise.resolve()): DatabaseOpener {
  if (typeof Worker === 'undefined') {
    return () => Promise.reject(new StorageUnavailableError('this environment cannot run the storage worker.'));
  }
  const connector = loadOnce(async () => {
    await start;
    return startWorker();
  });
  return createOpener(async (path) => (await connector()).connect(path));
}
