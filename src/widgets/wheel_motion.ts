// How a wheel of rows moves: its offset (in rows, 0 = the first row centred), drags with momentum
// that settle on a row, steps from keys and the mouse wheel, and jumps. It reports each change of
// the centred row; the wheel component draws the offset it is shown.

/** Drag distance of one row, in CSS pixels: the rows' height, as on the wheel itself. */
export const wheelItemExtent = 32;

// A press that moves less than this is a tap on a row.
const tapSlopPx = 6;
// Momentum: the wheel runs on for this many ms of the release speed, then settles on a row.
const flingDecayMs = 325;
// Only the last part of a drag sets the release speed; a pointer held still releases at rest.
const velocityWindowMs = 100;
const restAfterMs = 80;
// Beyond its ends the wheel follows a drag at a third of its speed and springs back.
const overscrollResistance = 3;
// A mouse-wheel event this large is a notch (one row); smaller ones (a touchpad) add up.
const wheelNotchPx = 50;
const lineHeightPx = 33;

interface Sample {
  readonly y: number;
  readonly t: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startOffset: number;
  moved: boolean;
  samples: Sample[];
}

type PointerRelease = 'tap' | 'drag' | 'none';

export interface WheelMotionOptions {
  readonly itemCount: number;
  readonly initialItem: number;
  /** Draws the wheel at an offset. */
  readonly show: (offset: number) => void;
  readonly reducedMotion?: () => boolean;
}

/** How long a settle over `rows` rows takes when nothing sets its speed. */
function settleMs(rows: number): number {
  return Math.min(600, 150 + 50 * Math.abs(rows));
}

export class WheelMotion {
  private count: number;
  private current: number;
  private reported: number;
  private target: number | undefined;
  private frame = 0;
  private drag: Drag | undefined;
  private wheelRest = 0;
  private readonly show: (offset: number) => void;
  private readonly reducedMotion: () => boolean;
  private onSelected: ((index: number) => void) | undefined;

  constructor({ itemCount, initialItem, show, reducedMotion = () => false }: WheelMotionOptions) {
    this.count = Math.max(0, Math.trunc(itemCount));
    this.current = this.clamp(Number.isFinite(initialItem) ? Math.round(initialItem) : 0);
    this.reported = this.current;
    this.show = show;
    this.reducedMotion = reducedMotion;
  }

  get offset(): number {
    return this.current;
  }

  /** The row in the centre. */
  get selected(): number {
    return this.rowAt(this.current);
  }

  /** The row in the centre when the wheel stands at `offset`. */
  rowAt(offset: number): number {
    return this.clamp(Math.round(offset));
  }

  private isRow(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.count;
  }

  /** Tells `listener` each new centred row from now on; returns the function that stops it. */
  follow(listener: (index: number) => void): () => void {
    this.onSelected = listener;
    return () => {
      if (this.onSelected === listener) this.onSelected = undefined;
    };
  }

  /** Fewer rows than before: the wheel moves onto the new last row. */
  setItemCount(itemCount: number): void {
    this.count = Math.max(0, Math.trunc(itemCount));
    if (this.current > this.lastRow) this.jump(this.lastRow);
  }

  /** At once, no animation; false (nothing moves) for an index that is not a row. */
  jump(index: number): boolean {
    if (!this.isRow(index)) return false;
    this.stop();
    this.drag = undefined;
    this.moveTo(index);
    return true;
  }

  /** One or more rows on from where the wheel is heading; nothing at that end already. */
  step(rows: number): void {
    const from = this.target ?? this.selected;
    const to = this.clamp(from + rows);
    if (to !== from) this.animateTo(to, settleMs(to - from));
  }

  /** Settles on a row with an animation. */
  settleOn(index: number): void {
    const to = this.clamp(index);
    this.animateTo(to, settleMs(to - this.current));
  }

