// Controls that follow a finger themselves (the LED ring, the colour area, a wheel, a sheet's drag)
// keep the page from panning under it by cancelling their touches' moves, not by `touch-action:
// none`: over a box that takes no pans, Chromium still starts a fling when a quick stroke lifts, and
// the tap that ends that fling (on a Save button, say) makes no click. React listens to touches
// passively, so only a listener of our own can cancel them. The control's box keeps `touch-action:
// manipulation`, which leaves no double-tap zoom either.

/**
 * Cancels the moves of the touches that begin on `element` (use it as a ref callback, or as an
 * effect's body), except those that begin inside a descendant matching `leave`, which handle their
 * own (a list that scrolls, a wheel).
 */
export function claimTouches(element: HTMLElement | null, leave?: string): (() => void) | undefined {
  if (!element) return undefined;
  const keepStill = (event: TouchEvent) => {
    const own = leave === undefined ? null : (event.target as Element).closest(leave);
    if (own && element.contains(own)) return;
    if (event.cancelable) event.preventDefault();
  };
  element.addEventListener('touchmove', keepStill, { passive: false });
  return () => element.removeEventListener('touchmove', keepStill);
}
