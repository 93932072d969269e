import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import type { LampOptions } from '../sim/sim_lamp';
import { expectStack, renderShell, stubRoute } from '../test/render_shell';
import { recordScanStarts, storedRows, switchBluetoothOffAndOn, testWorld, type TestWorld } from '../test/test_world';

const routes = [...['/device-add', '/device-manual-screen', '/device-connect-help', '/scan', '/ble-timeout'].map((name) => appRoute(name)), stubRoute('/device-wifi')];

// The one list of the add page; its name is in the page's language.
const grid = () => page.getByRole('list');
const tileNames = () => grid().getByRole('button').elements().map((tile) => tile.textContent);
const manualTile = () => page.getByRole('button', { name: 'Vantel Light J27', exact: true }).last();

/** Nearby, in the order the central hears them: a speaker, a stored lamp, a new lamp, a lamp-named gadget. */
const neighbours: readonly LampOptions[] = [
  { id: 'CC:01', name: 'Other Speaker', withoutLampService: true },
  { id: 'AA:01', name: 'Vantel Light J27' },
  { id: 'BB:01', name: 'Vantel Light J27' },
  { id: 'DD:01', name: 'My Vantel Mini', withoutLampService: true },
];

const neighbourhood = (): TestWorld => testWorld({ lamps: neighbours });

const openAdd = (w: TestWorld) => renderShell(w, { routes });

describe('DeviceAdd results', () => {
  it('lists, in the order heard, the devices named with the brand word that are not stored', async () => {
    const w = neighbourhood();
    const { navigator } = await openAdd(w);

    void navigator.push('/device-add', ['AA:01']);

    await expect.poll(tileNames).toEqual(['Vantel Light J27', 'My Vantel Mini']);
    expect(w.world.central.scanning).toBe(true);
    // A new advertisement replaces the device's entry: one tile, its latest name.
    w.world.lampById('BB:01')!.name = 'Vantel Light Kitchen';
    await expect.poll(tileNames).toEqual(['My Vantel Mini', 'Vantel Light Kitchen']);
  });

  it('takes an absent argument as no stored lamps', async () => {
    const { navigator } = await openAdd(neighbourhood());
    void navigator.push('/device-add');
    await expect.poll(tileNames).toEqual(['Vantel Light J27', 'Vantel Light J27', 'My Vantel Mini']);
  });

  it('shows the Chinese product name in zh_CN and keeps the rest of the name', async () => {
    const w = testWorld({ lamps: [{ name: 'Vantel Light J27 Bedroom' }], localeName: 'zh_CN' });
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', []);
    await expect.poll(tileNames).toEqual(['Vantel情景灯J27 J27 Bedroom']);
  });

  it('stops the scan and connects a tapped lamp as a new one, on to Wi-Fi setup', async () => {
    const w = neighbourhood();
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', ['AA:01']);
    await expect.poll(tileNames).toContain('Vantel Light J27');

    await userEvent.click(grid().getByRole('button', { name: 'Vantel Light J27' }));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    await expectStack(navigator, ['/', '/device-add', '/device-wifi']);
    expect(w.world.lampById('BB:01')!.connected).toBe(true);
    expect(w.connection.status).toBe(1);
    await expect.poll(() => storedRows(w)).toMatchObject([{ name: 'Vantel Light J27', uuid: 'BB:01' }]);
  });
});

