import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BleDeviceModel, readBleDeviceModel } from '../models/ble_device_model';
import { appRoute } from '../routes';
import type { SimLamp } from '../sim/sim_lamp';
import { refusingOpener } from '../test/refusing_database';
import { expectStack, renderShell, settle, stubRoute } from '../test/render_shell';
import { connectLamp, GatedCentral, recordScanStarts, storeLamp, storedRows, switchBluetoothOffAndOn, testWorld, type TestWorld } from '../test/test_world';
import { ScanScreen } from './scan_screen';

const connectingBar = () => page.getByRole('progressbar', { name: 'Linear progress indicator' });
const notFound = () => page.getByText('The device was not found');

const newLamp = (lamp: SimLamp) =>
  new BleDeviceModel({ isNew: true, targetDevice: { deviceId: lamp.id, name: lamp.name }, uuid: null });
const storedLamp = (uuid: string) => new BleDeviceModel({ isNew: false, targetDevice: null, uuid });

const flowRoutes = (connectTimeoutMs?: number) => [
  connectTimeoutMs === undefined
    ? appRoute('/scan')
    : { ...appRoute('/scan'), page: () => <ScanScreen connectTimeoutMs={connectTimeoutMs} /> },
  appRoute('/ble-timeout'),
  stubRoute('/device-wifi'),
];

afterEach(() => {
  vi.useRealTimers();
});

const openFlow = (w: TestWorld, connectTimeoutMs?: number) => renderShell(w, { routes: flowRoutes(connectTimeoutMs) });

describe('ScanScreen with a new lamp', () => {
  it.each([
    ['en_US', 'Vantel Light J27'],
    ['de_DE', 'Vantel Light J27'],
    ['zh_CN', 'Vantel情景灯J27 J27'],
  ])('in %s connects, stores the lamp as "%s" with switches 0,1,0,1 and opens Wi-Fi setup', async (localeName, storedName) => {
    const w = testWorld({ lamps: [{ id: 'AA:01' }], localeName });
    const { lamp, connection } = w;
    const { navigator } = await openFlow(w);

    void navigator.push('/scan', newLamp(lamp));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    await expectStack(navigator, ['/', '/device-wifi']);
    expect(connection.status).toBe(1);
    expect(lamp.connected).toBe(true);
    await expect.poll(() => storedRows(w)).toEqual([
      { id: 1, name: storedName, uuid: 'AA:01', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 },
    ]);
    // Connecting sends the lamp nothing: its power stays as it was.
    expect(lamp.log).toEqual([]);
  });

  it('goes on to Wi-Fi setup when the lamp is stored already, keeping the one row', async () => {
    const w = testWorld({ lamps: [{ id: 'AA:01' }] });
    const { navigator } = await openFlow(w);
    await storeLamp(w, 'Desk lamp', 'AA:01');

    void navigator.push('/scan', newLamp(w.lamp));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    expect(await storedRows(w)).toMatchObject([{ name: 'Desk lamp', uuid: 'AA:01' }]);
    // Its second row is refused, which is no failure of the store.
    await settle(w);
    expect(page.getByText('The lamp could not be saved in the app').query()).toBeNull();
  });

  it('a lamp the store refuses to keep: Wi-Fi setup opens all the same, and a toast says the lamp was not saved', async () => {
    const w = testWorld({ lamps: [{ id: 'AA:01' }], openDatabase: refusingOpener({ writes: true, reads: false }) });
    const { navigator } = await openFlow(w);
    void navigator.push('/scan', newLamp(w.lamp));

    await expect.element(page.getByText('The lamp could not be saved in the app')).toBeVisible();
    await expectStack(navigator, ['/', '/device-wifi']);
    expect(await storedRows(w)).toEqual([]);
  });

  it('shows the failure page when the lamp refuses, and going back starts no new attempt', async () => {
    const w = testWorld();
    const { lamp, connection } = w;
    lamp.refuseConnections = true;
    const { navigator } = await openFlow(w);

    void navigator.push('/scan', newLamp(lamp));

    await expect.element(notFound()).toBeVisible();
    expect(connection.status).toBe(-1);
    lamp.refuseConnections = false;
    navigator.pop();
    await expect.element(connectingBar()).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(lamp.connected).toBe(false);
    expect(await storedRows(w)).toEqual([]);
  });
});

