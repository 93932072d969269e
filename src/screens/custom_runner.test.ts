import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewEffect } from '../services/database';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { setConsoleLogging } from '../utils/logger';
import { runAction, type RunOutcome } from './custom_runner';

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function connectedWorld(): Promise<TestWorld> {
  const w = testWorld();
  await connectLamp(w);
  return w;
}

/** Runs an action to its end: the lamp's 100 ms write pause passes on the fake clock. */
async function run(w: TestWorld, action: string): Promise<RunOutcome> {
  const outcome = runAction(action, w.device, w.databaseHelper);
  await vi.advanceTimersByTimeAsync(300);
  return outcome;
}

/** Each frame the lamp received: its command and its payload bytes (between code and checksum). */
function received(w: TestWorld): [string | undefined, ...number[]][] {
  return w.lamp.log.map((frame) => [frame.command, ...frame.bytes.slice(5, -1)]);
}

const effectRow = (fields: NewEffect): NewEffect => ({
  name: 'Mine',
  description: '',
  colors: '',
  frames: '[]',
  type: 0,
  effectIndex: 0,
  speed: 50,
  interval: 0,
  ...fields,
});

describe('runAction: the built-in actions', () => {
  it.each([
    { action: '0-0', frame: ['switch', 2], show: undefined, on: true },
    { action: '0-1', frame: ['switch', 1], show: undefined, on: false },
    { action: '1-0', frame: ['setEffect', 72], show: 72, on: true },
    { action: '1-1', frame: ['setEffect', 65], show: 65, on: true },
    { action: '1-2', frame: ['setEffect', 90], show: 90, on: true },
    { action: '2-0', frame: ['setEffect', 97], show: 97, on: true },
  ])('"$action" sends $frame', async ({ action, frame, show, on }) => {
    const w = await connectedWorld();
    if (action === '0-0') w.lamp.state.on = false;
    expect(await run(w, action)).toBe('sent');
    expect(received(w)).toEqual([frame]);
    expect(w.lamp.state.on).toBe(on);
    if (show !== undefined) expect(w.lamp.state.show).toEqual({ kind: 'builtinEffect', effect: show });
  });
});

describe('runAction: a saved effect', () => {
  it('of type 0, 1 or 2 is played from its slot by id', async () => {
    const w = await connectedWorld();
    for (const type of [0, 1, 2]) {
      const id = await w.databaseHelper.insertEffect(effectRow({ type }));
      w.lamp.state.storedEffects.set(id, { type, effectIndex: 0, speed: 50, colors: [] });
      w.lamp.clearLog();
      expect(await run(w, `1-100-${id}`)).toBe('sent');
      expect(received(w)).toEqual([['playNoneAnimationEffects', 0, id]]);
      expect(w.lamp.state.show).toEqual({ kind: 'storedEffect', fileId: id });
    }
  });

  it('an animation is played with its stored interval; a high id goes as two bytes', async () => {
    const w = await connectedWorld();
    await w.databaseHelper.insertEffect(effectRow({ type: 3, interval: 20 }));
    const low = 1;
    w.lamp.state.storedAnimations.set(low, { frames: [], interval: 20 });
    expect(await run(w, `1-100-${low}`)).toBe('sent');
    expect(received(w)).toEqual([['playAnimationEffects', 0, 1, 20]]);
    expect(w.lamp.state.show).toEqual({ kind: 'animation', fileId: 1, interval: 20 });

    const db = await w.databaseHelper.database;
    await db.insert('effects', { id: 300, ...effectRow({ type: 3, interval: 7 }), createdAt: 1 });
    w.lamp.state.storedAnimations.set(300, { frames: [], interval: 7 });
    w.lamp.clearLog();
    expect(await run(w, '1-100-300')).toBe('sent');
    expect(received(w)).toEqual([['playAnimationEffects', 1, 44, 7]]);
  });

  it.each([
    { case: 'no row with that id', row: undefined },
    { case: 'a row without an interval', row: effectRow({ type: 3, interval: null }) },
    { case: 'a row whose type is not a number', row: { ...effectRow({}), type: null } },
  ])('$case: effectMissing, nothing sent', async ({ row }) => {
    const w = await connectedWorld();
    const id = row ? await w.databaseHelper.insertEffect(row) : 5;
    expect(await run(w, `1-100-${id}`)).toBe('effectMissing');
    expect(received(w)).toEqual([]);
  });

  it('a lookup the store fails is reported failed, not missing, and sends nothing', async () => {
    const w = await connectedWorld();
    const failingStore = { findOneEffect: () => Promise.reject(new Error('disk I/O error')) };
    const outcome = runAction('1-100-5', w.device, failingStore);
    await vi.advanceTimersByTimeAsync(300);
    expect(await outcome).toBe('failed');
    expect(received(w)).toEqual([]);
  });

  it('a row of another type sends nothing and is not reported missing', async () => {
    const w = await connectedWorld();
    const id = await w.databaseHelper.insertEffect(effectRow({ type: 9 }));
    expect(await run(w, `1-100-${id}`)).toBe('nothing');
    expect(received(w)).toEqual([]);
  });
});

describe('runAction: what the lamp answered', () => {
  it.each<[string, string, (w: TestWorld) => Promise<void> | void]>([
    ['a built-in command the lamp does not answer', '1-0', (w) => void (w.lamp.answering = false)],
    ['a built-in command with no lamp connected', '0-0', (w) => w.link.disconnect()],
    ['a saved effect the lamp does not hold', '1-100-1', async (w) => void (await w.databaseHelper.insertEffect(effectRow({ type: 1 })))],
    ['a saved animation the lamp does not hold', '1-100-1', async (w) => void (await w.databaseHelper.insertEffect(effectRow({ type: 3, interval: 5 })))],
    ['a saved effect the lamp does not answer', '1-100-1', async (w) => {
      const id = await w.databaseHelper.insertEffect(effectRow({ type: 0 }));
      w.lamp.state.storedEffects.set(id, { type: 0, effectIndex: 0, speed: 50, colors: [] });
      w.lamp.answering = false;
    }],
  ])('%s: notTaken', async (_case, action, spoil) => {
    const w = await connectedWorld();
    await spoil(w);
    expect(await run(w, action)).toBe('notTaken');
  });
});

describe('runAction: codes outside the table and malformed texts', () => {
  it.each(['3-0', '1-3', '1-99', '1-101', '2-1', '0-2', '1-100', '1-100-', '1-100-x', '0--1', '-1-0', '', 'x', ' 0-0', '0-0.5', '1e3-0', '1-100-99999999999999999999'])(
    '"%s" sends nothing',
    async (action) => {
      const w = await connectedWorld();
      expect(await run(w, action)).toBe('nothing');
      expect(received(w)).toEqual([]);
    },
  );
});
