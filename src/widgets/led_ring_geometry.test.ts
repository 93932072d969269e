import { describe, expect, it } from 'vitest';
import {
  StrokeTracker,
  cellIndices,
  hitCell,
  libraryTurn,
  previewDotCentre,
  previewRings,
  ringTurn,
  toRingPoint,
  touchCellCentre,
  touchRing,
  type CellIndex,
  type Point,
} from './led_ring_geometry';

const { centre, cellOrbit } = touchRing;
const degrees = (radians: number) => (radians * 180) / Math.PI;
/** A point on the band's centre line at `angle` degrees clockwise from 3 o'clock. */
const onBand = (angle: number): Point => ({
  x: centre + cellOrbit * Math.cos((angle * Math.PI) / 180),
  y: centre + cellOrbit * Math.sin((angle * Math.PI) / 180),
});
const offset = (p: Point, dx: number, dy: number): Point => ({ x: p.x + dx, y: p.y + dy });
const cell = (i: CellIndex) => touchCellCentre(i);

describe('touch ring geometry', () => {
  it('turns the ring by 101.25 degrees and the library tiles by 102.65625 degrees', () => {
    expect(degrees(ringTurn)).toBeCloseTo(101.25, 12);
    expect(ringTurn).toBeCloseTo(1.7671458676442586, 15);
    expect(degrees(libraryTurn)).toBeCloseTo(102.65625, 12);
    expect(libraryTurn).toBeCloseTo(1.7916895602504288, 15);
  });

  it.each([
    [0, 'just left of the bottom centre', (p: Point) => p.x < centre && p.x > centre - 60 && p.y > centre + 250],
    [4, 'just above the left centre', (p: Point) => p.y < centre && p.y > centre - 60 && p.x < centre - 250],
    [8, 'just right of the top centre', (p: Point) => p.x > centre && p.x < centre + 60 && p.y < centre - 250],
    [12, 'just below the right centre', (p: Point) => p.y > centre && p.y < centre + 60 && p.x > centre + 250],
  ] as const)('puts cell %i %s', (i, _where, holds) => {
    expect(holds(cell(i))).toBe(true);
  });

  it('lays the cells clockwise on radius 257, 100.3 apart, never overlapping', () => {
    for (const i of cellIndices) {
      const p = cell(i);
      const next = cell(((i + 1) % 16) as CellIndex);
      expect(Math.hypot(p.x - centre, p.y - centre)).toBeCloseTo(257, 9);
      expect(Math.hypot(next.x - p.x, next.y - p.y)).toBeCloseTo(100.3, 1);
      // Clockwise on screen: the cross product of centre-to-cell vectors is positive.
      expect((p.x - centre) * (next.y - centre) - (p.y - centre) * (next.x - centre)).toBeGreaterThan(0);
    }
  });

  it('hits every cell at its centre and within 40 of it, by its circle, not its square', () => {
    for (const i of cellIndices) {
      const c = cell(i);
      const outward = { x: (c.x - centre) / cellOrbit, y: (c.y - centre) / cellOrbit };
      expect(hitCell(c)).toBe(i);
      expect(hitCell(offset(c, 39.9 * outward.x, 39.9 * outward.y))).toBe(i);
      expect(hitCell(offset(c, 40.1 * outward.x, 40.1 * outward.y))).toBeNull();
      // A corner of the cell's 80-unit square lies 49.5 from its centre.
      expect(hitCell(offset(c, 35 * outward.x - 35 * outward.y, 35 * outward.y + 35 * outward.x))).toBeNull();
    }
  });

  it.each([
    ['the bottom centre, 50.4 from cells 15 and 0', onBand(90)],
    ['3 o\'clock on the band, between cells 11 and 12 after the turn', onBand(0)],
    ['the left centre, between cells 3 and 4', onBand(180)],
    ['the band between cells 6 and 7', onBand(101.25 + 22.5 * 6.5)],
    ['the empty centre', { x: centre, y: centre }],
    ['outside the ring', { x: 2, y: 2 }],
  ])('hits no cell at %s', (_where, p) => {
    expect(hitCell(p)).toBeNull();
  });

  it('maps a client position into ring units from the box on screen, at any size', () => {
    const box = { left: 10, top: 20, width: 307 };
    expect(toRingPoint(10 + 153.5, 20 + 153.5, box)).toEqual({ x: 307, y: 307 });
    const c = cell(5);
    const client = { x: 10 + c.x / 2, y: 20 + c.y / 2 };
    expect(hitCell(toRingPoint(client.x, client.y, box))).toBe(5);
  });
});

