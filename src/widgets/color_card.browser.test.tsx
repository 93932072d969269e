import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mouse, pointIn, Touchscreen } from '../test/real_input';
import { color, hsvFromColor, type Color, type HsvColor } from '../utils/color_util';
import { ColorCard, type ColorCardProps } from './color_card';
import { LONG_PRESS_MS } from './long_press';
import { renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';

const c = (value: number) => color(value);
const lampSwatches = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xffff00ff, 0xff00ffff, 0xff000000].map(c);
const editSwatches = [0xffeeeeee, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff000000].map(c);
const sceneSwatches = [c(0xffeeeeee), ...lampSwatches.slice(0, 6)];

/** What the host's callbacks received. */
let taps: number[] = [];
let picks: HsvColor[] = [];

afterEach(() => {
  taps = [];
  picks = [];
});

type Form = { form: 'full' | 'compact' } | { form: 'scene'; label: string; top?: ReactNode };

/** A host as the scene pages are: a tap marks the swatch and holds its colour, a pick clears the marks. */
function host(form: Form, swatches: readonly Color[], start: HsvColor) {
  return function Host(): ReactNode {
    const [hsvColor, setHsvColor] = useState(start);
    const [marks, setMarks] = useState(() => swatches.map(() => false));
    const props: ColorCardProps = {
      ...form,
      presetColors: swatches,
      presetActive: marks,
      hsvColor,
      onSwatchTap: (index) => {
        taps.push(index);
        setMarks(swatches.map((_, i) => i === index));
        setHsvColor(hsvFromColor(swatches[index]!));
      },
      onPickerChange: (hsv) => {
        picks.push(hsv);
        setMarks(swatches.map(() => false));
        setHsvColor(hsv);
      },
    };
    return <ColorCard {...props} />;
  };
}

const rpx = () => page.getByTestId('color-area').element().closest<HTMLElement>('[style*="--rpx:"]')!.getBoundingClientRect().width / 750;
const area = () => page.getByTestId('color-area').element();
const markerCentre = () => pointIn(page.getByTestId('color-area-marker').element(), 0.5, 0.5);

