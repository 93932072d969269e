import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DEFAULT_ESPTOUCH_PARAMETERS } from '../platform/esptouch';
import { appRoute } from '../routes';
import { expectStack, longPress, renderPage } from '../test/render_shell';
import { testWorld, type TestWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';

afterEach(() => {
  vi.useRealTimers();
});

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const passwordField = () => page.getByLabelText('Password', { exact: true });
const wifiButton = (name: 'Use current Wi-Fi' | 'Fetching WiFi info') => page.getByRole('button', { name });
const details = () => page.getByRole('button', { name: 'Task parameter detail' });
const execute = () => page.getByRole('button', { name: 'Execute' });
const noDevices = () => page.getByRole('dialog', { name: 'No devices found' });

/** A world whose lamp answers smart-config as soon as it has decoded the packets, once in provisioning mode; the form open over home. */
async function openForm(change: (w: TestWorld) => void = () => {}) {
  const w = testWorld();
  w.lamp.smartConfig = { kind: 'answers', afterMs: 200 };
  change(w);
  const shell = await renderPage(w, '/smart-config', { routes: [appRoute('/smart-config')] });
  await expect.element(page.getByRole('heading', { name: 'Smart Config' })).toBeVisible();
  return { w, ...shell };
}

async function useCurrentWifi(w: TestWorld): Promise<void> {
  await userEvent.click(wifiButton('Use current Wi-Fi'));
  await expect.element(field('BSSID')).toHaveValue(w.world.wifi.network.bssid);
  await expect.element(field('SSID')).toHaveValue(w.world.wifi.network.ssid);
}

async function typeParameter(label: string, text: string): Promise<void> {
  if (details().element().getAttribute('aria-expanded') !== 'true') await userEvent.click(details());
  await userEvent.fill(field(label), text);
}

/** Fake timers from here on: the task, its wait and the lamp all run on them. */
function fakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  return (ms: number) => vi.advanceTimersByTimeAsync(ms);
}