describe('preview ring geometry', () => {
  it.each([
    ['animation preview', previewRings.animationPreview, 109.375, 101.25],
    ['frame tile', previewRings.frameTile, 38.75, 101.25],
    ['library tile', previewRings.libraryTile, 69, 102.65625],
  ])('%s: dots on their radius, touching the tile edge, turned', (_name, ring, radius, turnDegrees) => {
    const half = ring.size / 2;
    for (const i of cellIndices) {
      const p = previewDotCentre(i, ring.size, ring.dot, ring.turn);
      expect(Math.hypot(p.x - half, p.y - half)).toBeCloseTo(radius, 9);
      expect(radius + ring.dot / 2).toBeCloseTo(half, 9);
      const angle = (degrees(Math.atan2(p.y - half, p.x - half)) + 360) % 360;
      expect(angle).toBeCloseTo((turnDegrees + 22.5 * i) % 360, 9);
    }
  });
});

type Step =
  | readonly ['down', number, Point, 'overlay'?]
  | readonly ['move', number, Point]
  | readonly ['up' | 'cancel', number];

/** The cells a sequence of pointer events paints. */
function painted(...steps: readonly Step[]): CellIndex[] {
  const tracker = new StrokeTracker();
  const paints: CellIndex[] = [];
  for (const step of steps) {
    let hit: CellIndex | null = null;
    if (step[0] === 'down') {
      if (tracker.down(step[1], step[2], step[3] === 'overlay')) hit = tracker.enter(step[1], step[2]);
    } else if (step[0] === 'move') {
      hit = tracker.enter(step[1], step[2]);
    } else {
      tracker.end(step[1]);
    }
    if (hit !== null) paints.push(hit);
  }
  return paints;
}

const gap34 = onBand(101.25 + 22.5 * 3.5);
const outside = { x: -40, y: centre };

describe('a painting stroke', () => {
  it.each<[string, Step[], CellIndex[]]>([
    ['press on cell 3 and move within it', [['down', 1, cell(3)], ['move', 1, offset(cell(3), 12, -9)], ['move', 1, offset(cell(3), -20, 15)], ['up', 1]], [3]],
    ['drag from 3 across a gap and back into 3', [['down', 1, cell(3)], ['move', 1, gap34], ['move', 1, cell(3)], ['up', 1]], [3]],
    ['drag 3, 4, 3', [['down', 1, cell(3)], ['move', 1, gap34], ['move', 1, cell(4)], ['move', 1, cell(3)], ['up', 1]], [3, 4, 3]],
    ['lift and press 3 again', [['down', 1, cell(3)], ['up', 1], ['down', 2, cell(3)], ['up', 2]], [3, 3]],
    ['start outside the disc and slide across cells', [['down', 1, outside], ['move', 1, cell(4)], ['move', 1, cell(5)], ['up', 1]], []],
    ['start on the host\'s overlay and slide across cells', [['down', 1, { x: centre, y: centre }, 'overlay'], ['move', 1, cell(0)], ['move', 1, cell(1)], ['up', 1]], []],
    ['start in the hole, then enter cell 2', [['down', 1, { x: centre, y: centre }], ['move', 1, cell(2)], ['up', 1]], [2]],
    ['start on the band, leave the ring, come back over cells', [['down', 1, gap34], ['move', 1, outside], ['move', 1, cell(4)], ['move', 1, cell(5)], ['up', 1]], [4, 5]],
    // A cancelled stroke ends like a lifted one: the next press on the same cell paints it.
    ['cancel, then press the same cell', [['down', 1, cell(3)], ['cancel', 1], ['down', 2, cell(3)], ['up', 2]], [3, 3]],
    // One pointer per stroke: a second finger neither paints nor makes the first repaint.
    ['a second finger rests and moves on other cells', [['down', 1, cell(3)], ['down', 2, cell(8)], ['move', 2, cell(9)], ['move', 1, offset(cell(3), 5, 5)], ['move', 1, cell(4)], ['up', 2], ['up', 1]], [3, 4]],
    ['the second finger, left down after the first lifts, still paints nothing', [['down', 1, cell(3)], ['down', 2, cell(8)], ['up', 1], ['move', 2, cell(9)], ['up', 2], ['down', 3, cell(9)]], [3, 9]],
  ])('%s', (_name, steps, expected) => {
    expect(painted(...steps)).toEqual(expected);
  });

  it('keeps lastCell while the finger is off every cell and clears it when the stroke ends', () => {
    const tracker = new StrokeTracker();
    expect(tracker.down(7, cell(6), false)).toBe(true);
    expect(tracker.enter(7, cell(6))).toBe(6);
    expect(tracker.enter(7, onBand(101.25 + 22.5 * 6.5))).toBeNull();
    expect(tracker.lastCell).toBe(6);
    tracker.end(7);
    expect(tracker.lastCell).toBeNull();
  });
});
