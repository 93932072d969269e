import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from './sqlite';
import { memoryOpener } from './sqlite_memory';

let db: Database;

beforeEach(async () => {
  db = await memoryOpener()('/test.db', {
    version: 1,
    onCreate: async (created) => {
      await created.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, score REAL, data BLOB)');
    },
  });
});

describe('the database API', () => {
  it('reads every kind of value back as it was stored', async () => {
    await db.insert('t', { name: '12', score: 1.5, data: null });
    await db.insert('t', { name: null, score: -3 });
    expect(await db.query('t', { columns: ['id', 'name', 'score'], orderBy: 'id DESC' })).toEqual([
      { id: 2, name: null, score: -3 },
      { id: 1, name: '12', score: 1.5 },
    ]);
  });

  it('reads rows holding bytes too', async () => {
    await db.insert('t', { name: 'bytes', data: new Uint8Array([1, 2, 255]) });
    const [row] = await db.query('t', { where: 'name = ?', whereArgs: ['bytes'] });
    expect(Array.from(row?.['data'] as Uint8Array)).toEqual([1, 2, 255]);
  });

  it('reads a column named like SQL and repeated columns', async () => {
    await db.insert('t', { name: 'a' });
    expect(await db.rawQuery('SELECT COUNT(*), name AS "it\'s ""x""" FROM t')).toEqual([{ 'COUNT(*)': 1, 'it\'s "x"': 'a' }]);
    expect(await db.rawQuery('SELECT name, name FROM t')).toEqual([{ name: 'a' }]);
  });

  it('binds outside text as a value, never as SQL', async () => {
    await db.insert('t', { name: 'lamp' });
    const hostile = "x' OR '1'='1";
    expect(await db.query('t', { where: 'name = ?', whereArgs: [hostile] })).toEqual([]);
    expect(await db.update('t', { name: hostile }, { where: 'name = ?', whereArgs: ['lamp'] })).toBe(1);
    expect(await db.query('t', { columns: ['name'] })).toEqual([{ name: hostile }]);
  });

  it.each([
    ['a table name', () => db.query('t; DROP TABLE t')],
    ['a column name', () => db.insert('t', { 'name) VALUES (1); --': 'x' })],
    ['an ordering', () => db.query('t', { orderBy: 'id; DROP TABLE t' })],
  ])('refuses %s that is not a plain name', async (_, run) => {
    await expect(run()).rejects.toThrow(TypeError);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1);
  });
});
