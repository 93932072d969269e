import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { expectStack, renderPage, settle } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';

const chip = (minutes: number) => page.getByRole('button', { name: `${minutes} minute`, exact: true });
const swatch = (name: string) => page.getByRole('region', { name: 'Show', exact: true }).getByRole('button', { name });

/** The chips in reading order, and which one is chosen. */
function chips() {
  return page
    .getByRole('region', { name: 'Duration' })
    .getByRole('button')
    .elements()
    .map((button) => [button.textContent, button.getAttribute('aria-pressed') === 'true']);
}

function nightSleepFrames(w: TestWorld): number[][] {
  return w.lamp.log.filter((frame) => frame.command === 'setNightSleepScene').map((frame) => frame.bytes.slice(5, -1));
}

async function openNightSleep(preferences: Readonly<Record<string, string>> = {}) {
  const w = testWorld({ preferences });
  await connectLamp(w);
  const shell = await renderPage(w, '/night-sleep', { routes: [appRoute('/night-sleep')] });
  await expect.element(page.getByRole('heading', { name: 'Sleep aid' })).toBeVisible();
  return { w, ...shell };
}

describe('the sleep aid page', () => {
  it('shows the six durations in two columns, 5 minutes chosen', async () => {
    await openNightSleep();
    expect(chips()).toEqual([
      ['5 minute', true],
      ['10 minute', false],
      ['15 minute', false],
      ['30 minute', false],
      ['60 minute', false],
      ['90 minute', false],
    ]);
    const [five, ten, fifteen] = [5, 10, 15].map((m) => chip(m).element().getBoundingClientRect());
    expect(ten!.top).toBe(five!.top);
    expect(ten!.left).toBeGreaterThan(five!.right);
    expect(fifteen!.left).toBe(five!.left);
    expect(fifteen!.top).toBeGreaterThan(five!.bottom);
  });

  it('a chip sends nothing; after 90 minutes and magenta, Save sends 90 and the colour', async () => {
    const { w, navigator } = await openNightSleep();
    await userEvent.click(chip(90));
    expect(chips().filter(([, chosen]) => chosen)).toEqual([['90 minute', true]]);
    await settle(w);
    expect(w.lamp.log).toEqual([]);

    await userEvent.click(swatch('#ff00ff'));
    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expectStack(navigator, ['/']);
    await expect.poll(() => nightSleepFrames(w)).toEqual([[90, 255, 0, 255, 127]]);
    expect(w.lamp.state.scenes.nightSleep).toEqual({ durationMinutes: 90, color: [255, 0, 255], brightness: 127 });
    await expect.poll(() => w.preferenceBackend.entries.get('nightSleep')).toBe('s:{"duration":90,"color":"ffff00ff","bright":127}');
  });

  it('restores the stored duration, swatch and brightness', async () => {
    await openNightSleep({ nightSleep: 's:{"duration":30,"color":"ffff00ff","bright":255}' });
    await expect.poll(() => chips().filter(([, chosen]) => chosen)).toEqual([['30 minute', true]]);
    await expect.element(swatch('#ff00ff')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent('Brightness 100%');
  });
});
