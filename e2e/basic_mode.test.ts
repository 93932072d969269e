import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import {
  collectPageErrors,
  connectStoredLamp,
  LAMP,
  openBasicMode,
  simulationReady,
  startWithStoredLamp,
  storedDevices,
  topPage,
  type AppWindow,
  type LampState,
} from './support';

/** What basic mode sets on the lamp. */
type BasicState = Pick<LampState, 'on' | 'brightness' | 'autoBrightness' | 'ring' | 'show'>;

test.use({ locale: 'en-US' });

async function lampState(page: Page): Promise<BasicState> {
  return page.evaluate(() => {
    const lamp = (window as unknown as AppWindow).vantel.sim.lamp;
    if (!lamp) throw new Error('the simulated world has no lamp');
    const { on, brightness, autoBrightness, ring, show } = lamp.state;
    return { on, brightness, autoBrightness, ring, show };
  });
}

/** After a (re)load: the stored lamp's card, tapped once to connect and once more to open basic mode. */
async function openLampInBasicMode(page: Page): Promise<Locator> {
  await connectStoredLamp(page);
  const basic = await openBasicMode(page);
  await expect(basic.getByRole('heading', { name: LAMP })).toBeVisible();
  return basic;
}

/** Drags the slider's thumb from where it stands (`from`, a fraction of its travel) to the middle. */
async function dragToHalf(page: Page, slider: Locator, from: number): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not on screen');
  // The thumb is two thirds as wide as the slider is high; its centre travels between the half-thumbs.
  const thumb = (box.height * 2) / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + thumb / 2 + (box.width - thumb) * from, y);
  await page.mouse.down();
  for (const f of [0.8, 0.6, 0.5]) await page.mouse.move(box.x + box.width * f, y, { steps: 3 });
  await page.mouse.up();
}

test('basic mode drives the lamp: colour, brightness kept over a reload, a dynamic effect, Auto, power', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithStoredLamp(page);
  const basic = await openLampInBasicMode(page);

  await basic.getByRole('button', { name: '#00ff00', exact: true }).click();
  await expect.poll(async () => (await lampState(page)).ring).toEqual(Array.from({ length: 16 }, () => [0, 255, 0]));

  const slider = basic.getByRole('slider', { name: 'Brightness' });
  await expect(slider).toHaveAttribute('aria-valuetext', '100%');
  await dragToHalf(page, slider, 1);
  await expect(slider).toHaveAttribute('aria-valuetext', '50%');
  await expect.poll(async () => (await lampState(page)).brightness).toBe(128);

  await basic.getByRole('button', { name: 'Dynamic color mode 7', exact: true }).click();
  await expect.poll(async () => (await lampState(page)).show).toEqual({ kind: 'quickAccessEffect', effect: 0 });

  const auto = basic.getByRole('switch', { name: 'Auto' });
  await auto.click();
  await expect(auto).toHaveAttribute('aria-checked', 'true');
  await expect(slider).toBeDisabled();
  expect((await lampState(page)).autoBrightness).toBe(true);

  const light = basic.getByRole('button', { name: 'Lights off' });
  await light.scrollIntoViewIfNeeded();
  await light.click();
  await expect(basic.getByRole('button', { name: 'Lights on' })).toBeVisible();
  expect((await lampState(page)).on).toBe(false);
  await expect.poll(() => storedDevices(page)).toEqual([
    expect.objectContaining({ name: LAMP, isBrightness: 1 }),
  ]);

  // A new run: the stored brightness comes back, and the Auto flag from the lamp's row.
  await page.reload();
  const again = await openLampInBasicMode(page);
  await expect(again.getByRole('slider', { name: 'Brightness' })).toHaveAttribute('aria-valuetext', '50%');
  await expect(again.getByRole('switch', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true');
  expect(errors).toEqual([]);
});

test('the rename page opens basic mode for the newly named lamp', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await simulationReady(page);
  const discovery = page.getByRole('dialog');
  await discovery.getByRole('button', { name: 'Connect' }).click();

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Select WiFi' })).toBeVisible();
  const network = await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.wifi.network);
  await form.getByRole('button', { name: 'Show connected WiFi' }).click();
  await form.getByRole('textbox', { name: 'Please enter password' }).fill(network.password);
  await form.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Device successfully connected')).toBeVisible({ timeout: 15_000 });
  await topPage(page).getByRole('button', { name: 'Next', exact: true }).click();

  const rename = topPage(page);
  await rename.getByRole('textbox', { name: 'Setting name' }).fill('Night stand');
  await rename.getByRole('button', { name: 'Basic mode' }).click();
  const basic = topPage(page);
  await expect(basic).toHaveAttribute('data-route', '/device-play-basic');
  await expect(basic.getByRole('heading', { name: 'Night stand' })).toBeVisible();

  await basic.getByRole('button', { name: '#ff0000', exact: true }).click();
  await expect.poll(async () => (await lampState(page)).ring[0]).toEqual([255, 0, 0]);
  expect(errors).toEqual([]);
});

test('Auto writes its flag alone: a buzzer set in the lamp settings and a later name stay in the row', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithStoredLamp(page);
  const basic = await openLampInBasicMode(page);

  await basic.getByRole('button', { name: 'More' }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', '/device-settings');
  await settings.getByRole('switch', { name: 'Buzzer' }).click();
  await expect(settings.getByRole('switch', { name: 'Buzzer' })).toHaveAttribute('aria-checked', 'false');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/device-play-basic');
  // Renamed meanwhile, as the lamp list renames it.
  await page.evaluate(async (uuid) => {
    await (window as unknown as AppWindow).vantel.database.renameDevice(uuid, 'Renamed');
  }, (await storedDevices(page))[0]?.uuid as string);

  await basic.getByRole('switch', { name: 'Auto' }).click();
  await expect(basic.getByRole('switch', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await storedDevices(page))[0]?.isBrightness).toBe(1);
  expect(await storedDevices(page)).toEqual([expect.objectContaining({ name: 'Renamed', isBuzzerOn: 0, isBrightness: 1 })]);
  expect(errors).toEqual([]);
});