describe('DeviceAdd manual guide tile', () => {
  it('opens nothing while only devices the grid leaves out are around', async () => {
    const w = testWorld({ lamps: neighbours.slice(0, 2) });
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', ['AA:01']);
    await expect.poll(() => w.world.central.scanResults.value.length).toBe(2);

    await userEvent.click(manualTile());

    await expectStack(navigator, ['/', '/device-add']);
  });

  it('hands on the first lamp the grid offers; Next connects that one and the scan ran on until then', async () => {
    const w = neighbourhood();
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', ['AA:01']);
    await expect.poll(tileNames).toHaveLength(2);

    await userEvent.click(manualTile());
    await expect.element(page.getByText('2. Make sure that the device is powered off.')).toBeVisible();
    expect(navigator.top?.argument).toEqual({ deviceId: 'BB:01', name: 'Vantel Light J27' });
    expect(w.world.central.scanning).toBe(true);

    await userEvent.click(page.getByRole('button', { name: 'Next' }));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
    expect(w.world.lampById('BB:01')!.connected).toBe(true);
    await expect.poll(() => storedRows(w)).toMatchObject([{ uuid: 'BB:01' }]);
    // The add page's endless scan ended with the connect, so a later search is not refused.
    expect(w.world.central.scanning).toBe(false);
    await w.link.disconnect();
    expect(await w.link.scanAndConnectByUUID('BB:01')).toBe(true);
  });
});

describe('DeviceAdd navigation and the adapter', () => {
  it('leaves by its back arrow for the home page, with the scan stopped', async () => {
    const w = neighbourhood();
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', []);
    await expect.poll(() => w.world.central.scanning).toBe(true);

    await userEvent.click(page.getByRole('button', { name: 'Back' }));

    await expectStack(navigator, ['/']);
    expect(w.world.central.scanning).toBe(false);
  });

  it('stops the scan when the page is removed', async () => {
    const w = neighbourhood();
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', []);
    await expect.poll(() => w.world.central.scanning).toBe(true);
    navigator.pop();
    await expect.poll(() => w.world.central.scanning).toBe(false);
  });

  it('shows the Bluetooth-off page while the adapter is off, and the search view once it is on', async () => {
    const w = neighbourhood();
    w.world.setAdapter(false);
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', []);
    await expect.element(page.getByRole('button', { name: 'Turn on bluetooth' })).toBeVisible();
    expect(grid().query()).toBeNull();

    w.world.setAdapter(true);

    await expect.element(page.getByText('Automatically searching for nearby devices...')).toBeVisible();
    // The spinner says it searches: it does, and the lamps nearby appear.
    await expect.poll(() => w.world.central.scanning).toBe(true);
    await expect.poll(tileNames).toHaveLength(3);
  });

  it('searches again when Bluetooth is switched off and on while it is open', async () => {
    const w = neighbourhood();
    const starts = recordScanStarts(w);
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', []);
    await expect.poll(tileNames).toHaveLength(3);

    w.world.setAdapter(false);
    await expect.element(page.getByRole('button', { name: 'Turn on bluetooth' })).toBeVisible();
    w.world.setAdapter(true);
    // A lamp switched on meanwhile is found by the new search.
    w.world.addLamp({ id: 'EE:01', name: 'Vantel Light Hall' });

    await expect.poll(tileNames).toContain('Vantel Light Hall');
    expect(w.world.central.scanning).toBe(true);
    // No start met a running scan, so none was refused as busy.
    expect(starts).toEqual([false, false]);
  });

  it('starts no search while another page covers it, and searches once the user is back', async () => {
    const w = neighbourhood();
    const { navigator } = await openAdd(w);
    void navigator.push('/device-add', []);
    await expect.poll(() => w.world.central.scanning).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Help' }));
    await expect.element(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();

    await switchBluetoothOffAndOn(w);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(w.world.central.scanning).toBe(false);

    navigator.pop();
    await expect.poll(() => w.world.central.scanning).toBe(true);
    await expect.poll(tileNames).toHaveLength(3);
  });

  it.each([
    ['the help icon', () => page.getByRole('button', { name: 'Help' })],
    ['the Support text', () => page.getByRole('button', { name: 'Support' })],
  ])('opens the connection help from %s', async (_what, control) => {
    const { navigator } = await openAdd(neighbourhood());
    void navigator.push('/device-add', []);
    await userEvent.click(control());

    await expect.element(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
    const answers = page.getByRole('listitem').elements().map((item) => item.textContent?.slice(0, 3));
    expect(answers).toEqual(['1. ', '2. ', '3. ', '4. ']);
  });
});
