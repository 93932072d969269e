// The lamp face as 16 cells on a circle, and the rules of a painting stroke. Lengths are design
// units of the touch ring's 614-unit box; angles run clockwise from 3 o'clock (screen y grows down).

export const cellIndices = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15] as const;
/** Cell i stands for LED i of the lamp. */
export type CellIndex = (typeof cellIndices)[number];

export const cellCount = cellIndices.length;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The touch ring's turn, so that cell i lies where LED i lies: 101.25 degrees. */
export const ringTurn = (9 * Math.PI) / 16;
/** The library tiles are turned a little further: 102.65625 degrees. */
export const libraryTurn = (73 * Math.PI) / 128;

export const touchRing = {
  box: 614,
  centre: 307,
  /** The cells' centres lie on this circle, in the middle of the band. */
  cellOrbit: 257,
  cellRadius: 40,
  /** A stroke belongs to the ring only when it starts within this radius. */
  discRadius: 307,
  /** The white band between the grey edges, and the edges' width. */
  bandInner: 208,
  bandOuter: 306,
  edge: 1,
} as const;

const step = (2 * Math.PI) / cellCount;

/** Centre of cell i on a circle of `radius` about `centre`, the whole set turned by `turn`. */
export function cellCentre(i: CellIndex, centre: number, radius: number, turn: number): Point {
  const angle = i * step + turn;
  return { x: centre + radius * Math.cos(angle), y: centre + radius * Math.sin(angle) };
}

export function touchCellCentre(i: CellIndex): Point {
  return cellCentre(i, touchRing.centre, touchRing.cellOrbit, ringTurn);
}

/** Preview tile of side `size` with dots `dot` across: the dots' outer edges touch the tile's edge. */
export function previewDotCentre(i: CellIndex, size: number, dot: number, turn: number): Point {
  return cellCentre(i, size / 2, (size - dot) / 2, turn);
}

/** The ring's sizes in the hosts that draw it (design units). */
export const previewRings = {
  animationPreview: { size: 250, dot: 31.25, turn: ringTurn },
  frameTile: { size: 90, dot: 12.5, turn: ringTurn },
  libraryTile: { size: 160, dot: 22, turn: libraryTurn },
} as const;

/** A client position in ring units, from the ring box's on-screen rectangle (the box is not turned). */
export function toRingPoint(clientX: number, clientY: number, box: { left: number; top: number; width: number }): Point {
  const scale = touchRing.box / box.width;
  return { x: (clientX - box.left) * scale, y: (clientY - box.top) * scale };
}

export function isOnDisc(p: Point): boolean {
  return Math.hypot(p.x - touchRing.centre, p.y - touchRing.centre) <= touchRing.discRadius;
}

/** The cell whose circle holds `p` (a point in ring units), or null: the band, gaps and hole hit none. */
export function hitCell(p: Point): CellIndex | null {
  // Undo the turn, then compare with the unturned centres.
  const dx = p.x - touchRing.centre;
  const dy = p.y - touchRing.centre;
  const cos = Math.cos(-ringTurn);
  const sin = Math.sin(-ringTurn);
  const local = { x: touchRing.centre + dx * cos - dy * sin, y: touchRing.centre + dx * sin + dy * cos };
  for (const i of cellIndices) {
    const c = cellCentre(i, touchRing.centre, touchRing.cellOrbit, 0);
    if (Math.hypot(local.x - c.x, local.y - c.y) <= touchRing.cellRadius) return i;
  }
  return null;
}

/**
 * One stroke at a time: from a pointer down on the disc (not on the host's overlay) to that
 * pointer's up or cancel. Each call returns the cell to paint, or null. Other pointers are ignored
 * while a stroke lasts, so a second finger neither paints nor repaints.
 */
export class StrokeTracker {
  private pointerId: number | null = null;
  private last: CellIndex | null = null;

  get lastCell(): CellIndex | null {
    return this.last;
  }

  /** Whether `pointerId` is the pointer of the stroke under way. */
  follows(pointerId: number): boolean {
    return this.pointerId === pointerId;
  }

  /** Starts a stroke when `p` is on the disc and not on the overlay; false when it does not. */
  down(pointerId: number, p: Point, onOverlay: boolean): boolean {
    if (this.pointerId !== null || onOverlay || !isOnDisc(p)) return false;
    this.pointerId = pointerId;
    this.last = null;
    return true;
  }

  /** The first hit and every newly entered cell of the stroke; leaving all cells keeps `lastCell`. */
  enter(pointerId: number, p: Point): CellIndex | null {
    if (pointerId !== this.pointerId) return null;
    const hit = hitCell(p);
    if (hit === null || hit === this.last) return null;
    this.last = hit;
    return hit;
  }

  /** Pointer up or cancel of the stroke's pointer. */
  end(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.last = null;
  }
}
