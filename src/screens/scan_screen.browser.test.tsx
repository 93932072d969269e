import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BleDeviceModel, readBleDeviceModel } from '../models/ble_device_model';
import { appRoute } from '../routes';
import { DatabaseHelper } from '../services/database';
import { Device } from '../services/device';
import { RadioWorld } from '../sim/radio_world';
import type { SimLamp } from '../sim/sim_lamp';
import { GatedCentral, expectStack, renderFlow, storedRows, stubRoute } from './connect_flow_fixture';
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
  Device.replaceInstanceForTests(undefined);
  document.body.innerHTML = '';
});

describe('ScanScreen with a new lamp', () => {
  it.each([
    ['en_US', 'Vantel Light J27'],
    ['de_DE', 'Vantel Light J27'],
    ['zh_CN', 'Vantel情景灯J27 J27'],
  ])('in %s connects, stores the lamp as "%s" with switches 0,1,0,1 and opens Wi-Fi setup', async (localeName, storedName) => {
    const world = new RadioWorld();
    const lamp = world.addLamp({ id: 'AA:01' });
    const { navigator, connection } = await renderFlow({ routes: flowRoutes(), world, localeName });

    void navigator.push('/scan', newLamp(lamp));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    await expectStack(navigator, ['/', '/device-wifi']);
    expect(connection.status).toBe(1);
    expect(lamp.connected).toBe(true);
    await expect.poll(storedRows).toEqual([
      { id: 1, name: storedName, uuid: 'AA:01', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 },
    ]);
    // Connecting sends the lamp nothing: its power stays as it was.
    expect(lamp.log).toEqual([]);
  });

  it('goes on to Wi-Fi setup when the lamp is stored already, keeping the one row', async () => {
    const world = new RadioWorld();
    const lamp = world.addLamp({ id: 'AA:01' });
    const { navigator } = await renderFlow({ routes: flowRoutes(), world });
    await DatabaseHelper.instance.insertDevice({ name: 'Desk lamp', uuid: 'AA:01' });

    void navigator.push('/scan', newLamp(lamp));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    expect(await storedRows()).toMatchObject([{ name: 'Desk lamp', uuid: 'AA:01' }]);
  });

  it('shows the failure page when the lamp refuses, and going back starts no new attempt', async () => {
    const world = new RadioWorld();
    const lamp = world.addLamp();
    lamp.refuseConnections = true;
    const { navigator, connection } = await renderFlow({ routes: flowRoutes(), world });

    void navigator.push('/scan', newLamp(lamp));

    await expect.element(notFound()).toBeVisible();
    expect(connection.status).toBe(-1);
    lamp.refuseConnections = false;
    navigator.pop();
    await expect.element(connectingBar()).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(lamp.connected).toBe(false);
    expect(await storedRows()).toEqual([]);
  });
});

describe('ScanScreen with a stored lamp', () => {
  it('finds it again, marks it connected and on, keeps its row and opens a new home page', async () => {
    const world = new RadioWorld();
    const lamp = world.addLamp({ id: 'AA:02', name: 'Vantel Light J27 renamed' });
    const { navigator, connection, devices } = await renderFlow({ routes: flowRoutes(), world });
    await DatabaseHelper.instance.insertDevice({ name: 'Desk lamp', uuid: 'AA:02' });
    let notified = 0;
    devices.addListener(() => (notified += 1));

    void navigator.push('/scan', storedLamp('AA:02'));

    await expectStack(navigator, ['/', '/']);
    expect(lamp.connected).toBe(true);
    expect([connection.status, connection.switchState]).toEqual([1, 1]);
    await expect.poll(() => notified).toBe(1);
    expect(await storedRows()).toMatchObject([{ name: 'Desk lamp', uuid: 'AA:02' }]);
  });

  it('gives up after the ten-second search when the lamp is not around; Back to Home opens a new home', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const world = new RadioWorld();
    world.addLamp({ id: 'AA:03' });
    const { navigator, connection } = await renderFlow({ routes: flowRoutes(), world });

    void navigator.push('/scan', storedLamp('AA:99'));
    await expect.element(connectingBar()).toBeVisible();
    expect(notFound().query()).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);

    await expect.element(notFound()).toBeVisible();
    expect(connection.status).toBe(-1);
    await userEvent.click(page.getByRole('button', { name: 'Back to Home' }));
    await expectStack(navigator, ['/', '/scan', '/ble-timeout', '/']);
  });
});

describe('ScanScreen and the Bluetooth adapter', () => {
  it('asks to turn Bluetooth on while it is off, then connects once it is on', async () => {
    const world = new RadioWorld();
    const lamp = world.addLamp();
    world.setAdapter(false);
    const { navigator } = await renderFlow({ routes: flowRoutes(), world });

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

describe('choosing a lamp while another is connected', () => {
  it.each([
    ['a new lamp', (b: SimLamp) => newLamp(b), '/device-wifi'],
    ['a stored lamp', (b: SimLamp) => storedLamp(b.id), '/'],
  ])('connects %s and closes the link to the other', async (_kind, model, next) => {
    const world = new RadioWorld();
    const first = world.addLamp({ id: 'AA:0A' });
    const chosen = world.addLamp({ id: 'AA:0B' });
    const { navigator, connection, device } = await renderFlow({ routes: flowRoutes(), world });
    expect(await device.connectToDevice({ deviceId: first.id, name: first.name })).toBe(true);
    connection.updateStatus(1);

    void navigator.push('/scan', model(chosen));

    await expect.poll(() => topName(navigator)).toBe(next);
    expect([first.connected, chosen.connected]).toEqual([false, true]);
    expect(device.targetDevice?.deviceId).toBe('AA:0B');
    expect(connection.status).toBe(1);
  });
});

describe('cancelled and stalled attempts', () => {
  it('lets go of a lamp that connects after the page was left, and stores nothing', async () => {
    const world = new RadioWorld();
    const lamp = world.addLamp();
    const gate = new GatedCentral(world.central);
    const { navigator, connection, device } = await renderFlow({ routes: flowRoutes(), world, central: gate.central });
    const radio: string[] = [];
    world.central.onConnectionState({ deviceId: lamp.id }, (state) => radio.push(state));

    void navigator.push('/scan', newLamp(lamp));
    await expect.poll(() => gate.pending).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expectStack(navigator, ['/']);
    gate.release();

    await expect.poll(() => radio).toEqual(['connected', 'disconnected']);
    expect(lamp.connected).toBe(false);
    expect([device.isConnected, device.targetDevice]).toEqual([false, undefined]);
    expect(connection.status).toBe(0);
    await expectStack(navigator, ['/']);
    expect(await storedRows()).toEqual([]);
  });

  it('ends an attempt the central never completes on the failure page, with the link closed', async () => {
    const world = new RadioWorld();
    const lamp = world.addLamp();
    const gate = new GatedCentral(world.central);
    const { navigator, connection, device } = await renderFlow({ routes: flowRoutes(300), world, central: gate.central });

    void navigator.push('/scan', newLamp(lamp));

    await expect.element(notFound()).toBeVisible();
    expect(connection.status).toBe(-1);
    expect([device.isConnected, device.targetDevice]).toEqual([false, undefined]);
    // The central finally answers: the late connection is closed again.
    gate.release();
    await expect.poll(() => lamp.connected).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([lamp.connected, device.isConnected]).toEqual([false, false]);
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
