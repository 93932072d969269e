import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Device } from '../services/device';
import { RadioWorld } from '../sim/radio_world';
import { appRoute } from '../routes';
import { expectStack, renderFlow, storedRows, stubRoute } from './connect_flow_fixture';

const routes = [...['/device-add', '/device-manual-screen', '/device-connect-help', '/scan', '/ble-timeout'].map((name) => appRoute(name)), stubRoute('/device-wifi')];

// The one list of the add page; its name is in the page's language.
const grid = () => page.getByRole('list');
const tileNames = () => grid().getByRole('button').elements().map((tile) => tile.textContent);
const manualTile = () => page.getByRole('button', { name: 'Vantel Light J27', exact: true }).last();

/** Nearby, in the order the central hears them: a speaker, a stored lamp, a new lamp, a lamp-named gadget. */
function neighbourhood(): RadioWorld {
  const world = new RadioWorld();
  world.addLamp({ id: 'CC:01', name: 'Other Speaker', withoutLampService: true });
  world.addLamp({ id: 'AA:01', name: 'Vantel Light J27' });
  world.addLamp({ id: 'BB:01', name: 'Vantel Light J27' });
  world.addLamp({ id: 'DD:01', name: 'My Vantel Mini', withoutLampService: true });
  return world;
}

afterEach(() => {
  Device.replaceInstanceForTests(undefined);
  document.body.innerHTML = '';
});

describe('DeviceAdd results', () => {
  it('lists, in the order heard, the devices named with the brand word that are not stored', async () => {
    const world = neighbourhood();
    const { navigator } = await renderFlow({ routes, world });

    void navigator.push('/device-add', ['AA:01']);

    await expect.poll(tileNames).toEqual(['Vantel Light J27', 'My Vantel Mini']);
    expect(world.central.scanning).toBe(true);
    // A new advertisement replaces the device's entry: one tile, its latest name.
    world.lampById('BB:01')!.name = 'Vantel Light Kitchen';
    await expect.poll(tileNames).toEqual(['My Vantel Mini', 'Vantel Light Kitchen']);
  });

  it('takes an absent argument as no stored lamps', async () => {
    const { navigator } = await renderFlow({ routes, world: neighbourhood() });
    void navigator.push('/device-add');
    await expect.poll(tileNames).toEqual(['Vantel Light J27', 'Vantel Light J27', 'My Vantel Mini']);
  });

  it('shows the Chinese product name in zh_CN and keeps the rest of the name', async () => {
    const world = new RadioWorld();
    world.addLamp({ name: 'Vantel Light J27 Bedroom' });
    const { navigator } = await renderFlow({ routes, world, localeName: 'zh_CN' });
    void navigator.push('/device-add', []);
    await expect.poll(tileNames).toEqual(['Vantel情景灯J27 J27 Bedroom']);
  });

  it('stops the scan and connects a tapped lamp as a new one, on to Wi-Fi setup', async () => {
    const world = neighbourhood();
    const { navigator, connection } = await renderFlow({ routes, world });
    void navigator.push('/device-add', ['AA:01']);
    await expect.poll(tileNames).toContain('Vantel Light J27');

    await userEvent.click(grid().getByRole('button', { name: 'Vantel Light J27' }));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    await expectStack(navigator, ['/', '/device-add', '/device-wifi']);
    expect(world.lampById('BB:01')!.connected).toBe(true);
    expect(connection.status).toBe(1);
    await expect.poll(storedRows).toMatchObject([{ name: 'Vantel Light J27', uuid: 'BB:01' }]);
  });
});

describe('DeviceAdd manual guide tile', () => {
  it('opens nothing while only devices the grid leaves out are around', async () => {
    const world = new RadioWorld();
    world.addLamp({ id: 'CC:01', name: 'Other Speaker', withoutLampService: true });
    world.addLamp({ id: 'AA:01', name: 'Vantel Light J27' });
    const { navigator } = await renderFlow({ routes, world });
    void navigator.push('/device-add', ['AA:01']);
    await expect.poll(() => world.central.scanResults.value.length).toBe(2);

    await userEvent.click(manualTile());

    await expectStack(navigator, ['/', '/device-add']);
  });

  it('hands on the first lamp the grid offers; Next connects that one and the scan ran on until then', async () => {
    const world = neighbourhood();
    const { navigator } = await renderFlow({ routes, world });
    void navigator.push('/device-add', ['AA:01']);
    await expect.poll(tileNames).toHaveLength(2);

    await userEvent.click(manualTile());
    await expect.element(page.getByText('2. Make sure that the device is powered off.')).toBeVisible();
    expect(navigator.top?.argument).toEqual({ deviceId: 'BB:01', name: 'Vantel Light J27' });
    expect(world.central.scanning).toBe(true);

    await userEvent.click(page.getByRole('button', { name: 'Next' }));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    expect(world.lampById('BB:01')!.connected).toBe(true);
    await expect.poll(storedRows).toMatchObject([{ uuid: 'BB:01' }]);
    // The add page's endless scan ended with the connect, so a later search is not refused.
    expect(world.central.scanning).toBe(false);
    await Device.instance.disconnect();
    expect(await Device.instance.scanAndConnectByUUID('BB:01')).toBe(true);
  });
});

describe('DeviceAdd navigation and the adapter', () => {
  it('leaves by its back arrow for a new home page, with the scan stopped', async () => {
    const world = neighbourhood();
    const { navigator } = await renderFlow({ routes, world });
    void navigator.push('/device-add', []);
    await expect.poll(() => world.central.scanning).toBe(true);

    await userEvent.click(page.getByRole('button', { name: 'Back' }));

    await expectStack(navigator, ['/', '/device-add', '/']);
    expect(world.central.scanning).toBe(false);
  });

  it('stops the scan when the page is removed', async () => {
    const world = neighbourhood();
    const { navigator } = await renderFlow({ routes, world });
    void navigator.push('/device-add', []);
    await expect.poll(() => world.central.scanning).toBe(true);
    navigator.pop();
    await expect.poll(() => world.central.scanning).toBe(false);
  });

  it('shows the Bluetooth-off page while the adapter is off, and the search view once it is on', async () => {
    const world = neighbourhood();
    world.setAdapter(false);
    const { navigator } = await renderFlow({ routes, world });
    void navigator.push('/device-add', []);
    await expect.element(page.getByRole('button', { name: 'Turn on bluetooth' })).toBeVisible();
    expect(grid().query()).toBeNull();

    world.setAdapter(true);

    await expect.element(page.getByText('Automatically searching for nearby devices...')).toBeVisible();
    // The page scans once, when it opens; the refused scan is not tried again.
    expect(world.central.scanning).toBe(false);
  });

  it.each([
    ['the help icon', () => page.getByRole('button', { name: 'Help' })],
    ['the Support text', () => page.getByRole('button', { name: 'Support' })],
  ])('opens the connection help from %s', async (_what, control) => {
    const { navigator } = await renderFlow({ routes, world: neighbourhood() });
    void navigator.push('/device-add', []);
    await userEvent.click(control());

    await expect.element(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
    const answers = page.getByRole('listitem').elements().map((item) => item.textContent?.slice(0, 3));
    expect(answers).toEqual(['1. ', '2. ', '3. ', '4. ']);
  });
});