describe('ColorCard', () => {
  it.each([
    ['full', { form: 'full' }, lampSwatches, [630, 140]],
    ['compact', { form: 'compact' }, editSwatches, [630, 60]],
    ['scene', { form: 'scene', label: 'Show' }, sceneSwatches, [560, 50]],
  ] as const)('%s form: its swatches as 60-unit buttons named by colour, and its area size', async (_name, form, swatches, [width, height]) => {
    await renderShell(testWorld(), { home: host(form, swatches, hsvFromColor(c(0xff0000ff))) });
    const buttons = page.getByRole('button');
    await expect.element(buttons.first()).toBeVisible();
    expect(buttons.elements().map((b) => b.getAttribute('aria-label'))).toEqual(swatches.map((s) => `#${(s & 0xffffff).toString(16).padStart(6, '0')}`));
    const unit = rpx();
    expect(buttons.first().element().getBoundingClientRect().width / unit).toBeCloseTo(60, 0);
    const box = area().getBoundingClientRect();
    expect([box.width / unit, box.height / unit].map(Math.round)).toEqual([width, height]);
  });

  it('reports a swatch tap by its index and shows the host\'s mark on that swatch only', async () => {
    await renderShell(testWorld(), { home: host({ form: 'full' }, lampSwatches, hsvFromColor(c(0xff0000ff))) });
    const card = page.getByRole('region', { name: 'Static color mode' });
    await userEvent.click(card.getByRole('button', { name: '#ffff00' }));
    await userEvent.click(card.getByRole('button', { name: '#000000' }));
    expect(taps).toEqual([3, 6]);
    await expect.element(card.getByRole('button', { name: '#000000' })).toHaveAttribute('aria-pressed', 'true');
    expect(card.getByRole('button', { pressed: true }).elements()).toHaveLength(1);
    expect(card.getByRole('button', { name: '#000000' }).element().querySelector('img')?.getAttribute('src')).toBe('assets/svg/color-active.svg');
  });

  it('reports the press and every move of a drag, clamped beyond the area, keeping value and alpha; the marker follows', async () => {
    // Light grey at half alpha: value 238/255, so the area is darkened a little.
    const held = hsvFromColor(c(0x80eeeeee));
    await renderShell(testWorld(), { home: host({ form: 'full' }, lampSwatches, held) });
    const box = area().getBoundingClientRect();
    await mouse.drag([
      pointIn(area(), 0.25, 0.5),
      pointIn(area(), 0.5, 0.25),
      { x: box.right + 80, y: box.top + box.height / 2 },
      { x: box.right + 80, y: box.bottom + 60 },
    ]);
    await mouse.move({ x: box.left + 5, y: box.top + 5 });

    expect(picks.map((h) => [Math.round(h.hue), Number(h.saturation.toFixed(2))])).toEqual([
      [90, 0.5],
      [180, 0.75],
      [360, 0.5],
      [360, 0],
    ]);
    for (const h of picks) expect([h.value, h.alpha]).toEqual([held.value, held.alpha]);
    const marker = markerCentre();
    expect(marker.x).toBeCloseTo(box.right, 0);
    expect(marker.y).toBeCloseTo(box.bottom, 0);
  });

  it('follows one finger, and a drag in the area never scrolls the page', async () => {
    const Card = host({ form: 'full' }, lampSwatches, hsvFromColor(c(0xff0000ff)));
    await renderShell(testWorld(), {
      home: () => (
        <div data-testid="page" style={{ height: '100%', overflowY: 'auto' }}>
          <Card />
          <div style={{ height: 1500 }} />
        </div>
      ),
    });
    const fingers = new Touchscreen();
    await fingers.down(1, pointIn(area(), 0.5, 0.1));
    await fingers.down(2, pointIn(area(), 0.9, 0.9));
    for (const fy of [0.3, 0.5, 0.7, 0.9]) {
      await fingers.move(2, pointIn(area(), 0.1, 0.5));
      await fingers.move(1, pointIn(area(), 0.5, fy));
    }
    await fingers.up(1);
    await fingers.up(2);

    expect(picks.map((h) => Number(h.saturation.toFixed(1)))).toEqual([0.9, 0.7, 0.5, 0.3, 0.1]);
    expect(picks.every((h) => Math.round(h.hue) === 180)).toBe(true);
    expect(page.getByTestId('page').element().scrollTop).toBe(0);
  });

  it('takes a tap on a swatch right after a quick drag in the area by touch', async () => {
    await renderShell(testWorld(), { home: host({ form: 'full' }, lampSwatches, hsvFromColor(c(0xff0000ff))) });
    const finger = new Touchscreen();
    await finger.stroke(1, [0.1, 0.3, 0.5, 0.7, 0.9].map((fx) => pointIn(area(), fx, 0.5)));
    await finger.tap(page.getByRole('button', { name: '#ffff00' }).element(), 2);

    await expect.poll(() => taps).toEqual([3]);
    expect(picks.map((h) => Math.round(h.hue))).toEqual([36, 108, 180, 252, 324]);
  });

  it('compact form: the 5 swatches stand in the title row, whose cut title shows its whole text on a long press', async () => {
    await renderShell(testWorld(), { home: host({ form: 'compact' }, editSwatches, hsvFromColor(c(0xffc8fffb))) });
    const title = page.getByText('Static color mode', { exact: true }).first();
    await expect.element(title).toBeVisible();
    const titleBox = title.element().getBoundingClientRect();
    const swatch = page.getByRole('button', { name: '#eeeeee' }).element().getBoundingClientRect();
    expect(swatch.top + swatch.height / 2).toBeCloseTo(titleBox.top + titleBox.height / 2, 0);
    expect(swatch.left).toBeGreaterThan(titleBox.right);
    expect(area().getBoundingClientRect().top).toBeGreaterThan(swatch.bottom);
    expect(title.element().scrollWidth).toBeGreaterThan(title.element().clientWidth);

    await mouse.down(pointIn(title.element(), 0.5, 0.5));
    await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 100));
    await mouse.up(pointIn(title.element(), 0.5, 0.5));
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Static color mode');
  });

  it('scene form: the host\'s content and label, a preview square in the held colour, which a tap moves', async () => {
    const tiles = <p>Hour Minute Second</p>;
    await renderShell(testWorld(), { home: host({ form: 'scene', label: 'Color', top: tiles }, sceneSwatches, hsvFromColor(c(0xffff0000))) });
    const card = page.getByRole('region', { name: 'Color' });
    await expect.element(card.getByText('Hour Minute Second')).toBeVisible();
    const preview = page.getByTestId('color-preview');
    await expect.element(preview).toHaveStyle({ backgroundColor: 'rgb(255, 0, 0)' });

    await userEvent.click(card.getByRole('button', { name: '#0000ff' }));
    await expect.element(preview).toHaveStyle({ backgroundColor: 'rgb(0, 0, 255)' });
    const box = area().getBoundingClientRect();
    const marker = markerCentre();
    expect(marker.x).toBeCloseTo(box.left + (240 / 360) * box.width, 0);
    expect(marker.y).toBeCloseTo(box.top, 0);
  });
});
