import { describe, expect, it } from 'vitest';
import { percentOf } from './percent';

describe('percentOf', () => {
  it.each([
    [255, 100],
    [128, 50],
    [127, 50],
    [2, 1],
    [1, 0],
    [0, 0],
  ])('%d is %d%%', (value, percent) => {
    expect(percentOf(value)).toBe(percent);
  });
});
