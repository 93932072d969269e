import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mouse, pointIn, Touchscreen, type ClientPoint } from '../test/real_input';
import { color, type Color } from '../utils/color_util';
import { LedRing } from './led_ring';
import { cellIndices, previewRings, touchCellCentre, touchRing, type CellIndex, type Point } from './led_ring_geometry';
import { renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';

const black = color(0xff000000);
const red = color(0xffff0000);

/** What the host's paint action received, in order, and the host's taps on its overlay and below the ring. */
let painted: CellIndex[] = [];
let overlayTaps = 0;
let doneTaps = 0;

afterEach(() => {
  painted = [];
  overlayTaps = 0;
  doneTaps = 0;
});

/** A scrolling page with the touch ring, painting red as edit mode would, with a Save disc over it. */
function PaintingPage(): ReactNode {
  const [colors, setColors] = useState<readonly Color[]>(() => cellIndices.map(() => black));
  const paint = (cell: CellIndex) => {
    painted.push(cell);
    setColors((old) => old.with(cell, red));
  };
  const saveDisc = (
    <button type="button" style={{ width: 120, height: 120, borderRadius: '50%' }} onClick={() => (overlayTaps += 1)}>
      Save
    </button>
  );
  return (
    <div data-testid="page" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ padding: '40px 20px' }}>
        <LedRing form="touch" colors={colors} onPaint={paint} overlay={saveDisc} />
        <button type="button" onClick={() => (doneTaps += 1)}>
          Done
        </button>
      </div>
      <div style={{ height: 1500 }} />
    </div>
  );
}

async function openRing() {
  await renderShell(testWorld(), { home: PaintingPage });
  const ring = page.getByTestId('led-ring');
  await expect.element(ring).toBeVisible();
  return ring.element();
}

/** A point given in ring units, on screen. */
function onScreen(ring: Element, p: Point): ClientPoint {
  const box = ring.getBoundingClientRect();
  const scale = box.width / touchRing.box;
  return { x: box.left + p.x * scale, y: box.top + p.y * scale };
}

const cellAt = (ring: Element, i: CellIndex, dx = 0, dy = 0) => {
  const c = touchCellCentre(i);
  return onScreen(ring, { x: c.x + dx, y: c.y + dy });
};

/** Points along the band's centre line from one cell to another, clockwise or back. */
function alongBand(ring: Element, from: CellIndex, to: CellIndex, stepDegrees = 4): ClientPoint[] {
  const start = 101.25 + 22.5 * from;
  const end = 101.25 + 22.5 * to;
  const count = Math.ceil(Math.abs(end - start) / stepDegrees);
  return Array.from({ length: count + 1 }, (_, k) => {
    const angle = ((start + ((end - start) * k) / count) * Math.PI) / 180;
    return onScreen(ring, {
      x: touchRing.centre + touchRing.cellOrbit * Math.cos(angle),
      y: touchRing.centre + touchRing.cellOrbit * Math.sin(angle),
    });
  });
}

/** The colour drawn at a point of the screen, as a person would see it there. */
function drawnAt(p: ClientPoint): string | null {
  return document.elementFromPoint(p.x, p.y)?.getAttribute('fill') ?? null;
}

const gapBetween3And4 = (ring: Element) => alongBand(ring, 3, 4, 11.25)[1]!;

