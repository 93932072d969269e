import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { dragBy } from '../test/pointer';
import { expectStack, renderPage, settle } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';

const wheel = () => page.getByRole('spinbutton', { name: 'Countdown' });
const swatch = (name: string) => page.getByRole('region', { name: 'Show', exact: true }).getByRole('button', { name });
const reminder = () => page.getByRole('switch', { name: 'Sound reminder' });
const save = () => userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));

function countDownFrames(w: TestWorld): number[][] {
  return w.lamp.log.filter((frame) => frame.command === 'setCountDownScene').map((frame) => frame.bytes.slice(5, -1));
}

async function openCountDown(preferences: Readonly<Record<string, string>> = {}) {
  const w = testWorld({ preferences });
  await connectLamp(w);
  const shell = await renderPage(w, '/countdown', { routes: [appRoute('/countdown')] });
  await expect.element(page.getByRole('heading', { name: 'Countdown' })).toBeVisible();
  return { w, ...shell };
}

const minutesShown = () => Number.parseInt(wheel().element().getAttribute('aria-valuetext') ?? '', 10);

describe('the countdown page', () => {
  it('opens on 1 minute with the sound reminder on', async () => {
    await openCountDown();
    await expect.element(wheel()).toHaveAttribute('aria-valuetext', '1 minute');
    await expect.element(reminder()).toHaveAttribute('aria-checked', 'true');
  });

  it('a turned wheel sends nothing; Save sends the minutes it shows, 255 at its end', async () => {
    const { w, navigator } = await openCountDown();
    await dragBy(wheel(), -70, { holdMs: 200 });
    await expect.poll(minutesShown).toBeGreaterThan(1);
    await settle(w, 300);
    expect(w.lamp.log).toEqual([]);
    const turnedTo = minutesShown();

    await userEvent.click(reminder());
    await save();
    await expectStack(navigator, ['/']);
    await expect.poll(() => countDownFrames(w)).toEqual([[turnedTo, 255, 0, 0, 255, 0]]);
    expect(w.lamp.state.scenes.countDown).toEqual({ minutes: turnedTo, color: [255, 0, 0], brightness: 255, voiceReminder: false });
    await expect
      .poll(() => w.preferenceBackend.entries.get('countDown'))
      .toBe(`s:{"minute":${turnedTo},"color":"ffff0000","bright":255,"isVoiceReminder":false}`);

    void navigator.push('/countdown');
    await expect.element(wheel()).toHaveAttribute('aria-valuetext', `${turnedTo} minute`);
    wheel().element().focus();
    await userEvent.keyboard('{End}');
    await expect.element(wheel()).toHaveAttribute('aria-valuetext', '255 minute');
    await save();
    await expect.poll(() => countDownFrames(w).at(-1)?.[0]).toBe(255);
  });

  it('restores the stored minutes on the wheel with the swatch, brightness and reminder, sending nothing', async () => {
    const { w } = await openCountDown({ countDown: 's:{"minute":30,"color":"ffffff00","bright":127,"isVoiceReminder":false}' });
    await expect.element(wheel()).toHaveAttribute('aria-valuetext', '30 minute');
    await expect.element(swatch('#ffff00')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent('Brightness 50%');
    await expect.element(reminder()).toHaveAttribute('aria-checked', 'false');
    await settle(w);
    expect(w.lamp.log).toEqual([]);
    await save();
    await expect.poll(() => countDownFrames(w)).toEqual([[30, 255, 255, 0, 127, 0]]);
  });

  it.each([0, 256])('a stored minute of %i, which the wheel does not hold, restores 1 minute and the rest of the record', async (minute) => {
    const w = testWorld({ preferences: { countDown: `s:{"minute":${minute},"color":"ff00ff00","bright":127,"isVoiceReminder":true}` } });
    // The store is slow to load, so the wheel has been turned when the record arrives.
    let load = () => {};
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const readAll = w.preferenceBackend.readAll;
    w.preferenceBackend.readAll = async () => {
      await loaded;
      return readAll();
    };
    await connectLamp(w);
    await renderPage(w, '/countdown', { routes: [appRoute('/countdown')] });
    wheel().element().focus();
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    await expect.element(wheel()).toHaveAttribute('aria-valuetext', '4 minute');

    load();
    await expect.element(swatch('#00ff00')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(wheel()).toHaveAttribute('aria-valuetext', '1 minute');
    await save();
    await expect.poll(() => countDownFrames(w)).toEqual([[1, 0, 255, 0, 127, 1]]);
  });
});
