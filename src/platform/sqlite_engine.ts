// Runs statements on an sqlite-wasm database handle; shared by the Worker and the memory store.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './sqlite';
import type { Row, RunResult, SqlConnection, SqlValue } from './sqlite';

let engine: Promise<Sqlite3Static> | undefined;

/** Loads the engine once; a failed load is forgotten so the next use tries again. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  if (!engine) {
    const loading = sqlite3InitModule();
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}

const ROW_QUERY = /^\s*(SELECT|WITH)\b/i;
// json_object takes two arguments per column, within SQLite's limit on function arguments.
const MAX_JSON_COLUMNS = 60;

function quotedName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function quotedText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

function columnNames(db: Oo1Database, sql: string): string[] {
  const statement = db.prepare(sql);
  try {
    return statement.getColumnNames();
  } finally {
    statement.finalize();
  }
}

/**
 * Reading many rows value by value across the wasm boundary is slow (integers above all);
 * SQLite builds them into one JSON text instead, which costs a fraction. Undefined where JSON
 * cannot carry the rows (duplicate or too many columns, blobs): the caller reads them plainly.
 * Integers travel as JSON numbers, exact up to 2^53 (ids, counts and millisecond times are).
 */
function rowsAsJson(db: Oo1Database, sql: string, args: readonly SqlValue[]): Row[] | undefined {
  const names = columnNames(db, sql);
  if (names.length === 0 || names.length > MAX_JSON_COLUMNS || new Set(names).size !== names.length) return undefined;
  const pairs = names.map((name) => `${quotedText(name)}, ${quotedName(name)}`).join(', ');
  const wrapped = `SELECT json_group_array(json_object(${pairs})) FROM (${sql})`;
  let text: unknown;
  try {
    text = db.selectValue(wrapped, args.length > 0 ? (args as SqlValue[]) : undefined);
  } catch {
    return undefined;
  }
  return typeof text === 'string' ? (JSON.parse(text) as Row[]) : undefined;
}

function plainRows(db: Oo1Database, sql: string, args: readonly SqlValue[]): Row[] {
  const rows = db.exec({
    sql,
    ...(args.length > 0 ? { bind: args } : {}),
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, SqlValue>[];
  // Rows come with a null prototype; copy them into plain records.
  return rows.map((row): Row => ({ ...row }));
}

/** Runs one statement synchronously; errors of SQLite become `SqliteError`. */
export function runOn(sqlite3: Sqlite3Static, db: Oo1Database, sql: string, args: readonly SqlValue[]): RunResult {
  try {
    const rows = (ROW_QUERY.test(sql) ? rowsAsJson(db, sql, args) : undefined) ?? plainRows(db, sql, args);
    return {
      rows,
      changes: Number(db.changes()),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  } catch (error) {
    if (error instanceof sqlite3.SQLite3Error) throw new SqliteError(error.message, error.resultCode);
    throw error;
  }
}

export function connectionOn(sqlite3: Sqlite3Static, db: Oo1Database): SqlConnection {
  return {
    run: async (sql, args = []) => runOn(sqlite3, db, sql, args),
  };
}
