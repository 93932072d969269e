import { beforeEach, describe, expect, it } from 'vitest';
import { CustomModel } from '../models/custom_model';
import { DeviceModel } from '../models/device_model';
import { EffectModel } from '../models/effect_model';
import { int, RecordFormatError, text } from '../models/record_fields';
import type { FieldTable } from '../models/record_fields';
import { createOpener, SqliteError, StorageNeedsAttentionError } from '../platform/sqlite';
import type { Connector } from '../platform/sqlite';
import { connectionOn, loadSqlite3 } from '../platform/sqlite_engine';
import { memoryConnector } from '../platform/sqlite_memory';
import { NotFoundError } from '../utils/errors';
import { captureLog } from '../utils/logger';
import { DataUtil } from './data_util';
import { CREATE_STATEMENTS, DatabaseHelper } from './database';

const PATH = '/Vantel.db';

let statements: string[];
let connector: Connector;
let clock: number;
let current: DatabaseHelper;

function useFreshDatabase(connect: Connector = memoryConnector({ trace: (sql) => statements.push(sql) })): void {
  connector = connect;
  current = new DatabaseHelper({ openDatabase: createOpener(connect), databasesPath: '/', now: () => clock });
}

beforeEach(() => {
  statements = [];
  clock = 1_700_000_000_000;
  useFreshDatabase();
});

const helper = () => current;

async function rows(sql: string) {
  return (await helper().database).rawQuery(sql);
}

describe('schema', () => {
  it('creates the three tables at version 2, each statement framed by white space', async () => {
    await helper().database;
    const creates = statements.filter((sql) => sql.includes('CREATE TABLE'));
    expect(creates).toEqual(CREATE_STATEMENTS);
    expect(creates[0]).toBe(
      '         CREATE TABLE devices (id INTEGER PRIMARY KEY, name TEXT, uuid TEXT UNIQUE, isBrightness INTEGER, isBuzzerOn INTEGER, isInfraredOn INTEGER, isHumanOn INTEGER)\n      ',
    );
    expect(creates[1]).toBe(
      '         CREATE TABLE effects (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, description TEXT, colors TEXT, frames TEXT, type INTEGER, effectIndex INTEGER, speed INTEGER, interval INTEGER DEFAULT 1, createdAt INTEGER)\n      ',
    );
    expect(creates[2]).toBe(
      '         CREATE TABLE custom (id INTEGER PRIMARY KEY, iconIndex INTEGER, name TEXT, event TEXT, action TEXT, createdAt INTEGER)\n      ',
    );
    const tables = await rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((t) => t['name'])).toEqual(['custom', 'devices', 'effects']);
    expect(await (await helper().database).getVersion()).toBe(2);
  });

  it.each([
    ['devices', DeviceModel.fields],
    ['effects', EffectModel.fields],
    ['custom', CustomModel.fields],
  ] as const)('the %s table has a column of the right type for every field of its record, in order', async (table, fields: FieldTable) => {
    const sqlType = new Map<unknown, string>([
      [int, 'INTEGER'],
      [text, 'TEXT'],
    ]);
    const columns = await rows(`PRAGMA table_info(${table})`);
    expect(columns.map((c) => [c['name'], c['type']])).toEqual(Object.entries(fields).map(([name, kind]) => [name, sqlType.get(kind)]));
  });

  it.each([1, 2])('opens a file at version %i with its own tables unchanged and then carries 2', async (version) => {
    const seeded = await connector(PATH);
    await seeded.run('CREATE TABLE notes (text TEXT)');
    await seeded.run('INSERT INTO notes (text) VALUES (?)', ['kept']);
    await seeded.run(`PRAGMA user_version = ${version}`);
    statements.length = 0;

    const db = await helper().database;

    expect(statements.some((sql) => sql.includes('CREATE TABLE'))).toBe(false);
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'kept' }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'devices'")).toEqual([]);
    expect(await db.getVersion()).toBe(2);
  });

  it('refuses a file that does not read as a database as stored data that needs attention, and leaves its bytes', async () => {
    const sqlite3 = await loadSqlite3();
    const db = new sqlite3.oo1.DB(':memory:');
    const bytes = new TextEncoder().encode('These are not the pages of a database. '.repeat(300));
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', sqlite3.wasm.allocFromTypedArray(bytes), bytes.length, bytes.length, flags));
    const connection = connectionOn(sqlite3, db);
    useFreshDatabase(async () => connection);

    const refused = await helper().queryAllDevices().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(StorageNeedsAttentionError);
    expect((refused as Error).message).toContain('the file "/Vantel.db" cannot be read');
    expect(sqlite3.capi.sqlite3_js_db_export(db.pointer!)).toEqual(bytes);
  });

  it('gives overlapping opens the same database', async () => {
    const [a, b] = await Promise.all([helper().database, helper().database]);
    expect(a).toBe(b);
    expect(statements.filter((sql) => sql.includes('CREATE TABLE devices'))).toHaveLength(1);
  });

  it('keeps each helper on the database it was given', async () => {
    const other = new DatabaseHelper({ openDatabase: createOpener(memoryConnector()) });
    await helper().insertDevice({ name: 'Desk', uuid: 'AA:01' });
    await other.insertDevice({ name: 'Hall', uuid: 'BB:01' });
    expect((await helper().queryAllDevices()).map((r) => r['name'])).toEqual(['Desk']);
    expect((await other.queryAllDevices()).map((r) => r['name'])).toEqual(['Hall']);
  });

  it('leaves the slot empty after a failed open, so the next use opens again', async () => {
    const memory = memoryConnector();
    let attempts = 0;
    useFreshDatabase(async (path) => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk busy');
      return memory(path);
    });
    await expect(helper().queryAllDevices()).rejects.toThrow('disk busy');
    await expect(helper().queryAllDevices()).resolves.toEqual([]);
    expect(attempts).toBe(2);
  });

  it('rolls a failed create back, so the retry creates the schema from scratch', async () => {
    const memory = memoryConnector();
    let failNext = true;
    useFreshDatabase(async (path) => {
      const inner = await memory(path);
      return {
        run: (sql, args) => {
          if (failNext && sql.includes('CREATE TABLE custom')) {
            failNext = false;
            return Promise.reject(new Error('interrupted'));
          }
          return inner.run(sql, args);
        },
      };
    });
    await expect(helper().database).rejects.toThrow('interrupted');
    const db = await helper().database;
    expect(await db.getVersion()).toBe(2);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM custom')).toEqual([{ n: 0 }]);
  });
});

