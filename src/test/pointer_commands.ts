// Browser commands for component tests: a press, a drag and a release through the browser's own
// input, as a finger or a mouse makes them (Vitest's user events have no drag by distance).

import type { BrowserCommand } from 'vitest/node';

export interface DragOptions {
  /** Pointer moves between press and release, spread evenly. */
  readonly steps?: number;
  /** Milliseconds the pointer rests at the end before it lets go (a slow drag). */
  readonly holdMs?: number;
}

/**
 * Presses at the centre of the element `selector`, moves `dy` of the page's CSS pixels down (up
 * when negative) and lets go.
 */
export const dragBy: BrowserCommand<[selector: string, dy: number, options?: DragOptions]> = async (context, selector, dy, options = {}) => {
  const target = context.iframe.locator(selector);
  // Hovering waits until the element stands still (a sheet may still be sliding up).
  await target.hover();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to drag: ${selector} is not shown`);
  // The tested page may be drawn scaled inside the runner's page, where the mouse moves.
  const ownHeight = await target.evaluate((element) => element.getBoundingClientRect().height);
  const scale = ownHeight > 0 ? box.height / ownHeight : 1;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const { mouse } = context.page;
  await mouse.move(x, y);
  await mouse.down();
  await mouse.move(x, y + dy * scale, { steps: options.steps ?? 8 });
  if (options.holdMs) await new Promise((resolve) => setTimeout(resolve, options.holdMs));
  await mouse.up();
};

export const pointerCommands = { dragBy };
