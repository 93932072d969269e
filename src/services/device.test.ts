import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lampFrame } from '../sim/lamp_frames';
import type { LampOptions } from '../sim/sim_lamp';
import { testWorld, type TestWorld } from '../test/test_world';
import { captureLog, setConsoleLogging } from '../utils/logger';
import type { WriteOptions, WriteOutcome } from './ble';
import { COMMAND_TABLE } from './command_table';
import { Device } from './device';
import { Order } from './order';
import type { RgbTriple } from './protocol';

beforeAll(() => setConsoleLogging(false));
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function connected(options: LampOptions = {}): Promise<TestWorld> {
  const h = testWorld({ lamps: [options] });
  const ok = h.link.connectToDevice({ deviceId: h.lamp.id, name: h.lamp.name });
  await vi.advanceTimersByTimeAsync(50);
  expect(await ok).toBe(true);
  return h;
}

/** Runs one operation to its end: its 100 ms pause passes on the fake clock. */
async function run<T>(operation: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(100);
  return operation;
}

const sixteen: RgbTriple[] = Array.from({ length: 16 }, (_, i) => [i, 100 + i, 200 + i]);
const sixteenBytes = sixteen.flatMap((c) => [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0]);

/** The frame a correct build gives: sequence 2, payload bytes from `first` on, checksum last. */
function expected(length: number, code: number, payload: Record<number, number> | [number, number[]]): number[] {
  const frame = Array.from({ length }, () => 0);
  frame.splice(0, 5, 0x54, 0x51, length, 2, code);
  const entries: [number, number][] = Array.isArray(payload)
    ? payload[1].map((b, i) => [payload[0] + i, b])
    : Object.entries(payload).map(([k, v]) => [Number(k), v]);
  for (const [at, value] of entries) frame[at] = value;
  frame[length - 1] = frame.slice(0, -1).reduce((a, b) => a + b, 0) & 0xff;
  return frame;
}

type Row = readonly [operation: string, call: (d: Device) => Promise<unknown>, lampName: string, frame: number[]];

