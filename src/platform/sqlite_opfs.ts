// The browser's persistent SQLite: statements go to a dedicated Worker that keeps the files
// in OPFS. One Worker per page holds the store for the whole run.

import { createOpener, StorageUnavailableError } from './sqlite';
import type { DatabaseOpener } from './sqlite';
import { workerConnector } from './sqlite_protocol';

/** The pool's file names are absolute paths; the app keeps its files at the root. */
export const OPFS_DATABASES_PATH = '/';

export function opfsOpener(): DatabaseOpener {
  if (typeof Worker === 'undefined') {
    return () => Promise.reject(new StorageUnavailableError('this environment cannot run the storage worker.'));
  }
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const connector = workerConnector(worker);
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    connector.fail(new StorageUnavailableError(`the storage worker stopped (${event.message || 'no detail'}).`));
  });
  return createOpener(connector.connect);
}
