// In-memory SQLite for tests and page tests, in Node and on a browser main thread. Each path
// is its own database for as long as the connector lives.

import { connectionOn, loadSqlite3 } from './sqlite_engine';
import { createOpener } from './sqlite';
import type { Connector, DatabaseOpener, SqlConnection } from './sqlite';

export interface MemoryOptions {
  /** Sees every statement text exactly as it is handed to SQLite. */
  readonly trace?: (sql: string) => void;
}

export function memoryConnector(options: MemoryOptions = {}): Connector {
  const connections = new Map<string, Promise<SqlConnection>>();
  return (path) => {
    let connection = connections.get(path);
    if (!connection) {
      connection = loadSqlite3().then((sqlite3) => {
        const inner = connectionOn(sqlite3, new sqlite3.oo1.DB(':memory:'));
        const { trace } = options;
        if (!trace) return inner;
        return {
          run: (sql, args) => {
            trace(sql);
            return inner.run(sql, args);
          },
        };
      });
      connections.set(path, connection);
      const made = connection;
      made.catch(() => {
        if (connections.get(path) === made) connections.delete(path);
      });
    }
    return connection;
  };
}

export function memoryOpener(options: MemoryOptions = {}): DatabaseOpener {
  return createOpener(memoryConnector(options));
}
