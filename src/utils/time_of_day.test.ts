import { describe, expect, it } from 'vitest';
import { durationOf, timeOfDuration, twoDigits } from './time_of_day';

describe('times of day as minutes from midnight', () => {
  it.each([
    [0, 0, 0],
    [6, 0, 360],
    [7, 5, 425],
    [23, 0, 1380],
    [23, 59, 1439],
  ])('%i:%i is %i minutes, and back', (hour, minute, minutes) => {
    expect(durationOf(hour, minute)).toBe(minutes);
    expect(timeOfDuration(minutes)).toEqual({ hour, minute });
  });

  it('keeps the minute within 0..59 for a negative duration', () => {
    expect(timeOfDuration(-30)).toEqual({ hour: 0, minute: 30 });
    expect(timeOfDuration(-90)).toEqual({ hour: -1, minute: 30 });
  });

  it.each([
    [0, '00'],
    [6, '06'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('%i is written %s', (value, text) => {
    expect(twoDigits(value)).toBe(text);
  });
});
