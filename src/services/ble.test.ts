import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAMP_COMMANDS, STATUS_DONE, STATUS_REFUSED } from '../sim/lamp_commands';
import { lampFrame, reportFrame } from '../sim/lamp_frames';
import type { LampOptions, SimLamp } from '../sim/sim_lamp';
import { testWorld, type TestWorld } from '../test/test_world';
import { setConsoleLogging } from '../utils/logger';
import { KEPT_REPLIES, lampReport, noReply, type WriteOptions } from './ble';

beforeAll(() => setConsoleLogging(false));

const deviceOf = (lamp: SimLamp) => ({ deviceId: lamp.id, name: lamp.name });

async function settle<T>(promise: Promise<T>, ms: number): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

async function connected(options: LampOptions = {}): Promise<TestWorld> {
  const h = testWorld({ lamps: [options] });
  expect(await settle(h.link.connectToDevice(deviceOf(h.lamp)), 50)).toBe(true);
  h.forgetEvents();
  return h;
}

const frameOf = (length: number, fill = 7): number[] => Array.from({ length }, () => fill);

const codes = new Map([...LAMP_COMMANDS].map(([code, command]) => [command.name, code]));

/** A command frame as the lamp's firmware reads it, by its firmware name: sequence, code, payload. */
function command(name: string, ...payload: number[]): number[] {
  const code = codes.get(name);
  if (code === undefined) throw new Error(`The lamp knows no command ${name}`);
  return Array.from(lampFrame([2, code, ...payload]));
}

/** What the reply's status byte is when no reply came: the write returns 15 zeros. */
const NO_STATUS = 0;

/** Writes a command over the link; resolves with the status byte of the reply the write returns. */
async function send(h: TestWorld, name: string, payload: readonly number[] = [], options?: WriteOptions): Promise<number | undefined> {
  return (await h.link.write(command(name, ...payload), options))[5];
}

/** Colour changes replace each other while waiting, as a drag sends them; one key per LED. */
const LIGHTS: WriteOptions = { replaces: 'lights' };
const BRIGHTNESS: WriteOptions = { replaces: 'brightness' };
const led = (cell: number): WriteOptions => ({ withoutResponse: true, replaces: `led ${cell}` });

