import { describe, expect, it } from 'vitest';
import { color } from '../utils/color_util';
import { pageColor, textColor, textColorOn } from './theme';

const readsIn = { 'the dark text': color(textColor), white: color(0xffffffff) };

describe('text on a coloured page', () => {
  it.each<[string, number, keyof typeof readsIn]>([
    ['the app\'s own page', pageColor, 'the dark text'],
    ['white', 0xffffffff, 'the dark text'],
    ['yellow', 0xffffff00, 'the dark text'],
    ['green', 0xff00ff00, 'the dark text'],
    ['cyan', 0xff00ffff, 'the dark text'],
    ['magenta', 0xffff00ff, 'the dark text'],
    ['red', 0xffff0000, 'white'],
    ['blue', 0xff0000ff, 'white'],
    ['black', 0xff000000, 'white'],
  ])('on %s reads in %s', (_, background, text) => {
    expect(textColorOn(color(background))).toBe(readsIn[text]);
  });
});
