// Real pointer input for component tests: touches and mouse presses sent to Chromium through the
// DevTools protocol, so the page sees the events (and the browser's own gesture handling) a
// person's finger or mouse would cause. Positions are client pixels of the test's frame.

import { cdp } from 'vitest/browser';

export interface ClientPoint {
  readonly x: number;
  readonly y: number;
}

/** The test runs in a scaled frame of the runner's page; input goes to the top-level page. */
function toTopLevel(p: ClientPoint): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x: p.x, y: p.y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + p.x * scale, y: frame.top + p.y * scale };
}

/** A point of `element` given as fractions of its width and height (0.5, 0.5 is its centre). */
export function pointIn(element: Element, fx: number, fy: number): ClientPoint {
  const box = element.getBoundingClientRect();
  return { x: box.left + fx * box.width, y: box.top + fy * box.height };
}

/** Fingers on the screen, each with an id; every event lists the fingers still down. */
export class Touchscreen {
  private readonly fingers = new Map<number, ClientPoint>();

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    const touchPoints = [...this.fingers].map(([id, p]) => ({ id, ...toTopLevel(p) }));
    return cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  down(finger: number, p: ClientPoint): Promise<unknown> {
    this.fingers.set(finger, p);
    return this.send('touchStart');
  }

  move(finger: number, p: ClientPoint): Promise<unknown> {
    this.fingers.set(finger, p);
    return this.send('touchMove');
  }

  up(finger: number): Promise<unknown> {
    this.fingers.delete(finger);
    return this.send('touchEnd');
  }

  /** The system takes the touches away (an incoming call, a system gesture). */
  cancel(): Promise<unknown> {
    this.fingers.clear();
    return cdp().send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  /** Slides one finger to each point in turn. */
  async slide(finger: number, points: readonly ClientPoint[]): Promise<void> {
    for (const p of points) await this.move(finger, p);
  }

  /** One finger put down on the first point, slid through the others at once and lifted: a quick stroke or flick. */
  async stroke(finger: number, points: readonly ClientPoint[]): Promise<void> {
    const [first, ...rest] = points;
    if (!first) return;
    await this.down(finger, first);
    await this.slide(finger, rest);
    await this.up(finger);
  }

  /** One finger held still on `p` for `ms`, then lifted. */
  async hold(finger: number, p: ClientPoint, ms: number): Promise<void> {
    await this.down(finger, p);
    await new Promise((resolve) => setTimeout(resolve, ms));
    await this.up(finger);
  }

  /** A quick tap at the centre of `element`, once what slides or fades on the page stands still. */
  async tap(element: Element, finger = 1): Promise<void> {
    await animationsSettled();
    element.scrollIntoView({ block: 'nearest' });
    this.fingers.set(finger, pointIn(element, 0.5, 0.5));
    const down = this.send('touchStart');
    // Sent at once after it: a busy machine must not stretch the tap into a long press.
    this.fingers.delete(finger);
    await Promise.all([down, this.send('touchEnd')]);
  }
}

/** Resolves once the page's running animations that end have ended (a sheet has slid up). */
export async function animationsSettled(): Promise<void> {
  const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

/** The left mouse button. */
export const mouse = {
  down: (p: ClientPoint) => mouseEvent('mousePressed', p, 1),
  move: (p: ClientPoint) => mouseEvent('mouseMoved', p, 1),
  up: (p: ClientPoint) => mouseEvent('mouseReleased', p, 0),
  async drag(points: readonly ClientPoint[]): Promise<void> {
    const [first, ...rest] = points;
    if (!first) return;
    await mouse.down(first);
    for (const p of rest) await mouse.move(p);
    await mouse.up(rest.at(-1) ?? first);
  },
};

function mouseEvent(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: ClientPoint, buttons: number): Promise<unknown> {
  return cdp().send('Input.dispatchMouseEvent', { type, ...toTopLevel(p), button: 'left', buttons, clickCount: 1 });
}