describe('with fake timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('automatic discovery', () => {
    it.each([
      ['Vantel Light J27', -65, true],
      ['Vantel Light J27', -66, false],
      ['Vantel Light', -40, true],
      ['Other Lamp', -30, false],
      ['vantel light j27', -30, false],
    ])('%s at %i dBm found: %s', async (name, rssi, found) => {
      const h = testWorld({ lamps: [{ name, rssi }] });
      const search = h.link.findDevice();
      expect(await settle(search, 1000)).toBe(found);
      expect(h.link.targetDevice).toEqual(found ? { deviceId: h.lamp.id, name } : undefined);
      expect(h.world.central.scanning).toBe(false);
      expect(h.link.isConnected).toBe(false);
    });

    it('ends with false after one second when nothing is heard, and when a scan already runs', async () => {
      const h = testWorld();
      h.lamp.switchOff();
      let result: boolean | undefined;
      void h.link.findDevice().then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);

      await h.world.central.startScan({}, () => {});
      expect(await settle(h.link.findDevice(), 10)).toBe(false);
    });

    it('finds nothing while a lamp is connected, and keeps the live link', async () => {
      const h = await connected({ name: 'Vantel Light A' });
      h.world.addLamp({ name: 'Vantel Light B', rssi: -40 });
      expect(await settle(h.link.findDevice(), 1000)).toBe(false);
      expect(h.link.targetDevice?.deviceId).toBe(h.lamp.id);
      expect(await settle(send(h, 'switch', [2]), 100)).toBe(STATUS_DONE);
    });

    it('takes the first lamp heard; a second match does not complete it again', async () => {
      const h = testWorld({ lamps: [{ name: 'Vantel Light A' }] });
      h.world.addLamp({ name: 'Vantel Light B' });
      const search = h.link.findDevice();
      expect(await settle(search, 1000)).toBe(true);
      expect(h.link.targetDevice?.name).toBe('Vantel Light A');
    });
  });

  describe('finding a stored lamp again', () => {
    it('connects the lamp with that identifier', async () => {
      const h = testWorld();
      h.world.addLamp({ id: 'AA:BB', name: 'Vantel Light J27' });
      const ok = h.link.scanAndConnectByUUID('AA:BB');
      expect(await settle(ok, 100)).toBe(true);
      expect(h.link.isConnected).toBe(true);
      expect(h.world.lampById('AA:BB')?.connected).toBe(true);
      expect(h.lamp.connected).toBe(false);
    });

    it('gives false after ten seconds for an identifier never seen', async () => {
      const h = testWorld();
      let result: boolean | undefined;
      void h.link.scanAndConnectByUUID('nobody').then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);
      expect(h.world.central.scanning).toBe(false);
    });

    it('gives false when the lamp is seen but refuses; the lamp stays the target', async () => {
      const h = testWorld();
      h.lamp.refuseConnections = true;
      expect(await settle(h.link.scanAndConnectByUUID(h.lamp.id), 100)).toBe(false);
      expect(h.link.targetDevice?.deviceId).toBe(h.lamp.id);
      expect(h.link.isConnected).toBe(false);
    });
  });

  describe('chunked writes', () => {
    it.each([
      [7, [7]],
      [182, [182]],
      [183, [182, 1]],
      [365, [182, 182, 1]],
    ])('a %i-byte frame goes out as chunks %j, each followed by 100 ms', async (length, chunks) => {
      const h = await connected();
      const start = Date.now();
      let doneAt: number | undefined;
      void h.link.write(frameOf(length)).then(() => (doneAt = Date.now()));
      await vi.advanceTimersByTimeAsync(chunks.length * 100);
      expect(h.lamp.log.map((e) => e.bytes.length)).toEqual(chunks);
      expect(h.lamp.log.map((e) => e.at - start)).toEqual(chunks.map((_, i) => i * 100));
      expect(doneAt! - start).toBe(chunks.length * 100);
    });

    it('while the link is down returns 15 zeros at once and writes nothing', async () => {
      const h = testWorld();
      expect(await h.link.write(frameOf(7))).toEqual(noReply());
      expect(noReply()).toHaveLength(15);
      expect(h.lamp.log).toEqual([]);
    });

    it('after a disconnect returns 15 zeros although replies were kept', async () => {
      const h = await connected();
      expect(await settle(send(h, 'switch', [2]), 100)).toBe(STATUS_DONE);
      expect(h.link.received.length).toBeGreaterThan(0);
      await h.link.disconnect();
      expect(h.link.received).toEqual([]);
      expect(await h.link.write(frameOf(7))).toEqual(noReply());
    });
  });

  describe('notifications', () => {
    const frame7 = (b3: number, b4: number, b5: number) => [0x54, 0x51, 7, b3, b4, b5, 0];
    it.each([
      [frame7(254, 115, 1), 'switch', 1],
      [frame7(254, 115, 0), 'switch', 0],
      [frame7(251, 118, 32), 'wifi', 1],
      [frame7(251, 118, 1), 'wifi', 1],
      [frame7(251, 118, 2), 'wifi', 0],
      [frame7(252, 117, 200), 'brightness', 200],
      [frame7(246, 123, 1), 'lightSensor', 1],
      [frame7(245, 124, 55), 'upgradeProgress', 55],
    ])('%j is the report %s with data %i and is not kept', async (bytes, name, data) => {
      const h = await connected();
      h.lamp.notify(Uint8Array.from(bytes));
      expect(h.events).toEqual([{ eventName: 'activeReport', name, data }]);
      expect(h.link.received).toEqual([]);
    });

    it.each([
      ['bytes 3, 4 not a report pair', frame7(254, 114, 1), true],
      ['a report pair in an 8-byte frame', [...frame7(254, 115, 1), 0], true],
      ['5 bytes', [1, 2, 3, 4, 5], false],
      ['empty', [], false],
    ])('%s: no event, kept as a reply: %s', async (_, bytes, kept) => {
      const h = await connected();
      h.lamp.notify(Uint8Array.from(bytes));
      expect(h.events).toEqual([]);
      expect(h.link.received).toEqual(kept ? [bytes] : []);
    });

    it('the lamp reports its own state changes', async () => {
      const h = await connected();
      await settle(send(h, 'switch', [1]), 100);
      await settle(send(h, 'setBright', [90]), 100);
      h.lamp.setWifiConnected(true);
      h.lamp.reportUpgradeProgress(40);
      expect(h.events.map((e) => (e.eventName === 'activeReport' ? [e.name, e.data] : [e.eventName]))).toEqual([
        ['switch', 0],
        ['brightness', 90],
        ['wifi', 1],
        ['upgradeProgress', 40],
      ]);
    });

    it('a throwing report listener does not break the link', async () => {
      const h = await connected();
      h.link.emitter.on('activeReport', () => {
        throw new Error('page bug');
      });
      expect(() => h.lamp.report('switch', 1)).not.toThrow();
      expect(await settle(send(h, 'switch', [2]), 100)).toBe(STATUS_DONE);
    });
  });

  describe('losing the lamp', () => {
    it.each<[string, (h: TestWorld) => void]>([
      ['moves out of range', (h) => h.lamp.moveOutOfRange()],
      ['is switched off', (h) => h.lamp.switchOff()],
      ['drops the connection', (h) => h.lamp.dropConnection()],
      ['Bluetooth is turned off', (h) => h.world.setAdapter(false)],
    ])('when the lamp %s: one "disconnect", the link back to idle', async (_, lose) => {
      const h = await connected();
      const changes: boolean[] = [];
      h.link.addListener(() => changes.push(h.link.isConnected));
      lose(h);
      await vi.advanceTimersByTimeAsync(10);
      expect(h.events).toEqual([{ eventName: 'disconnect' }]);
      expect(h.link.targetDevice).toBeUndefined();
      expect(h.link.isConnected).toBe(false);
      expect(changes).toContain(false);
      expect(await send(h, 'switch', [2])).toBe(NO_STATUS);
    });

    it('reconnects after a loss, and commands reach the lamp again', async () => {
      const h = await connected();
      h.lamp.moveOutOfRange();
      await vi.advanceTimersByTimeAsync(10);
      h.lamp.moveIntoRange();
      expect(await settle(h.link.scanAndConnectByUUID(h.lamp.id), 100)).toBe(true);
      expect(await settle(send(h, 'setAllLights', [0, 0, 255]), 100)).toBe(STATUS_DONE);
      expect(h.lamp.state.ring[0]).toEqual([0, 0, 255]);
      h.lamp.moveOutOfRange();
      await vi.advanceTimersByTimeAsync(10);
      expect(h.events.filter((e) => e.eventName === 'disconnect')).toHaveLength(2);
    });
  });

  describe('a result belongs to its own command', () => {
    it('an unanswered command fails although an earlier reply was kept', async () => {
      const h = await connected();
      expect(await settle(send(h, 'switch', [2]), 100)).toBe(STATUS_DONE);
      h.lamp.answering = false;
      expect(await settle(send(h, 'switch', [1]), 100)).toBe(NO_STATUS);
      expect(h.lamp.state.on).toBe(false);
    });

    it('a command whose chunk failed fails, even when a reply arrives during its pause', async () => {
      const h = await connected();
      h.lamp.failWrites = 1;
      const result = send(h, 'setMode', [23]);
      await vi.advanceTimersByTimeAsync(20);
      h.lamp.notify(lampFrame([9, 5, 1]));
      expect(await settle(result, 100)).toBe(NO_STATUS);
      expect(h.lamp.log).toEqual([]);
    });

    it('a reply later than the pause does not make the command succeed', async () => {
      const h = await connected();
      h.lamp.replyLatencyMs = 150;
      expect(await settle(send(h, 'getDeviceStatus'), 100)).toBe(NO_STATUS);
    });
  });

  describe('connecting', () => {
    it('closes the current link first: the previous lamp is disconnected and no longer heard', async () => {
      const h = await connected({ name: 'Vantel Light A' });
      const other = h.world.addLamp({ name: 'Vantel Light B' });
      expect(await settle(h.link.connectToDevice(deviceOf(other)), 50)).toBe(true);
      expect(h.lamp.connected).toBe(false);
      expect(other.connected).toBe(true);
      h.forgetEvents();
      h.lamp.report('switch', 1);
      h.lamp.moveOutOfRange();
      await vi.advanceTimersByTimeAsync(10);
      expect(h.events).toEqual([]);
      expect(await settle(send(h, 'setAllLights', [1, 2, 3]), 100)).toBe(STATUS_DONE);
      expect(other.log.map((e) => e.command)).toEqual(['setAllLights']);
    });

    it.each<[string, LampOptions, (lamp: SimLamp) => void]>([
      ['a device without the lamp service', { withoutLampService: true }, () => {}],
      ['a lamp that refuses', {}, (lamp) => (lamp.refuseConnections = true)],
      ['a lamp out of range', {}, (lamp) => lamp.moveOutOfRange()],
    ])('to %s fails and leaves nothing connected', async (_, options, prepare) => {
      const h = testWorld({ lamps: [options] });
      prepare(h.lamp);
      expect(await settle(h.link.connectToDevice(deviceOf(h.lamp)), 1100)).toBe(false);
      expect(h.link.isConnected).toBe(false);
      expect(h.link.targetDevice?.deviceId).toBe(h.lamp.id);
      expect(h.lamp.connected).toBe(false);
      expect(await send(h, 'switch', [2])).toBe(NO_STATUS);
    });

    it('connecting the same lamp twice keeps one state subscription: one loss, one "disconnect"', async () => {
      const h = await connected();
      expect(await settle(h.link.connectToDevice(deviceOf(h.lamp)), 50)).toBe(true);
      expect(await settle(h.link.connectToDevice(deviceOf(h.lamp)), 50)).toBe(true);
      h.lamp.dropConnection();
      await vi.advanceTimersByTimeAsync(10);
      expect(h.events.filter((e) => e.eventName === 'disconnect')).toHaveLength(1);
    });

    it('a newer attempt wins over one still running', async () => {
      const h = testWorld({ lamps: [{ name: 'Vantel Light A' }] });
      const other = h.world.addLamp({ name: 'Vantel Light B' });
      const first = h.link.connectToDevice(deviceOf(h.lamp));
      const second = h.link.connectToDevice(deviceOf(other));
      await vi.advanceTimersByTimeAsync(100);
      expect([await first, await second]).toEqual([false, true]);
      expect(h.link.targetDevice?.deviceId).toBe(other.id);
      expect([h.lamp.connected, other.connected]).toEqual([false, true]);
    });

    it('disconnect() disconnects the target also when no notification subscription exists', async () => {
      const h = testWorld();
      expect(await settle(h.link.findDevice(), 1000)).toBe(true);
      await settle(h.world.central.connect(deviceOf(h.lamp)), 50);
      expect(h.lamp.connected).toBe(true);
      await h.link.disconnect();
      expect(h.lamp.connected).toBe(false);
      expect(h.link.targetDevice).toBeUndefined();
    });

    it('tells its listeners when the target and the connected flag change', async () => {
      const h = testWorld();
      const seen: [string | undefined, boolean][] = [];
      h.link.addListener(() => seen.push([h.link.targetDevice?.deviceId, h.link.isConnected]));
      await settle(h.link.connectToDevice(deviceOf(h.lamp)), 50);
      expect(seen.at(-1)).toEqual([h.lamp.id, true]);
      await h.link.disconnect();
      expect(seen.at(-1)).toEqual([undefined, false]);
    });
  });

  describe('one command at a time', () => {
    it('a second command starts only after the first one’s pause, and each gets its own reply', async () => {
      const h = await connected();
      const start = Date.now();
      const refused = h.link.write(command('setGroup', 20, 1, 1, 1), led(20));
      const done = send(h, 'setMode', [24]);
      await vi.advanceTimersByTimeAsync(200);
      expect((await refused).slice(4, 6)).toEqual([8, STATUS_REFUSED]);
      expect(await done).toBe(STATUS_DONE);
      expect(h.lamp.log.map((e) => [e.command, e.at - start])).toEqual([
        ['setGroup', 0],
        ['setMode', 100],
      ]);
    });

    it('a drag of 100 colour changes reaches the lamp as a handful of frames ending in the last colour', async () => {
      const h = await connected();
      const results: Promise<number | undefined>[] = [];
      for (let i = 0; i < 100; i++) {
        results.push(send(h, 'setAllLights', [i, 255 - i, 0], LIGHTS));
        await vi.advanceTimersByTimeAsync(16);
      }
      await vi.advanceTimersByTimeAsync(300);
      const sent = h.lamp.log.map((e) => e.bytes.slice(5, 8));
      expect(sent.length).toBeLessThanOrEqual(Math.ceil((100 * 16) / 100) + 2);
      expect(sent.at(-1)).toEqual([99, 156, 0]);
      expect(h.lamp.state.ring.every((c) => c.join() === '99,156,0')).toBe(true);
      expect(await Promise.all(results)).toEqual(results.map(() => STATUS_DONE));
    });

    it('replaces only waiting commands of the same kind; others keep their order', async () => {
      const h = await connected();
      const calls = [
        send(h, 'setMode', [23]),
        send(h, 'setAllLights', [1, 0, 0], LIGHTS),
        send(h, 'setGroup', [3, 1, 1, 1], led(3)),
        send(h, 'setBright', [10], BRIGHTNESS),
        send(h, 'setGroup', [4, 2, 2, 2], led(4)),
        send(h, 'setAllLights', [2, 0, 0], LIGHTS),
        send(h, 'setGroup', [3, 3, 3, 3], led(3)),
        send(h, 'setBright', [20], BRIGHTNESS),
        send(h, 'switch', [2]),
      ];
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all(calls);
      expect(h.lamp.log.map((e) => `${e.command} ${e.bytes.slice(5, 6).join()}`)).toEqual([
        'setMode 23',
        'setGroup 4',
        'setAllLights 2',
        'setGroup 3',
        'setBright 20',
        'switch 2',
      ]);
      expect(h.lamp.state.ring[3]).toEqual([3, 3, 3]);
    });

    it('commands waiting when the link drops fail without being written', async () => {
      const h = await connected();
      const first = send(h, 'setMode', [23]);
      const second = send(h, 'setMode', [24]);
      await vi.advanceTimersByTimeAsync(50);
      h.lamp.dropConnection();
      await vi.advanceTimersByTimeAsync(200);
      expect([await first, await second]).toEqual([STATUS_DONE, NO_STATUS]);
      expect(h.lamp.log).toHaveLength(1);
    });
  });

  it('keeps only the newest replies', async () => {
    const h = await connected();
    for (let i = 0; i < 1000; i++) h.lamp.notify(lampFrame([i & 0xff, 99, 1]));
    expect(h.link.received).toHaveLength(KEPT_REPLIES);
    expect(h.link.received.at(-1)?.[3]).toBe(999 & 0xff);
  });
});

