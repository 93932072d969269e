import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply } from '../services/ble';
import { setConsoleLogging } from '../utils/logger';
import { testWorld, type TestWorld } from '../test/test_world';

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
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    const reply = h.link.write(spoil(sound()));
    await vi.advanceTimersByTimeAsync(100);
    expect(await reply).toEqual(noReply());
    expect(h.lamp.log).toHaveLength(1);
    expect(h.lamp.log[0]).toMatchObject({ accepted: false, reason: expect.stringMatching(reason) });
    expect(h.lamp.state.ring[0]).toEqual([0, 0, 0]);
  });

  it('obeys the sound frame and answers with its sequence, code and status', async () => {
    const h = testWorld();
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    const reply = h.link.write(sound());
    await vi.advanceTimersByTimeAsync(100);
    expect((await reply).slice(0, 6)).toEqual([0x54, 0x51, 7, 9, 7, 1]);
    expect(h.lamp.log[0]).toMatchObject({ accepted: true, command: 'setAllLights', status: 1 });
    expect(h.lamp.state.ring[0]).toEqual([255, 0, 0]);
  });

  it('records how each frame was written: a single LED without response, a whole-ring colour with one', async () => {
    const h = testWorld();
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    h.lamp.clearLog();
    const sent = Promise.all([h.device.setGroup(3, 1, 2, 3), h.device.setAllLights(4, 5, 6)]);
    await vi.advanceTimersByTimeAsync(300);
    await sent;
    expect(h.lamp.log.map((f) => [f.command, f.withoutResponse])).toEqual([
      ['setGroup', true],
      ['setAllLights', false],
    ]);
  });

  it('stops advertising while connected and is heard again after the link ends', async () => {
    const h = testWorld();
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    const search = h.link.findDevice();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await search).toBe(false);
    await h.link.disconnect();
    const again = h.link.findDevice();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await again).toBe(true);
  });
});

describe('the simulated lamp tells a central its power and Wi-Fi', () => {
  const states = [
    { on: true, wifiConnected: false, reported: [['switch', 1], ['wifi', 0]] },
    { on: false, wifiConnected: true, reported: [['switch', 0], ['wifi', 1]] },
  ];
  const reportsOf = (h: TestWorld) => h.events.flatMap((e) => (e.eventName === 'activeReport' ? [[e.name, e.data]] : []));

  it.each(states)('on $on, Wi-Fi $wifiConnected: as soon as the central turns its notifications on', async ({ on, wifiConnected, reported }) => {
    const h = testWorld();
    Object.assign(h.lamp.state, { on, wifiConnected });
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    expect(await connecting).toBe(true);
    expect(reportsOf(h)).toEqual(reported);
    // Turning them on is no command: nothing was written to the lamp.
    expect(h.lamp.log).toEqual([]);
  });

  it.each(states)('on $on, Wi-Fi $wifiConnected: when asked for its status', async ({ on, wifiConnected, reported }) => {
    const h = testWorld();
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await connecting;
    h.forgetEvents();
    // Changed behind the app's back (a wall switch, a router restart): no report of its own.
    Object.assign(h.lamp.state, { on, wifiConnected });
    expect(reportsOf(h)).toEqual([]);
    const status = h.device.getDeviceStatus();
    await vi.advanceTimersByTimeAsync(100);
    expect(await status).toBe(true);
    expect(reportsOf(h)).toEqual(reported);
    expect(h.lamp.accepted.map((frame) => frame.command)).toEqual(['getDeviceStatus']);
  });
});

describe('the simulated lamp runs an update it is asked for', () => {
  const progressOf = (h: TestWorld) =>
    h.events.flatMap((e) => (e.eventName === 'activeReport' && e.name === 'upgradeProgress' ? [e.data] : []));

  async function connectedWorld(): Promise<TestWorld> {
    const h = testWorld({ lamps: [{ firmwareVersion: [1, 0, 2] }] });
    h.world.releaseServer.latestVersion = '1.0.3';
    const connecting = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    expect(await connecting).toBe(true);
    h.forgetEvents();
    return h;
  }

  it('reports its progress at the pace set, restarts at 100 and comes back on the release it fetched', async () => {
    const h = await connectedWorld();
    h.lamp.upgrade = { kind: 'runs', progress: [0, 37, 99, 100], everyMs: 1000, answerAfterMs: 10 };
    h.lamp.restartAfterMs = 500;
    h.lamp.restartDowntimeMs = 2000;
    const started = h.device.setOTA();
    await vi.advanceTimersByTimeAsync(100);
    expect(await started).toBe('confirmed');

    await vi.advanceTimersByTimeAsync(1000);
    expect(progressOf(h)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(progressOf(h)).toEqual([0, 37, 99]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(progressOf(h)).toEqual([0, 37, 99, 100]);
    expect(h.lamp.connected).toBe(true);

    await vi.advanceTimersByTimeAsync(500);
    expect(h.events.at(-1)).toEqual({ eventName: 'disconnect' });
    expect(h.lamp.restarting).toBe(true);
    expect(h.world.isAdvertising(h.lamp)).toBe(false);

    await vi.advanceTimersByTimeAsync(2000);
    expect(h.lamp.restarting).toBe(false);
    const again = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    expect(await again).toBe(true);
    const version = h.device.getVersion();
    await vi.advanceTimersByTimeAsync(100);
    expect(await version).toBe('1.0.3');
    expect(h.lamp.state).toMatchObject({ upgradeRequested: false, upgradeProgress: undefined });
  });

  it('stalls where its progress list stops short of 100: no further report, no restart', async () => {
    const h = await connectedWorld();
    h.lamp.upgrade = { kind: 'runs', progress: [0, 40], everyMs: 100, answerAfterMs: 10 };
    const started = h.device.setOTA();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await started).toBe('confirmed');
    expect(progressOf(h)).toEqual([0, 40]);
    expect(h.lamp.connected).toBe(true);
    expect(h.lamp.state).toMatchObject({ upgradeRequested: true, upgradeProgress: 40, firmwareVersion: [1, 0, 2] });
  });

  it('refuses when set to: status 2, no download', async () => {
    const h = await connectedWorld();
    h.lamp.upgrade = { kind: 'refuses' };
    const started = h.device.setOTA();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await started).toBe('refused');
    expect(h.lamp.log[0]).toMatchObject({ command: 'setOTA', status: 2 });
    expect(progressOf(h)).toEqual([]);
    expect(h.lamp.state.upgradeRequested).toBe(false);
  });

  it('answers late when it takes long to start, and runs all the same', async () => {
    const h = await connectedWorld();
    h.lamp.upgrade = { kind: 'runs', progress: [5], everyMs: 100, answerAfterMs: 400 };
    const started = h.device.setOTA();
    await vi.advanceTimersByTimeAsync(100);
    expect(await started).toBe('unanswered');
    await vi.advanceTimersByTimeAsync(500);
    expect(progressOf(h)).toEqual([5]);
  });

  it('keeps its firmware when the host offers nothing it can take', async () => {
    const h = await connectedWorld();
    h.world.releaseServer.latestVersion = 'latest';
    h.lamp.upgrade = { kind: 'runs', progress: [100], everyMs: 100, answerAfterMs: 10 };
    h.lamp.restartDowntimeMs = 100;
    void h.device.setOTA();
    await vi.advanceTimersByTimeAsync(h.lamp.restartAfterMs + 500);
    expect(h.lamp.restarting).toBe(false);
    expect(h.lamp.state.firmwareVersion).toEqual([1, 0, 2]);
  });
});
