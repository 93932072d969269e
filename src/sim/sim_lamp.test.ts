import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply } from '../services/ble';
import { setConsoleLogging } from '../utils/logger';
import { testWorld } from '../test/test_world';

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Appends the checksum that `bytes` need. */
const seal = (bytes: number[]): number[] => [...bytes, bytes.reduce((a, b) => a + b, 0) & 0xff];
/** A sound "all lights red" frame with sequence 9, to be spoilt one way or another. */
const sound = (): number[] => seal([0x54, 0x51, 9, 9, 7, 255, 0, 0]);

describe('the simulated lamp checks every frame', () => {
  it.each<[string, (f: number[]) => number[], RegExp]>([
    ['a bad checksum', (f) => [...f.slice(0, -1), (f.at(-1)! + 1) & 0xff], /checksum/],
    ['a bad magic', (f) => seal([0x54, 0x52, ...f.slice(2, -1)]), /magic/],
    ['a length byte that does not match', (f) => seal([0x54, 0x51, 10, ...f.slice(3, -1)]), /length byte/],
    ['an unknown command', () => seal([0x54, 0x51, 9, 9, 21, 255, 0, 0]), /unknown command 21/],
    ['a length that does not fit the command', () => seal([0x54, 0x51, 8, 9, 7, 255, 0]), /setAllLights takes 9 bytes/],
    ['too few bytes', () => [0x54, 0x51, 3], /too short/],
  ])('%s is rejected and recorded, not obeyed and not answered', async (_, spoil, reason) => {
    const h = testWorld();
    const connecting = h.device.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    const reply = h.device.write(spoil(sound()));
    await vi.advanceTimersByTimeAsync(100);
    expect(await reply).toEqual(noReply());
    expect(h.lamp.log).toHaveLength(1);
    expect(h.lamp.log[0]).toMatchObject({ accepted: false, reason: expect.stringMatching(reason) });
    expect(h.lamp.state.ring[0]).toEqual([0, 0, 0]);
  });

  it('obeys the sound frame and answers with its sequence, code and status', async () => {
    const h = testWorld();
    const connecting = h.device.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    const reply = h.device.write(sound());
    await vi.advanceTimersByTimeAsync(100);
    expect((await reply).slice(0, 6)).toEqual([0x54, 0x51, 7, 9, 7, 1]);
    expect(h.lamp.log[0]).toMatchObject({ accepted: true, command: 'setAllLights', status: 1 });
    expect(h.lamp.state.ring[0]).toEqual([255, 0, 0]);
  });

  it('stops advertising while connected and is heard again after the link ends', async () => {
    const h = testWorld();
    const connecting = h.device.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    const search = h.device.findDevice();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await search).toBe(false);
    await h.device.disconnect();
    const again = h.device.findDevice();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await again).toBe(true);
  });
});
