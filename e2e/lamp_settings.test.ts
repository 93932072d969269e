import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import {
  collectPageErrors,
  LAMP,
  lampCard,
  openBasicMode,
  simulationReady,
  startWithStoredLamp,
  storedDevices,
  topPage,
  type AppWindow,
} from './support';

test.use({ locale: 'en-US' });

/** The stored lamp's card, tapped to connect (unless the link is up already) and again to open basic mode. */
async function toBasicMode(page: Page): Promise<Locator> {
  const card = lampCard(page);
  await expect(card).toBeVisible();
  if (!(await card.getByText('Online device').isVisible())) {
    await card.getByRole('button', { name: LAMP, exact: true }).click();
    await expect(card.getByText('Online device')).toBeVisible({ timeout: 15_000 });
  }
  return openBasicMode(page);
}

async function openLampSettings(page: Page): Promise<Locator> {
  const basic = await toBasicMode(page);
  await basic.getByRole('button', { name: 'More' }).click();
  const settings = topPage(page);
  await expect(settings).toHaveAttribute('data-route', '/device-settings');
  await expect(settings.getByRole('switch', { name: 'Buzzer' })).toBeVisible();
  return settings;
}

test('lamp settings: the buzzer and the body sensor delay reach the lamp and outlive a reload; delete lets the lamp go', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithStoredLamp(page);
  let settings = await openLampSettings(page);

  const buzzer = settings.getByRole('switch', { name: 'Buzzer' });
  await expect(buzzer).toHaveAttribute('aria-checked', 'true');
  await buzzer.click();
  await expect(buzzer).toHaveAttribute('aria-checked', 'false');
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.state.buzzerOn)).toBe(false);
  expect(await storedDevices(page)).toEqual([expect.objectContaining({ name: LAMP, isBuzzerOn: 0 })]);

  // The delay: the box opens the wheel, turned from 3 to 20 notch by notch, then Confirm.
  const box = settings.getByRole('button', { name: 'Body sensor: 3 Minute' });
  await box.click();
  const sheet = page.getByRole('dialog');
  const wheel = sheet.getByRole('spinbutton', { name: 'Body sensor' });
  await expect(wheel).toHaveAttribute('aria-valuetext', '3Minute');
  await wheel.hover();
  for (let notch = 0; notch < 17; notch++) await page.mouse.wheel(0, 100);
  await expect(wheel).toHaveAttribute('aria-valuetext', '20Minute');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(settings.getByRole('button', { name: 'Body sensor: 20 Minute' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.state.bodySensorDelayMinutes)).toBe(20);
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.getInt('bodySensorValue'))).toBe(20);

  // A new run: the row and the preference are read back.
  await page.reload();
  await simulationReady(page);
  settings = await openLampSettings(page);
  await expect(settings.getByRole('switch', { name: 'Buzzer' })).toHaveAttribute('aria-checked', 'false');
  await expect(settings.getByRole('button', { name: 'Body sensor: 20 Minute' })).toBeVisible();

  await settings.getByRole('button', { name: 'Delete device' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('Delete selected device?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  // Home; with nothing stored, its discovery may offer the lamp again in a sheet above it.
  const home = page.locator('[data-route="/"]').last();
  await expect(home.getByText('Add device', { exact: true })).toBeVisible();
  await expect(home.getByRole('group', { name: LAMP, exact: true })).toHaveCount(0);
  await expect.poll(() => storedDevices(page)).toEqual([]);
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.connected)).toBe(false);
  expect(errors).toEqual([]);
});

test('firmware update from start to finish: progress from the lamp, the finished page, and the success dialog once after the restart', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithStoredLamp(page);
  await page.evaluate(() => {
    const { sim } = (window as unknown as AppWindow).vantel;
    sim.releaseServer.latestVersion = '1.0.13';
    const lamp = sim.lamp!;
    lamp.state.wifiConnected = true;
    lamp.upgrade = { kind: 'runs', progress: [0, 37, 99, 100], everyMs: 1500, answerAfterMs: 10 };
    lamp.restartAfterMs = 4000;
  });
  // Connected, the home page finds the newer release and offers it.
  const card = lampCard(page);
  await card.getByRole('button', { name: LAMP, exact: true }).click();
  const offer = page.getByRole('dialog', { name: 'Firmware upgrade' });
  await expect(offer.getByText('New firmware is detected for the device')).toBeVisible({ timeout: 15_000 });
  await offer.getByRole('button', { name: 'Confirm' }).click();

  const firmware = topPage(page);
  await expect(firmware).toHaveAttribute('data-route', '/firmware');
  await expect(firmware.getByText('Latest version: 1.0.13', { exact: true })).toBeVisible();
  await firmware.getByRole('button', { name: 'Update Now' }).click();

  const progress = topPage(page);
  await expect(progress).toHaveAttribute('data-route', '/firmware-upgrading');
  await expect(progress.getByText('Latest version: 1.0.13')).toBeVisible();
  await expect(progress.getByText('Current version: 1.0.12')).toBeVisible();
  const bar = progress.getByRole('progressbar', { name: 'Downloading' });
  for (const value of [0, 37, 99]) {
    await expect(progress.getByText(`${value}%`, { exact: true })).toBeVisible();
    await expect(bar).toHaveAttribute('aria-valuenow', String(value));
  }

  const finished = topPage(page);
  await expect(finished).toHaveAttribute('data-route', '/firmware-upgraded');
  await expect(finished.getByRole('heading', { name: 'Updating firmware...' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.getString('upgradedFirmwareVersion'))).toBe('1.0.13');
  const codes = await page.evaluate(() =>
    (window as unknown as AppWindow).vantel.sim.lamp!.log.filter((f) => f.command === 'switch').map((f) => f.bytes[5]),
  );
  expect(codes).toEqual([21]);
  await finished.getByRole('button', { name: 'Back to device homepage' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');

  // The lamp restarts on the new firmware: the link drops, the lamp comes back, the user reconnects.
  await expect(lampCard(page).getByText('Offline device')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.restarting), { timeout: 10_000 }).toBe(false);
  const basic = await toBasicMode(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Firmware update is successful')).toBeVisible();
  await expect(dialog.getByText('Current version: 1.0.13')).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.getString('upgradedFirmwareVersion'))).toBe('0.0.0');

  // The next visit shows no dialog.
  await basic.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await toBasicMode(page);
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