const rows: Row[] = [
  ['setSwitch', (d) => d.setSwitch(2), 'switch', expected(7, 4, { 5: 2 })],
  ['setEffect', (d) => d.setEffect(9), 'setEffect', expected(7, 3, { 5: 9 })],
  ['quickAccessEffect', (d) => d.quickAccessEffect(40), 'quickAccessEffect', expected(7, 33, { 5: 40 })],
  ['setMode', (d) => d.setMode(11), 'setMode', expected(7, 5, { 5: 11 })],
  ['setModeAnswer', (d) => d.setModeAnswer(11), 'setMode', expected(7, 5, { 5: 11 })],
  ['setBright', (d) => d.setBright(200), 'setBright', expected(7, 6, { 5: 200 })],
  ['setFlowingSpeed', (d) => d.setFlowingSpeed(50), 'setFlowingSpeed', expected(7, 11, { 5: 50 })],
  ['setPlayMode', (d) => d.setPlayMode(2), 'setPlayMode', expected(7, 13, { 5: 2 })],
  ['setHumanDelay', (d) => d.setHumanDelay(5), 'setHumanDelay', expected(7, 10, { 5: 5 })],
  ['setAnimationFrameInterval', (d) => d.setAnimationFrameInterval(20), 'setAnimationFrameInterval', expected(7, 32, { 5: 20 })],
  ['setOTA', (d) => d.setOTA(), 'setOTA', expected(7, 12, {})],
  ['getVersion', (d) => d.getVersion(), 'deviceInfo', expected(6, 113, {})],
  ['getDeviceStatus', (d) => d.getDeviceStatus(), 'getDeviceStatus', expected(6, 114, {})],
  ['setAllLights', (d) => d.setAllLights(1, 2, 3), 'setAllLights', expected(9, 7, { 5: 1, 6: 2, 7: 3 })],
  ['setGroup', (d) => d.setGroup(15, 4, 5, 6), 'setGroup', expected(10, 8, { 5: 15, 6: 4, 7: 5, 8: 6 })],
  ['setTimezone', (d) => d.setTimezone(5, 30), 'setTimezone', expected(8, 19, { 5: 5, 6: 30 })],
  ['editFrame', (d) => d.editFrame(7), 'editFrame', expected(8, 16, { 5: 7 })],
  ['saveAnimation', (d) => d.saveAnimation(300), 'saveAnimation', expected(8, 28, { 5: 1, 6: 44 })],
  ['playNoneAnimationEffects', (d) => d.playNoneAnimationEffects(258), 'playNoneAnimationEffects', expected(8, 23, { 5: 1, 6: 2 })],
  ['playAnimationEffects', (d) => d.playAnimationEffects(513, 9), 'playAnimationEffects', expected(9, 20, { 5: 2, 6: 1, 7: 9 })],
  ['redefineNfcScenario', (d) => d.redefineNfcScenario(3, 2), 'redefineNfcScenario', expected(8, 30, { 5: 3, 6: 2 })],
  ['redefineNfcAnimation', (d) => d.redefineNfcAnimation(2, 20), 'redefineNfcAnimation', expected(10, 29, { 5: 2, 6: 0, 7: 0, 8: 20 })],
  ['setNightSleepScene', (d) => d.setNightSleepScene(30, 1, 2, 3, 4), 'setNightSleepScene', expected(11, 24, [5, [30, 1, 2, 3, 4]])],
  ['setNoiseDetectionScene', (d) => d.setNoiseDetectionScene(90, 1, 2, 3, 4), 'setNoiseDetectionScene', expected(11, 25, [5, [90, 1, 2, 3, 4]])],
  ['setCountDownScene', (d) => d.setCountDownScene(10, 1, 2, 3, 4, true), 'setCountDownScene', expected(12, 18, [5, [10, 1, 2, 3, 4, 1]])],
  ['setTimerSwitch', (d) => d.setTimerSwitch(1, true, 129, 7, 30, 22, 45), 'setTimerSwitch', expected(13, 27, [5, [1, 1, 129, 7, 30, 22, 45]])],
  [
    'setMorningWakeup',
    (d) => d.setMorningWakeup(2, false, 127, 1, 2, 3, true, 15, 6, 45),
    'setMorningWakeup',
    expected(16, 17, [5, [2, 0, 127, 1, 2, 3, 1, 15, 6, 45]]),
  ],
  [
    'setClockScene',
    (d) => d.setClockScene(true, 1, 2, 3, 4, 5, 6, 7, 8, 9, 100),
    'setClockScene',
    expected(17, 26, [5, [1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 100]]),
  ],
  ['saveAnimationFrame', (d) => d.saveAnimationFrame(4, sixteen), 'editAnimationFrame', expected(55, 15, [5, [4, ...sixteenBytes]])],
  [
    'redefineNfcEffect',
    (d) => d.redefineNfcEffect(1, 1, 5, 50, sixteen),
    'redefineNfcEffect',
    expected(58, 14, [5, [1, 1, 5, 50, ...sixteenBytes]]),
  ],
  [
    'saveLocalEffects',
    (d) => d.saveLocalEffects(300, 1, 5, 50, sixteen),
    'saveLocalEffects',
    expected(59, 22, [5, [1, 44, 1, 5, 50, ...sixteenBytes]]),
  ],
];

describe('command frames as the lamp receives them', () => {
  it.each(rows)('%s: length, code, payload positions and checksum', async (_, call, lampName, frame) => {
    const h = await connected();
    await run(call(h.device));
    expect(h.framesReceived()).toEqual([frame]);
    expect(h.lamp.log[0]).toMatchObject({ accepted: true, command: lampName });
  });

  it('the rows above cover every command of the 33-entry table that is ever sent', () => {
    const unsent = ['setColor', 'setGroupBatch', 'setSceneTime'];
    const sent = COMMAND_TABLE.map(([name]) => name).filter((name) => !unsent.includes(name));
    expect(COMMAND_TABLE).toHaveLength(33);
    expect(new Set(rows.map((r) => r[2]))).toEqual(new Set(sent));
  });

  it('saveLocalEffects without colours leaves the colour bytes 0', async () => {
    const h = await connected();
    await run(h.device.saveLocalEffects(300, 1, 5, 50, []));
    const [frame] = h.framesReceived();
    expect(frame).toHaveLength(59);
    expect(frame?.slice(5, 10)).toEqual([1, 44, 1, 5, 50]);
    expect(frame?.slice(10, 58)).toEqual(Array.from({ length: 48 }, () => 0));
    expect(h.lamp.log[0]?.accepted).toBe(true);
  });

  it('sends every element as its low 8 bits and a 17th colour is not written over the checksum', async () => {
    const h = await connected();
    await run(h.device.setBright(300));
    await run(h.device.setTimezone(-3, 30));
    await run(h.device.redefineNfcEffect(1, 0, 0, 0, [...sixteen, [9, 9, 9]]));
    const [bright, zone, card] = h.framesReceived();
    expect(bright?.[5]).toBe(44);
    expect(zone?.[5]).toBe(253);
    expect(card).toHaveLength(58);
    expect(h.lamp.log.every((entry) => entry.accepted)).toBe(true);
  });
});

