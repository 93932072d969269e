import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BleDeviceModel } from '../models/ble_device_model';
import type { ReleaseServer } from '../sim/release_server';
import type { LampOptions } from '../sim/sim_lamp';
import { homeStubs, renderShell, settle, stackOf } from '../test/render_shell';
import { commandsReceived, connectLamp, recordScanStarts, storeLamp, testWorld, type TestWorldOptions } from '../test/test_world';
import { captureLog } from '../utils/logger';
import { formatLocalDate } from '../utils/shared_preferences_util';
import { pageColor } from '../widgets/theme';
import { HomeScreen } from './home_screen';
import { backgroundUrl, pixelsOf } from '../test/layout';
import { HeldWrites } from '../test/held_writes';

const today = () => formatLocalDate(new Date());

/** A test world with one lamp, recording whether a scan ran at each scan start. */
function homeWorld(lamp: LampOptions = {}, preferences: Record<string, string> = {}, options: TestWorldOptions = {}) {
  const w = testWorld({ lamps: [lamp], preferences, ...options });
  return Object.assign(w, { scanStarts: recordScanStarts(w) });
}

type HomeWorld = ReturnType<typeof homeWorld>;

const showHome = (w: HomeWorld) => renderShell(w, { home: HomeScreen, stubs: homeStubs });

const discoverySheet = () => page.getByRole('dialog', { name: 'Discover new devices' });
const firmwareSheet = () => page.getByRole('dialog', { name: 'Firmware upgrade' });

/** Waits until the discovery scan that was started has ended. */
async function scanEnded(w: HomeWorld): Promise<void> {
  await expect.poll(() => w.scanStarts.length).toBeGreaterThan(0);
  await expect.poll(() => w.world.central.scanning, { timeout: 3000 }).toBe(false);
}

