// What the wake-up and timer switch pages share apart from their look: the route arguments of the
// two editors, the clock texts of the list cards, the colours and durations of the wake-up editor,
// and the one way a list switches an entry.

import { TimerSwitch } from '../models/timer_switch';
import { WakeUp } from '../models/wake_up';
import { NotFoundError } from '../utils/errors';
import type { Device } from '../services/device';
import { color, colorUtil, type Color } from '../utils/color_util';
import { log } from '../utils/logger';
import { repeatMask } from '../utils/repeat_days';
import type { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { twoDigits } from '../utils/time_of_day';

/** "06:00", "07:05", "12:30". */
export function clockText(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** The wake-up editor's swatches: light grey, red, green, blue, yellow, magenta, cyan. */
export const wakeUpSwatches: readonly Color[] = [0xffeeeeee, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xffff00ff, 0xff00ffff].map(color);

/** The wake-up light's lengths on offer, in minutes. */
export const wakeUpDurations: readonly number[] = [1, 2, 5];

const defaultAlarmColor = color(0xffff0000);

/**
 * The colour of an alarm's colour text. The app only ever stores colour texts; one that does not
 * read as a colour counts as the default red, so the alarm can still be shown, switched and saved.
 */
export function alarmColor(text: string): Color {
  try {
    return colorUtil.str2color(text);
  } catch {
    log('alarm colour not readable: ', text);
    return defaultAlarmColor;
  }
}

/** The alarm command of an entry. */
export function sendWakeUp(device: Device, entry: WakeUp): Promise<boolean> {
  const [red, green, blue] = colorUtil.getRGB(alarmColor(entry.color));
  const { id, isOn, repeat, isVoiceReminder, duration, hour, minute } = entry;
  return device.setMorningWakeup(id, isOn, repeatMask(repeat), red, green, blue, isVoiceReminder, duration, hour, minute);
}

/** Whether the entry reached permanent storage; rejects when the store could not take it at all. */
export function storeWakeUp(preferences: SharedPreferencesUtil, entry: WakeUp): Promise<boolean> {
  const { id, hour, minute, isVoiceReminder, color, duration, repeat, isOn } = entry;
  return preferences.setMorningWakeUp(id, hour, minute, isVoiceReminder, color, duration, repeat, isOn);
}

/** The timer switch command of an entry. */
export function sendTimerSwitch(device: Device, entry: TimerSwitch): Promise<boolean> {
  const { id, isOn, repeat, openHour, openMinute, closeHour, closeMinute } = entry;
  return device.setTimerSwitch(id, isOn, repeatMask(repeat), openHour, openMinute, closeHour, closeMinute);
}

/** Whether the entry reached permanent storage; rejects when the store could not take it at all. */
export function storeTimerSwitch(preferences: SharedPreferencesUtil, entry: TimerSwitch): Promise<boolean> {
  const { id, openHour, openMinute, closeHour, closeMinute, repeat, isOn } = entry;
  return preferences.setTimerSwitch(id, openHour, openMinute, closeHour, closeMinute, repeat, isOn);
}

/** An entry with its own copy of the repeat days, for an editor. */
export function copyWakeUp(entry: WakeUp): WakeUp {
  return new WakeUp({ ...entry.toMap(), repeat: [...entry.repeat] });
}

export function copyTimerSwitch(entry: TimerSwitch): TimerSwitch {
  return new TimerSwitch({ ...entry.toMap(), repeat: [...entry.repeat] });
}

/** How a list page reaches its entries: the store and the lamp. */
export interface ScheduleSource<T extends { readonly id: number; readonly isOn: boolean }> {
  read(): Promise<T[]>;
  /** Stores the entry under its id: whether it reached permanent storage; rejects when not taken at all. */
  store(entry: T): Promise<boolean>;
  /** Sends the entry to the lamp; its reply is not used. */
  send(entry: T): Promise<boolean>;
  withIsOn(entry: T, isOn: boolean): T;
}

export function wakeUpSource(preferences: SharedPreferencesUtil, device: Device): ScheduleSource<WakeUp> {
  return {
    read: () => preferences.getMorningWakeUp(),
    store: (entry) => storeWakeUp(preferences, entry),
    send: (entry) => sendWakeUp(device, entry),
    withIsOn: (entry, isOn) => new WakeUp({ ...entry.toMap(), isOn }),
  };
}

export function timerSwitchSource(preferences: SharedPreferencesUtil, device: Device): ScheduleSource<TimerSwitch> {
  return {
    read: () => preferences.getTimerSwitch(),
    store: (entry) => storeTimerSwitch(preferences, entry),
    send: (entry) => sendTimerSwitch(device, entry),
    withIsOn: (entry, isOn) => new TimerSwitch({ ...entry.toMap(), isOn }),
  };
}

export interface SwitchOutcome<T> {
  /** The list as the store holds it after the change. */
  readonly entries: T[];
  /** Whether the change also reached permanent storage. */
  readonly saved: boolean;
}

/**
 * A list's switch: the entry as stored now, read afresh, with only `isOn` changed, is stored and
 * then sent. A list page left below an editor holds older entries; taking them would write old
 * times and days over saved ones. Rejects, sending nothing, when the store could not take it.
 */
export async function switchEntry<T extends { readonly id: number; readonly isOn: boolean }>(
  source: ScheduleSource<T>,
  id: number,
  isOn: boolean,
): Promise<SwitchOutcome<T>> {
  const stored = (await source.read()).find((entry) => entry.id === id);
  if (!stored) throw new NotFoundError(`No stored entry with the id ${id}`);
  const switched = source.withIsOn(stored, isOn);
  const saved = await source.store(switched);
  const entries = await source.read();
  void source.send(switched);
  return { entries, saved };
}