describe('sequence ids', () => {
  it('are consumed while the link is down, and frames carry them in order', async () => {
    const h = testWorld();
    expect(await h.device.setSwitch(2)).toBe(false);
    const ok = h.link.connectToDevice({ deviceId: h.lamp.id });
    await vi.advanceTimersByTimeAsync(50);
    await ok;
    await run(h.device.setSwitch(1));
    await run(h.device.setMode(23));
    expect(h.framesReceived().map((f) => f[3])).toEqual([3, 4]);
  });
});

describe('results from the lamp', () => {
  it('reads status, version and the single-LED reply bytes', async () => {
    const h = await connected({ firmwareVersion: [1, 0, 12] });
    expect(await run(h.device.getVersion())).toBe('1.0.12');
    expect(await run(h.device.setGroup(3, 1, 2, 3))).toEqual([8, 1]);
    // The lamp refuses a 17th LED: status 2.
    expect(await run(h.device.setGroup(16, 1, 2, 3))).toEqual([8, 2]);
    expect(await run(h.device.playNoneAnimationEffects(999))).toBe(false);
    expect(await run(h.device.getDeviceStatus())).toBe(true);
  });

  it('while the link is down every operation fails at once without writing', async () => {
    const h = testWorld();
    const log = captureLog();
    const results = await Promise.all([h.device.setSwitch(2), h.device.getVersion(), h.device.setGroup(1, 2, 3, 4)]);
    log.stop();
    expect(results).toEqual([false, '0.0.0', [0, 0]]);
    expect(h.lamp.log).toEqual([]);
    expect(log.lines).toContain('writeBuffer: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]');
  });

  it('getVersion gives "0.0.0" without a reply or with a short one, never an error', async () => {
    const h = await connected();
    h.lamp.answering = false;
    expect(await run(h.device.getVersion())).toBe('0.0.0');
    const version = h.device.getVersion();
    await vi.advanceTimersByTimeAsync(10);
    h.lamp.notify(lampFrame([3, 113, 1])); // a 7-byte answer: too short for a version
    expect(await run(version)).toBe('0.0.0');
  });

  it.each<[string, (h: TestWorld) => Promise<void>]>([
    ['the link is down', (h) => h.link.disconnect()],
    ['the write fails on the radio', async (h) => void (h.lamp.failWrites = 1)],
  ])('the update command says it was not sent when %s', async (_, spoil) => {
    const h = await connected();
    await spoil(h);
    expect(await run(h.device.setOTA())).toBe('notSent');
    expect(h.lamp.state.upgradeRequested).toBe(false);
  });

  it.each<[string, (h: TestWorld) => unknown, string, boolean]>([
    ['the lamp confirms', () => undefined, 'confirmed', true],
    ['the lamp says no', (h) => h.lamp.refusing.add('setMode'), 'refused', false],
    ["the answer comes after the write's pause", (h) => (h.lamp.replyLatencyMs = 400), 'unanswered', true],
    ['the link is down', (h) => h.link.disconnect(), 'notSent', false],
  ])('the mode command tells how the lamp took it when %s', async (_, arrange, answer, provisioning) => {
    const h = await connected();
    await arrange(h);
    expect(await run(h.device.setModeAnswer(11))).toBe(answer);
    expect(h.lamp.state.provisioning).toBe(provisioning);
  });

  it('logs the labelled lines the debug console shows', async () => {
    const h = await connected();
    const log = captureLog();
    await run(h.device.setTimezone(8, 0));
    await run(h.device.setBright(7));
    await run(h.device.saveAnimation(1));
    log.stop();
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'setTimezone-hex: 54510802130800ca',
        'setTimezone-status: true',
        'buffer: [84, 81, 7, 3, 6, 7, 188]',
        '保存动画：545108041c0001ce',
      ]),
    );
  });
});

