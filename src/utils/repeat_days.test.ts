import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { makeLocale } from './locale';
import {
  confirmRepeatDays,
  convertRepeatMsg,
  editorRepeatText,
  pickRepeatMode,
  repeatMask,
  startRepeatPicker,
  toggleRepeatDay,
  type RepeatFlags,
  type RepeatMode,
  type Weekday,
} from './repeat_days';

const s = new S();

afterEach(async () => {
  await S.load(makeLocale('en', 'US'));
});

describe('repeat lists as the lamp, the list cards and the editors take them', () => {
  // list, mask, list card text, editor text, mode marked at editor start
  it.each<[string, readonly unknown[], number, string, string, RepeatMode]>([
    ['once', [0, 0, 0, 0, 0, 0, 0, 1], 128, 'Execute once', 'Execute once', 'once'],
    ['every day', [1, 1, 1, 1, 1, 1, 1, 0], 127, 'Every day', 'Every day', 'everyDay'],
    ['Monday and Wednesday', [1, 0, 1, 0, 0, 0, 0, 0], 5, 'Monday  Wednesday  ', 'Mon  Wed  ', 'custom'],
    ['Monday to Saturday', [1, 1, 1, 1, 1, 1, 0, 0], 63, 'Monday  Tuesday  Wednesday  Thursday  Friday  Saturday  ', 'Mon  Tue  Wed  Thu  Fri  Sat  ', 'custom'],
    ['Monday alone', [1, 0, 0, 0, 0, 0, 0, 0], 1, 'Monday  ', 'Mon  ', 'custom'],
    ['Sunday alone', [0, 0, 0, 0, 0, 0, 1, 0], 64, 'Sunday  ', 'Sun  ', 'custom'],
    ['no day', [0, 0, 0, 0, 0, 0, 0, 0], 0, '', '', 'custom'],
    // The once flag is tested first.
    ['all seven and the once flag', [1, 1, 1, 1, 1, 1, 1, 1], 255, 'Execute once', 'Execute once', 'once'],
    ['Friday with the once flag', [0, 0, 0, 0, 1, 0, 0, 1], 144, 'Execute once', 'Execute once', 'once'],
  ])('%s', (_name, repeat, mask, listText, editorText, mode) => {
    expect(repeatMask(repeat)).toBe(mask);
    expect(convertRepeatMsg(repeat, s)).toBe(listText);
    const picker = startRepeatPicker(repeat);
    expect(editorRepeatText(picker.repeat, s)).toBe(editorText);
    expect(picker.mode).toBe(mode);
    expect(repeatMask(picker.repeat)).toBe(mask);
  });

  // A stored list is not checked when read: only an element that is exactly 1 is a set day.
  it.each<[string, readonly unknown[], number, string, RepeatFlags]>([
    ['too short', [1, 1], 3, 'Monday  Tuesday  ', [1, 1, 0, 0, 0, 0, 0, 0]],
    ['empty', [], 0, '', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['too long', [0, 1, 0, 0, 0, 0, 0, 0, 1, 1], 2, 'Tuesday  ', [0, 1, 0, 0, 0, 0, 0, 0]],
    ['numbers other than 0 and 1', [2, 1, 1, 1, 1, 1, 1, 0], 126, 'Tuesday  Wednesday  Thursday  Friday  Saturday  Sunday  ', [0, 1, 1, 1, 1, 1, 1, 0]],
    ['texts and flags', ['1', true, null, 1, 0, 0, 0, '1'], 8, 'Thursday  ', [0, 0, 0, 1, 0, 0, 0, 0]],
  ])('a broken list (%s) reads as its set days, in one byte', (_name, repeat, mask, listText, flags) => {
    expect(repeatMask(repeat)).toBe(mask);
    expect(convertRepeatMsg(repeat, s)).toBe(listText);
    expect(startRepeatPicker(repeat).repeat).toEqual(flags);
  });

  it('editor start copies the days: nothing done to the entry afterwards reaches the editor', () => {
    const entry = [1, 0, 1, 0, 0, 0, 0, 0];
    const picker = startRepeatPicker(entry);
    entry[1] = 1;
    expect(picker.repeat).toEqual([1, 0, 1, 0, 0, 0, 0, 0]);
  });

  it('day names follow the language loaded when the text is made', async () => {
    await S.load(makeLocale('de', 'DE'));
    expect(convertRepeatMsg([1, 0, 1, 0, 0, 0, 0, 0], s)).toBe('Montag  Mittwoch  ');
    expect(editorRepeatText(startRepeatPicker([0, 0, 0, 0, 0, 1, 1, 0]).repeat, s)).toBe('Sa  So  ');
    await S.load(makeLocale('zh', 'CN'));
    expect(convertRepeatMsg([1, 1, 1, 1, 1, 1, 1, 0], s)).toBe('每天');
  });
});

describe('the repeat-mode sheet and the weekday sheet', () => {
  const custom = startRepeatPicker([1, 0, 1, 0, 0, 0, 0, 0]);

  it.each<[RepeatMode, RepeatFlags, string]>([
    ['once', [0, 0, 0, 0, 0, 0, 0, 1], 'Execute once'],
    ['everyDay', [1, 1, 1, 1, 1, 1, 1, 0], 'Every day'],
    // Custom leaves the days as they are until the weekday sheet is confirmed.
    ['custom', [1, 0, 1, 0, 0, 0, 0, 0], 'Mon  Wed  '],
  ])('picking %s', (mode, repeat, text) => {
    const picked = pickRepeatMode(custom, mode);
    expect(picked).toEqual({ repeat, mode });
    expect(editorRepeatText(picked.repeat, s)).toBe(text);
  });

  it('a day tap flips that day only and leaves the list it was given alone', () => {
    const days: RepeatFlags = [1, 0, 1, 0, 0, 0, 0, 0];
    expect(toggleRepeatDay(days, 0)).toEqual([0, 0, 1, 0, 0, 0, 0, 0]);
    expect(toggleRepeatDay(days, 6)).toEqual([1, 0, 1, 0, 0, 0, 1, 0]);
    expect(days).toEqual([1, 0, 1, 0, 0, 0, 0, 0]);
  });

  // From the days the sheet opened with, the taps made, to what Confirm leaves in the editor.
  it.each<[string, readonly unknown[], readonly Weekday[], RepeatFlags, RepeatMode, string, number]>([
    ['once, Monday to Saturday', [0, 0, 0, 0, 0, 0, 0, 1], [0, 1, 2, 3, 4, 5], [1, 1, 1, 1, 1, 1, 0, 0], 'custom', 'Mon  Tue  Wed  Thu  Fri  Sat  ', 63],
    ['once, all seven', [0, 0, 0, 0, 0, 0, 0, 1], [0, 1, 2, 3, 4, 5, 6], [1, 1, 1, 1, 1, 1, 1, 0], 'everyDay', 'Every day', 127],
    ['every day, all cleared', [1, 1, 1, 1, 1, 1, 1, 0], [0, 1, 2, 3, 4, 5, 6], [0, 0, 0, 0, 0, 0, 0, 1], 'once', 'Execute once', 128],
    ['no day, untouched', [0, 0, 0, 0, 0, 0, 0, 0], [], [0, 0, 0, 0, 0, 0, 0, 1], 'once', 'Execute once', 128],
    ['Monday and Wednesday, Wednesday off, Sunday on', [1, 0, 1, 0, 0, 0, 0, 0], [2, 6], [1, 0, 0, 0, 0, 0, 1, 0], 'custom', 'Mon  Sun  ', 65],
  ])('Confirm from %s', (_name, start, taps, repeat, mode, text, mask) => {
    const opened = pickRepeatMode(startRepeatPicker(start), 'custom');
    const days = taps.reduce<RepeatFlags>((draft, day) => toggleRepeatDay(draft, day), opened.repeat);
    const confirmed = confirmRepeatDays(days);
    expect(confirmed).toEqual({ repeat, mode });
    expect(editorRepeatText(confirmed.repeat, s)).toBe(text);
    expect(repeatMask(confirmed.repeat)).toBe(mask);
  });
});
