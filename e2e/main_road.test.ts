import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import {
  collectPageErrors,
  connectStoredLamp,
  lampCard,
  openHome,
  simulationReady,
  storeLamp,
  storedDevices,
  topPage,
  type AppWindow,
} from './support';

const LAMP_NAME = 'Vantel Light J27';

test.use({ locale: 'en-US' });

/** The home page on screen, under whatever sheet is open. */
function visibleHomePage(page: Page): Locator {
  return page.locator('div[data-route="/"]:not([hidden])');
}

async function simLamp(page: Page): Promise<{ id: string; connected: boolean; on: boolean; wifi: boolean }> {
  return page.evaluate(() => {
    const lamp = (window as unknown as AppWindow).vantel.sim.lamp;
    if (!lamp) throw new Error('the simulated world has no lamp');
    return { id: lamp.id, connected: lamp.connected, on: lamp.state.on, wifi: lamp.state.wifiConnected };
  });
}

/** The switch codes the lamp obeyed, in order. */
async function switchCodes(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    ((window as unknown as AppWindow).vantel.sim.lamp?.log ?? [])
      .filter((frame) => frame.command === 'switch' && frame.accepted)
      .map((frame) => frame.bytes[5] ?? -1),
  );
}

/** First start: the discovery sheet offers the lamp, Connect opens the Wi-Fi form once connected. */
async function connectDiscoveredLamp(page: Page): Promise<void> {
  await openHome(page);
  expect(await storedDevices(page)).toEqual([]);
  const discovery = page.getByRole('dialog');
  await expect(discovery.getByText('Discover new devices')).toBeVisible();
  await expect(discovery.getByText(LAMP_NAME)).toBeVisible();
  await discovery.getByRole('button', { name: 'Connect' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Select WiFi' })).toBeVisible();
  expect((await simLamp(page)).connected).toBe(true);
}

/** A person holds the card down until its actions come up. */
async function longPress(page: Page, name: string): Promise<Locator> {
  await lampCard(page, name).getByRole('button', { name, exact: true }).click({ delay: 800 });
  return page.getByRole('dialog');
}

test.describe('the road of a new lamp', () => {
  test('set up, named, switched, renamed and deleted', async ({ page }) => {
    const errors = collectPageErrors(page);
    await connectDiscoveredLamp(page);
    const { id } = await simLamp(page);
    // The connect page stores the lamp under its advertised name.
    await expect.poll(() => storedDevices(page)).toEqual([expect.objectContaining({ name: LAMP_NAME, uuid: id })]);

    // Wi-Fi: the phone's network is read, the password typed.
    const form = topPage(page);
    const network = await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.wifi.network);
    await form.getByRole('button', { name: 'Show connected WiFi' }).click();
    await expect(form.getByRole('textbox', { name: 'BSSID' })).toHaveValue(network.bssid);
    await expect(form.getByRole('textbox', { name: 'Name of WiFi network' })).toHaveValue(network.ssid);
    await form.getByRole('textbox', { name: 'Please enter password' }).fill(network.password);
    await form.getByRole('button', { name: 'Next', exact: true }).click();

    // About three seconds of simulated provisioning.
    const success = page.getByText('Device successfully connected');
    await expect(success).toBeVisible({ timeout: 15_000 });
    expect((await simLamp(page)).wifi).toBe(true);
    await topPage(page).getByRole('button', { name: 'Next', exact: true }).click();

    // Naming: the field starts with the stored name.
    const rename = topPage(page);
    await expect(rename.getByRole('heading', { name: 'Setting name' })).toBeVisible();
    const nameField = rename.getByRole('textbox', { name: 'Setting name' });
    await expect(nameField).toHaveValue(LAMP_NAME);
    await nameField.fill('Desk lamp');
    await rename.getByRole('button', { name: 'Basic mode' }).click();
    await expect.poll(() => storedDevices(page)).toEqual([expect.objectContaining({ name: 'Desk lamp', uuid: id })]);

    // A new run: the lamp is stored but not connected.
    await page.reload();
    await simulationReady(page);
    await expect(lampCard(page, 'Desk lamp')).toBeVisible();
    await expect(lampCard(page, 'Desk lamp').getByText('Offline device')).toBeVisible();
    await expect(lampCard(page, 'Desk lamp').getByRole('button', { name: 'Power' })).toBeDisabled();
    await lampCard(page, 'Desk lamp').getByRole('button', { name: 'Desk lamp' }).click();
    await expect(lampCard(page, 'Desk lamp').getByText('Online device')).toBeVisible();
    expect((await simLamp(page)).connected).toBe(true);

    const power = lampCard(page, 'Desk lamp').getByRole('button', { name: 'Power' });
    await expect(power).toHaveAttribute('aria-pressed', 'true');
    await power.click();
    await expect(power).toHaveAttribute('aria-pressed', 'false');
    expect((await simLamp(page)).on).toBe(false);
    await power.click();
    await expect(power).toHaveAttribute('aria-pressed', 'true');
    expect((await simLamp(page)).on).toBe(true);
    expect(await switchCodes(page)).toEqual([1, 2]);

    // Rename through the actions of a long press.
    const actions = await longPress(page, 'Desk lamp');
    await actions.getByRole('button', { name: 'Rename' }).click();
    const sheet = page.getByRole('dialog');
    const field = sheet.getByRole('textbox', { name: 'Rename' });
    await expect(field).toHaveValue('Desk lamp');
    await field.fill('Bedroom');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(lampCard(page, 'Bedroom')).toBeVisible();
    await expect(lampCard(page, 'Desk lamp')).toHaveCount(0);
    await expect.poll(() => storedDevices(page)).toEqual([expect.objectContaining({ name: 'Bedroom', uuid: id })]);

    // Delete: the row goes and the lamp is let go; back home, discovery offers it as a new lamp again.
    const more = await longPress(page, 'Bedroom');
    await more.getByRole('button', { name: 'Delete device' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm.getByText('Delete selected device?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => storedDevices(page)).toEqual([]);
    const home = visibleHomePage(page);
    await expect(home.getByText('Add device', { exact: true })).toBeVisible();
    await expect(home.getByRole('group')).toHaveCount(0);
    await expect(topPage(page).getByText('Discover new devices')).toBeVisible();
    expect((await simLamp(page)).connected).toBe(false);

    expect(errors).toEqual([]);
  });
});

test('the lamp list shows the lamp as it is: on after set-up, on the network after a reconnect', async ({ page }) => {
  const errors = collectPageErrors(page);
  await connectDiscoveredLamp(page);
  const form = topPage(page);
  const network = await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.wifi.network);
  await form.getByRole('button', { name: 'Show connected WiFi' }).click();
  await form.getByRole('textbox', { name: 'Please enter password' }).fill(network.password);
  await form.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Device successfully connected')).toBeVisible({ timeout: 15_000 });

  // Back past the progress page and the form to the lamp list the set-up started from.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'Select WiFi' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  const card = lampCard(page, LAMP_NAME);
  await expect(card.getByText('Online device')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Power' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByRole('button', { name: 'Wi-Fi connected' })).toBeVisible();
  expect(await simLamp(page)).toMatchObject({ on: true, wifi: true });

  // The link drops; the lamp stays on its network.
  await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp?.moveOutOfRange());
  await expect(lampCard(page, LAMP_NAME).getByText('Offline device')).toBeVisible({ timeout: 5_000 });
  await expect(lampCard(page, LAMP_NAME).getByRole('button', { name: 'Wi-Fi not connected' })).toBeVisible();
  const framesBefore = await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp?.log.length ?? 0);
  await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp?.moveIntoRange());
  await lampCard(page, LAMP_NAME).getByRole('button', { name: LAMP_NAME, exact: true }).click();

  const again = lampCard(page, LAMP_NAME);
  await expect(again.getByText('Online device')).toBeVisible();
  await expect(again.getByRole('button', { name: 'Wi-Fi connected' })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Power' })).toHaveAttribute('aria-pressed', 'true');
  // Home, back from the connect page, asked the lamp how it is.
  const commandsSince = await page.evaluate(
    (from) => ((window as unknown as AppWindow).vantel.sim.lamp?.log ?? []).slice(from).map((frame) => frame.command),
    framesBefore,
  );
  expect(commandsSince).toContain('getDeviceStatus');
  expect(errors).toEqual([]);
});

/** A stored lamp, connected again from its card after a reload, then opened in basic mode. */
async function basicModeAfterReconnect(page: Page, name: string): Promise<void> {
  await openHome(page);
  expect(await storedDevices(page)).toEqual([]);
  await storeLamp(page, name);
  await connectStoredLamp(page, name);
  await lampCard(page, name).getByRole('button', { name, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/device-play-basic');
}

function layers(page: Page): Locator {
  return page.locator('xpath=//div[@data-route="/"][1]/../div');
}

/** Tags every layer now on the stack, so a layer made later is told apart. */
async function markLayers(page: Page): Promise<void> {
  await layers(page).evaluateAll((elements) => {
    for (const element of elements) element.setAttribute('data-before', '');
  });
}

test.describe('a lamp that goes out of range', () => {
  const setups = [
    { where: 'on the Wi-Fi form', setUp: (page: Page) => connectDiscoveredLamp(page), name: LAMP_NAME },
    { where: 'in basic mode after a reconnection', setUp: (page: Page) => basicModeAfterReconnect(page, 'Desk lamp'), name: 'Desk lamp' },
  ];
  for (const { where, setUp, name } of setups) {
    test(`brings the user back to the one home page, once, ${where}`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await setUp(page);
      const homePages = page.locator('div[data-route="/"]');
      await expect(homePages).toHaveCount(1);
      await expect(layers(page)).toHaveCount(2);
      await markLayers(page);

      await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp?.moveOutOfRange());
      await expect(layers(page)).toHaveCount(1, { timeout: 5_000 });
      await expect(topPage(page)).toHaveAttribute('data-route', '/');
      // The home page that was there, not a new one.
      await expect(topPage(page)).toHaveAttribute('data-before', '');
      await expect(lampCard(page, name).getByText('Offline device')).toBeVisible();
      expect((await simLamp(page)).connected).toBe(false);

      // A second way home would take a page opened now away again.
      await topPage(page).getByRole('button', { name: 'Add device' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/device-add');
      await page.waitForTimeout(1_500);
      await expect(topPage(page)).toHaveAttribute('data-route', '/device-add');
      await expect(homePages).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
});

test('a newer release offers the firmware sheet, and Confirm opens the firmware page above it', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  expect(await storedDevices(page)).toEqual([]);
  await storeLamp(page, 'Desk lamp');
  await expect(lampCard(page, 'Desk lamp')).toBeVisible();

  // The home page asks the lamp for its version once it is back on a connected link.
  await page.evaluate(() => {
    (window as unknown as AppWindow).vantel.sim.releaseServer.latestVersion = '9.9.9';
  });
  await lampCard(page, 'Desk lamp').getByRole('button', { name: 'Desk lamp', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Firmware upgrade' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.releaseServer.requests.length)).toBeGreaterThan(0);

  await sheet.getByRole('button', { name: 'Confirm' }).click();
  const firmware = topPage(page);
  await expect(firmware).toHaveAttribute('data-route', '/firmware');
  await expect(firmware.getByRole('heading', { name: 'Firmware update' })).toBeVisible();
  await expect(firmware.getByText('Current version: 1.0.12')).toBeVisible();
  // The sheet stays on the stack, under the firmware page.
  await expect(page.getByRole('dialog', { includeHidden: true }).getByRole('heading', { name: 'Firmware upgrade', includeHidden: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('with real Bluetooth chosen in a browser that has none, the add and connect pages say so plainly', async ({ page }) => {
  const errors = collectPageErrors(page);
  const noBluetooth = page.getByText('This browser cannot reach Bluetooth devices.');
  await page.goto('/?ble=real');
  await topPage(page).getByRole('button', { name: 'Add device' }).click();
  await expect(topPage(page).locator(noBluetooth)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Turn on bluetooth' })).toHaveCount(0);

  // A stored lamp's card leads to the connect page, which says the same.
  await page.evaluate(() => (window as unknown as AppWindow).vantel.database.insertDevice({ name: 'Desk lamp', uuid: 'AA:BB:CC:DD:EE:FF' }));
  await page.goto('/?ble=real');
  await lampCard(page, 'Desk lamp').getByRole('button', { name: 'Desk lamp', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Connecting to the device via Bluetooth' })).toBeVisible();
  await expect(topPage(page).locator(noBluetooth)).toBeVisible();
  expect(errors).toEqual([]);
});
