// The rules of a horizontal swipe between tab pages, apart from the pointer events.

/** A horizontal move this long starts a swipe; a vertical one first leaves the gesture to scrolling. */
const swipeStartPx = 10;
/** A swipe this far across the page turns it. */
const swipeTurnFraction = 0.2;

/** What a move of `dx`, `dy` from the press means while no swipe has started yet. */
export function swipeStart(dx: number, dy: number): 'scroll' | 'wait' | 'swipe' {
  if (Math.abs(dy) > swipeStartPx && Math.abs(dy) > Math.abs(dx)) return 'scroll';
  if (Math.abs(dx) < swipeStartPx) return 'wait';
  return 'swipe';
}

/** The page shown after a swipe of `dx` over a page `width` wide: the next or previous one, if there is one. */
export function swipeTarget(dx: number, width: number, shown: number, count: number): number {
  if (Math.abs(dx) < width * swipeTurnFraction) return shown;
  return Math.min(count - 1, Math.max(0, shown + (dx < 0 ? 1 : -1)));
}
