// The weekdays a wake-up alarm or timer switch repeats on, as the four schedule pages show and
// choose them. A repeat list holds Monday to Sunday, then the once flag.
//
// Stored lists are not checked when they are read, so every function here takes any list: an
// element counts as set only when it is exactly 1, missing elements count as 0 and anything past
// the eighth is ignored. What the editors hand back is always eight 0s and 1s.

import type { S } from '../generated/l10n';

export type Bit = 0 | 1;
export type RepeatFlags = readonly [Bit, Bit, Bit, Bit, Bit, Bit, Bit, Bit];

/** Monday (0) to Sunday (6). */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const weekdays: readonly Weekday[] = [0, 1, 2, 3, 4, 5, 6];

const onceIndex = 7;

const onceRepeat: RepeatFlags = [0, 0, 0, 0, 0, 0, 0, 1];
const everyDayRepeat: RepeatFlags = [1, 1, 1, 1, 1, 1, 1, 0];

const fullDayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const shortDayKeys = ['monday_s', 'tuesday_s', 'wednesday_s', 'thursday_s', 'friday_s', 'saturday_s', 'sunday_s'] as const;

/** The texts the repeat texts are made of, read in the current language at each call. */
export type RepeatTexts = Pick<
  S,
  (typeof fullDayKeys)[number] | (typeof shortDayKeys)[number] | 'execute_once' | 'every_day' | 'custom'
>;

/** A list of its own, eight 0s and 1s, from whatever list an entry holds. */
function repeatFlagsOf(repeat: readonly unknown[]): RepeatFlags {
  const bit = (i: number): Bit => (repeat[i] === 1 ? 1 : 0);
  return [bit(0), bit(1), bit(2), bit(3), bit(4), bit(5), bit(6), bit(7)];
}

/** The byte the lamp takes: bit i is element i, bit 7 the once flag. Always 0..255. */
export function repeatMask(repeat: readonly unknown[]): number {
  return repeatFlagsOf(repeat).reduce<number>((mask, bit, i) => mask | (bit << i), 0);
}

const isOnce = (flags: RepeatFlags) => flags[onceIndex] === 1;
const isEveryDay = (flags: RepeatFlags) => weekdays.every((day) => flags[day] === 1);

function dayNames(flags: RepeatFlags, names: readonly string[]): string {
  // Each name is followed by two blanks, the last one too.
  return weekdays
    .filter((day) => flags[day] === 1)
    .map((day) => `${names[day]}  `)
    .join('');
}

/** "Monday" for 0 to "Sunday" for 6. */
export function dayName(day: Weekday, s: RepeatTexts): string {
  return s[fullDayKeys[day]];
}

/** The repeat line of a list card: once, every day, or the full names of the set days. */
export function convertRepeatMsg(repeat: readonly unknown[], s: RepeatTexts): string {
  const flags = repeatFlagsOf(repeat);
  if (isOnce(flags)) return s.execute_once;
  if (isEveryDay(flags)) return s.every_day;
  return dayNames(flags, weekdays.map((day) => dayName(day, s)));
}

/** The repeat row of an editor: as on the list, with the short day names. */
export function editorRepeatText(repeat: RepeatFlags, s: RepeatTexts): string {
  if (isOnce(repeat)) return s.execute_once;
  if (isEveryDay(repeat)) return s.every_day;
  return dayNames(repeat, shortDayKeys.map((key) => s[key]));
}

export type RepeatMode = 'once' | 'everyDay' | 'custom';
/** The rows of the repeat-mode sheet, in order. */
export const repeatModes: readonly RepeatMode[] = ['once', 'everyDay', 'custom'];

export function repeatModeText(mode: RepeatMode, s: RepeatTexts): string {
  if (mode === 'once') return s.execute_once;
  if (mode === 'everyDay') return s.every_day;
  return s.custom;
}

/**
 * What an editor's repeat row holds: the days Save stores and sends, and the one mode the
 * repeat-mode sheet marks. The row's text is `editorRepeatText(repeat)`.
 */
export interface RepeatPicker {
  readonly repeat: RepeatFlags;
  readonly mode: RepeatMode;
}

function modeOf(flags: RepeatFlags): RepeatMode {
  if (isOnce(flags)) return 'once';
  if (isEveryDay(flags)) return 'everyDay';
  return 'custom';
}

/** Editor start: a copy of the entry's days, and the mode they show (an empty list is custom). */
export function startRepeatPicker(entryRepeat: readonly unknown[]): RepeatPicker {
  const repeat = repeatFlagsOf(entryRepeat);
  return { repeat, mode: modeOf(repeat) };
}

/**
 * A row of the repeat-mode sheet tapped. Once and every day replace the days; custom only marks
 * itself, and the weekday sheet then starts from the days as they are.
 */
export function pickRepeatMode(picker: RepeatPicker, mode: RepeatMode): RepeatPicker {
  if (mode === 'once') return { repeat: onceRepeat, mode };
  if (mode === 'everyDay') return { repeat: everyDayRepeat, mode };
  return { repeat: picker.repeat, mode };
}

/** A day row of the weekday sheet tapped: that day flips, the rest stays. */
export function toggleRepeatDay(days: RepeatFlags, day: Weekday): RepeatFlags {
  const next: Bit[] = [...days];
  next[day] = days[day] === 1 ? 0 : 1;
  return repeatFlagsOf(next);
}

/** Confirm in the weekday sheet: no day is once, all seven are every day, else those days. */
export function confirmRepeatDays(days: RepeatFlags): RepeatPicker {
  const set = weekdays.filter((day) => days[day] === 1).length;
  if (set === 0) return { repeat: onceRepeat, mode: 'once' };
  if (set === weekdays.length) return { repeat: everyDayRepeat, mode: 'everyDay' };
  return { repeat: repeatFlagsOf([...days.slice(0, onceIndex), 0]), mode: 'custom' };
}
