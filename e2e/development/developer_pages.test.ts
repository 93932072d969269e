import { expect, test, type Page } from '@playwright/test';
import { startTestBroker, type BrokerRecord, type TestBroker } from '../../src/test/mqtt_broker';
import { e2eBroker } from '../ports';
import { collectPageErrors, homeReady, topPage, type AppWindow, type Vantel } from '../support';

test.use({ locale: 'en-US' });

let broker: TestBroker;

test.beforeAll(async () => {
  // The broker the development server's MQTT page is built against.
  broker = await startTestBroker({ transport: 'ws', port: e2eBroker.port, username: e2eBroker.username, password: e2eBroker.password });
});

test.afterAll(async () => {
  await broker.close();
});

/** The app with automatic discovery off, so that no discovery sheet comes over the test page. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { vantel?: Partial<Vantel> }).vantel?.preferences !== undefined);
  await page.evaluate(() => (window as unknown as AppWindow).vantel.preferences.setBool('autoFind', false));
  await page.reload();
  await homeReady(page);
}

/** A developer opens a test page by its route name: no page of the app leads there. */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => void (window as unknown as AppWindow).vantel.navigator.push(route), name);
}

test('smart-config test: the current Wi-Fi fills the form, Execute lists the lamp, a long press copies its address', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  // The lamp is put into provisioning mode on the lamp itself: the test page sends nothing over Bluetooth.
  await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp?.enterProvisioning());
  await openRoute(page, '/smart-config');
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Smart Config' })).toBeVisible();

  const network = await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.wifi.network);
  await form.getByRole('button', { name: 'Use current Wi-Fi' }).click();
  await expect(form.getByRole('textbox', { name: 'SSID', exact: true })).toHaveValue(network.ssid);
  await expect(form.getByRole('textbox', { name: 'BSSID', exact: true })).toHaveValue(network.bssid);
  await form.getByLabel('Password', { exact: true }).fill(network.password);
  await form.getByRole('button', { name: 'Execute' }).click();

  const result = topPage(page);
  await expect(result.getByRole('heading', { name: 'Task' })).toBeVisible();
  const ip = result.getByText(/^192\.168\.1\.\d+$/);
  await expect(ip).toBeVisible({ timeout: 15_000 });
  const lamp = await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp?.state);
  expect(lamp).toMatchObject({ wifiConnected: true });
  await expect(ip).toHaveText(lamp?.wifiAddress ?? '');

  await ip.click({ delay: 800 });
  await expect(page.getByText(`Copied IP to clipboard ${lamp?.wifiAddress}`)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lamp?.wifiAddress);
  expect(await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp?.log.length)).toBe(0);
});

test('MQTT client: the payload comes back from the broker over WebSocket; leaving the page disconnects', async ({ page }) => {
  const record: BrokerRecord = broker.record;
  await openApp(page);
  await openRoute(page, '/mqtt-client');
  const mqtt = topPage(page);
  await expect(mqtt.getByRole('heading', { name: 'MQTT Client' })).toBeVisible();
  await mqtt.getByRole('button', { name: '测试' }).click();
  await expect(mqtt.getByText('Hello from Quorlin!')).toBeVisible();
  const connect = record.connects.at(-1);
  expect(connect).toMatchObject({ protocolId: 'MQIsdp', protocolVersion: 3, username: e2eBroker.username, passwordMatched: true });
  expect(record.publishes.at(-1)).toMatchObject({ clientId: connect?.clientId, topic: 'nodejs/mqtt', qos: 2, payload: 'Hello from Quorlin!' });

  await mqtt.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => record.disconnected.includes(connect?.clientId ?? '')).toBe(true);
  expect(record.connected).toEqual([]);
});

test("find device: the lamp on the network answers with its IPv4 address", async ({ page }) => {
  await openApp(page);
  const address = await page.evaluate(() => {
    const { sim } = (window as unknown as AppWindow).vantel;
    if (!sim.lamp) throw new Error('the simulated world has no lamp');
    sim.wifi.join(sim.lamp);
    return sim.lamp.state.wifiAddress;
  });
  await openRoute(page, '/find-device');
  const find = topPage(page);
  await expect(find.getByRole('heading', { name: '发现设备' })).toBeVisible();
  await find.getByRole('button', { name: '发现设备' }).click();
  await expect(find.getByText(address ?? '', { exact: true })).toBeVisible({ timeout: 10_000 });
});

test("with real Bluetooth in a browser: no simulated world is loaded, and the Wi-Fi page says only the phone app reads the phone's Wi-Fi", async ({ page }) => {
  const errors = collectPageErrors(page);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/?ble=real');
  await expect(page.getByRole('tab', { name: 'Devices' })).toBeVisible();
  await openRoute(page, '/device-wifi');
  const wifi = topPage(page);
  await expect(wifi.getByRole('heading', { name: 'Select WiFi' })).toBeVisible();
  await expect(wifi.getByText("This browser cannot read the phone's Wi-Fi or send ESP-Touch to the lamp. The phone app does this.")).toBeVisible();
  await expect(wifi.getByRole('textbox')).toHaveCount(0);
  // The development server serves each module by its path: none of the simulation's was asked for.
  expect(requested.filter((path) => path.startsWith('/src/sim/'))).toEqual([]);
  expect(requested.some((path) => path.startsWith('/src/screens/device_wifi_screen'))).toBe(true);
  expect(errors).toEqual([]);
});
