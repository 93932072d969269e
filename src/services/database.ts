// The access object of the SQLite database "Vantel.db": the user's lamps, saved effects and
// custom scenarios. Start-up makes the app's one over the persistent store; it keeps the open
// database for the whole run.

import type { Database, DatabaseOpener, Row, SqlValue } from '../platform/sqlite';
import type { CustomFields } from '../models/custom_model';
import type { DeviceFields, DeviceModel } from '../models/device_model';
import type { EffectFields, EffectModel } from '../models/effect_model';
import { log } from '../utils/logger';

export const DATABASE_NAME = 'Vantel.db';
export const SCHEMA_VERSION = 2;

// Effect ids are the lamp's storage slots and what scenarios name, so they are never given out
// twice (AUTOINCREMENT); a deleted newest effect's id is not reused.
const TABLES = [
  'CREATE TABLE devices (id INTEGER PRIMARY KEY, name TEXT, uuid TEXT UNIQUE, isBrightness INTEGER, isBuzzerOn INTEGER, isInfraredOn INTEGER, isHumanOn INTEGER)',
  'CREATE TABLE effects (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, description TEXT, colors TEXT, frames TEXT, type INTEGER, effectIndex INTEGER, speed INTEGER, interval INTEGER DEFAULT 1, createdAt INTEGER)',
  'CREATE TABLE custom (id INTEGER PRIMARY KEY, iconIndex INTEGER, name TEXT, event TEXT, action TEXT, createdAt INTEGER)',
] as const;

/** The create step's statements, each framed by white space as the schema has always been sent. */
export const CREATE_STATEMENTS: readonly string[] = TABLES.map((sql) => `         ${sql}\n      `);

/** A lookup that must find a row found none. */
export class NotFoundError extends Error {
  override readonly name = 'NotFoundError';
}

type Optional<T> = { readonly [K in keyof T]?: T[K] | null };

export type NewDevice = Optional<Pick<DeviceFields, 'name' | 'uuid'>>;

/** A saved effect before SQLite gives it its id and the save its time. */
export type NewEffect = Optional<Omit<EffectFields, 'id' | 'createdAt'>>;

export type NewCustom = Optional<Pick<CustomFields, 'iconIndex' | 'name' | 'event' | 'action'>>;

export type CustomChange = NewCustom & { readonly id: number };

export interface DatabasePlatform {
  readonly openDatabase: DatabaseOpener;
  /** The folder the database file lives in; the root by default. */
  readonly databasesPath?: string;
  /** Milliseconds since the epoch; the system clock by default. */
  readonly now?: () => number;
}

function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

function firstRow(rows: Row[], what: string): Row {
  const [row] = rows;
  if (!row) throw new NotFoundError(`No ${what}`);
  return row;
}

function nullable(value: SqlValue | undefined): SqlValue {
  return value ?? null;
}

export class DatabaseHelper {
  private readonly openDatabase: DatabaseOpener;
  private readonly databasesPath: string;
  private readonly now: () => number;
  private opened: Database | undefined;

  constructor({ openDatabase, databasesPath = '/', now = Date.now }: DatabasePlatform) {
    this.openDatabase = openDatabase;
    this.databasesPath = databasesPath;
    this.now = now;
  }

  /** The open database, opened on first use; a failed open is tried again on the next use. */
  get database(): Promise<Database> {
    if (this.opened) return Promise.resolve(this.opened);
    return this.openDatabase(joinPath(this.databasesPath, DATABASE_NAME), {
      version: SCHEMA_VERSION,
      onCreate: async (db) => {
        for (const statement of CREATE_STATEMENTS) await db.execute(statement);
      },
      onUpgrade: async () => {},
    }).then((db) => {
      this.opened = db;
      return db;
    });
  }

  private get db(): Promise<Database> {
    return this.database;
  }

  async insertDevice(device: NewDevice): Promise<void> {
    await (await this.db).insert('devices', {
      name: nullable(device.name),
      uuid: nullable(device.uuid),
      isBrightness: 0,
      isBuzzerOn: 1,
      isInfraredOn: 0,
      isHumanOn: 1,
    });
  }

  async queryAllDevices(): Promise<Row[]> {
    return (await this.db).query('devices');
  }

  /** Fails with `NotFoundError` when no lamp has the uuid. */
  async findOneDevice(uuid: string): Promise<Row> {
    const rows = await (await this.db).query('devices', { where: 'uuid = ?', whereArgs: [uuid] });
    return firstRow(rows, `lamp with the uuid ${uuid}`);
  }

  async updateDevice(device: DeviceModel): Promise<number> {
    const values = {
      name: device.name,
      isBrightness: device.isBrightness,
      isBuzzerOn: device.isBuzzerOn,
      isInfraredOn: device.isInfraredOn,
      isHumanOn: device.isHumanOn,
    };
    return (await this.db).update('devices', values, { where: 'uuid = ?', whereArgs: [device.uuid] });
  }

  async deleteDevice(device: DeviceModel): Promise<void> {
    await (await this.db).delete('devices', { where: 'uuid = ?', whereArgs: [device.uuid] });
  }

  async insertEffect(effect: NewEffect): Promise<number> {
    log('effect1: ', effect);
    return (await this.db).insert('effects', {
      name: nullable(effect.name),
      description: nullable(effect.description),
      colors: nullable(effect.colors),
      frames: nullable(effect.frames),
      type: nullable(effect.type),
      effectIndex: nullable(effect.effectIndex),
      speed: nullable(effect.speed),
      interval: nullable(effect.interval),
      createdAt: this.now(),
    });
  }

  async updateEffect(effect: EffectModel): Promise<number> {
    const values = {
      name: effect.name,
      description: effect.description,
      colors: effect.colors,
      frames: effect.frames,
      type: effect.type,
      effectIndex: effect.effectIndex,
      speed: effect.speed,
      interval: effect.interval,
      createdAt: effect.createdAt,
    };
    return (await this.db).update('effects', values, { where: 'id = ?', whereArgs: [effect.id] });
  }

  async queryAllEffects(): Promise<Row[]> {
    return (await this.db).query('effects', { orderBy: 'createdAt DESC' });
  }

  /** Fails with `NotFoundError` when no effect has the id (the scene hub relies on it). */
  async findOneEffect(id: number): Promise<Row> {
    const rows = await (await this.db).query('effects', { where: 'id = ?', whereArgs: [id] });
    return firstRow(rows, `effect with the id ${id}`);
  }

  async deleteEffect(effect: EffectModel): Promise<void> {
    await (await this.db).delete('effects', { where: 'id = ?', whereArgs: [effect.id] });
  }

  async insertCustom(custom: NewCustom): Promise<number> {
    return (await this.db).insert('custom', {
      iconIndex: nullable(custom.iconIndex),
      name: nullable(custom.name),
      event: nullable(custom.event),
      action: nullable(custom.action),
      createdAt: this.now(),
    });
  }

  async updateCustom(custom: CustomChange): Promise<number> {
    const values = {
      iconIndex: nullable(custom.iconIndex),
      name: nullable(custom.name),
      event: nullable(custom.event),
      action: nullable(custom.action),
      createdAt: this.now(),
    };
    return (await this.db).update('custom', values, { where: 'id = ?', whereArgs: [custom.id] });
  }

  async queryAllCustom(): Promise<Row[]> {
    return (await this.db).query('custom', { orderBy: 'createdAt DESC' });
  }

  async deleteCustom(id: number): Promise<void> {
    await (await this.db).delete('custom', { where: 'id = ?', whereArgs: [id] });
  }
}
