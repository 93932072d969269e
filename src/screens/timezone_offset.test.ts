/*
 * Pins the bytes and the text made from a UTC offset in minutes, above all for negative and
 * part-hour offsets.
 */
import { describe, expect, it } from 'vitest';
import { timezoneBytes, utcOffsetText } from './timezone_offset';

describe('timezoneBytes', () => {
  // For -3:30, 210 minutes split into 3 and 30; -3 in 8 bits is 256 - 3 = 253 (0xfd), and the
  // minutes stay 30.
  it.each([
    ['UTC+8:00', 8 * 60, 8, 0],
    ['UTC+5:30', 5 * 60 + 30, 5, 30],
    ['UTC+5:45', 5 * 60 + 45, 5, 45],
    ['UTC-5:00', -5 * 60, 0xfb, 0],
    ['UTC-3:30', -(3 * 60 + 30), 0xfd, 30],
    ['UTC', 0, 0, 0],
    ['UTC-0:30 (hours 0, minutes never negative)', -30, 0, 30],
    ['UTC+14:00', 14 * 60, 14, 0],
    ['UTC-12:00', -12 * 60, 244, 0],
  ])('%s sends (hours, minutes)', (_zone, offset, hours, minutes) => {
    expect(timezoneBytes(offset)).toEqual({ hours, minutes });
  });
});

describe('utcOffsetText', () => {
  it.each([
    [8 * 60, '8:00:00'],
    [-(3 * 60 + 30), '-3:30:00'],
    [-30, '-0:30:00'],
    [0, '0:00:00'],
  ])('%i minutes reads %s', (offset, text) => {
    expect(utcOffsetText(offset)).toBe(text);
  });
});
