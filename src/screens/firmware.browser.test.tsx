import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FirmwareArgs } from '../models/firmware_args';
import { appRoute } from '../routes';
import type { ReleaseServer } from '../sim/release_server';
import type { SimLamp } from '../sim/sim_lamp';
import { renderPage } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';
import type { NavigatorState } from '../widgets/navigator';

const Upgrading = () => <h1>Upgrading page</h1>;

/** The lamp's answers (by command code) and the Wi-Fi page's opening, in the order they happened. */
let happenings: string[];
let w: TestWorld;
let lamp: SimLamp;
let server: ReleaseServer;

function WifiPage() {
  useEffect(() => {
    happenings.push('Wi-Fi page');
  }, []);
  return <h1>Wi-Fi page</h1>;
}

const routes = [
  appRoute('/firmware'),
  { name: '/firmware-upgrading', page: Upgrading },
  { name: '/device-wifi', page: WifiPage },
];

/** A lamp at 1.0.2 while the release server offers 1.0.3; the platform speaks `localeName`. */
function firmwareWorld(localeName = 'en_US'): void {
  w = testWorld({ lamps: [{ firmwareVersion: [1, 0, 2] }], localeName });
  lamp = w.lamp;
  server = w.world.releaseServer;
  server.latestVersion = '1.0.3';
  // Each world's lamp writes into its own list: a lamp of an earlier test may still be reporting.
  const own: string[] = [];
  happenings = own;
  const notify = lamp.notify.bind(lamp);
  lamp.notify = (value) => {
    own.push(`lamp answered ${value[4]}`);
    notify(value);
  };
}

beforeEach(() => firmwareWorld());

async function connect(): Promise<void> {
  await connectLamp(w);
}

const commands = () => lamp.log.map((frame) => frame.command);

async function openFirmwarePage(): Promise<NavigatorState> {
  const { navigator } = await renderPage(w, '/firmware', { routes });
  await expect.element(page.getByRole('heading', { level: 1 })).toBeVisible();
  return navigator;
}

/** Waits until the page's check has ended in a failure. */
async function checkFailed(log: { readonly lines: string[] }): Promise<void> {
  await expect.poll(() => log.lines.some((line) => line.startsWith('firmware check failed: '))).toBe(true);
}

