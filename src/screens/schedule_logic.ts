// The wake-up alarms and timer switches as the pages know them: one table of the two kinds (the
// stored list, the lamp command an entry becomes, the card's times, the texts and the routes),
// the colours and durations of the wake-up editor, and the one way a list switches an entry.

import type { S } from '../generated/l10n';
import { changedEntry, type EntryFields, type ScheduleEntry, type ScheduleList } from '../models/schedule_record';
import { TimerSwitch } from '../models/timer_switch';
import { WakeUp } from '../models/wake_up';
import { NotFoundError } from '../utils/errors';
import type { Device } from '../services/device';
import { color, colorUtil, type Color } from '../utils/color_util';
import { log } from '../utils/logger';
import { repeatMask } from '../utils/repeat_days';
import type { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { twoDigits } from '../utils/time_of_day';
import type { AppTexts } from '../widgets/app_texts';

/** A time on a list card, in large figures, with an optional small word after it ("On"). */
export interface CardTime {
  readonly text: string;
  readonly word?: string;
}

/** What sets one kind of schedule entry apart from the other, as the list, the editor and the lamp see it. */
export interface ScheduleKind<T extends ScheduleEntry> {
  /** The record class, with the stored list's key, length and first entries. */
  readonly record: ScheduleList<T>;
  /** The stored list; the first read ever stores the defaults. */
  readonly read: (preferences: SharedPreferencesUtil) => Promise<T[]>;
  /** Stores the entry under its id: whether it reached permanent storage; rejects when not taken at all. */
  readonly store: (preferences: SharedPreferencesUtil, entry: T) => Promise<boolean>;
  /** The entry's lamp command; its reply is not used. */
  readonly send: (device: Device, entry: T) => Promise<boolean>;
  /** The first line of the entry's card. */
  readonly cardTimes: (entry: T, s: S) => readonly CardTime[];
  readonly title: (s: S) => string;
  /** Said when an entry did not reach permanent storage. */
  readonly notSaved: (texts: AppTexts) => string;
  /** Shown in place of the cards when the stored list cannot be read. */
  readonly unreadable: (texts: AppTexts) => string;
  readonly listRoute: string;
  readonly editRoute: string;
}

/** "06:00", "07:05", "12:30". */
export function clockText(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** The card's times as one text, as they read: "06:00 On 23:00 Off"; the switch is named by it. */
export function cardTimesText(times: readonly CardTime[]): string {
  return times.map(({ text, word }) => (word === undefined ? text : `${text} ${word}`)).join(' ');
}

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

export const wakeUpKind: ScheduleKind<WakeUp> = {
  record: WakeUp,
  read: (preferences) => preferences.getMorningWakeUp(),
  store: (preferences, { id, hour, minute, isVoiceReminder, color: text, duration, repeat, isOn }) =>
    preferences.setMorningWakeUp(id, hour, minute, isVoiceReminder, text, duration, repeat, isOn),
  send: (device, { id, isOn, repeat, color: text, isVoiceReminder, duration, hour, minute }) => {
    const [red, green, blue] = colorUtil.getRGB(alarmColor(text));
    return device.setMorningWakeup(id, isOn, repeatMask(repeat), red, green, blue, isVoiceReminder, duration, hour, minute);
  },
  cardTimes: (entry) => [{ text: clockText(entry.hour, entry.minute) }],
  title: (s) => s.morning_wakeup,
  notSaved: (texts) => texts.wakeUpNotSaved,
  unreadable: (texts) => texts.wakeUpsUnreadable,
  listRoute: '/morning-wakeup-list',
  editRoute: '/morning-wakeup-edit',
};

export const timerSwitchKind: ScheduleKind<TimerSwitch> = {
  record: TimerSwitch,
  read: (preferences) => preferences.getTimerSwitch(),
  store: (preferences, { id, openHour, openMinute, closeHour, closeMinute, repeat, isOn }) =>
    preferences.setTimerSwitch(id, openHour, openMinute, closeHour, closeMinute, repeat, isOn),
  send: (device, { id, isOn, repeat, openHour, openMinute, closeHour, closeMinute }) =>
    device.setTimerSwitch(id, isOn, repeatMask(repeat), openHour, openMinute, closeHour, closeMinute),
  cardTimes: (entry, s) => [
    { text: clockText(entry.openHour, entry.openMinute), word: s.on },
    { text: clockText(entry.closeHour, entry.closeMinute), word: s.off },
  ],
  title: (s) => s.timer_switch,
  notSaved: (texts) => texts.timerSwitchNotSaved,
  unreadable: (texts) => texts.timerSwitchesUnreadable,
  listRoute: '/timer-switch-list',
  editRoute: '/timer-switch-edit',
};

/** Where the schedule pages keep and send their entries. */
export interface ScheduleServices {
  readonly preferences: SharedPreferencesUtil;
  readonly device: Device;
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
export async function switchEntry<T extends ScheduleEntry>(
  kind: ScheduleKind<T>,
  { preferences, device }: ScheduleServices,
  id: number,
  isOn: boolean,
): Promise<SwitchOutcome<T>> {
  const stored = (await kind.read(preferences)).find((entry) => entry.id === id);
  if (!stored) throw new NotFoundError(`No stored entry with the id ${id}`);
  const switched = changedEntry(kind.record, stored, { isOn } as Partial<EntryFields<T>>);
  const saved = await kind.store(preferences, switched);
  const entries = await kind.read(preferences);
  void kind.send(device, switched);
  return { entries, saved };
}