describe('HomeScreen automatic discovery', () => {
  it.each([
    { rssi: -65, sheet: true },
    { rssi: -66, sheet: false },
  ])('a lamp heard at $rssi dBm: discovery sheet $sheet', async ({ rssi, sheet }) => {
    const w = homeWorld({ name: 'Vantel Light A1', rssi });
    await showHome(w);
    if (sheet) {
      await expect.element(discoverySheet()).toBeVisible();
      await expect.element(discoverySheet().getByText('Vantel Light A1')).toBeVisible();
    } else {
      await scanEnded(w);
      expect(discoverySheet().query()).toBeNull();
    }
    expect(w.scanStarts).toEqual([false]);
  });

  it.each([
    { stored: 'false', lamps: 0, scans: 0 },
    { stored: 'true', lamps: 0, scans: 1 },
    { stored: undefined, lamps: 0, scans: 1 },
    { stored: 'true', lamps: 1, scans: 0 },
    { stored: undefined, lamps: 1, scans: 0 },
  ])('"autoFind" $stored with $lamps stored lamps: $scans scans', async ({ stored, lamps, scans }) => {
    const w = homeWorld({}, stored === undefined ? {} : { autoFind: `b:${stored}` });
    if (lamps > 0) await storeLamp(w, 'Desk', 'AA:AA');
    await showHome(w);
    await settle(w);
    expect(w.scanStarts).toHaveLength(scans);
  });

  it('names the lamp in Chinese in the zh_CN locale', async () => {
    const w = homeWorld({ name: 'Vantel Light A1' }, {}, { localeName: 'zh_CN' });
    await showHome(w);
    const sheet = page.getByRole('dialog', { name: '发现新设备' });
    await expect.element(sheet.getByText('Vantel情景灯J27 A1')).toBeVisible();
    await expect.element(sheet.getByRole('button', { name: '连接' })).toBeVisible();
  });

  it('Connect opens the connect page for the found lamp as a new lamp', async () => {
    const w = homeWorld({ id: 'AA:01', name: 'Vantel Light A1' });
    const log = captureLog();
    const { navigator } = await showHome(w);
    await userEvent.click(discoverySheet().getByRole('button', { name: 'Connect' }));

    await expect.element(page.getByRole('heading', { name: 'Stub /scan' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/scan']);
    const argument = navigator.top?.argument;
    expect(argument).toBeInstanceOf(BleDeviceModel);
    expect(argument).toEqual(new BleDeviceModel({ isNew: true, targetDevice: { deviceId: 'AA:01', name: 'Vantel Light A1' }, uuid: null }));
    await expect.poll(() => log.lines).toContain('modal closed');
    log.stop();
  });

  it('Ignore only closes the sheet', async () => {
    const w = homeWorld();
    const log = captureLog();
    const { navigator } = await showHome(w);
    await userEvent.click(discoverySheet().getByRole('button', { name: 'Ignore' }));
    await expect.element(discoverySheet()).not.toBeInTheDocument();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(log.lines.filter((line) => line === 'modal closed')).toEqual(['modal closed']);
    log.stop();
  });
});

describe('HomeScreen bottom navigation', () => {
  it('the scene tab without a target device opens the not-connected sheet; its Confirm brings back the lamp list', async () => {
    const w = homeWorld();
    w.lamp.moveOutOfRange();
    await showHome(w);
    const { pageIndex } = w;
    await scanEnded(w);
    await userEvent.click(page.getByRole('tab', { name: 'Scenarios' }));
    const sheet = page.getByRole('dialog', { name: /No device detected/ });
    await expect.element(sheet).toBeVisible();
    expect(pageIndex.pageIndex).toBe(1);
    await expect.element(page.getByRole('tab', { name: 'Scenarios' })).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.element(sheet).not.toBeInTheDocument();
    expect(pageIndex.pageIndex).toBe(0);
    await expect.element(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  });

  it('a lamp found by discovery but never connected is a target device: the scene tab opens without a sheet', async () => {
    const w = homeWorld();
    await showHome(w);
    const { pageIndex } = w;
    await userEvent.click(discoverySheet().getByRole('button', { name: 'Ignore' }));
    await userEvent.click(page.getByRole('tab', { name: 'Scenarios' }));
    expect(pageIndex.pageIndex).toBe(1);
    expect(page.getByRole('dialog').query()).toBeNull();
    // The add button belongs to the lamp list only.
    expect(page.getByRole('button', { name: 'Add device' }).query()).toBeNull();
    await userEvent.click(page.getByRole('tab', { name: 'Profile' }));
    expect(pageIndex.pageIndex).toBe(2);
  });

  it('the add button opens the add page with the stored identifiers in their stored order', async () => {
    const w = homeWorld();
    await storeLamp(w, 'Desk', 'AA:02');
    await storeLamp(w, 'Hall', 'AA:01');
    const { navigator } = await showHome(w);
    await userEvent.click(page.getByRole('banner').getByRole('button', { name: 'Add device' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-add' })).toBeVisible();
    expect(navigator.top?.argument).toEqual(['AA:02', 'AA:01']);
  });
});

describe('HomeScreen firmware reminder', () => {
  function releaseOf(w: HomeWorld, version: string): ReleaseServer {
    w.world.releaseServer.latestVersion = version;
    return w.world.releaseServer;
  }

  async function connectedHome(w: HomeWorld) {
    await storeLamp(w, 'Desk', w.lamp.id);
    await connectLamp(w);
    return showHome(w);
  }

  it('with the reminder set to today asks the lamp for its status only, never for its version', async () => {
    const w = homeWorld({ firmwareVersion: [1, 0, 2] }, { firmwareUpgradeReminder: `s:${today()}` });
    const server = releaseOf(w, '1.0.3');
    await connectedHome(w);
    await expect.poll(() => commandsReceived(w.lamp)).toContain('getDeviceStatus');
    await settle(w, 300);
    expect(commandsReceived(w.lamp)).toEqual(['getDeviceStatus']);
    expect(server.requests).toEqual([]);
    expect(firmwareSheet().query()).toBeNull();
  });

  it('without a connection sends nothing at all', async () => {
    const w = homeWorld({ firmwareVersion: [1, 0, 2] });
    await storeLamp(w, 'Desk', w.lamp.id);
    const server = releaseOf(w, '1.0.3');
    await showHome(w);
    await settle(w, 300);
    expect(commandsReceived(w.lamp)).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    { lamp: [1, 0, 3] as const, latest: '1.0.3' },
    { lamp: [1, 0, 4] as const, latest: '1.0.3' },
  ])('lamp $lamp against release $latest: checked, no sheet', async ({ lamp, latest }) => {
    const w = homeWorld({ firmwareVersion: lamp });
    const server = releaseOf(w, latest);
    await connectedHome(w);
    await expect.poll(() => server.requests).toHaveLength(1);
    await settle(w, 200);
    expect(firmwareSheet().query()).toBeNull();
  });

  it('a lamp that gives no version starts no release check', async () => {
    const w = homeWorld({ firmwareVersion: [0, 0, 0] });
    const server = releaseOf(w, '1.0.3');
    await connectedHome(w);
    await expect.poll(() => commandsReceived(w.lamp)).toEqual(['getDeviceStatus', 'deviceInfo']);
    await settle(w, 300);
    expect(server.requests).toEqual([]);
    expect(firmwareSheet().query()).toBeNull();
  });

  it('a newer release opens the sheet; Confirm opens the firmware page over it and stores no date', async () => {
    const w = homeWorld({ firmwareVersion: [1, 0, 2] }, { firmwareUpgradeReminder: 's:2020-01-01' });
    releaseOf(w, '1.0.3');
    const log = captureLog();
    const { navigator } = await connectedHome(w);
    await expect.element(firmwareSheet()).toBeVisible();
    await expect.element(firmwareSheet().getByText(/New firmware is detected for the device/)).toBeVisible();
    expect(log.lines).toEqual(expect.arrayContaining(['currentVersion: 1.0.2', 'latestVersion: 1.0.3']));

    await userEvent.click(firmwareSheet().getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /firmware' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', 'popup', '/firmware']);
    navigator.pop();
    await expect.element(firmwareSheet()).toBeVisible();
    expect(w.preferenceBackend.entries.get('firmwareUpgradeReminder')).toBe('s:2020-01-01');
    expect(log.lines).not.toContain('modal closed');
    log.stop();
  });

  it.each([
    ['a value of another kind', 'i:20240305'],
    ['a value that does not decode', '2024-03-05'],
  ])('an unreadable reminder (%s) counts as another day; Ignore writes today over it', async (_what, stored) => {
    const w = homeWorld({ firmwareVersion: [1, 0, 2] }, { firmwareUpgradeReminder: stored });
    const server = releaseOf(w, '1.0.3');
    const log = captureLog();
    await connectedHome(w);

    await expect.element(firmwareSheet()).toBeVisible();
    expect(server.requests).toHaveLength(1);
    expect(log.lines.some((line) => line.startsWith('firmwareUpgradeReminder not read: '))).toBe(true);
    log.stop();
    await userEvent.click(firmwareSheet().getByRole('button', { name: 'Ignore' }));
    await expect.poll(() => w.preferenceBackend.entries.get('firmwareUpgradeReminder')).toBe(`s:${today()}`);
  });

  it('Ignore stores today as the reminder date and closes the sheet', async () => {
    const w = homeWorld({ firmwareVersion: [1, 0, 2] });
    releaseOf(w, '1.0.3');
    await connectedHome(w);
    await userEvent.click(firmwareSheet().getByRole('button', { name: 'Ignore' }));
    await expect.element(firmwareSheet()).not.toBeInTheDocument();
    await expect.poll(() => w.preferenceBackend.entries.get('firmwareUpgradeReminder')).toBe(`s:${today()}`);
  });

  it('Ignore whose date the store refuses: the sheet closes and a toast says the setting could not be saved', async () => {
    const w = homeWorld({ firmwareVersion: [1, 0, 2] });
    releaseOf(w, '1.0.3');
    await connectedHome(w);
    w.preferenceBackend.failWrites = true;
    await userEvent.click(firmwareSheet().getByRole('button', { name: 'Ignore' }));

    await expect.element(firmwareSheet()).not.toBeInTheDocument();
    await expect.element(page.getByText('The setting could not be saved')).toBeVisible();
    expect(w.preferenceBackend.entries.has('firmwareUpgradeReminder')).toBe(false);
  });
});

describe('HomeScreen lamp reports and lost connection', () => {
  async function connectedHome(w: HomeWorld) {
    await storeLamp(w, 'Desk', w.lamp.id);
    await connectLamp(w);
    const shown = await showHome(w);
    await expect.poll(() => commandsReceived(w.lamp)).toContain('getDeviceStatus');
    // The lamp's answer (its power on) has landed, so every later report is the test's own.
    await expect.poll(() => w.connection.getSwitch()).toBe(1);
    return shown;
  }

  const power = () => page.getByRole('group', { name: 'Desk' }).getByRole('button', { name: 'Power' });

  it('a "switch" report of 1 shows the lamp on, any other value off', async () => {
    const w = homeWorld();
    await connectedHome(w);
    w.lamp.report('switch', 1);
    await expect.element(power()).toHaveAttribute('aria-pressed', 'true');
    w.lamp.report('switch', 0);
    await expect.element(power()).toHaveAttribute('aria-pressed', 'false');
  });

  it('"wifi" reports feed the Wi-Fi state the cards show', async () => {
    const w = homeWorld();
    await connectedHome(w);
    w.lamp.setWifiConnected(true);
    await expect.element(page.getByRole('button', { name: 'Wi-Fi connected' })).toBeVisible();
    expect(w.connection.getWifi()).toBe(1);
    w.lamp.setWifiConnected(false);
    await expect.poll(() => w.connection.getWifi()).toBe(0);
  });

  it('a lost connection marks it lost at once and one second later brings the user home: the pages above go, the home page stays', async () => {
    const w = homeWorld();
    const { navigator } = await connectedHome(w);
    const home = navigator.top;
    void navigator.push('/firmware');
    await expect.element(page.getByRole('heading', { name: 'Stub /firmware' })).toBeVisible();
    w.connection.updateWifi(1);
    const listeners = w.link.emitter.listenerCount('disconnect');
    w.lamp.moveOutOfRange();
    expect(w.connection.getStatus()).toBe(-1);
    expect(w.connection.getWifi()).toBe(0);
    expect(stackOf(navigator)).toEqual(['/', '/firmware']);

    await expect.poll(() => stackOf(navigator), { timeout: 3000 }).toEqual(['/']);
    expect(navigator.top).toBe(home);
    await expect.element(page.getByRole('group', { name: 'Desk' }).getByText('Offline device')).toBeVisible();
    expect(w.link.emitter.listenerCount('disconnect')).toBe(listeners);
  });

  it('one loss told twice goes home once, one second after the first; a later loss goes home again', async () => {
    const w = homeWorld();
    const { navigator } = await connectedHome(w);
    void navigator.push('/firmware');
    w.link.emitter.emit('disconnect');
    await new Promise((resolve) => setTimeout(resolve, 500));
    w.link.emitter.emit('disconnect');
    await expect.poll(() => stackOf(navigator), { timeout: 3000 }).toEqual(['/']);
    // A second way home would take this page away too.
    void navigator.push('/firmware');
    await settle(w, 1000);
    expect(stackOf(navigator)).toEqual(['/', '/firmware']);

    w.link.emitter.emit('disconnect');
    await expect.poll(() => stackOf(navigator), { timeout: 3000 }).toEqual(['/']);
  });

  it('a home page gone before its second is up brings nobody home', async () => {
    const w = homeWorld();
    const { navigator } = await connectedHome(w);
    w.link.emitter.emit('disconnect');
    void navigator.pushReplacement('/ble-disconnect');
    await settle(w, 1500);
    expect(stackOf(navigator)).toEqual(['/ble-disconnect']);
  });

  it('a return home during the discovery scan joins it, and the lamp it finds is offered once', async () => {
    const w = homeWorld();
    w.lamp.moveOutOfRange();
    const { navigator } = await showHome(w);
    await expect.poll(() => w.world.central.scanning).toBe(true);
    void navigator.push('/device-add');
    await expect.element(page.getByRole('heading', { name: 'Stub /device-add' })).toBeVisible();
    navigator.goHome();
    w.lamp.moveIntoRange();
    await expect.element(discoverySheet()).toBeVisible();
    await settle(w, 300);
    expect(page.getByRole('dialog').elements()).toHaveLength(1);
    expect(w.scanStarts).toEqual([false]);

    // After a loss the home page looks again, with a scan of its own.
    await userEvent.click(discoverySheet().getByRole('button', { name: 'Ignore' }));
    await connectLamp(w);
    w.lamp.moveOutOfRange();
    await expect.poll(() => w.scanStarts.length, { timeout: 4000 }).toBe(2);
    await expect.poll(() => w.world.central.scanning, { timeout: 3000 }).toBe(false);
    expect(w.scanStarts).toEqual([false, false]);
  });
});

describe('HomeScreen on a return home', () => {
  it('reads the lamp list again, asks the connected lamp again and offers the newer firmware again; what was above it goes', async () => {
    const w = homeWorld({ firmwareVersion: [1, 0, 2] });
    w.world.releaseServer.latestVersion = '1.0.3';
    await storeLamp(w, 'Desk', w.lamp.id);
    await connectLamp(w);
    const { navigator } = await showHome(w);
    await userEvent.click(firmwareSheet().getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /firmware' })).toBeVisible();
    // Written behind the list's back: only a new read shows it.
    await storeLamp(w, 'Hall', 'AA:77');
    w.lamp.clearLog();

    navigator.goHome();
    await expect.element(page.getByRole('group', { name: 'Hall' })).toBeVisible();
    await expect.element(firmwareSheet()).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', 'popup']);
    expect(commandsReceived(w.lamp)).toEqual(['getDeviceStatus', 'deviceInfo']);
  });

  it('covered while the lamp answers its status, it asks nothing more and opens nothing until it is shown again', async () => {
    const status = new HeldWrites((frame) => frame[4] === 114);
    const w = homeWorld({ firmwareVersion: [1, 0, 2] }, {}, { central: status.wrap });
    w.world.releaseServer.latestVersion = '1.0.3';
    await storeLamp(w, 'Desk', w.lamp.id);
    await connectLamp(w);
    const { navigator } = await showHome(w);
    await expect.poll(() => status.pending).toBe(1);
    void navigator.push('/device-add');
    status.release();
    await expect.poll(() => commandsReceived(w.lamp)).toEqual(['getDeviceStatus']);
    await settle(w, 300);
    expect(commandsReceived(w.lamp)).toEqual(['getDeviceStatus']);
    expect(stackOf(navigator)).toEqual(['/', '/device-add']);

    navigator.pop();
    await expect.element(firmwareSheet()).toBeVisible();
    expect(commandsReceived(w.lamp)).toEqual(['getDeviceStatus', 'deviceInfo']);
  });

  it('a sheet its start work would open while a page covers it waits for the user to come back', async () => {
    const w = homeWorld();
    w.lamp.moveOutOfRange();
    const { navigator } = await showHome(w);
    await expect.poll(() => w.world.central.scanning).toBe(true);
    void navigator.push('/device-add');
    w.lamp.moveIntoRange();
    await scanEnded(w);
    await settle(w, 300);
    expect(stackOf(navigator)).toEqual(['/', '/device-add']);

    navigator.pop();
    await expect.element(discoverySheet()).toBeVisible();
  });
});

describe('HomeScreen layout', () => {
  it('shows its picture once the first frame is up, and a later home page from its very start', async () => {
    const w = homeWorld();
    w.lamp.moveOutOfRange();
    const pictures = (root: ParentNode) =>
      [...root.querySelectorAll<HTMLElement>('[data-route="/"] [aria-hidden="true"][style]')].map((e) => e.style.backgroundImage);
    // The picture each home page holds when it enters the document.
    const atInsertion: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach((node) => node instanceof HTMLElement && atInsertion.push(...pictures(node)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const { navigator } = await showHome(w);
    await expect.poll(() => pictures(document)).toEqual(['url("assets/images/bg1.png")']);

    void navigator.push('/');
    await expect.poll(() => atInsertion.length).toBe(2);
    observer.disconnect();
    expect(atInsertion[1]).toBe('url("assets/images/bg1.png")');
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('at $width x $height the tab labels line up, and the Profile picture spans the page into its colour', async ({ width, height }) => {
    await page.viewport(width, height);
    const w = homeWorld({}, {}, { localeName: 'de_DE' });
    w.lamp.moveOutOfRange();
    await showHome(w);
    const tops = page.getByRole('tab').elements().map((tab) => tab.querySelector('span')!.getBoundingClientRect().top);
    expect(tops).toHaveLength(3);
    for (const top of tops) expect(top).toBeCloseTo(tops[0]!, 0);

    await userEvent.click(page.getByRole('tab', { name: 'Profil' }));
    const background = document.querySelector('[style*="bg7.png"]')!;
    const box = background.getBoundingClientRect();
    const picture = await pixelsOf(backgroundUrl(background));
    // Fitted whole and as wide as the page: nothing of the page beside it.
    expect(picture.width / picture.height).toBeGreaterThanOrEqual(box.width / box.height);
    // Below it the page shows its own colour, which the picture's last row already is.
    const colour = [(pageColor >> 16) & 0xff, (pageColor >> 8) & 0xff, pageColor & 0xff, 255];
    const lastRow = picture.data.subarray((picture.height - 1) * picture.width * 4);
    const farthest = Math.max(...Array.from(lastRow, (value, i) => Math.abs(value - colour[i % 4]!)));
    expect(farthest).toBeLessThanOrEqual(1);
  });
});
