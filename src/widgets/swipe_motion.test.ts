import { describe, expect, it } from 'vitest';
import { swipeStart, swipeTarget } from './swipe_motion';

describe('a swipe between tab pages', () => {
  it.each<[number, number, ReturnType<typeof swipeStart>]>([
    [3, 4, 'wait'],
    [9, -9, 'wait'],
    [10, 0, 'swipe'],
    [-12, 11, 'swipe'],
    [4, 11, 'scroll'],
    [-11, -12, 'scroll'],
    // Along the diagonal the horizontal move wins.
    [12, 12, 'swipe'],
  ])('a move of %i, %i from the press: %s', (dx, dy, start) => {
    expect(swipeStart(dx, dy)).toBe(start);
  });

  it.each([
    ['too short to turn', -79, 0, 0],
    ['a fifth of the page to the left: the next page', -80, 0, 1],
    ['to the right: the previous page', 90, 1, 0],
    ['left past the last page: stays', -300, 1, 1],
    ['right before the first page: stays', 300, 0, 0],
  ])('%s', (_, dx, shown, next) => {
    expect(swipeTarget(dx, 400, shown, 2)).toBe(next);
  });
});
