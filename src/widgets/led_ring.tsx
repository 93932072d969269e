// The lamp face: 16 round cells, cell i for LED i. The touch form reports each newly entered cell
// of a stroke to the host, which owns the colours; the preview form only draws.

import { flushSync } from 'react-dom';
import { memo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { colorUtil, type Color } from '../utils/color_util';
import {
  StrokeTracker,
  cellIndices,
  previewDotCentre,
  toRingPoint,
  touchCellCentre,
  touchRing,
  type CellIndex,
  type Point,
} from './led_ring_geometry';
import { claimTouches } from './claim_touches';
import { cssColor } from './theme';
import styles from './led_ring.module.css';

export interface LedRingTouchProps {
  readonly form: 'touch';
  /** Entry i is drawn in cell i. */
  readonly colors: readonly Color[];
  /** Runs inside the pointer handler, once for each cell a stroke enters. */
  readonly onPaint: (cell: CellIndex) => void;
  /** Drawn over the middle of the ring, not turned with it; a press on it starts no stroke. */
  readonly overlay?: ReactNode;
}

export interface LedRingPreviewProps {
  readonly form: 'preview';
  /** Colours or colour texts ("ff000000"), entry i for dot i. */
  readonly colors: readonly (Color | string)[];
  /** Tile side and dot diameter in design units, and the turn in radians (see `previewRings`). */
  readonly size: number;
  readonly dot: number;
  readonly turn: number;
}

export type LedRingProps = LedRingTouchProps | LedRingPreviewProps;

export function LedRing(props: LedRingProps): ReactNode {
  return props.form === 'touch' ? <TouchRing {...props} /> : <PreviewRing {...props} />;
}

/** A colour to draw, or null for a missing entry or a text that is no colour ("########"). */
function fillOf(entry: Color | string | undefined): string | null {
  if (entry === undefined) return null;
  if (typeof entry === 'number') return cssColor(entry);
  try {
    return cssColor(colorUtil.str2color(entry));
  } catch {
    return null;
  }
}

interface DotProps {
  readonly index: CellIndex;
  readonly centre: Point;
  readonly radius: number;
  readonly fill: string | null;
}

// Memoised, so a repaint redraws only the cell whose colour changed.
const Dot = memo(function Dot({ index, centre, radius, fill }: DotProps): ReactNode {
  return (
    <circle
      data-cell={index}
      className={fill === null ? styles.emptyDot : undefined}
      cx={centre.x}
      cy={centre.y}
      r={radius}
      fill={fill ?? 'none'}
    />
  );
});

const touchCentres = cellIndices.map(touchCellCentre);
const { box, centre, cellOrbit, cellRadius, bandInner, bandOuter, edge } = touchRing;
const bandWidth = bandOuter - bandInner;

function TouchRing({ colors, onPaint, overlay }: LedRingTouchProps): ReactNode {
  const overlayBox = useRef<HTMLDivElement>(null);
  const [stroke] = useState(() => new StrokeTracker());

  const ringPoint = (event: PointerEvent): Point =>
    toRingPoint(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());

  const paintAt = (pointerId: number, p: Point) => {
    const cell = stroke.enter(pointerId, p);
    // The host's redraw lands within this event, before the next move is handled.
    if (cell !== null) flushSync(() => onPaint(cell));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const onOverlay = overlayBox.current?.contains(event.target as Node) ?? false;
    const p = ringPoint(event);
    if (!stroke.down(event.pointerId, p, onOverlay)) return;
    // The stroke's moves and its end come to the ring wherever the finger goes.
    event.currentTarget.setPointerCapture(event.pointerId);
    paintAt(event.pointerId, p);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (stroke.follows(event.pointerId)) paintAt(event.pointerId, ringPoint(event));
  };

  const onStrokeEnd = (event: PointerEvent<HTMLDivElement>) => stroke.end(event.pointerId);

  return (
    <div
      ref={claimTouches}
      className={styles.touchRing}
      data-testid="led-ring"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onStrokeEnd}
      onPointerCancel={onStrokeEnd}
      // A finger held on a cell is painting, not asking for a menu.
      onContextMenu={(event) => event.preventDefault()}
    >
      <svg className={styles.drawing} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
        <circle className={styles.bandEdge} cx={centre} cy={centre} r={cellOrbit} strokeWidth={bandWidth + 2 * edge} />
        <circle className={styles.band} cx={centre} cy={centre} r={cellOrbit} strokeWidth={bandWidth} />
        {cellIndices.map((i) => (
          <Dot key={i} index={i} centre={touchCentres[i]!} radius={cellRadius} fill={fillOf(colors[i])} />
        ))}
      </svg>
      {overlay !== undefined && (
        <div ref={overlayBox} className={styles.overlay}>
          {overlay}
        </div>
      )}
    </div>
  );
}

function PreviewRing({ colors, size, dot, turn }: LedRingPreviewProps): ReactNode {
  const side = `calc(${size} * var(--rpx))`;
  return (
    <svg className={styles.preview} style={{ width: side, height: side }} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {cellIndices.map((i) => (
        <Dot key={i} index={i} centre={previewDotCentre(i, size, dot, turn)} radius={dot / 2} fill={fillOf(colors[i])} />
      ))}
    </svg>
  );
}
