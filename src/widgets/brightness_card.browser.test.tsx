import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mouse, pointIn } from '../test/real_input';
import { BrightnessCard } from './brightness_card';
import { renderShell } from '../test/render_shell';
import { testWorld } from '../test/test_world';

/** What the host's callbacks received. */
let changes: number[] = [];
let ends: number[] = [];
let autos: boolean[] = [];

afterEach(() => {
  changes = [];
  ends = [];
  autos = [];
});

function basicHost(startAuto: boolean) {
  return function BasicMode(): ReactNode {
    const [value, setValue] = useState(255);
    const [auto, setAuto] = useState(startAuto);
    return (
      <BrightnessCard
        form="basic"
        value={value}
        auto={auto}
        onAutoChange={(on) => (autos.push(on), setAuto(on))}
        onChange={(v) => (changes.push(v), setValue(v))}
        onChangeEnd={(v) => ends.push(v)}
      />
    );
  };
}

const slider = (name = 'Brightness') => page.getByRole('slider', { name });

/** Presses the thumb where the value stands, drags to each fraction of the track, lifts. */
async function drag(name: string, from: number, to: readonly number[]) {
  const track = slider(name).element();
  await mouse.drag([from, ...to].map((f) => pointIn(track, f, 0.5)));
}

describe('BrightnessCard', () => {
  it('basic form: follows a drag with whole values and the percentage, then ends once with the last value', async () => {
    await renderShell(testWorld(), { home: basicHost(false) });
    const card = page.getByRole('region', { name: 'Brightness' });
    await expect.element(card).toHaveTextContent(/^Brightness\|100%Auto$/);
    await expect.element(card.getByRole('switch', { name: 'Auto' })).toHaveAttribute('aria-checked', 'false');

    await drag('Brightness', 0.98, [0.8, 0.6333, 0.5]);
    expect(changes.length).toBeGreaterThanOrEqual(3);
    expect(changes.every(Number.isInteger)).toBe(true);
    expect(ends).toEqual([changes.at(-1)]);
    const shown = Math.round((changes.at(-1)! / 255) * 100);
    await expect.element(card).toHaveTextContent(`Brightness|${shown}%Auto`);
    await expect.element(slider()).toHaveAttribute('aria-valuetext', `${shown}%`);

    // A tap on the track is one change followed by one end.
    changes = [];
    ends = [];
    await userEvent.click(slider(), { position: { x: 3, y: 10 } });
    await expect.poll(() => ends).toHaveLength(1);
    expect(changes).toHaveLength(1);
    expect(ends).toEqual(changes);
  });

  it('basic form with Auto on: the slider is inert until the switch turns Auto off', async () => {
    await renderShell(testWorld(), { home: basicHost(true) });
    await expect.element(slider()).toBeDisabled();
    await drag('Brightness', 0.98, [0.5, 0.1]);
    expect([changes, ends]).toEqual([[], []]);
    await expect.element(page.getByText('100%')).toBeVisible();

    await userEvent.click(page.getByRole('switch', { name: 'Auto' }));
    expect(autos).toEqual([false]);
    await expect.element(slider()).toBeEnabled();
    await drag('Brightness', 0.98, [0.5]);
    expect(changes.length).toBeGreaterThan(0);
    expect(ends).toHaveLength(1);
  });

  it.each([
    ['scene', 'Brightness', 127, 'Brightness 50%'],
    ['scope', 'Scope', 2, 'Scope 1%'],
  ] as const)('%s form: the label, a blank and the percentage over a full-width slider', async (form, name, start, text) => {
    function ScenePage(): ReactNode {
      const [value, setValue] = useState<number>(start);
      const onChange = (v: number) => (changes.push(v), setValue(v));
      return form === 'scene' ? (
        <BrightnessCard form="scene" value={value} onChange={onChange} onChangeEnd={(v) => ends.push(v)} />
      ) : (
        <BrightnessCard form="scope" value={value} onChange={onChange} />
      );
    }
    await renderShell(testWorld(), { home: ScenePage });
    const card = page.getByRole('region', { name });
    await expect.element(card).toHaveTextContent(text);
    const [cardBox, sliderBox] = [card.element().getBoundingClientRect(), slider(name).element().getBoundingClientRect()];
    expect(sliderBox.width / cardBox.width).toBeGreaterThan(0.9);

    await drag(name, start / 255, [1]);
    await expect.element(card).toHaveTextContent(`${name} 100%`);
    expect(changes.at(-1)).toBe(255);
    expect(ends).toEqual(form === 'scene' ? [255] : []);
  });
});
