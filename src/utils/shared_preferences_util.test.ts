import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceFormatError, PreferenceStore } from '../platform/preferences';
import { NotFoundError } from './errors';
import { MissingPreferenceError, SharedPreferencesUtil } from './shared_preferences_util';

let backend: ReturnType<typeof memoryPreferenceBackend>;
let writes: string[];

async function utilOver(initial: Record<string, string> = {}, now = () => new Date()) {
  backend = memoryPreferenceBackend(initial);
  writes = [];
  const store = await PreferenceStore.load({
    readAll: backend.readAll,
    write: (key, text) => {
      writes.push(key);
      return backend.write(key, text);
    },
  });
  return { util: new SharedPreferencesUtil({ preferences: async () => store, now }), store };
}

/** What the backend holds under `key`, decoded from its text form. */
function persisted(key: string): string | undefined {
  return backend.entries.get(key)?.slice(2);
}

describe('schedule lists', () => {
  it('writes the 10 default wake-up alarms on the first read, and reads them back without writing', async () => {
    const { util } = await utilOver();
    const alarms = await util.getMorningWakeUp();
    expect(alarms.map((a) => a.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(alarms[9]?.toMap()).toEqual({
      id: 9,
      hour: 6,
      minute: 0,
      isVoiceReminder: true,
      color: 'ffff0000',
      duration: 1,
      repeat: [1, 1, 1, 1, 1, 1, 1, 0],
      isOn: false,
    });
    expect(persisted('morningWakeUp')).toMatch(/^\[\{"id":0,"hour":6,"minute":0,"isVoiceReminder":true,/);
    expect(writes).toEqual(['morningWakeUp']);

    expect(await util.getMorningWakeUp()).toEqual(alarms);
    expect(writes).toEqual(['morningWakeUp']);
  });

  it('writes the 4 default timer switches on the first read', async () => {
    const { util } = await utilOver();
    const timers = await util.getTimerSwitch();
    expect(timers.map((t) => t.toMap())).toEqual(
      [0, 1, 2, 3].map((id) => ({ id, openHour: 6, openMinute: 0, closeHour: 23, closeMinute: 0, repeat: [1, 1, 1, 1, 1, 1, 1, 0], isOn: false })),
    );
    expect(JSON.parse(persisted('timerSwitch')!)).toHaveLength(4);
  });

  it('replaces one alarm in place; a read right after an unawaited write sees it', async () => {
    const { util } = await utilOver();
    const before = await util.getMorningWakeUp();
    void util.setMorningWakeUp(3, 7, 30, false, 'ff00ff00', 5, [0, 0, 0, 0, 0, 1, 1, 0], true);
    const after = await util.getMorningWakeUp();
    expect(after[3]?.toMap()).toEqual({
      id: 3,
      hour: 7,
      minute: 30,
      isVoiceReminder: false,
      color: 'ff00ff00',
      duration: 5,
      repeat: [0, 0, 0, 0, 0, 1, 1, 0],
      isOn: true,
    });
    expect(after.filter((_, i) => i !== 3)).toEqual(before.filter((_, i) => i !== 3));
  });

  it('replaces one timer switch and persists the list', async () => {
    const { util } = await utilOver();
    await util.getTimerSwitch();
    await util.setTimerSwitch(2, 8, 15, 22, 45, [1, 0, 0, 0, 0, 0, 0, 1], true);
    const stored = JSON.parse(persisted('timerSwitch')!) as { id: number; openHour: number; isOn: boolean }[];
    expect(stored.map((t) => [t.id, t.openHour, t.isOn])).toEqual([
      [0, 6, false],
      [1, 6, false],
      [2, 8, true],
      [3, 6, false],
    ]);
  });

  it('refuses to replace an entry of an unset list or an unknown id, writing nothing', async () => {
    const { util } = await utilOver();
    await expect(util.setTimerSwitch(0, 1, 2, 3, 4, [], true)).rejects.toBeInstanceOf(MissingPreferenceError);
    await util.getMorningWakeUp();
    const text = persisted('morningWakeUp');
    await expect(util.setMorningWakeUp(10, 6, 0, true, 'ffff0000', 1, [], true)).rejects.toBeInstanceOf(NotFoundError);
    expect(writes).toEqual(['morningWakeUp']);
    expect(persisted('morningWakeUp')).toBe(text);
  });

  it.each([
    ['text that is not JSON', 's:[{"id":0'],
    ['an entry of the wrong shape', 's:[{"id":"0"}]'],
  ])('fails clearly on a stored list with %s and leaves it and the other keys as they are', async (_, stored) => {
    const initial = { morningWakeUp: stored, clock: 's:{"x":1}', brightness: 'i:40' };
    const { util } = await utilOver(initial);
    await expect(util.getMorningWakeUp()).rejects.toBeInstanceOf(PreferenceFormatError);
    await expect(util.setMorningWakeUp(0, 6, 0, true, 'ffff0000', 1, [], true)).rejects.toBeInstanceOf(PreferenceFormatError);
    expect(writes).toEqual([]);
    expect(Object.fromEntries(backend.entries)).toEqual(initial);
  });

  it.each([
    ['a raw value not in the store\'s own form', 'morningWakeUp', '[{"id":0,"hour":6}]', (u: SharedPreferencesUtil) => u.getMorningWakeUp()],
    ['a number under the key', 'timerSwitch', 'i:5', (u: SharedPreferencesUtil) => u.getTimerSwitch()],
  ] as const)('keeps a list stored as %s: the read fails clearly and writes no defaults over it', async (_, key, stored, read) => {
    const { util } = await utilOver({ [key]: stored });
    const error = await read(util).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferenceFormatError);
    expect((error as PreferenceFormatError).message).toContain(`"${key}"`);
    await expect(read(util)).rejects.toBeInstanceOf(PreferenceFormatError);
    expect(writes).toEqual([]);
    expect(Object.fromEntries(backend.entries)).toEqual({ [key]: stored });
  });
});

describe('scene settings', () => {
  it.each([
    {
      key: 'clock',
      write: (u: SharedPreferencesUtil) => u.setClock(true, 'ffff0000', 'ff00ff00', 'ff0000ff', 200),
      read: (u: SharedPreferencesUtil) => u.getClock(),
      text: '{"isWarningTone":true,"hourColor":"ffff0000","minuteColor":"ff00ff00","secondColor":"ff0000ff","brightness":200}',
    },
    {
      key: 'countDown',
      write: (u: SharedPreferencesUtil) => u.setCountDown(25, 'ff112233', 128, false),
      read: (u: SharedPreferencesUtil) => u.getCountDown(),
      text: '{"minute":25,"color":"ff112233","bright":128,"isVoiceReminder":false}',
    },
    {
      key: 'nightSleep',
      write: (u: SharedPreferencesUtil) => u.setNightSleep(90, 'ff445566', 10),
      read: (u: SharedPreferencesUtil) => u.getNightSleep(),
      text: '{"duration":90,"color":"ff445566","bright":10}',
    },
    {
      key: 'noiseDetection',
      write: (u: SharedPreferencesUtil) => u.setNoiseDetection(77, 'ff778899', 255),
      read: (u: SharedPreferencesUtil) => u.getNoiseDetection(),
      text: '{"range":77,"color":"ff778899","bright":255}',
    },
  ])('$key: unset fails, a write is read back at once and persisted compactly in key order', async ({ key, write, read, text }) => {
    const { util } = await utilOver();
    await expect(read(util)).rejects.toBeInstanceOf(MissingPreferenceError);
    await write(util);
    expect(await read(util)).toEqual(JSON.parse(text));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(persisted(key)).toBe(text);
  });

  it('keeps only the second of two clock writes', async () => {
    const { util } = await utilOver();
    await util.setClock(true, 'ffff0000', 'ff00ff00', 'ff0000ff', 1);
    await util.setClock(false, '00000000', '00000001', '00000002', 2);
    expect(await util.getClock()).toEqual({
      isWarningTone: false,
      hourColor: '00000000',
      minuteColor: '00000001',
      secondColor: '00000002',
      brightness: 2,
    });
  });

  // A damaged or foreign record: a value past the slider's end reads as the slider shows it.
  it.each([
    { case: 'brightness 300', read: (u: SharedPreferencesUtil) => u.getClock(), key: 'clock', stored: { isWarningTone: true, hourColor: 'ffff0000', minuteColor: 'ff00ff00', secondColor: 'ff0000ff', brightness: 300 }, bounded: { brightness: 255 } },
    { case: 'bright -4 (its minute 300 is the page\'s own business)', read: (u: SharedPreferencesUtil) => u.getCountDown(), key: 'countDown', stored: { minute: 300, color: 'ff112233', bright: -4, isVoiceReminder: false }, bounded: { bright: 0 } },
    { case: 'bright 256', read: (u: SharedPreferencesUtil) => u.getNightSleep(), key: 'nightSleep', stored: { duration: 7, color: 'ff445566', bright: 256 }, bounded: { bright: 255 } },
    { case: 'range 1000', read: (u: SharedPreferencesUtil) => u.getNoiseDetection(), key: 'noiseDetection', stored: { range: 1000, color: 'ff778899', bright: 255 }, bounded: { range: 255 } },
  ])('$key with $case reads at the slider\'s end, and the stored text stays as it is', async ({ read, key, stored, bounded }) => {
    const text = `s:${JSON.stringify(stored)}`;
    const { util } = await utilOver({ [key]: text });
    expect(await read(util)).toEqual({ ...stored, ...bounded });
    expect(backend.entries.get(key)).toBe(text);
  });

  it.each([
    ['text that is not JSON', 's:{"minute":'],
    ['a JSON array', 's:[1,2]'],
    ['a field of the wrong kind', 's:{"minute":"25","color":"ff112233","bright":128,"isVoiceReminder":false}'],
    ['a value stored as a boolean', 'b:true'],
  ])('reads a countdown stored as %s as a clear failure', async (_, stored) => {
    const { util } = await utilOver({ countDown: stored });
    const error = await util.getCountDown().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferenceFormatError);
    expect(backend.entries.get('countDown')).toBe(stored);
  });
});

describe('brightness and the firmware reminder', () => {
  const zone = process.env['TZ'];
  beforeEach(() => {
    process.env['TZ'] = 'Pacific/Auckland';
  });
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('has no brightness on a fresh store and keeps it as an integer', async () => {
    const { util, store } = await utilOver();
    expect(await util.getBrightness()).toBeUndefined();
    await util.setBrightness(128);
    expect(await util.getBrightness()).toBe(128);
    expect(backend.entries.get('brightness')).toBe('i:128');
    // @ts-expect-error "brightness" is an integer key
    expect(() => store.getString('brightness')).toThrow(PreferenceFormatError);
  });

  it('stores the reminder as the local date, zero-padded', async () => {
    // 4 March 12:00 UTC is already 5 March in Auckland.
    const { util } = await utilOver({}, () => new Date(Date.UTC(2024, 2, 4, 12, 0)));
    expect(await util.getFirmwareUpgradeReminder()).toBeUndefined();
    await util.setFirmwareUpgradeReminder();
    expect(await util.getFirmwareUpgradeReminder()).toBe('2024-03-05');
  });
});