describe('Firmware page: the release check', () => {
  it('asks nothing while no lamp is connected and shows only the picture and version 0.0.0', async () => {
    await openFirmwarePage();
    await expect.element(page.getByText('Current version: 0.0.0')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(lamp.log).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(document.querySelector('img[src="assets/svg/upgrade-rocket.svg"]')).not.toBeNull();
    await expect.element(page.getByRole('list')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Update Now' })).not.toBeInTheDocument();
    expect(page.getByText(/latest version/i).elements()).toEqual([]);
  });

  it.each([
    ['en_US', 'Latest version: 1.0.3', 'Current version: 1.0.2', 'Update log', 'Update Now', ['1. Faster start', '2. New effects']],
    ['de_DE', 'Aktuelle Version: 1.0.3', 'Aktuelle Version: 1.0.2', 'Änderungsprotokoll', 'Jetzt aktualisieren', ['1. Faster start', '2. New effects']],
    ['zh_CN', '最新版本: 1.0.3', '当前版本: 1.0.2', '更新日志', '立即更新', ['1. 启动更快', '2. 新灯效']],
  ])('in %s shows a newer release with its notes and the update button', async (localeName, info, current, logTitle, button, notes) => {
    firmwareWorld(localeName);
    server.logsEn = ['Faster start', 'New effects'];
    server.logsZh = ['启动更快', '新灯效'];
    await connect();
    await openFirmwarePage();

    await expect.element(page.getByText(info, { exact: true })).toBeVisible();
    await expect.element(page.getByText(current, { exact: true })).toBeVisible();
    const list = page.getByRole('list', { name: logTitle });
    await expect.element(list).toBeVisible();
    expect(list.getByRole('listitem').elements().map((item) => item.textContent)).toEqual(notes);
    await expect.element(page.getByRole('button', { name: button })).toBeVisible();

    expect(commands()).toEqual(['deviceInfo']);
    expect(server.requests).toHaveLength(1);
    expect(new URL(server.requests[0]!).pathname).toBe('/firmwares/W63/1.1_spiffs/latest.json');
  });

  it('says the lamp is up to date when the release is its own version, with no card and no button', async () => {
    server.latestVersion = '1.0.2';
    await connect();
    await openFirmwarePage();

    await expect.element(page.getByText('This is the latest version')).toBeVisible();
    await expect.element(page.getByText('Current version: 1.0.2')).toBeVisible();
    await expect.element(page.getByRole('list')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Update Now' })).not.toBeInTheDocument();
  });

  it.each<[string, (release: ReleaseServer) => void]>([
    ['a descriptor without "md5"', (release) => {
      const { md5: _left, ...rest } = release.currentDescriptor() as Record<string, unknown>;
      release.descriptor = rest;
    }],
    ['a status other than 200', (release) => (release.statusCode = 500)],
    ['a body that is not JSON', (release) => (release.body = '<html>maintenance</html>')],
    ['an unreachable host', (release) => (release.unreachable = true)],
    ['a release version that does not parse', (release) => (release.latestVersion = 'latest')],
  ])('keeps showing 0.0.0 and nothing else after %s', async (_case, breakServer) => {
    breakServer(server);
    await connect();
    const log = captureLog();
    await openFirmwarePage();
    await checkFailed(log);
    log.stop();

    expect(server.requests).toHaveLength(1);
    await expect.element(page.getByText('Current version: 0.0.0')).toBeVisible();
    expect(page.getByText(/latest version/i).elements()).toEqual([]);
    await expect.element(page.getByRole('button', { name: 'Update Now' })).not.toBeInTheDocument();
  });

  it('makes no request and offers no update when the lamp gives no version', async () => {
    lamp.state.firmwareVersion = [0, 0, 0];
    await connect();
    const log = captureLog();
    await openFirmwarePage();
    await expect.poll(() => log.lines).toContain('firmware check skipped: the lamp gave no version');
    log.stop();

    expect(commands()).toEqual(['deviceInfo']);
    expect(server.requests).toEqual([]);
    await expect.element(page.getByText('Current version: 0.0.0')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Update Now' })).not.toBeInTheDocument();
  });
});

describe('Firmware page: Update Now', () => {
  it('with lamp Wi-Fi sends the update command and opens the progress page with the shown release', async () => {
    await connect();
    const navigator = await openFirmwarePage();
    const updateNow = page.getByRole('button', { name: 'Update Now' });
    await expect.element(updateNow).toBeVisible();
    // The lamp reports its Wi-Fi after the page was built: the button follows the new state.
    w.connection.updateWifi(1);
    await userEvent.click(updateNow);

    await expect.element(page.getByRole('heading', { name: 'Upgrading page' })).toBeVisible();
    expect(navigator.top?.name).toBe('/firmware-upgrading');
    expect(navigator.top?.argument).toEqual(
      new FirmwareArgs({ latestVersion: '1.0.3', currentVersion: '1.0.2', logs: server.logsEn }),
    );
    await expect.poll(commands).toContain('setOTA');
    expect(lamp.state.upgradeRequested).toBe(true);
    expect(commands()).not.toContain('setMode');
  });

  it('without lamp Wi-Fi puts the lamp into provisioning mode first, then opens the Wi-Fi page', async () => {
    await connect();
    const navigator = await openFirmwarePage();
    await userEvent.click(page.getByRole('button', { name: 'Update Now' }));

    await expect.element(page.getByRole('heading', { name: 'Wi-Fi page' })).toBeVisible();
    expect(navigator.top?.name).toBe('/device-wifi');
    // setMode (code 5) is answered before the page opens.
    expect(happenings.slice(-2)).toEqual(['lamp answered 5', 'Wi-Fi page']);
    expect(commands()).toEqual(['deviceInfo', 'setMode']);
    expect(lamp.log.at(-1)?.bytes[5]).toBe(11);
    expect(lamp.state.provisioning).toBe(true);
    expect(commands()).not.toContain('setOTA');
    expect(lamp.state.upgradeRequested).toBe(false);
  });

  async function readyToUpdate(): Promise<NavigatorState> {
    await connect();
    const navigator = await openFirmwarePage();
    await expect.element(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    w.connection.updateWifi(1);
    return navigator;
  }

  it.each<[string, () => Promise<void> | void, string]>([
    ['the lamp refuses the update', () => void (lamp.upgrade = { kind: 'refuses' }), 'The lamp did not start the update'],
    ['the link died after the check', () => w.link.disconnect(), 'The lamp is not connected'],
  ])('when %s a toast says so and the page stays', async (_case, spoil, toast) => {
    const navigator = await readyToUpdate();
    await spoil();
    await userEvent.click(page.getByRole('button', { name: 'Update Now' }));

    await expect.element(page.getByText(toast)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Update Now' })).toBeEnabled();
    expect(navigator.top?.name).toBe('/firmware');
    expect(lamp.state.upgradeRequested).toBe(false);
  });

  it('opens the progress page on a late answer: the lamp answers only once it has started', async () => {
    const navigator = await readyToUpdate();
    lamp.upgrade = { kind: 'runs', progress: [], everyMs: 100, answerAfterMs: 600 };
    await userEvent.click(page.getByRole('button', { name: 'Update Now' }));

    await expect.element(page.getByRole('heading', { name: 'Upgrading page' })).toBeVisible();
    expect(navigator.top?.name).toBe('/firmware-upgrading');
    expect(lamp.state.upgradeRequested).toBe(true);
  });

  it('takes one tap at a time: a second tap while the lamp answers sends nothing', async () => {
    await readyToUpdate();
    lamp.upgrade = { kind: 'runs', progress: [], everyMs: 100, answerAfterMs: 10 };
    // Two taps in one go, before the page has drawn the first one's busy button.
    const button = page.getByRole('button', { name: 'Update Now' }).element() as HTMLButtonElement;
    button.click();
    button.click();

    await expect.element(page.getByRole('heading', { name: 'Upgrading page' })).toBeVisible();
    expect(commands().filter((name) => name === 'setOTA')).toHaveLength(1);
  });
});
