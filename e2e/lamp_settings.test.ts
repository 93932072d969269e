import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

// The handles the running app exposes, as far as these tests use them.
interface Frame {
  readonly bytes: readonly number[];
  readonly command?: string;
  readonly accepted: boolean;
}

interface SimLamp {
  readonly id: string;
  readonly connected: boolean;
  readonly restarting: boolean;
  readonly log: readonly Frame[];
  readonly state: {
    buzzerOn: boolean;
    bodySensorDelayMinutes: number;
    wifiConnected: boolean;
    firmwareVersion: readonly number[];
  };
  upgrade: { kind: 'runs'; progress: readonly number[]; everyMs: number; answerAfterMs: number };
  restartAfterMs: number;
}

interface Vantel {
  database: {
    insertDevice(device: { name: string; uuid: string }): Promise<void>;
    queryAllDevices(): Promise<Record<string, unknown>[]>;
  };
  preferences: { getInt(key: string): number | undefined; getString(key: string): string | undefined };
  sim: {
    lamp: SimLamp | undefined;
    releaseServer: { latestVersion: string };
  };
}

/** The window with the app's handle, read without a second global declaration. */
type AppWindow = { readonly vantel: Vantel };

const LAMP = 'Desk lamp';

test.use({ locale: 'en-US' });

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function simulationReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<AppWindow>).vantel?.sim?.lamp !== undefined);
}

/** The navigator's top layer: the one route that is not inert. */
function topPage(page: Page): Locator {
  return page.locator('xpath=//div[@data-route="/"][1]/../div[not(@inert)]');
}

async function storedDevices(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => (window as unknown as AppWindow).vantel.database.queryAllDevices());
}

/** A first start with the simulated lamp stored as "Desk lamp", then a new run. */
async function startWithStoredLamp(page: Page): Promise<void> {
  await page.goto('/');
  await simulationReady(page);
  await expect(page.getByRole('dialog').getByText('Discover new devices')).toBeVisible();
  await page.evaluate(async (name) => {
    const { database, sim } = (window as unknown as AppWindow).vantel;
    await database.insertDevice({ name, uuid: sim.lamp!.id });
  }, LAMP);
  await page.reload();
  await simulationReady(page);
}

function lampCard(page: Page): Locator {
  return topPage(page).getByRole('group', { name: LAMP, exact: true });
}

/** The stored lamp's card, tapped to connect and again to open basic mode. */
async function openBasicMode(page: Page): Promise<Locator> {
  const card = lampCard(page);
  await expect(card).toBeVisible();
  if (!(await card.getByText('Online device').isVisible())) {
    await card.getByRole('button', { name: LAMP, exact: true }).click();
    await expect(card.getByText('Online device')).toBeVisible({ timeout: 15_000 });
  }
  await card.getByRole('button', { name: LAMP, exact: true }).click();
  const basic = topPage(page);
  await expect(basic).toHaveAttribute('data-route', '/device-play-basic');
  return basic;
}

async function openLampSettings(page: Page): Promise<Locator> {
  const basic = await openBasicMode(page);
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
  // A new home page; with nothing stored, its discovery may offer the lamp again in a sheet above it.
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
  const basic = await openBasicMode(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Firmware update is successful')).toBeVisible();
  await expect(dialog.getByText('Current version: 1.0.13')).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.getString('upgradedFirmwareVersion'))).toBe('0.0.0');

  // The next visit shows no dialog.
  await basic.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await openBasicMode(page);
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
