import { expect, it } from 'vitest';
import { DatabaseHelper } from '../services/database';
import { memoryOpener } from './sqlite_memory';

// Page tests run on the browser's main thread, where OPFS is out of reach: the memory opener
// must serve the same database there.
it('serves the app database in memory on a browser main thread', async () => {
  DatabaseHelper.configure({ openDatabase: memoryOpener() });
  await DatabaseHelper.instance.insertDevice({ name: 'Desk', uuid: 'AA:01' });
  const id = await DatabaseHelper.instance.insertEffect({ name: 'Warm', colors: 'ffff0000', frames: '[]', type: 0 });
  expect(await DatabaseHelper.instance.findOneDevice('AA:01')).toMatchObject({ name: 'Desk', isBuzzerOn: 1 });
  expect((await DatabaseHelper.instance.queryAllEffects()).map((row) => row['id'])).toEqual([id]);
  expect(await (await DatabaseHelper.instance.database).getVersion()).toBe(2);
});