/** A link that takes every write at once and answers it with `outcome`; it keeps what it was asked. */
class RecordingLink {
  readonly writes: { readonly frame: number[]; readonly options: WriteOptions }[] = [];
  outcome: WriteOutcome = { kind: 'notSent' };

  writeOutcome(frame: readonly number[], options: WriteOptions = {}): Promise<WriteOutcome> {
    this.writes.push({ frame: [...frame], options });
    return Promise.resolve(this.outcome);
  }
}

describe('what the lamp object asks of its link', () => {
  it.each<[string, (d: Device) => Promise<unknown>, WriteOptions]>([
    ['setSwitch(2)', (d) => d.setSwitch(2), {}],
    ['setBright(5)', (d) => d.setBright(5), { replaces: 'setBright' }],
    ['setAllLights(1, 2, 3)', (d) => d.setAllLights(1, 2, 3), { replaces: 'setAllLights' }],
    ['setGroup(3, 1, 2, 3)', (d) => d.setGroup(3, 1, 2, 3), { withoutResponse: true, replaces: 'setGroup:3' }],
    ['setGroup(259, 1, 2, 3)', (d) => d.setGroup(259, 1, 2, 3), { withoutResponse: true, replaces: 'setGroup:3' }],
    ['saveLocalEffects(300, 1, 5, 50, [])', (d) => d.saveLocalEffects(300, 1, 5, 50, []), {}],
  ])('%s goes to the link with its declared write options', async (_, call, options) => {
    const link = new RecordingLink();
    await call(new Device(link));
    expect(link.writes.map((w) => w.options)).toEqual([options]);
  });

  it.each<[string, (d: Device) => Promise<unknown>, string[]]>([
    ['setSwitch(2)', (d) => d.setSwitch(2), ['writeBuffer: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]']],
    ['setMode(11)', (d) => d.setMode(11), ['writeBuffer: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]']],
    ['setModeAnswer(11)', (d) => d.setModeAnswer(11), ['writeBuffer: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]']],
    ['setEffect(9)', (d) => d.setEffect(9), []],
    ['setGroup(1, 2, 3, 4)', (d) => d.setGroup(1, 2, 3, 4), []],
    ['quickAccessEffect(40)', (d) => d.quickAccessEffect(40), ['545107022128f7']],
    ['setBright(200)', (d) => d.setBright(200), ['buffer: [84, 81, 7, 2, 6, 200, 124]']],
    ['setAnimationFrameInterval(20)', (d) => d.setAnimationFrameInterval(20), ['保存动画：545107022014e2']],
    ['playNoneAnimationEffects(258)', (d) => d.playNoneAnimationEffects(258), ['hex: 54510802170102c9']],
    ['setTimezone(8, 0)', (d) => d.setTimezone(8, 0), ['setTimezone-hex: 54510802130800ca', 'setTimezone-status: false']],
    ['getVersion()', (d) => d.getVersion(), ['54510602711e']],
    ['setOTA()', (d) => d.setOTA(), ['545107020c00ba']],
  ])('%s logs its declared console lines', async (_, call, lines) => {
    const log = captureLog();
    await call(new Device(new RecordingLink()));
    log.stop();
    expect(log.lines).toEqual(lines);
  });

  it('reads a write without an answer in time as no success', async () => {
    const link = new RecordingLink();
    link.outcome = { kind: 'unanswered' };
    const device = new Device(link);
    expect([await device.setOTA(), await device.setSwitch(2), await device.getVersion(), await device.setGroup(1, 2, 3, 4)]).toEqual([
      'unanswered', false, '0.0.0', [0, 0],
    ]);
  });

  it.each<[string, WriteOutcome, boolean]>([
    ['confirms', { kind: 'answered', reply: [...lampFrame([2, 5, 1])] }, true],
    ['says no', { kind: 'answered', reply: [...lampFrame([2, 5, 0])] }, false],
    ['answers too late', { kind: 'unanswered' }, false],
    ['never gets it', { kind: 'notSent' }, false],
  ])('setMode succeeds only when the lamp confirms: the lamp %s', async (_, outcome, success) => {
    const link = new RecordingLink();
    link.outcome = outcome;
    expect(await new Device(link).setMode(11)).toBe(success);
  });

  it('takes each frame\'s sequence id from the counter it was given', async () => {
    const link = new RecordingLink();
    const order = new Order();
    order.id = 253;
    const device = new Device(link, { order });
    await device.setSwitch(2);
    await device.getVersion();
    await device.setMode(5);
    expect(link.writes.map((w) => w.frame[3])).toEqual([254, 2, 3]);
  });
});