  /** A mouse-wheel or touchpad scroll; false when the wheel cannot go that way (the page may scroll). */
  scroll(deltaY: number, deltaMode: number, pageHeight: number): boolean {
    const px = deltaMode === 1 ? deltaY * lineHeightPx : deltaMode === 2 ? deltaY * pageHeight : deltaY;
    const direction = Math.sign(px);
    if (direction === 0) return false;
    const from = this.target ?? this.selected;
    if ((direction > 0 && from >= this.lastRow) || (direction < 0 && from <= 0)) {
      this.wheelRest = 0;
      return false;
    }
    if (Math.abs(px) >= wheelNotchPx) {
      this.wheelRest = 0;
      this.step(direction);
      return true;
    }
    if (Math.sign(this.wheelRest) === -direction) this.wheelRest = 0;
    this.wheelRest += px;
    if (Math.abs(this.wheelRest) >= wheelNotchPx) {
      this.wheelRest -= direction * wheelNotchPx;
      this.step(direction);
    }
    return true;
  }

  pointerDown(pointerId: number, y: number, t: number): void {
    this.stop();
    this.drag = { pointerId, startY: y, startOffset: this.current, moved: false, samples: [{ y, t }] };
  }

  /** True on the move that turns a press into a drag. */
  pointerMove(pointerId: number, y: number, t: number): boolean {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return false;
    const dy = y - drag.startY;
    const starts = !drag.moved && Math.abs(dy) >= tapSlopPx;
    if (!drag.moved && !starts) return false;
    drag.moved = true;
    drag.samples = [...drag.samples.filter((s) => t - s.t <= velocityWindowMs), { y, t }];
    this.moveTo(this.resisted(drag.startOffset - dy / wheelItemExtent));
    return starts;
  }

  pointerUp(pointerId: number, t: number): PointerRelease {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return 'none';
    this.drag = undefined;
    if (!drag.moved) return 'tap';
    this.fling(releaseVelocity(drag.samples, t));
    return 'drag';
  }

  pointerCancel(pointerId: number): void {
    if (this.drag?.pointerId !== pointerId) return;
    this.drag = undefined;
    this.settleOn(this.selected);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.target = undefined;
  }

  private get lastRow(): number {
    return Math.max(0, this.count - 1);
  }

  private clamp(index: number): number {
    return Math.min(Math.max(index, 0), this.lastRow);
  }

  private resisted(offset: number): number {
    if (offset < 0) return offset / overscrollResistance;
    if (offset > this.lastRow) return this.lastRow + (offset - this.lastRow) / overscrollResistance;
    return offset;
  }

  /** `velocity` in rows per ms, positive towards the last row. */
  private fling(velocity: number): void {
    const to = this.clamp(Math.round(this.current + velocity * flingDecayMs));
    const distance = to - this.current;
    // An ease-out that leaves at the release speed, when the speed points the way it goes.
    const matched = velocity !== 0 && Math.sign(velocity) === Math.sign(distance) ? (3 * Math.abs(distance)) / Math.abs(velocity) : 0;
    const ms = matched > 0 ? Math.min(1200, Math.max(150, matched)) : settleMs(distance);
    this.animateTo(to, ms);
  }

  private animateTo(to: number, ms: number): void {
    this.stop();
    if (ms <= 0 || this.reducedMotion() || to === this.current) {
      this.moveTo(to);
      return;
    }
    this.target = to;
    const from = this.current;
    const start = performance.now();
    const tick = (now: number) => {
      const progress = Math.min(1, Math.max(0, (now - start) / ms));
      const eased = 1 - (1 - progress) ** 3;
      if (progress >= 1) {
        this.frame = 0;
        this.target = undefined;
        this.moveTo(to);
        return;
      }
      this.moveTo(from + (to - from) * eased);
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private moveTo(offset: number): void {
    this.current = offset;
    this.show(offset);
    if (this.count === 0) return;
    const selected = this.selected;
    if (selected === this.reported) return;
    this.reported = selected;
    this.onSelected?.(selected);
  }
}

/** Rows per ms over the last part of a drag; 0 when the pointer rested before it let go. */
function releaseVelocity(samples: readonly Sample[], releasedAt: number): number {
  const last = samples.at(-1);
  const first = samples[0];
  if (!last || !first || releasedAt - last.t > restAfterMs || last.t === first.t) return 0;
  // Dragging up brings later rows in.
  return -(last.y - first.y) / (last.t - first.t) / wheelItemExtent;
}