describe('ScanScreen with a stored lamp', () => {
  it('finds it again, marks it connected and on, keeps its row and goes home', async () => {
    const w = testWorld({ lamps: [{ id: 'AA:02', name: 'Vantel Light J27 renamed' }] });
    const { lamp, connection, devices } = w;
    const { navigator } = await openFlow(w);
    await storeLamp(w, 'Desk lamp', 'AA:02');
    let notified = 0;
    devices.addListener(() => (notified += 1));

    void navigator.push('/scan', storedLamp('AA:02'));

    await expectStack(navigator, ['/']);
    expect(navigator.returnsOf(navigator.top!)).toBe(1);
    expect(lamp.connected).toBe(true);
    expect([connection.status, connection.switchState]).toEqual([1, 1]);
    await expect.poll(() => notified).toBe(1);
    expect(await storedRows(w)).toMatchObject([{ name: 'Desk lamp', uuid: 'AA:02' }]);
  });

  it('gives up after the ten-second search when the lamp is not around; Back to Home goes home', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const w = testWorld({ lamps: [{ id: 'AA:03' }] });
    const { connection } = w;
    const { navigator } = await openFlow(w);

    void navigator.push('/scan', storedLamp('AA:99'));
    await expect.element(connectingBar()).toBeVisible();
    expect(notFound().query()).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);

    await expect.element(notFound()).toBeVisible();
    expect(connection.status).toBe(-1);
    await userEvent.click(page.getByRole('button', { name: 'Back to Home' }));
    await expectStack(navigator, ['/']);
  });
});

describe('ScanScreen and the Bluetooth adapter', () => {
  it('asks to turn Bluetooth on while it is off, then connects once it is on', async () => {
    const w = testWorld();
    const { lamp } = w;
    w.world.setAdapter(false);
    const { navigator } = await openFlow(w);

    void navigator.push('/scan', newLamp(lamp));
    const turnOn = page.getByRole('button', { name: 'Turn on bluetooth' });
    await expect.element(turnOn).toBeVisible();
    expect(connectingBar().query()).toBeNull();
    expect(lamp.connected).toBe(false);

    // In the simulated world the settings page is where the user switches it on.
    await userEvent.click(turnOn);

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    expect(lamp.connected).toBe(true);
  });
});

describe('a platform without Bluetooth', () => {
  it.each([
    ['/scan', () => newLamp(testWorld().lamp)],
    ['/device-add', () => []],
  ])('%s says plainly that Bluetooth devices cannot be reached here', async (route, argument) => {
    const w = testWorld();
    w.world.central.setAdapter('unavailable');
    const { navigator } = await renderShell(w, { routes: [...flowRoutes(), appRoute('/device-add')] });

    void navigator.push(route, argument());

    await expect.element(page.getByText('This browser cannot reach Bluetooth devices.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Turn on bluetooth' }).query()).toBeNull();
    expect(w.lamp.connected).toBe(false);
  });
});

describe('a central that has not answered yet', () => {
  it.each([
    ['/scan', 'en_US', 'Checking Bluetooth…', 'Turn on bluetooth'],
    ['/device-add', 'de_DE', 'Bluetooth wird geprüft …', 'Bluetooth einschalten'],
    ['/scan', 'zh_CN', '正在检查蓝牙…', '打开蓝牙'],
  ])('%s in %s says that Bluetooth is still being checked, and asks to turn it on only once it is off', async (route, localeName, checking, turnOn) => {
    const w = testWorld({ localeName });
    w.world.central.setAdapter('unknown');
    const { navigator } = await renderShell(w, { routes: [...flowRoutes(), appRoute('/device-add')] });

    void navigator.push(route, route === '/scan' ? newLamp(w.lamp) : []);

    await expect.element(page.getByRole('status')).toHaveTextContent(checking);
    expect(page.getByRole('button', { name: turnOn }).query()).toBeNull();
    w.world.central.setAdapter('off');
    await expect.element(page.getByRole('button', { name: turnOn })).toBeVisible();
    expect(page.getByText(checking).query()).toBeNull();
  });
});