describe('what the lamp does with the commands', () => {
  it('stores an effect by file id and plays it by the same id', async () => {
    const h = await connected();
    expect(await run(h.device.saveLocalEffects(300, 0, 2, 40, sixteen.slice(0, 2)))).toBe(true);
    expect(await run(h.device.playNoneAnimationEffects(300))).toBe(true);
    expect(h.lamp.state.storedEffects.get(300)).toMatchObject({ type: 0, effectIndex: 2, speed: 40 });
    expect(h.lamp.state.show).toEqual({ kind: 'storedEffect', fileId: 300 });
    expect(h.lamp.state.ring.slice(0, 3)).toEqual([[0, 100, 200], [1, 101, 201], [0, 0, 0]]);
  });

  it('builds an animation from its frames and binds cards the way the card sheet asks', async () => {
    const h = await connected();
    for (const index of [0, 1, 2]) await run(h.device.saveAnimationFrame(index, [[index, 0, 0]]));
    await run(h.device.setAnimationFrameInterval(25));
    expect(await run(h.device.saveAnimation(7))).toBe(true);
    expect(await run(h.device.playAnimationEffects(7, 25))).toBe(true);
    expect(await run(h.device.redefineNfcAnimation(2, 25))).toBe(true);
    expect(await run(h.device.redefineNfcEffect(1, 1, 4, 60, [[9, 8, 7]]))).toBe(true);
    expect(await run(h.device.redefineNfcScenario(3, 3))).toBe(true);
    expect(await run(h.device.redefineNfcScenario(4, 3))).toBe(false);

    const animation = h.lamp.state.storedAnimations.get(7);
    expect(animation?.interval).toBe(25);
    expect(animation?.frames.map((f) => f[0])).toEqual([[0, 0, 0], [1, 0, 0], [2, 0, 0]]);
    expect(h.lamp.state.nfcCards.get(2)).toMatchObject({ kind: 'animation', fileId: 0, interval: 25 });
    expect(h.lamp.state.nfcCards.get(1)).toMatchObject({ kind: 'effect', type: 1, effectIndex: 4, speed: 60 });
    expect(h.lamp.state.nfcCards.get(3)).toEqual({ kind: 'scenario', sceneType: 3 });
    expect(h.lamp.state.nfcCards.has(4)).toBe(false);
  });

  it('keeps switches, scenes, schedules and the time zone', async () => {
    const h = await connected();
    await run(h.device.setSwitch(1));
    await run(h.device.setSwitch(4));
    await run(h.device.setTimezone(253, 30));
    await run(h.device.setTimerSwitch(3, true, 0x81, 7, 0, 23, 30));
    await run(h.device.setCountDownScene(25, 255, 0, 0, 90, false));
    expect(h.lamp.state).toMatchObject({ on: false, buzzerOn: false, timezone: { hours: -3, minutes: 30 } });
    expect(h.lamp.state.timerSwitches.get(3)).toEqual({
      isOn: true, repeatMask: 0x81, openHour: 7, openMinute: 0, closeHour: 23, closeMinute: 30,
    });
    expect(h.lamp.state.scenes.countDown).toEqual({ minutes: 25, color: [255, 0, 0], brightness: 90, voiceReminder: false });
  });
});