describe('with real timers', () => {
  it('two commands sent at once over a slow lamp each get their own answer', async () => {
    const h = testWorld();
    expect(await h.link.connectToDevice(deviceOf(h.lamp))).toBe(true);
    h.lamp.replyLatencyMs = 60;
    const [version, lit] = await Promise.all([h.link.write(command('deviceInfo')), send(h, 'setAllLights', [5, 6, 7])]);
    expect(version.slice(5, 8)).toEqual([1, 0, 12]);
    expect(lit).toBe(STATUS_DONE);
    expect(h.lamp.state.ring[15]).toEqual([5, 6, 7]);
  });

  it('100,000 random notifications never throw, emit only table reports and keep memory bounded', async () => {
    const h = testWorld();
    expect(await h.link.connectToDevice(deviceOf(h.lamp))).toBe(true);
    const names = new Set(lampReport.map((r) => r.name));
    const bad: unknown[] = [];
    h.link.emitter.on('activeReport', (e) => {
      if (!names.has(e.name) || typeof e.data !== 'number' || e.data < 0 || e.data > 255) bad.push(e);
    });
    let seed = 0x2545f491;
    const random = (): number => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 2 ** 32;
    };
    let reports = 0;
    let thrown = 0;
    let mostKept = 0;
    for (let i = 0; i < 100_000; i++) {
      const bytes = Uint8Array.from({ length: Math.floor(random() * 24) }, () => Math.floor(random() * 256));
      // Bias some toward reports so that path is exercised too.
      if (bytes.length === 7 && random() < 0.5) {
        const kind = lampReport[Math.floor(random() * lampReport.length)]!;
        bytes[3] = kind.byte3;
        bytes[4] = kind.byte4;
        reports += 1;
      }
      try {
        h.lamp.notify(bytes);
      } catch {
        thrown += 1;
      }
      mostKept = Math.max(mostKept, h.link.received.length);
    }
    expect(thrown).toBe(0);
    expect(mostKept).toBeLessThanOrEqual(KEPT_REPLIES);
    expect(bad).toEqual([]);
    expect(h.events.length).toBeGreaterThanOrEqual(reports);
    expect(h.link.isConnected).toBe(true);
    h.lamp.notify(reportFrame('switch', 1));
    expect(h.events.at(-1)).toMatchObject({ name: 'switch', data: 1 });
  }, 30_000);
});