describe('devices', () => {
  it('starts empty', async () => {
    expect(await helper().queryAllDevices()).toEqual([]);
  });

  it('stores a new lamp with the switches 0, 1, 0, 1 whatever the map holds', async () => {
    const map = { name: 'Desk', uuid: 'AA:01', isBrightness: 1, isBuzzerOn: 0 } as { name: string; uuid: string };
    await helper().insertDevice(map);
    expect(await helper().findOneDevice('AA:01')).toEqual({
      id: 1,
      name: 'Desk',
      uuid: 'AA:01',
      isBrightness: 0,
      isBuzzerOn: 1,
      isInfraredOn: 0,
      isHumanOn: 1,
    });
  });

  it('refuses a second lamp with the same uuid and keeps the first', async () => {
    await helper().insertDevice({ name: 'Desk', uuid: 'AA:01' });
    const error = await helper().insertDevice({ name: 'Other', uuid: 'AA:01' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect((error as SqliteError).message).toContain('UNIQUE');
    expect((await helper().queryAllDevices()).map((r) => r['name'])).toEqual(['Desk']);
  });

  it('fails to find an unknown uuid with NotFoundError', async () => {
    await helper().insertDevice({ name: 'Desk', uuid: 'AA:01' });
    await expect(helper().findOneDevice('BB:02')).rejects.toBeInstanceOf(NotFoundError);
    await expect(new DataUtil(helper()).findOneDevice('BB:02')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('updates the name and switches by uuid and counts the rows changed', async () => {
    await helper().insertDevice({ name: 'Desk', uuid: 'AA:01' });
    await helper().insertDevice({ name: 'Bed', uuid: 'AA:02' });
    const desk = await new DataUtil(helper()).findOneDevice('AA:01');
    desk.name = 'Study';
    desk.isInfraredOn = 1;
    expect(await helper().updateDevice(desk)).toBe(1);
    expect(await helper().findOneDevice('AA:01')).toMatchObject({ name: 'Study', isInfraredOn: 1 });
    expect(await helper().findOneDevice('AA:02')).toMatchObject({ name: 'Bed', isInfraredOn: 0 });

    const stranger = new DeviceModel({ ...desk.toJson(), uuid: 'ZZ' });
    expect(await helper().updateDevice(stranger)).toBe(0);
  });

  it('deletes by uuid; a missing lamp deletes nothing and does not fail', async () => {
    await helper().insertDevice({ name: 'Desk', uuid: 'AA:01' });
    const desk = await new DataUtil(helper()).findOneDevice('AA:01');
    await helper().deleteDevice(new DeviceModel({ ...desk.toJson(), uuid: 'ZZ' }));
    expect(await helper().queryAllDevices()).toHaveLength(1);
    await helper().deleteDevice(desk);
    expect(await helper().queryAllDevices()).toEqual([]);
  });

  it('stores a missing name as NULL, which the record reading refuses', async () => {
    await helper().insertDevice({ uuid: 'AA:01' });
    expect(await helper().findOneDevice('AA:01')).toMatchObject({ name: null });
    await expect(new DataUtil(helper()).findOneDevice('AA:01')).rejects.toBeInstanceOf(RecordFormatError);
  });
});

const STATIC_EFFECT = {
  name: 'Warm',
  description: '',
  colors: 'ffff0000-ff00ff00',
  frames: '[]',
  type: 0,
  effectIndex: 0,
  speed: 50,
  interval: 0,
};

describe('effects', () => {
  it('inserts with createdAt = now, returns the id and logs the map', async () => {
    const log = captureLog();
    const id = await new DataUtil(helper()).addEffect(STATIC_EFFECT);
    log.stop();
    expect(id).toBe(1);
    expect(await helper().findOneEffect(id)).toEqual({ id, ...STATIC_EFFECT, createdAt: clock });
    expect(log.lines[0]).toMatch(/^effect1: \{name: Warm, /);
  });

  it('stores NULL, not the column default, when the map has no interval', async () => {
    const { interval: _, ...withoutInterval } = STATIC_EFFECT;
    const id = await helper().insertEffect(withoutInterval);
    expect((await helper().findOneEffect(id))['interval']).toBeNull();
  });

  it('lists newest first', async () => {
    for (const [name, at] of [['old', 1], ['new', 3], ['middle', 2]] as const) {
      clock = at;
      await helper().insertEffect({ ...STATIC_EFFECT, name });
    }
    expect((await helper().queryAllEffects()).map((r) => r['name'])).toEqual(['new', 'middle', 'old']);
  });

  it('updates every field from the record, createdAt as the record holds it', async () => {
    const id = await helper().insertEffect(STATIC_EFFECT);
    const effect = EffectModel.fromJson(await helper().findOneEffect(id));
    effect.name = 'Renamed';
    effect.createdAt = 42;
    expect(await new DataUtil(helper()).updateEffect(effect)).toBe(1);
    expect(await helper().findOneEffect(id)).toMatchObject({ name: 'Renamed', createdAt: 42 });
    expect(await helper().updateEffect(new EffectModel({ ...effect.toJson(), id: 99 }))).toBe(0);
  });

  it('never gives the id of a deleted newest effect out again', async () => {
    await helper().insertEffect(STATIC_EFFECT);
    const second = await helper().insertEffect(STATIC_EFFECT);
    await helper().deleteEffect(EffectModel.fromJson(await helper().findOneEffect(second)));
    const third = await helper().insertEffect(STATIC_EFFECT);
    expect(third).toBe(second + 1);
    await expect(new DataUtil(helper()).findOneEffect(second)).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe('custom scenarios', () => {
  const scenario = { iconIndex: 2, name: 'Evening', event: '1', action: '1-100-3' };

  it('inserts with createdAt = now and lists newest first', async () => {
    const first = await helper().insertCustom(scenario);
    clock += 10;
    const second = await helper().insertCustom({ ...scenario, name: 'Morning' });
    expect(await helper().queryAllCustom()).toEqual([
      { id: second, ...scenario, name: 'Morning', createdAt: clock },
      { id: first, ...scenario, createdAt: clock - 10 },
    ]);
  });

  it('moves an updated scenario to the top (createdAt = now)', async () => {
    const first = await helper().insertCustom(scenario);
    clock += 10;
    await helper().insertCustom({ ...scenario, name: 'Morning' });
    clock += 10;
    expect(await helper().updateCustom({ id: first, ...scenario, name: 'Night' })).toBe(1);
    const [top] = await helper().queryAllCustom();
    expect(top).toMatchObject({ id: first, name: 'Night', createdAt: clock });
    expect(await helper().updateCustom({ id: 99, ...scenario })).toBe(0);
  });

  it('deletes by id', async () => {
    const id = await helper().insertCustom(scenario);
    await helper().deleteCustom(id + 1);
    expect(await helper().queryAllCustom()).toHaveLength(1);
    await helper().deleteCustom(id);
    expect(await helper().queryAllCustom()).toEqual([]);
  });
});
