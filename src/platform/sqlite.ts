// The app's SQLite layer: an sqflite-like async API over a connection that runs statements
// somewhere else (a Worker on OPFS in the browser, memory in tests). Values always travel as
// bound arguments; only our own table and column names are written into the SQL text.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** What one statement gave back: its rows, the rows it changed and the last inserted row id. */
export interface RunResult {
  readonly rows: Row[];
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** One open SQLite file; statements run in the order they are handed over. */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
}

/** Opens (or returns the already open) connection of a path. */
export type Connector = (path: string) => Promise<SqlConnection>;

export interface QueryOptions {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  readonly orderBy?: string;
}

export interface WhereOptions {
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
}

export type Values = Readonly<Record<string, SqlValue | undefined>>;

export interface Database {
  readonly path: string;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Completes with the new row id. */
  insert(table: string, values: Values): Promise<number>;
  /** Completes with the number of rows changed. */
  update(table: string, values: Values, options?: WhereOptions): Promise<number>;
  /** Completes with the number of rows deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  getVersion(): Promise<number>;
}

export interface OpenOptions {
  readonly version: number;
  readonly onCreate?: (db: Database, version: number) => Promise<void>;
  readonly onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
}

export type DatabaseOpener = (path: string, options: OpenOptions) => Promise<Database>;

/** An error of SQLite itself (a constraint, a syntax error), with its result code name. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

/** The persistent store cannot be opened here: another tab holds it, or the browser lacks OPFS. */
export class StorageUnavailableError extends Error {
  override readonly name: string = 'StorageUnavailableError';
  constructor(
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`The app's storage cannot be opened: ${reason}`, options);
  }
}

/** Another tab or window of the app holds the store. */
export class StorageInUseError extends StorageUnavailableError {
  override readonly name = 'StorageInUseError';
  constructor(options?: { cause?: unknown }) {
    super('it is in use by another tab or window of this app. Close the other one and reload.', options);
  }
}

/**
 * The stored data is there, but the app cannot read it as its own (two files carry one name, a
 * file is not a database): the app opens nothing and leaves every file as it is.
 */
export class StorageNeedsAttentionError extends Error {
  override readonly name = 'StorageNeedsAttentionError';
  constructor(
    readonly problem: string,
    options?: { cause?: unknown },
  ) {
    super(`The app's stored data needs attention: ${problem} The app has left it as it is and opened none of it; do not clear this site's data if you want to keep it.`, options);
  }
}

/**
 * Builds `openDatabase` over a connector. Opens of one path share one database: an open that
 * starts while another is in flight gets the same promise; a failed open leaves nothing behind,
 * so the next open tries again.
 */
export function createOpener(connect: Connector): DatabaseOpener {
  const opened = new Map<string, Promise<Database>>();
  return (path, options) => {
    const known = opened.get(path);
    if (known) return known;
    const opening = openVersioned(connect, path, options);
    opened.set(path, opening);
    opening.catch(() => {
      if (opened.get(path) === opening) opened.delete(path);
    });
    return opening;
  };
}

// SQLite's primary result codes for a file it cannot read as a database.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

function isUnreadable(error: unknown): error is SqliteError {
  return error instanceof SqliteError && [SQLITE_CORRUPT, SQLITE_NOTADB].includes(error.resultCode & 0xff);
}

/** The open file and its schema version; a file that does not read as a database is refused. */
async function openFile(connect: Connector, path: string): Promise<[ConnectionDatabase, number]> {
  try {
    const db = new ConnectionDatabase(path, await connect(path));
    return [db, await db.getVersion()];
  } catch (error) {
    // The app stops and says so, rather than run on over a store that fails every use.
    if (isUnreadable(error)) throw new StorageNeedsAttentionError(`the file "${path}" cannot be read (${error.message}).`, { cause: error });
    throw error;
  }
}

async function openVersioned(connect: Connector, path: string, options: OpenOptions): Promise<Database> {
  const version = checkVersion(options.version);
  const [db, oldVersion] = await openFile(connect, path);
  if (oldVersion >= version) return db;
  // Create or upgrade as one transaction, so a failure leaves the file as it was.
  await db.execute('BEGIN IMMEDIATE');
  try {
    if (oldVersion === 0) await options.onCreate?.(db, version);
    else await options.onUpgrade?.(db, oldVersion, version);
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return db;
}

function checkVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`Bad database version: ${version}`);
  return version;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^[A-Za-z_][A-Za-z0-9_]*( (ASC|DESC))?$/i;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new TypeError(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

function orderClause(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => term.trim());
  if (!terms.every((term) => ORDER_TERM.test(term))) throw new TypeError(`Not an ordering: ${JSON.stringify(orderBy)}`);
  return ` ORDER BY ${terms.join(', ')}`;
}

function whereClause(where: string | undefined): string {
  return where === undefined ? '' : ` WHERE ${where}`;
}

function definedEntries(values: Values): [string, SqlValue][] {
  return Object.entries(values).map(([column, value]) => [identifier(column), value ?? null]);
}

class ConnectionDatabase implements Database {
  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
  ) {}

  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const columns = options.columns?.map(identifier).join(', ') ?? '*';
    const sql =
      `SELECT ${columns} FROM ${identifier(table)}` +
      whereClause(options.where) +
      (options.orderBy === undefined ? '' : orderClause(options.orderBy));
    return this.rawQuery(sql, options.whereArgs);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.connection.run(sql, args)).rows;
  }

  async insert(table: string, values: Values): Promise<number> {
    const entries = definedEntries(values);
    const sql =
      entries.length === 0
        ? `INSERT INTO ${identifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${identifier(table)} (${entries.map(([c]) => c).join(', ')}) VALUES (${entries.map(() => '?').join(', ')})`;
    const result = await this.connection.run(
      sql,
      entries.map(([, v]) => v),
    );
    return result.lastInsertRowId;
  }

  async update(table: string, values: Values, options: WhereOptions = {}): Promise<number> {
    const entries = definedEntries(values);
    if (entries.length === 0) throw new TypeError('An update needs at least one column');
    const sql = `UPDATE ${identifier(table)} SET ${entries.map(([c]) => `${c} = ?`).join(', ')}${whereClause(options.where)}`;
    const args = [...entries.map(([, v]) => v), ...(options.whereArgs ?? [])];
    return (await this.connection.run(sql, args)).changes;
  }

  async delete(table: string, options: WhereOptions = {}): Promise<number> {
    const sql = `DELETE FROM ${identifier(table)}${whereClause(options.where)}`;
    return (await this.connection.run(sql, options.whereArgs ?? [])).changes;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, args);
  }

  async getVersion(): Promise<number> {
    const [row] = await this.rawQuery('PRAGMA user_version');
    return Number(row?.['user_version'] ?? 0);
  }
}
