// The iOS-style wheel picker: text rows of a fixed height on a turning cylinder, the centred row
// magnified under the selection band, no looping. A person turns it by dragging (it runs on and
// settles on a row), with the mouse wheel, by tapping a row and with the keyboard (arrow keys,
// Home, End). The owner holds the value: the wheel tells it each new centred row.

import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { claimTouches } from './claim_touches';
import { WheelMotion, wheelItemExtent } from './wheel_motion';
import styles from './wheel_picker.module.css';

const magnification = 1.22;
const squeeze = 1.2;
const diameterRatio = 1.07;

interface WheelHandle {
  jump(index: number): boolean;
}

/** Moves a wheel from its owner's code, as a page that restores a stored value does. */
export class WheelController {
  private wheel: WheelHandle | undefined;

  /**
   * Puts row `index` in the centre at once, without animation, and tells the owner as a turn
   * would (nothing when the wheel stands there already). Refuses, returning false and leaving the
   * wheel where it is, when `index` is not one of the wheel's rows (a whole number from 0 to the
   * row count less one) or when no wheel is shown with this controller.
   */
  jumpToItem(index: number): boolean {
    return this.wheel?.jump(index) ?? false;
  }

  /** @internal The wheel shown with this controller; returns the function that lets it go. */
  attach(wheel: WheelHandle): () => void {
    this.wheel = wheel;
    return () => {
      if (this.wheel === wheel) this.wheel = undefined;
    };
  }
}

/** Which ends of the selection band are rounded: both, or one where wheels stand side by side. */
export type BandEdges = 'both' | 'start' | 'end';

export interface WheelPickerProps {
  /** The wheel's accessible name. */
  readonly label: string;
  readonly itemCount: number;
  readonly itemText: (index: number) => string;
  /** The row centred when the wheel first shows; one outside the rows starts at the nearest end. */
  readonly initialItem: number;
  /** The owner's row, drawn in the accent colour. */
  readonly highlightedItem?: number;
  /** Each new centred row, after a turn or a controller's jump. */
  readonly onSelectedItemChanged: (index: number) => void;
  readonly controller?: WheelController;
  /** In CSS pixels. */
  readonly height: number;
  readonly bandEdges?: BandEdges;
}

const prefersReducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

export function WheelPicker({
  label,
  itemCount,
  itemText,
  initialItem,
  highlightedItem,
  onSelectedItemChanged,
  controller,
  height,
  bandEdges = 'both',
}: WheelPickerProps): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const [motion] = useState(() => new WheelMotion({ itemCount, initialItem, show: setOffset, reducedMotion: prefersReducedMotion }));

  // The owner's latest callback hears the changes, whichever render made it.
  useLayoutEffect(() => motion.follow(onSelectedItemChanged), [motion, onSelectedItemChanged]);

  useLayoutEffect(() => {
    motion.setItemCount(itemCount);
  }, [motion, itemCount]);

  useEffect(() => () => motion.stop(), [motion]);

  useEffect(() => controller?.attach({ jump: (index) => motion.jump(index) }), [controller, motion]);

  useEffect(() => claimTouches(root.current), []);

  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    // Not passive: a scroll that turns the wheel must not also scroll the page.
    const onWheel = (event: WheelEvent) => {
      if (motion.scroll(event.deltaY, event.deltaMode, element.clientHeight)) event.preventDefault();
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [motion]);

  const shown = offset ?? motion.offset;
  const selected = motion.rowAt(shown);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, () => void> = {
      ArrowUp: () => motion.step(1),
      ArrowDown: () => motion.step(-1),
      Home: () => motion.settleOn(0),
      End: () => motion.settleOn(itemCount - 1),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    motion.pointerDown(event.pointerId, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (motion.pointerMove(event.pointerId, event.clientY, event.timeStamp)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (motion.pointerUp(event.pointerId, event.timeStamp) !== 'tap') return;
    const row = (event.target as Element).closest<HTMLElement>('[data-item]');
    if (row) motion.settleOn(Number(row.dataset['item']));
  };

  const count = Math.max(0, itemCount);
  return (
    <div
      ref={root}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(count - 1, 0)}
      aria-valuenow={count > 0 ? selected : undefined}
      aria-valuetext={count > 0 ? itemText(selected) : undefined}
      data-no-sheet-drag=""
      className={styles.wheel}
      style={{ height: `${height}px` }}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(event) => motion.pointerCancel(event.pointerId)}
    >
      <div
        className={`${styles.band} ${bandEdges === 'start' ? styles.bandStart : bandEdges === 'end' ? styles.bandEnd : ''}`}
        style={{ height: `${wheelItemExtent * magnification}px` }}
      />
      <div className={styles.rows} aria-hidden="true">
        {visibleRows(count, shown, height).map(({ index, transform, zIndex }) => (
          <div
            key={index}
            data-item={index}
            className={`${styles.row} ${index === highlightedItem ? styles.highlighted : ''}`}
            style={{ height: `${wheelItemExtent}px`, marginTop: `${-wheelItemExtent / 2}px`, transform, zIndex }}
          >
            {itemText(index)}
          </div>
        ))}
      </div>
    </div>
  );
}

interface PlacedRow {
  readonly index: number;
  readonly transform: string;
  readonly zIndex: number;
}

/** The rows on the front half of the cylinder, placed for the wheel at `offset`. */
function visibleRows(count: number, offset: number, height: number): PlacedRow[] {
  const radius = (diameterRatio * height) / 2;
  const anglePerRow = wheelItemExtent / (radius * squeeze);
  const reach = Math.ceil(Math.PI / 2 / anglePerRow);
  const rows: PlacedRow[] = [];
  for (let index = Math.max(0, Math.floor(offset) - reach); index <= Math.min(count - 1, Math.ceil(offset) + reach); index += 1) {
    const distance = index - offset;
    const angle = distance * anglePerRow;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const magnified = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(distance));
    rows.push({
      index,
      transform: `translateY(${radius * Math.sin(angle)}px) scale(${magnified}, ${magnified * Math.cos(angle)})`,
      zIndex: 100 - Math.round(Math.abs(distance) * 10),
    });
  }
  return rows;
}
