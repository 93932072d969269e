// The access object of the SQLite database "Vantel.db": the user's lamps, saved effects and
// custom scenarios. Start-up makes the app's one over the persistent store; it keeps the open
// database for the whole run.

import type { Database, DatabaseOpener, Row, SqlValue, Values } from '../platform/sqlite';
import { CustomModel } from '../models/custom_model';
import type { CustomFields } from '../models/custom_model';
import { DeviceModel } from '../models/device_model';
import type { DeviceFields } from '../models/device_model';
import { EffectModel } from '../models/effect_model';
import type { EffectFields } from '../models/effect_model';
import type { FieldTable } from '../models/record_fields';
import { NotFoundError } from '../utils/errors';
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

type Optional<T> = { readonly [K in keyof T]?: T[K] | null };

export type NewDevice = Optional<Pick<DeviceFields, 'name' | 'uuid'>>;

/** The 0/1 switch columns of a lamp's row. */
export type LampSwitch = 'isBrightness' | 'isBuzzerOn' | 'isInfraredOn' | 'isHumanOn';

/** A saved effect before SQLite gives it its id and the save its time. */
export type NewEffect = Optional<Omit<EffectFields, 'id' | 'createdAt'>>;

export type NewCustom = Optional<Omit<CustomFields, 'id' | 'createdAt'>>;

export type CustomChange = NewCustom & { readonly id: number };

/** The columns of a record's table but `left`, in the table's order. */
function columnsBut<T extends FieldTable, K extends keyof T & string>(table: T, ...left: K[]): Exclude<keyof T & string, K>[] {
  return Object.keys(table).filter((column) => !left.includes(column as K)) as Exclude<keyof T & string, K>[];
}

// Inserts and updates write every column but the row id; a lamp's update leaves the uuid it is found by.
const DEVICE_COLUMNS = columnsBut(DeviceModel.fields, 'id');
const DEVICE_CHANGES = columnsBut(DeviceModel.fields, 'id', 'uuid');
const EFFECT_COLUMNS = columnsBut(EffectModel.fields, 'id');
const CUSTOM_COLUMNS = columnsBut(CustomModel.fields, 'id');

/** A new lamp's switches: automatic brightness off, buzzer on, infrared off, body sensor on. */
const NEW_LAMP_SWITCHES = { isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 } as const;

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

/** The values of `columns` out of `source`, in order; a missing one as NULL, never the column default. */
function rowOf<C extends string>(columns: readonly C[], source: { readonly [K in C]?: SqlValue | undefined }): Values {
  return Object.fromEntries(columns.map((column) => [column, source[column] ?? null]));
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
    const row = rowOf(DEVICE_COLUMNS, { name: device.name, uuid: device.uuid, ...NEW_LAMP_SWITCHES });
    await (await this.db).insert('devices', row);
  }

  async queryAllDevices(): Promise<Row[]> {
    return (await this.db).query('devices');
  }

  /** Fails with `NotFoundError` when no lamp has the uuid. */
  async findOneDevice(uuid: string): Promise<Row> {
    const rows = await (await this.db).query('devices', { where: 'uuid = ?', whereArgs: [uuid] });
    return firstRow(rows, `lamp with the uuid ${uuid}`);
  }

  /** Rewrites the name and every switch from `device`: only for a record read just now. */
  async updateDevice(device: DeviceModel): Promise<number> {
    return this.updateDeviceColumns(device.uuid, rowOf(DEVICE_CHANGES, device));
  }

  /** Sets one switch of the lamp's row and leaves every other column as it stands. */
  async updateDeviceSwitch(uuid: string, lampSwitch: LampSwitch, value: 0 | 1): Promise<number> {
    return this.updateDeviceColumns(uuid, { [lampSwitch]: value });
  }

  /** Sets the lamp's name and leaves every other column as it stands. */
  async renameDevice(uuid: string, name: string): Promise<number> {
    return this.updateDeviceColumns(uuid, { name });
  }

  private async updateDeviceColumns(uuid: string, values: Values): Promise<number> {
    return (await this.db).update('devices', values, { where: 'uuid = ?', whereArgs: [uuid] });
  }

  async deleteDevice(device: DeviceModel): Promise<void> {
    await (await this.db).delete('devices', { where: 'uuid = ?', whereArgs: [device.uuid] });
  }

  async insertEffect(effect: NewEffect): Promise<number> {
    log('effect1: ', effect);
    return (await this.db).insert('effects', rowOf(EFFECT_COLUMNS, { ...effect, createdAt: this.now() }));
  }

  async updateEffect(effect: EffectModel): Promise<number> {
    return this.updateEffectColumns(effect.id, rowOf(EFFECT_COLUMNS, effect));
  }

  /** Sets the effect's name and leaves every other column (its colours, its time) as it stands. */
  async renameEffect(id: number, name: string): Promise<number> {
    return this.updateEffectColumns(id, { name });
  }

  private async updateEffectColumns(id: number, values: Values): Promise<number> {
    return (await this.db).update('effects', values, { where: 'id = ?', whereArgs: [id] });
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
    return (await this.db).insert('custom', rowOf(CUSTOM_COLUMNS, { ...custom, createdAt: this.now() }));
  }

  async updateCustom(custom: CustomChange): Promise<number> {
    const values = rowOf(CUSTOM_COLUMNS, { ...custom, createdAt: this.now() });
    return (await this.db).update('custom', values, { where: 'id = ?', whereArgs: [custom.id] });
  }

  async queryAllCustom(): Promise<Row[]> {
    return (await this.db).query('custom', { orderBy: 'createdAt DESC' });
  }

  async deleteCustom(id: number): Promise<void> {
    await (await this.db).delete('custom', { where: 'id = ?', whereArgs: [id] });
  }
}
