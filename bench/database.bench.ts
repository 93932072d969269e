import { bench, describe } from 'vitest';
import { memoryOpener } from '../src/platform/sqlite_memory';
import { DatabaseHelper } from '../src/services/database';
import { setConsoleLogging } from '../src/utils/logger';

// 1,000 effects in the in-memory database: the time of one insert and of one full query.
const EFFECTS = 1000;
const colors = Array.from({ length: 16 }, (_, i) => (0xff000000 + i * 0x0f0f0f).toString(16)).join('-');
const effect = { name: 'Effect', description: '', colors, frames: '[]', type: 0, effectIndex: 0, speed: 50, interval: 0 };

setConsoleLogging(false);

async function freshDatabase(): Promise<DatabaseHelper> {
  const helper = new DatabaseHelper({ openDatabase: memoryOpener() });
  await helper.database;
  return helper;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const insertTimes: number[] = [];
const queryTimes: number[] = [];

describe('effects in memory', async () => {
  let helper = await freshDatabase();

  bench(
    'insertEffect (one effect)',
    async () => {
      const start = performance.now();
      await helper.insertEffect(effect);
      insertTimes.push(performance.now() - start);
    },
    { iterations: EFFECTS, warmupIterations: 0, time: 0 },
  );

  bench(
    `queryAllEffects (${EFFECTS} effects)`,
    async () => {
      const start = performance.now();
      const rows = await helper.queryAllEffects();
      queryTimes.push(performance.now() - start);
      if (rows.length !== EFFECTS) throw new Error(`expected ${EFFECTS} rows, got ${rows.length}`);
    },
    {
      iterations: 20,
      setup: async () => {
        helper = await freshDatabase();
        for (let i = 0; i < EFFECTS; i++) await helper.insertEffect(effect);
      },
      teardown: () => {
        console.log(`median insertEffect: ${median(insertTimes).toFixed(3)} ms (target < 1 ms)`);
        console.log(`median queryAllEffects of ${EFFECTS}: ${median(queryTimes).toFixed(2)} ms (target < 20 ms)`);
      },
    },
  );

});
