import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../services/device';
import type { RgbTriple } from '../services/protocol';
import { testWorld, type TestWorld } from '../test/test_world';
import { setConsoleLogging } from '../utils/logger';
import { DEFAULT_FRAME_INTERVAL } from './lamp_state';

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function connected(): Promise<TestWorld> {
  const w = testWorld();
  const ok = w.link.connectToDevice({ deviceId: w.lamp.id, name: w.lamp.name });
  await vi.advanceTimersByTimeAsync(50);
  expect(await ok).toBe(true);
  return w;
}

/** Sends the commands one after the other, each to its end. */
async function send(w: TestWorld, ...commands: ((d: Device) => Promise<unknown>)[]): Promise<unknown[]> {
  const results: unknown[] = [];
  for (const command of commands) {
    const running = command(w.device);
    await vi.advanceTimersByTimeAsync(100);
    results.push(await running);
  }
  return results;
}

/** A frame whose every cell is (red, 0, 0). */
const frame = (red: number): RgbTriple[] => Array.from({ length: 16 }, () => [red, 0, 0]);
const firstCells = (w: TestWorld, id: number) => w.lamp.state.storedAnimations.get(id)?.frames.map((f) => f[0]);

describe('the lamp keeps one animation edit buffer', () => {
  it('stores the frames it holds in index order, without the cleared ones, with the buffer interval', async () => {
    const w = await connected();
    await send(
      w,
      (d) => d.setPlayMode(2),
      (d) => d.saveAnimationFrame(2, frame(30)),
      (d) => d.saveAnimationFrame(0, frame(10)),
      (d) => d.saveAnimationFrame(1, frame(20)),
      (d) => d.editFrame(1),
      (d) => d.setAnimationFrameInterval(35),
      (d) => d.saveAnimation(4),
    );
    expect(firstCells(w, 4)).toEqual([[10, 0, 0], [30, 0, 0]]);
    expect(w.lamp.state.storedAnimations.get(4)?.interval).toBe(35);
  });

  it('starts empty, at the default interval, in play mode 2, and keeps what was stored before', async () => {
    const w = await connected();
    await send(w, (d) => d.saveAnimationFrame(0, frame(1)), (d) => d.setAnimationFrameInterval(40), (d) => d.saveAnimation(1));
    // Nothing to store from an empty buffer: the lamp refuses.
    expect(await send(w, (d) => d.setPlayMode(2), (d) => d.saveAnimation(2))).toEqual([true, false]);
    expect(w.lamp.state).toMatchObject({ playMode: 2, frameInterval: DEFAULT_FRAME_INTERVAL });
    expect(w.lamp.state.editFrames.size).toBe(0);
    expect(firstCells(w, 1)).toEqual([[1, 0, 0]]);
    expect(w.lamp.state.storedAnimations.has(2)).toBe(false);
  });

  it('takes a stored animation played in play mode 2 into its buffer, so a re-edit keeps the other frames', async () => {
    const w = await connected();
    await send(
      w,
      (d) => d.setPlayMode(2),
      (d) => d.saveAnimationFrame(0, frame(10)),
      (d) => d.saveAnimationFrame(1, frame(20)),
      (d) => d.saveAnimationFrame(2, frame(30)),
      (d) => d.setAnimationFrameInterval(25),
      (d) => d.saveAnimation(6),
      // Reopened later: the buffer starts empty, the stored animation plays, one frame is repainted.
      (d) => d.setPlayMode(2),
      (d) => d.playAnimationEffects(6, 25),
      (d) => d.saveAnimationFrame(1, frame(99)),
      (d) => d.saveAnimation(6),
    );
    expect(firstCells(w, 6)).toEqual([[10, 0, 0], [99, 0, 0], [30, 0, 0]]);
    expect(w.lamp.state.storedAnimations.get(6)?.interval).toBe(25);
  });

  it('keeps its buffer in play mode 0, and plays a stored animation only', async () => {
    const w = await connected();
    await send(w, (d) => d.setPlayMode(2), (d) => d.saveAnimationFrame(0, frame(5)), (d) => d.setPlayMode(0));
    expect(w.lamp.state.editFrames.size).toBe(1);
    expect(await send(w, (d) => d.playAnimationEffects(9, 20))).toEqual([false]);
    await send(w, (d) => d.saveAnimation(9));
    expect(await send(w, (d) => d.playAnimationEffects(9, 20))).toEqual([true]);
    expect(w.lamp.state.show).toEqual({ kind: 'animation', fileId: 9, interval: 20 });
  });
});
