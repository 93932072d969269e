import { describe, expect, it } from 'vitest';
import { testWorld } from '../test/test_world';
import { readScenarios, withFlag } from './scene_screen_logic';

describe('the scene hub', () => {
  it('lists the stored scenarios newest first and leaves out a row that does not read as one', async () => {
    const { databaseHelper } = testWorld();
    const db = await databaseHelper.database;
    const store = (name: string | null, createdAt: number) => db.insert('custom', { iconIndex: 1, name, event: '1', action: '1-100-7', createdAt });
    await store('Evening', 1);
    await store(null, 2);
    await store('Morning', 3);
    expect((await readScenarios(databaseHelper)).map((scenario) => scenario.name)).toEqual(['Morning', 'Evening']);
  });

  it('sets one card\'s flag in a new list', () => {
    const flags = [false, true, false];
    expect(withFlag(flags, 2, true)).toEqual([false, true, true]);
    expect(withFlag(flags, 1, false)).toEqual([false, false, false]);
    expect(flags).toEqual([false, true, false]);
  });
});
