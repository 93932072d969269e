import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { captureLog } from '../utils/logger';
import { expectStack, renderPage, settle } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';

const colorCard = () => page.getByRole('region', { name: 'Color', exact: true });
const tile = (name: 'Hour' | 'Minute' | 'Second') => colorCard().getByRole('button', { name, exact: true });
const swatch = (name: string) => colorCard().getByRole('button', { name });
const reminder = () => page.getByRole('switch', { name: 'Hour reminder' });

/** Each tile's fill and whether its arrow is the highlighted one, hour first. */
function tiles() {
  return (['Hour', 'Minute', 'Second'] as const).map((name) => {
    const button = tile(name).element();
    const arrow = button.parentElement?.querySelector('img')?.getAttribute('src');
    return [getComputedStyle(button).backgroundColor, arrow === 'assets/svg/arrow-top-active.svg'];
  });
}

function clockFrames(w: TestWorld): number[][] {
  return w.lamp.log.filter((frame) => frame.command === 'setClockScene').map((frame) => frame.bytes.slice(5, -1));
}

async function openClock(preferences: Readonly<Record<string, string>> = {}) {
  const w = testWorld({ preferences });
  await connectLamp(w);
  const shell = await renderPage(w, '/clock', { routes: [appRoute('/clock')] });
  await expect.element(page.getByRole('heading', { name: 'Clock' })).toBeVisible();
  return { w, ...shell };
}

describe('the clock page', () => {
  it('opens on the hour hand with the three default colours, the reminder on', async () => {
    await openClock();
    expect(tiles()).toEqual([
      ['rgb(250, 44, 3)', true],
      ['rgb(0, 255, 0)', false],
      ['rgb(0, 0, 255)', false],
    ]);
    await expect.element(reminder()).toHaveAttribute('aria-checked', 'true');
  });

  it('a tile chooses the hand that takes the colour: minute, then blue, makes the minute hand blue and the lamp blue', async () => {
    const { w, navigator } = await openClock();
    const log = captureLog();
    await userEvent.click(tile('Minute'));
    log.stop();
    // Choosing a hand changes nothing else and sends nothing.
    expect(log.lines.filter((line) => line.startsWith('item: '))).toEqual([
      'item: {color: fffa2c03, isActive: true}',
      'item: {color: ff00ff00, isActive: false}',
      'item: {color: ff0000ff, isActive: false}',
    ]);
    expect(tiles().map(([, active]) => active)).toEqual([false, true, false]);
    await settle(w);
    expect(w.lamp.log).toEqual([]);

    await userEvent.click(swatch('#0000ff'));
    expect(tiles()).toEqual([
      ['rgb(250, 44, 3)', false],
      ['rgb(0, 0, 255)', true],
      ['rgb(0, 0, 255)', false],
    ]);
    await expect.poll(() => w.lamp.state.ring[0]).toEqual([0, 0, 255]);

    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expectStack(navigator, ['/']);
    expect(clockFrames(w)).toEqual([[1, 250, 44, 3, 0, 0, 255, 0, 0, 255, 255]]);
    expect(w.lamp.state.scenes.clock).toMatchObject({ minuteHand: [0, 0, 255], hourHand: [250, 44, 3] });
    await expect
      .poll(() => w.preferenceBackend.entries.get('clock'))
      .toBe('s:{"isWarningTone":true,"hourColor":"fffa2c03","minuteColor":"ff0000ff","secondColor":"ff0000ff","brightness":255}');
  });

  it('a tile chosen after a pick leaves the picker on the last colour; only the next choice colours that hand', async () => {
    await openClock();
    await userEvent.click(swatch('#ffff00'));
    await userEvent.click(tile('Second'));
    await expect.element(page.getByTestId('color-preview')).toHaveStyle({ backgroundColor: '#ffff00' });
    await expect.element(swatch('#ffff00')).toHaveAttribute('aria-pressed', 'true');
    expect(tiles().map(([fill]) => fill)).toEqual(['rgb(255, 255, 0)', 'rgb(0, 255, 0)', 'rgb(0, 0, 255)']);

    await userEvent.click(swatch('#00ffff'));
    expect(tiles().map(([fill]) => fill)).toEqual(['rgb(255, 255, 0)', 'rgb(0, 255, 0)', 'rgb(0, 255, 255)']);
  });

  it('restores the stored hands, brightness and reminder, on the hour hand with the picker at red', async () => {
    const { w, navigator } = await openClock({
      clock: 's:{"isWarningTone":false,"hourColor":"ffffff00","minuteColor":"ffff00ff","secondColor":"ff00ffff","brightness":127}',
    });
    await expect.poll(() => tiles()).toEqual([
      ['rgb(255, 255, 0)', true],
      ['rgb(255, 0, 255)', false],
      ['rgb(0, 255, 255)', false],
    ]);
    await expect.element(reminder()).toHaveAttribute('aria-checked', 'false');
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent('Brightness 50%');
    await expect.element(page.getByTestId('color-preview')).toHaveStyle({ backgroundColor: '#ff0000' });
    await expect.element(swatch('#ff0000')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expectStack(navigator, ['/']);
    expect(clockFrames(w)).toEqual([[0, 255, 255, 0, 255, 0, 255, 0, 255, 255, 127]]);
  });

  it('switching the reminder off and leaving by Back sends and stores nothing', async () => {
    const { w, navigator } = await openClock();
    await userEvent.click(reminder());
    await expect.element(reminder()).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectStack(navigator, ['/']);
    await settle(w);
    expect(w.lamp.log).toEqual([]);
    expect(w.preferenceBackend.entries.has('clock')).toBe(false);
  });
});
