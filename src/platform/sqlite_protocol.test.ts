import { afterEach, describe, expect, it } from 'vitest';
import { createOpener, SqliteError, StorageInUseError, StorageNeedsAttentionError, StorageUnavailableError } from './sqlite';
import type { Connector } from './sqlite';
import { memoryConnector } from './sqlite_memory';
import { serveSqlite, workerConnector } from './sqlite_protocol';
import type { Port } from './sqlite_protocol';

// The page and the Worker talk over a real MessageChannel; only the Worker's storage is memory.
const channels: MessageChannel[] = [];

function overChannel(serverSide: Connector) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlite(channel.port2 as unknown as Port, serverSide);
  return workerConnector(channel.port1 as unknown as Port);
}

afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

const options = {
  version: 1,
  onCreate: async (db: { execute(sql: string): Promise<void> }) => {
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, uuid TEXT UNIQUE)');
  },
};

describe('the storage worker protocol', () => {
  it('runs statements in the order issued and returns ids, counts and rows', async () => {
    const db = await createOpener(overChannel(memoryConnector()).connect)('/Vantel.db', options);
    const inserts = [db.insert('t', { uuid: 'a' }), db.insert('t', { uuid: 'b' })];
    const changed = db.update('t', { uuid: 'c' }, { where: 'uuid = ?', whereArgs: ['b'] });
    const read = db.query('t', { orderBy: 'id' });
    expect(await Promise.all(inserts)).toEqual([1, 2]);
    expect(await changed).toBe(1);
    expect(await read).toEqual([
      { id: 1, uuid: 'a' },
      { id: 2, uuid: 'c' },
    ]);
  });

  it('hands SQLite errors over with their result code', async () => {
    const db = await createOpener(overChannel(memoryConnector()).connect)('/Vantel.db', options);
    await db.insert('t', { uuid: 'a' });
    const error = await db.insert('t', { uuid: 'a' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect((error as SqliteError).resultCode).toBe(2067);
  });

  it('reports a store that cannot be opened as StorageUnavailableError, and opens on a later try', async () => {
    const memory = memoryConnector();
    let held = true;
    const connect = overChannel(async (path) => {
      if (held) throw new StorageUnavailableError('it is in use by another tab');
      return memory(path);
    }).connect;
    const open = createOpener(connect);
    await expect(open('/Vantel.db', options)).rejects.toEqual(new StorageUnavailableError('it is in use by another tab'));
    held = false;
    await expect((await open('/Vantel.db', options)).query('t')).resolves.toEqual([]);
  });

  it('hands a store held by another tab over as such', async () => {
    const connect = overChannel(() => Promise.reject(new StorageInUseError())).connect;
    await expect(createOpener(connect)('/Vantel.db', options)).rejects.toBeInstanceOf(StorageInUseError);
  });

  it('hands stored data that needs attention over as such, with its problem', async () => {
    const problem = 'it holds more than one file named "/Vantel.db".';
    const connect = overChannel(() => Promise.reject(new StorageNeedsAttentionError(problem))).connect;
    await expect(createOpener(connect)('/Vantel.db', options)).rejects.toEqual(new StorageNeedsAttentionError(problem));
  });

  it('fails waiting and later requests once the worker is gone', async () => {
    const connector = overChannel(() => new Promise(() => {}));
    const pending = connector.connect('/Vantel.db');
    connector.fail(new StorageUnavailableError('the storage worker stopped'));
    await expect(pending).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(connector.connect('/Vantel.db')).rejects.toBeInstanceOf(StorageUnavailableError);
  });
});