describe('LedRing, touch form', () => {
  it('paints the pressed cell and each cell a finger slides into, once, where the finger is', async () => {
    const ring = await openRing();
    const finger = new Touchscreen();
    await finger.down(1, cellAt(ring, 3));
    await finger.slide(1, [cellAt(ring, 3, 10, -8), gapBetween3And4(ring), cellAt(ring, 3, -5, 5), ...alongBand(ring, 3, 5)]);
    await finger.up(1);

    await expect.poll(() => painted).toEqual([3, 4, 5]);
    for (const i of [3, 4, 5] as const) expect(drawnAt(cellAt(ring, i))).toBe('#ff0000');
    expect(drawnAt(cellAt(ring, 6))).toBe('#000000');
    // The box is 614/750 of the screen's width; cell 0 is drawn just left of its bottom centre,
    // where the lamp's LED 0 is.
    const bottom = onScreen(ring, { x: touchRing.centre - 40, y: touchRing.centre + 250 });
    expect(document.elementFromPoint(bottom.x, bottom.y)?.getAttribute('data-cell')).toBe('0');
    const screenWidth = ring.closest('[style*="--rpx:"]')!.getBoundingClientRect().width;
    expect(ring.getBoundingClientRect().width / screenWidth).toBeCloseTo(614 / 750, 3);

    // A new stroke paints its first cell even though the last stroke ended there.
    await finger.down(1, cellAt(ring, 5));
    await finger.up(1);
    await expect.poll(() => painted).toEqual([3, 4, 5, 5]);
  });

  it('follows a mouse stroke beyond the ring and back; strokes from off the disc or from the overlay paint nothing', async () => {
    const ring = await openRing();
    const outside = onScreen(ring, { x: touchRing.box + 30, y: touchRing.centre });
    await mouse.drag([gapBetween3And4(ring), outside, cellAt(ring, 12), cellAt(ring, 11)]);
    await expect.poll(() => painted).toEqual([12, 11]);

    const corner = onScreen(ring, { x: 20, y: 20 });
    await mouse.drag([corner, ...alongBand(ring, 5, 7)]);
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    const save = page.getByRole('button', { name: 'Save' }).element();
    await mouse.drag([pointIn(save, 0.5, 0.5), onScreen(ring, { x: touchRing.centre, y: touchRing.centre + 160 }), cellAt(ring, 0), cellAt(ring, 1)]);

    expect(painted).toEqual([12, 11]);
    expect(overlayTaps).toBe(1);
  });

  // The ring claims its touches, ends a stroke on cancel as on lift, and follows one finger.
  describe('its gesture', () => {
    it('keeps painting a vertical slide instead of scrolling the page', async () => {
      const ring = await openRing();
      await new Touchscreen().stroke(1, alongBand(ring, 12, 8));

      await expect.poll(() => painted).toEqual([12, 11, 10, 9, 8]);
      expect(page.getByTestId('page').element().scrollTop).toBe(0);
    });

    it('takes a cancelled stroke as ended: the next press on the same cell paints it', async () => {
      const ring = await openRing();
      const finger = new Touchscreen();
      await finger.down(1, cellAt(ring, 3));
      await finger.cancel();
      await finger.down(2, cellAt(ring, 3));
      await finger.up(2);
      await expect.poll(() => painted).toEqual([3, 3]);
    });

    it('lets a second finger neither paint nor make the first repaint', async () => {
      const ring = await openRing();
      const fingers = new Touchscreen();
      await fingers.down(1, cellAt(ring, 3));
      await fingers.down(2, cellAt(ring, 8));
      await fingers.move(2, cellAt(ring, 9));
      await fingers.move(1, cellAt(ring, 3, 6, 6));
      await fingers.move(2, cellAt(ring, 10));
      await fingers.slide(1, alongBand(ring, 3, 4));
      await fingers.up(1);
      await fingers.move(2, cellAt(ring, 11));
      await fingers.up(2);

      await expect.poll(() => painted).toEqual([3, 4]);
      expect(drawnAt(cellAt(ring, 8))).toBe('#000000');
    });

    // A quick stroke lifted over a box that takes no pans leaves the browser a fling to stop, and
    // the tap that stops it makes no click.
    it.each([
      { target: 'the Save disc over the ring', name: 'Save', taps: () => overlayTaps },
      { target: 'a button below the ring', name: 'Done', taps: () => doneTaps },
    ])('takes a tap on $target right after a quick stroke', async ({ name, taps }) => {
      const ring = await openRing();
      const finger = new Touchscreen();
      await finger.stroke(1, alongBand(ring, 2, 6, 11.25));
      await finger.tap(page.getByRole('button', { name }).element(), 2);

      await expect.poll(taps).toBe(1);
      expect(painted).toEqual([2, 3, 4, 5, 6]);
    });
  });
});

describe('LedRing, preview form', () => {
  function LibraryTile({ colors }: { colors: readonly (Color | string)[] }): ReactNode {
    const { size, dot, turn } = previewRings.libraryTile;
    return (
      <button type="button" onClick={() => (overlayTaps += 1)}>
        <LedRing form="preview" colors={colors} size={size} dot={dot} turn={turn} />
        My lamp effects 001
      </button>
    );
  }

  it('draws 16 dots from colours or colour texts, turned, leaving a non-colour empty, and takes no touches', async () => {
    const texts = cellIndices.map((i) => (i === 2 ? '########' : i % 2 === 0 ? 'ff00ff00' : 'ff0000ff'));
    await renderShell(testWorld(), { home: () => <LibraryTile colors={texts} /> });
    const tile = page.getByRole('button', { name: 'My lamp effects 001' });
    await expect.element(tile).toBeVisible();
    const drawing = tile.element().querySelector('svg')!;
    const dots = [...drawing.querySelectorAll('circle')];

    expect(dots.map((dot) => dot.getAttribute('fill'))).toEqual(
      cellIndices.map((i) => (i === 2 ? 'none' : i % 2 === 0 ? '#00ff00' : '#0000ff')),
    );
    // Dot 0 is drawn at 102.65625 degrees, a little further round than the touch ring's 101.25.
    const tileBox = drawing.getBoundingClientRect();
    const dotBox = dots[0]!.getBoundingClientRect();
    const angle = Math.atan2(
      dotBox.top + dotBox.height / 2 - (tileBox.top + tileBox.height / 2),
      dotBox.left + dotBox.width / 2 - (tileBox.left + tileBox.width / 2),
    );
    expect((angle * 180) / Math.PI).toBeCloseTo(102.65625, 1);

    await userEvent.click(tile);
    expect(overlayTaps).toBe(1);
  });
});