describe('a connecting page covered by other routes', () => {
  it("acts on the adapter's return only once the user is back on it", async () => {
    const w = testWorld({ lamps: [{ id: 'AA:01' }, { id: 'BB:01', name: 'Vantel Light Hall' }] });
    const { lamp } = w;
    const starts = recordScanStarts(w);
    lamp.refuseConnections = true;
    const { navigator } = await renderShell(w, { routes: [...flowRoutes(), appRoute('/device-add')] });
    void navigator.push('/scan', newLamp(lamp));
    await expect.element(notFound()).toBeVisible();
    lamp.refuseConnections = false;
    // Back to Home, then the add button: the failed connecting page stays below.
    void navigator.push('/device-add', ['AA:01']);
    await expect.poll(() => w.world.central.scanning).toBe(true);

    await switchBluetoothOffAndOn(w);

    // The add page on top searches, unhindered, and the user stays on it.
    await expect.element(page.getByRole('button', { name: 'Vantel Light Hall' })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(starts.every((running) => !running)).toBe(true);
    expect(lamp.connected).toBe(false);
    await expectStack(navigator, ['/', '/scan', '/ble-timeout', '/device-add']);

    navigator.pop();
    navigator.pop();
    // Back on the connecting page, its new attempt runs.
    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    expect(lamp.connected).toBe(true);
  });
});

describe('choosing a lamp while another is connected', () => {
  it.each([
    ['a new lamp', (b: SimLamp) => newLamp(b), '/device-wifi'],
    ['a stored lamp', (b: SimLamp) => storedLamp(b.id), '/'],
  ])('connects %s and closes the link to the other', async (_kind, model, next) => {
    const w = testWorld({ lamps: [{ id: 'AA:0A' }, { id: 'AA:0B' }] });
    const { connection, link } = w;
    const [first, chosen] = w.world.lamps as [SimLamp, SimLamp];
    const { navigator } = await openFlow(w);
    await connectLamp(w, first);

    void navigator.push('/scan', model(chosen));

    await expect.poll(() => topName(navigator)).toBe(next);
    expect([first.connected, chosen.connected]).toEqual([false, true]);
    expect(link.targetDevice?.deviceId).toBe('AA:0B');
    expect(connection.status).toBe(1);
  });

  it("starts a new lamp from its own state, not from the other lamp's power and Wi-Fi", async () => {
    const w = testWorld({ lamps: [{ id: 'AA:0A' }, { id: 'AA:0B' }] });
    const { connection } = w;
    const [first, chosen] = w.world.lamps as [SimLamp, SimLamp];
    chosen.state.on = false;
    const { navigator } = await openFlow(w);
    await connectLamp(w, first);
    // As the home page applies the first lamp's reports.
    connection.updateSwitch(1);
    connection.updateWifi(1);

    void navigator.push('/scan', newLamp(chosen));

    await expect.poll(() => topName(navigator)).toBe('/device-wifi');
    expect([connection.status, connection.switchState, connection.wifiState]).toEqual([1, 0, 0]);
  });
});

describe('cancelled and stalled attempts', () => {
  it('lets go of a lamp that connects after the page was left, and stores nothing', async () => {
    const gate = new GatedCentral();
    const w = testWorld({ central: gate.wrap });
    const { lamp, connection, link } = w;
    const { navigator } = await openFlow(w);
    const radio: string[] = [];
    w.world.central.onConnectionState({ deviceId: lamp.id }, (state) => radio.push(state));

    void navigator.push('/scan', newLamp(lamp));
    await expect.poll(() => gate.pending).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/']);
    gate.release();

    await expect.poll(() => radio).toEqual(['connected', 'disconnected']);
    expect(lamp.connected).toBe(false);
    expect([link.isConnected, link.targetDevice]).toEqual([false, undefined]);
    expect(connection.status).toBe(0);
    await expectStack(navigator, ['/']);
    expect(await storedRows(w)).toEqual([]);
  });

  it('an attempt that ends while a page covers the connect page waits for it: the next page opens once it is shown again', async () => {
    const gate = new GatedCentral();
    const w = testWorld({ central: gate.wrap });
    const { navigator } = await openFlow(w);

    void navigator.push('/scan', newLamp(w.lamp));
    await expect.poll(() => gate.pending).toBe(1);
    void navigator.pushPage(<h1>Over the connect page</h1>);
    gate.release();
    await expect.poll(() => w.lamp.connected).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expectStack(navigator, ['/', '/scan', 'page']);
    expect(await storedRows(w)).toEqual([]);

    navigator.pop();
    await expectStack(navigator, ['/', '/device-wifi']);
    expect(w.connection.status).toBe(1);
    await expect.poll(() => storedRows(w)).toHaveLength(1);
  });

  it('an attempt left behind that times out leaves the link to a newer attempt on the same lamp', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const gate = new GatedCentral();
    const w = testWorld({ central: gate.wrap });
    const { navigator } = await openFlow(w, 5000);
    void navigator.push('/scan', newLamp(w.lamp));
    await expect.poll(() => gate.pending).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await vi.advanceTimersByTimeAsync(2000);
    void navigator.push('/scan', newLamp(w.lamp));
    await expect.poll(() => gate.pending).toBe(2);

    // The first attempt's time is up; the second still has more than a second.
    await vi.advanceTimersByTimeAsync(3500);
    gate.release();
    await expectStack(navigator, ['/', '/device-wifi']);
    expect([w.lamp.connected, w.link.isConnected, w.connection.status]).toEqual([true, true, 1]);
  });

  it('ends an attempt the central never completes on the failure page, with the link closed', async () => {
    const gate = new GatedCentral();
    const w = testWorld({ central: gate.wrap });
    const { lamp, connection, link } = w;
    const { navigator } = await openFlow(w, 300);

    void navigator.push('/scan', newLamp(lamp));

    await expect.element(notFound()).toBeVisible();
    expect(connection.status).toBe(-1);
    expect([link.isConnected, link.targetDevice]).toEqual([false, undefined]);
    // The central finally answers: the late connection is closed again.
    gate.release();
    await expect.poll(() => lamp.connected).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([lamp.connected, link.isConnected]).toEqual([false, false]);
    await expectStack(navigator, ['/', '/scan', '/ble-timeout']);
  });
});

describe('the "/scan" argument', () => {
  it('must be a BleDeviceModel', () => {
    expect(() => readBleDeviceModel({ isNew: true })).toThrow(TypeError);
  });
});

function topName(navigator: { readonly top: { readonly name: string | undefined } | undefined }): string | undefined {
  return navigator.top?.name;
}
