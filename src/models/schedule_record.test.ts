import { describe, expect, it } from 'vitest';
import { RouteArgumentError } from './route_argument';
import { changedEntry, defaultEntries } from './schedule_record';
import { TimerSwitch, readTimerSwitch } from './timer_switch';
import { WakeUp, readWakeUp } from './wake_up';

describe('schedule records', () => {
  it('decode into their own class, so the editor routes take a decoded entry and refuse the other kind', () => {
    const [alarm] = WakeUp.decode(WakeUp.encode(defaultEntries(WakeUp)));
    const [timer] = TimerSwitch.decode(TimerSwitch.encode(defaultEntries(TimerSwitch)));
    expect(alarm).toBeInstanceOf(WakeUp);
    expect(TimerSwitch.fromJson(timer!.toMap())).toBeInstanceOf(TimerSwitch);
    expect(readWakeUp(alarm)).toBe(alarm);
    expect(() => readTimerSwitch(alarm)).toThrow(RouteArgumentError);
    expect(() => readWakeUp(timer)).toThrow(RouteArgumentError);
  });

  it.each([
    ['WakeUp', () => defaultEntries(WakeUp), 10],
    ['TimerSwitch', () => defaultEntries(TimerSwitch), 4],
  ] as const)('%s: a first read stores %i entries, ids in order from 0, each with a repeat list of its own', (_, firstRead, count) => {
    const entries = firstRead();
    expect(entries.map((entry) => entry.id)).toEqual(Array.from({ length: count }, (_, id) => id));
    expect(new Set(entries.map((entry) => entry.repeat)).size).toBe(count);
  });

  it('a changed copy keeps the other fields and order, and its repeat list is its own', () => {
    const [entry] = defaultEntries(TimerSwitch);
    const copy = changedEntry(TimerSwitch, entry!, { isOn: true, closeHour: 7 });
    expect(copy).toBeInstanceOf(TimerSwitch);
    expect(Object.keys(copy.toMap())).toEqual(['id', 'openHour', 'openMinute', 'closeHour', 'closeMinute', 'repeat', 'isOn']);
    expect(copy.toMap()).toEqual({ ...entry!.toMap(), isOn: true, closeHour: 7 });
    (copy.repeat as number[])[0] = 0;
    expect(entry!.repeat[0]).toBe(1);
  });
});
