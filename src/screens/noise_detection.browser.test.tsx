import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { mouse, pointIn } from '../test/real_input';
import { expectStack, renderPage, settle } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { percentOf } from '../widgets/percent';

const scope = () => page.getByRole('region', { name: 'Scope' });
const swatch = (name: string) => page.getByRole('region', { name: 'Show', exact: true }).getByRole('button', { name });

function noiseFrames(w: TestWorld): number[][] {
  return w.lamp.log.filter((frame) => frame.command === 'setNoiseDetectionScene').map((frame) => frame.bytes.slice(5, -1));
}

async function openNoiseDetection(preferences: Readonly<Record<string, string>> = {}) {
  const w = testWorld({ preferences });
  await connectLamp(w);
  const shell = await renderPage(w, '/noise-detection', { routes: [appRoute('/noise-detection')] });
  await expect.element(page.getByRole('heading', { name: 'Noise detection' })).toBeVisible();
  return { w, ...shell };
}

describe('the noise detection page', () => {
  it('shows the scene picture and the scope at 100%', async () => {
    await openNoiseDetection();
    const picture = document.querySelector<HTMLImageElement>('[data-route="/noise-detection"] img[src="assets/images/scene-1.png"]');
    await expect.poll(() => picture?.naturalWidth).toBeGreaterThan(0);
    await expect.element(scope()).toHaveTextContent('Scope 100%');
  });

  it('a scope drag sends nothing, not even at its end; Save sends the range it shows', async () => {
    const { w, navigator } = await openNoiseDetection();
    const slider = page.getByRole('slider', { name: 'Scope' }).element();
    await mouse.drag([pointIn(slider, 0.98, 0.5), pointIn(slider, 0.7, 0.5), pointIn(slider, 0.5, 0.5)]);
    await expect.element(scope()).not.toHaveTextContent('Scope 100%');
    const shown = scope().element().textContent;
    await settle(w, 300);
    expect(w.lamp.log).toEqual([]);

    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expectStack(navigator, ['/']);
    const [[range]] = noiseFrames(w) as [[number]];
    expect(shown).toBe(`Scope ${percentOf(range)}%`);
    expect(noiseFrames(w)).toEqual([[range, 255, 0, 0, 255]]);
    expect(w.lamp.state.scenes.noiseDetection).toEqual({ range, color: [255, 0, 0], brightness: 255 });
    await expect.poll(() => w.preferenceBackend.entries.get('noiseDetection')).toBe(`s:{"range":${range},"color":"ffff0000","bright":255}`);
  });

  it('restores the stored range, swatch and brightness', async () => {
    await openNoiseDetection({ noiseDetection: 's:{"range":0,"color":"ff00ff00","bright":127}' });
    await expect.element(scope()).toHaveTextContent('Scope 0%');
    await expect.element(swatch('#00ff00')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent('Brightness 50%');
  });
});
