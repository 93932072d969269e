import { expect, it } from 'vitest';
import { DatabaseHelper } from '../services/database';
import { memoryOpener } from './sqlite_memory';

// Page tests run on the browser's main thread, where OPFS is out of reach: the memory opener
// must serve the same database there.
it('serves the app database in memory on a browser main thread', async () => {
  const helper = new DatabaseHelper({ openDatabase: memoryOpener() });
  await helper.insertDevice({ name: 'Desk', uuid: 'AA:01' });
  const id = await helper.insertEffect({ name: 'Warm', colors: 'ffff0000', frames: '[]', type: 0 });
  expect(await helper.findOneDevice('AA:01')).toMatchObject({ name: 'Desk', isBuzzerOn: 1 });
  expect((await helper.queryAllEffects()).map((row) => row['id'])).toEqual([id]);
  expect(await (await helper.database).getVersion()).toBe(2);
});
