import { describe, expect, it } from 'vitest';
import { CustomModel } from './custom_model';
import { DeviceModel } from './device_model';
import { EffectModel } from './effect_model';
import { RecordFormatError } from './record_fields';
import { TimerSwitch } from './timer_switch';
import { WakeUp } from './wake_up';

const deviceRow = { id: 3, name: 'Desk', uuid: 'AA:01', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 };
const effectRow = {
  id: 7,
  name: 'Sunset',
  description: 'warm',
  colors: '',
  frames: '[["########"]]',
  type: 3,
  effectIndex: 0,
  speed: 0,
  interval: 20,
  createdAt: 1_700_000_000_000,
};
const customRow = { id: 2, iconIndex: 0, name: 'Evening', event: '1', action: '1-100-7', createdAt: 5 };

const wakeUp = {
  id: 0,
  hour: 6,
  minute: 0,
  isVoiceReminder: true,
  color: 'ffff0000',
  duration: 1,
  repeat: [1, 1, 1, 1, 1, 1, 1, 0],
  isOn: false,
};
const timerSwitch = { id: 1, openHour: 6, openMinute: 0, closeHour: 23, closeMinute: 0, repeat: [0, 1], isOn: true };

describe('rows', () => {
  it.each([
    ['DeviceModel', DeviceModel.fromJson, deviceRow],
    ['EffectModel', EffectModel.fromJson, effectRow],
    ['CustomModel', CustomModel.fromJson, customRow],
  ] as const)('%s round-trips a row, keys in field order', (_, fromJson, row) => {
    const json = fromJson(row).toJson();
    expect(json).toEqual(row);
    expect(Object.keys(json)).toEqual(Object.keys(row));
  });

  it.each([
    ['a NULL name', DeviceModel.fromJson, { ...deviceRow, name: null }, 'DeviceModel.name'],
    ['a text switch', DeviceModel.fromJson, { ...deviceRow, isHumanOn: '1' }, 'DeviceModel.isHumanOn'],
    ['a missing uuid', DeviceModel.fromJson, { ...deviceRow, uuid: undefined }, 'DeviceModel.uuid'],
    ['a NULL interval', EffectModel.fromJson, { ...effectRow, interval: null }, 'EffectModel.interval'],
    ['a fractional speed', EffectModel.fromJson, { ...effectRow, speed: 1.5 }, 'EffectModel.speed'],
    ['a NULL id', CustomModel.fromJson, { ...customRow, id: null }, 'CustomModel.id'],
    ['a numeric event', CustomModel.fromJson, { ...customRow, event: 1 }, 'CustomModel.event'],
  ] as const)('refuses a row with %s', (_, fromJson, row, field) => {
    expect(() => fromJson(row)).toThrow(RecordFormatError);
    expect(() => fromJson(row)).toThrow(field);
  });
});

describe('schedule lists', () => {
  it('encodes compactly with the keys in order and decodes to equal entries', () => {
    const list = [new WakeUp(wakeUp), new WakeUp({ ...wakeUp, id: 1, hour: 7, isOn: true })];
    const text = WakeUp.encode(list);
    expect(text.startsWith(
      '[{"id":0,"hour":6,"minute":0,"isVoiceReminder":true,"color":"ffff0000","duration":1,"repeat":[1,1,1,1,1,1,1,0],"isOn":false},',
    )).toBe(true);
    expect(WakeUp.decode(text)).toEqual(list);

    const timers = [new TimerSwitch(timerSwitch)];
    const timerText = TimerSwitch.encode(timers);
    expect(timerText).toBe('[{"id":1,"openHour":6,"openMinute":0,"closeHour":23,"closeMinute":0,"repeat":[0,1],"isOn":true}]');
    expect(TimerSwitch.decode(timerText)).toEqual(timers);
  });

  it('accepts a repeat list of any length and element kind', () => {
    const [entry] = WakeUp.decode(JSON.stringify([{ ...wakeUp, repeat: ['x', null] }]));
    expect(entry?.repeat).toEqual(['x', null]);
  });

  it.each([
    ['text that is not JSON', '[{"id":0'],
    ['a top value that is not an array', JSON.stringify(wakeUp)],
    ['an element that is not an object', '[1]'],
    ['a missing key', JSON.stringify([{ ...wakeUp, isOn: undefined }])],
    ['a boolean given as a number', JSON.stringify([{ ...wakeUp, isVoiceReminder: 1 }])],
    ['a colour that is not a text', JSON.stringify([{ ...wakeUp, color: 0xffff0000 }])],
    ['a repeat that is not a list', JSON.stringify([{ ...wakeUp, repeat: '1111111' }])],
  ])('refuses a wake-up list with %s as a whole', (_, text) => {
    expect(() => WakeUp.decode(text)).toThrow(RecordFormatError);
  });

  // A damaged or foreign entry: what the editors' wheel would show is what the entry holds.
  it.each([
    { field: 'hour', stored: 25, read: 23 },
    { field: 'hour', stored: 24, read: 23 },
    { field: 'hour', stored: -1, read: 0 },
    { field: 'minute', stored: 60, read: 59 },
    { field: 'minute', stored: 75, read: 59 },
    { field: 'minute', stored: -3, read: 0 },
    { field: 'hour', stored: 23, read: 23 },
    { field: 'minute', stored: 0, read: 0 },
  ])('reads a wake-up $field of $stored as $read, the rest as stored', ({ field, stored, read }) => {
    const [entry] = WakeUp.decode(JSON.stringify([{ ...wakeUp, [field]: stored }]));
    expect(entry?.toMap()).toEqual({ ...wakeUp, [field]: read });
  });

  it.each([
    { field: 'openHour', stored: 25, read: 23 },
    { field: 'closeHour', stored: 99, read: 23 },
    { field: 'openMinute', stored: 61, read: 59 },
    { field: 'closeMinute', stored: -1, read: 0 },
    { field: 'closeHour', stored: -2, read: 0 },
  ])('reads a timer switch $field of $stored as $read, the rest as stored', ({ field, stored, read }) => {
    const [entry] = TimerSwitch.decode(JSON.stringify([{ ...timerSwitch, [field]: stored }]));
    expect(entry?.toMap()).toEqual({ ...timerSwitch, [field]: read });
  });

  it.each([
    ['a fractional hour', JSON.stringify([{ ...wakeUp, hour: 6.5 }])],
    ['an hour given as a text', JSON.stringify([{ ...wakeUp, hour: '25' }])],
  ])('still refuses a wake-up list with %s', (_, text) => {
    expect(() => WakeUp.decode(text)).toThrow('WakeUp.hour');
  });

  it('refuses a timer list whose second entry is broken', () => {
    const text = JSON.stringify([timerSwitch, { ...timerSwitch, closeHour: '23' }]);
    expect(() => TimerSwitch.decode(text)).toThrow('TimerSwitch.closeHour');
  });
});