describe('the smart-config form', () => {
  it('shows the network fields with their hints and helpers, Broadcast chosen and the parameters collapsed', async () => {
    await openForm();
    await expect.element(field('SSID')).toHaveAttribute('placeholder', "Jorv's iPhone");
    await expect.element(field('SSID')).toHaveAccessibleDescription(/^SSID is the technical term for a network name/);
    await expect.element(field('BSSID')).toHaveAttribute('placeholder', '00:a0:c9:14:c8:29');
    await expect.element(field('BSSID')).toHaveAccessibleDescription('BSSID is the MAC address of the wireless access point (router).');
    await expect.element(passwordField()).toHaveAttribute('placeholder', 'Qm7x-Lk2Z.hT9#pW4v');
    await expect.element(passwordField()).toHaveAccessibleDescription('The password of the Wi-Fi network');
    // The Wi-Fi password is not shown in the clear.
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await expect.element(page.getByRole('radio', { name: 'Broadcast' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Multicast' })).not.toBeChecked();

    await expect.element(details()).toHaveAttribute('aria-expanded', 'false');
    expect(field('Repeat').query()).toBeNull();
    await userEvent.click(details());
    await expect.element(field('Expected task results (count)')).toHaveAccessibleDescription('The number of devices you expect to scan.');
    const hints = page.getByRole('textbox').elements().map((input) => input.getAttribute('placeholder'));
    // The three network fields' hints, then each parameter's default.
    expect(hints.slice(3)).toEqual(['1', '8', '8', '2000', '4000', '1', '18266', '7001', '15000', '45000', '1']);
  });

  it('reads the phone network on request; meanwhile the button says so and takes no tap', async () => {
    const { w } = await openForm((world) => (world.world.wifi.phone.wifiReadMs = 300));
    const advance = fakeClock();
    await userEvent.click(wifiButton('Use current Wi-Fi'));
    await expect.element(wifiButton('Fetching WiFi info')).toBeDisabled();
    await advance(300);
    await expect.element(field('SSID')).toHaveValue(w.world.wifi.network.ssid);
    await expect.element(wifiButton('Fetching WiFi info')).toBeDisabled();
    await advance(300);
    await expect.element(field('BSSID')).toHaveValue(w.world.wifi.network.bssid);
    await expect.element(wifiButton('Use current Wi-Fi')).toBeEnabled();
    // Asked once for the permission, granted.
    expect(w.world.wifi.phone.locationPermission).toBe('granted');
  });

  it.each([
    ['the permission is refused twice', { locationPermission: 'denied', permissionAnswer: 'denied' }, 'TODO...'],
    ['the phone is not on Wi-Fi', { onWifi: false }, undefined],
  ] as const)('shows nothing and keeps the fields when %s', async (_case, phone, logged) => {
    const { w } = await openForm((world) => Object.assign(world.world.wifi.phone, phone));
    const log = captureLog();
    await userEvent.click(wifiButton('Use current Wi-Fi'));
    await expect.element(wifiButton('Use current Wi-Fi')).toBeEnabled();
    log.stop();
    if (logged) expect(log.lines).toContain(logged);
    await expect.element(field('SSID')).toHaveValue('');
    await expect.element(field('BSSID')).toHaveValue('');
    expect(w.lamp.log).toEqual([]);
  });

  it.each([
    ['Repeat', 'abc', 'Please enter an integer number'],
    ['Repeat', '0x10', 'Please enter an integer number'],
    ['Repeat', '-5', 'Please enter a number greater than 0'],
    ['Listen on port', '70000', 'Please enter a port from 1 to 65535'],
    ['Wait UDP receiving (ms)', '2147483647', 'The two waits together must not exceed 2147483647 ms'],
  ])('marks "%s" = %s with its error once edited, and clears it when the text is blank', async (label, text, error) => {
    await openForm();
    await userEvent.click(details());
    await expect.element(field(label)).toHaveAttribute('aria-invalid', 'false');
    await typeParameter(label, text);
    await expect.element(field(label)).toHaveAccessibleDescription(error);
    await expect.element(field(label)).toHaveAttribute('aria-invalid', 'true');
    await userEvent.fill(field(label), ' ');
    await expect.element(field(label)).toHaveAttribute('aria-invalid', 'false');
    // Another field, never edited, shows no error.
    await expect.element(field('Target port')).toHaveAttribute('aria-invalid', 'false');
  });
});

describe('Execute', () => {
  it.each([
    ['all fields empty', async () => {}, { ssid: '', bssid: '', packet: 'broadcast', parameters: DEFAULT_ESPTOUCH_PARAMETERS }],
    [
      'Multicast, a port and a repeat that is not an integer',
      async () => {
        await userEvent.click(page.getByRole('radio', { name: 'Multicast' }));
        await typeParameter('Target port', '7002');
        await typeParameter('Repeat', 'abc');
      },
      { ssid: '', bssid: '', packet: 'multicast', parameters: { ...DEFAULT_ESPTOUCH_PARAMETERS, targetPort: 7002 } },
    ],
    // A text the field marks as an error is never used, "0x10" neither.
    ['a hexadecimal repeat', () => typeParameter('Repeat', '0x10'), { ssid: '', bssid: '', packet: 'broadcast', parameters: DEFAULT_ESPTOUCH_PARAMETERS }],
  ])('with %s sends the task the form shows', async (_case, fill, sent) => {
    const { w } = await openForm();
    await fill();
    await userEvent.click(execute());
    await expect.element(page.getByRole('heading', { name: 'Task' })).toBeVisible();
    await expect.poll(() => w.world.wifi.transmissions).toEqual([sent]);
  });

  it('lists the lamp that answered, copies a long-pressed value and shows the snack bar, without a Bluetooth command', async () => {
    const { w } = await openForm();
    w.lamp.enterProvisioning();
    await useCurrentWifi(w);
    await userEvent.fill(passwordField(), w.world.wifi.network.password);
    await userEvent.click(execute());
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    const ip = page.getByText(/^192\.168\.1\.\d+$/);
    // The lamp decodes the packets and joins in about three seconds.
    await expect.element(ip, { timeout: 10_000 }).toBeVisible();
    const { wifiAddress } = w.lamp.state;
    expect(w.lamp.state.wifiConnected).toBe(true);
    await expect.element(page.getByText('IP:')).toBeVisible();
    await expect.element(page.getByText('BSSID:')).toBeVisible();

    await longPress(ip);
    await expect.element(page.getByText(`Copied IP to clipboard ${wifiAddress}`)).toBeVisible();
    expect(w.clipboard.text).toBe(wifiAddress);
    const bssid = page.getByText(/^[0-9a-f]{12}$/);
    await longPress(bssid);
    await expect.poll(() => w.clipboard.text).toBe(bssid.element().textContent);
    // The test page leaves the lamp's mode to the developer.
    expect(w.lamp.log).toEqual([]);
  });

  it('says so in a snack bar when the clipboard refuses the copy', async () => {
    const { w } = await openForm();
    w.lamp.enterProvisioning();
    await useCurrentWifi(w);
    await userEvent.fill(passwordField(), w.world.wifi.network.password);
    w.clipboard.failure = new Error('Write permission denied');
    await userEvent.click(execute());
    const ip = page.getByText(/^192\.168\.1\.\d+$/);
    await expect.element(ip, { timeout: 10_000 }).toBeVisible();
    await longPress(ip);
    await expect.element(page.getByText('Could not copy IP to clipboard')).toBeVisible();
    expect(w.clipboard.text).toBeUndefined();
  });

  it('shows the error view when the task fails, and still says at the end that no device was found', async () => {
    const { w } = await openForm((world) => (world.world.wifi.smartConfigFault = new Error('Socket refused')));
    const advance = fakeClock();
    await userEvent.click(execute());
    await expect.element(page.getByText('Error in StreamBuilder')).toBeVisible();
    await advance(60_000);
    await expect.element(noDevices()).toBeVisible();
    expect(w.world.wifi.transmissions).toEqual([]);
  });
});

describe('the result page without a lamp', () => {
  // The dialog comes when both waits are over; a wait the field marks as an error keeps its
  // default, and one too long for a timer does not fire at once.
  it.each([
    ['', 60_000],
    ['20000', 65_000],
    ['0x10', 60_000],
    ['2147483647', 60_000],
  ])('with "%s" as the receiving wait says "No devices found" after %s ms; OK goes back to the form as it was', async (wait, afterMs) => {
    const { navigator } = await openForm();
    await userEvent.fill(field('SSID'), 'Attic');
    if (wait !== '') await typeParameter('Wait UDP receiving (ms)', wait);
    const advance = fakeClock();
    await userEvent.click(execute());
    await advance(afterMs - 100);
    expect(noDevices().query()).toBeNull();
    await advance(100);
    await expect.element(noDevices()).toBeVisible();
    await userEvent.click(noDevices().getByRole('button', { name: 'OK' }));
    await expectStack(navigator, ['/', '/smart-config']);
    await expect.element(field('SSID')).toHaveValue('Attic');
    if (wait !== '') await expect.element(field('Wait UDP receiving (ms)')).toHaveValue(wait);
  });

  it('closes only the dialog on a tap outside it', async () => {
    const { navigator } = await openForm();
    const advance = fakeClock();
    await userEvent.click(execute());
    await advance(60_000);
    await expect.element(noDevices()).toBeVisible();
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 10, y: 10 } });
    await expectStack(navigator, ['/', '/smart-config', 'page']);
    await expect.element(page.getByRole('heading', { name: 'Task' })).toBeVisible();
  });

  it('stops the task when the result page goes: a lamp that would have answered later never joins', async () => {
    const { w, navigator } = await openForm((world) => (world.lamp.smartConfig = { kind: 'answers', afterMs: 3000 }));
    w.lamp.enterProvisioning();
    await useCurrentWifi(w);
    await userEvent.fill(passwordField(), w.world.wifi.network.password);
    const advance = fakeClock();
    await userEvent.click(execute());
    await advance(1000);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/', '/smart-config']);
    await advance(60_000);
    expect(w.lamp.state.wifiConnected).toBe(false);
    expect(noDevices().query()).toBeNull();
  });
});
