import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { BleDeviceModel } from '../models/ble_device_model';
import type { DeviceModel } from '../models/device_model';
import type { SqlValue } from '../platform/sqlite';
import { refusingOpener, type Refusals } from '../test/refusing_database';
import { homeStubs, longPress, renderShell, stackOf, tapIn, touchLongPress } from '../test/render_shell';
import { commandsReceived, connectLamp, storeLamp, storedNames, storedRows, testWorld, type TestWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';
import { DeviceListScreen } from './device_list_screen';

const LAMP_ID = '5A:1D:00:00:00:01';
const OTHER_ID = '5A:1D:00:00:00:99';

const showList = (w: TestWorld) => renderShell(w, { home: DeviceListScreen, stubs: homeStubs });

/** The world with the connected lamp stored as "Desk" and another stored lamp, "Hall". */
async function twoStoredLamps(connected: boolean, refusals?: Refusals): Promise<TestWorld> {
  const w = testWorld({ lamps: [{ id: LAMP_ID }], ...(refusals ? { openDatabase: refusingOpener(refusals) } : {}) });
  await storeLamp(w, 'Desk', LAMP_ID);
  await storeLamp(w, 'Hall', OTHER_ID);
  if (connected) await connectLamp(w);
  return w;
}

const card = (name: string) => page.getByRole('group', { name });
const cardTap = (name: string) => card(name).getByRole('button', { name, exact: true });
const powerOf = (name: string) => card(name).getByRole('button', { name: 'Power' });

async function rowOf(w: TestWorld, uuid: string): Promise<Record<string, SqlValue> | undefined> {
  return (await storedRows(w)).find((row) => row.uuid === uuid);
}

describe('DeviceListScreen cards', () => {
  it('with no stored lamp shows only the add card, which opens the add page without an argument', async () => {
    const { navigator } = await showList(testWorld());
    await userEvent.click(page.getByRole('button', { name: 'Add device' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-add' })).toBeVisible();
    expect(navigator.top?.argument).toBeUndefined();
  });

  it('shows every stored lamp offline while nothing is connected; a tap opens the connect page for that lamp', async () => {
    const w = await twoStoredLamps(false);
    const { navigator } = await showList(w);
    for (const name of ['Desk', 'Hall']) {
      await expect.element(card(name).getByText('Offline device')).toBeVisible();
      await expect.element(powerOf(name)).toBeDisabled();
    }
    await expect.element(card('Desk').getByRole('button', { name: 'Bluetooth', exact: true })).toBeVisible();
    await expect.element(card('Desk').getByRole('button', { name: 'Wi-Fi not connected' })).toBeDisabled();

    await userEvent.click(cardTap('Hall'));
    await expect.element(page.getByRole('heading', { name: 'Stub /scan' })).toBeVisible();
    expect(navigator.top?.argument).toMatchObject({ isNew: false, uuid: OTHER_ID, targetDevice: null } satisfies Partial<BleDeviceModel>);
  });

  it.each([
    { link: 'connected and marked connected', linkUp: true, status: 1, shown: 'Online device' },
    { link: 'connected but marked lost', linkUp: true, status: -1, shown: 'Offline device' },
    { link: 'found but never connected', linkUp: false, status: 1, shown: 'Offline device' },
  ])('the link lamp $link shows "$shown"', async ({ linkUp, status, shown }) => {
    const w = await twoStoredLamps(linkUp);
    if (!linkUp) expect(await w.link.findDevice()).toBe(true);
    w.connection.updateStatus(status);
    await showList(w);
    await expect.element(card('Desk').getByText(shown)).toBeVisible();
    await expect.element(card('Hall').getByText('Offline device')).toBeVisible();
  });

  it('opens basic mode for the connected lamp; another lamp\'s card does nothing while one is connected', async () => {
    const w = await twoStoredLamps(true);
    const { navigator } = await showList(w);
    await expect.element(card('Desk').getByRole('button', { name: 'Bluetooth connected' })).toBeVisible();

    await userEvent.click(cardTap('Desk'));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-basic' })).toBeVisible();
    expect(navigator.top?.argument).toMatchObject({ uuid: LAMP_ID, name: 'Desk' } satisfies Partial<DeviceModel>);
    navigator.pop();

    w.lamp.clearLog();
    await userEvent.click(cardTap('Hall'));
    await expect.element(card('Desk').getByText('Online device')).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(w.lamp.connected).toBe(true);
    expect(w.link.targetDevice?.deviceId).toBe(LAMP_ID);
    expect(w.lamp.log).toEqual([]);
  });

  it('the Wi-Fi icon follows the connection on every card and opens provisioning while connected', async () => {
    const w = await twoStoredLamps(true);
    w.connection.updateWifi(1);
    await showList(w);
    await userEvent.click(card('Hall').getByRole('button', { name: 'Wi-Fi connected' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-wifi' })).toBeVisible();
  });

  it('the Bluetooth icon drops the link and puts the disconnecting page in place of the list', async () => {
    const w = await twoStoredLamps(true);
    const { navigator } = await showList(w);
    await userEvent.click(card('Desk').getByRole('button', { name: 'Bluetooth connected' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /ble-disconnect' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/ble-disconnect']);
    await expect.poll(() => w.lamp.connected).toBe(false);
    expect(w.link.isConnected).toBe(false);
    // No loss is reported for a link the user dropped: the state says so itself.
    expect([w.connection.getStatus(), w.connection.getWifi()]).toEqual([-1, 0]);
  });

  it('shows the read failure in place of the grid', async () => {
    const w = testWorld({ openDatabase: () => Promise.reject(new Error('storage is gone')) });
    await showList(w);
    await expect.element(page.getByText('Error: storage is gone')).toBeVisible();
  });
});

describe('DeviceListScreen power switch', () => {
  it('sends switchCode 2 then 1 to the connected lamp and flips with each confirmed change', async () => {
    const w = await twoStoredLamps(true);
    await showList(w);
    await expect.element(powerOf('Desk')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(powerOf('Desk'));
    await expect.element(powerOf('Desk')).toHaveAttribute('aria-pressed', 'true');
    expect(w.lamp.state.on).toBe(true);
    expect(w.connection.getSwitch()).toBe(1);

    await userEvent.click(powerOf('Desk'));
    await expect.element(powerOf('Desk')).toHaveAttribute('aria-pressed', 'false');
    expect(w.lamp.state.on).toBe(false);
    const switches = w.lamp.log.filter((frame) => frame.command === 'switch').map((frame) => frame.bytes[5]);
    expect(switches).toEqual([2, 1]);
    await expect.element(powerOf('Hall')).toBeDisabled();
  });

  it('keeps showing the old state when the command does not reach the lamp', async () => {
    const w = await twoStoredLamps(true);
    w.lamp.failWrites = 1;
    const log = captureLog();
    await showList(w);
    await userEvent.click(powerOf('Desk'));
    await expect.poll(() => log.lines).toContain('switch not confirmed by the lamp');
    log.stop();
    await expect.element(page.getByText('The lamp did not take the change')).toBeVisible();
    await expect.element(powerOf('Desk')).toHaveAttribute('aria-pressed', 'false');
    expect(w.connection.getSwitch()).toBe(0);
    expect(commandsReceived(w.lamp)).toEqual([]);
  });

  it('waits for the lamp and takes no second tap meanwhile', async () => {
    const w = await twoStoredLamps(true);
    await showList(w);
    const button = powerOf('Desk').element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(powerOf('Desk')).toHaveAttribute('aria-busy', 'true');
    await expect.element(powerOf('Desk')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(powerOf('Desk')).toBeEnabled();
    const switches = w.lamp.log.filter((frame) => frame.command === 'switch').map((frame) => frame.bytes[5]);
    expect(switches).toEqual([2]);
  });
});

describe('DeviceListScreen rename and delete', () => {
  it.each([
    ['a new name', 'Bedroom lamp', 'Bedroom lamp'],
    ['an emptied field', '', ''],
  ])('stores %s exactly as typed', async (_, typed, stored) => {
    const w = await twoStoredLamps(false);
    const log = captureLog();
    await showList(w);
    await longPress(cardTap('Hall'));
    await userEvent.click(page.getByRole('button', { name: 'Rename' }));
    const field = page.getByRole('textbox', { name: 'Rename' });
    await expect.element(field).toHaveValue('Hall');
    await userEvent.click(page.getByRole('button', { name: 'Clear' }));
    if (typed !== '') await userEvent.fill(field, typed);
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));

    await expect.poll(async () => (await rowOf(w, OTHER_ID))?.name).toBe(stored);
    expect(await storedNames(w)).toEqual(['Desk', stored]);
    await expect.element(page.getByRole('textbox')).not.toBeInTheDocument();
    log.stop();
    // Once for the action sheet, once for the rename sheet.
    expect(log.lines.filter((line) => line === 'modal closed')).toHaveLength(2);
  });

  /** Renames the card `from` through its long press and the rename sheet. */
  async function renameCard(from: string, to: string): Promise<void> {
    await longPress(cardTap(from));
    await userEvent.click(page.getByRole('button', { name: 'Rename' }));
    await userEvent.fill(page.getByRole('textbox', { name: 'Rename' }), to);
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));
    await expect.element(page.getByRole('textbox')).not.toBeInTheDocument();
  }

  it('writes the name alone: what another page stored in the row since the list read it stays', async () => {
    const w = await twoStoredLamps(false);
    await showList(w);
    await expect.element(card('Hall')).toBeVisible();
    // Written as the lamp settings and basic mode write, without a word to the list.
    await w.databaseHelper.updateDeviceSwitch(OTHER_ID, 'isBuzzerOn', 0);
    await w.databaseHelper.updateDeviceSwitch(OTHER_ID, 'isBrightness', 1);
    await renameCard('Hall', 'Bedroom');

    await expect.element(card('Bedroom')).toBeVisible();
    expect(await rowOf(w, OTHER_ID)).toMatchObject({ name: 'Bedroom', isBuzzerOn: 0, isBrightness: 1 });
  });

  it('a rename the store refuses: a toast, and the card and the row keep the old name', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const w = await twoStoredLamps(false, refusals);
    await showList(w);
    await expect.element(card('Hall')).toBeVisible();
    refusals.writes = true;
    await renameCard('Hall', 'Bedroom');

    await expect.element(page.getByText('The name could not be saved')).toBeVisible();
    await expect.element(cardTap('Hall')).toBeVisible();
    expect(card('Bedroom').query()).toBeNull();
    expect(await storedNames(w)).toEqual(['Desk', 'Hall']);
  });

  it('Cancel of the rename sheet keeps the stored name', async () => {
    const w = await twoStoredLamps(false);
    await showList(w);
    await longPress(cardTap('Desk'));
    await userEvent.click(page.getByRole('button', { name: 'Rename' }));
    await userEvent.fill(page.getByRole('textbox', { name: 'Rename' }), 'Changed');
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByRole('textbox')).not.toBeInTheDocument();
    expect(await storedNames(w)).toEqual(['Desk', 'Hall']);
  });

  it.each([
    ['the connected lamp: the link is dropped', 'Desk', LAMP_ID, false],
    ['another lamp: the link stays', 'Hall', OTHER_ID, true],
  ])('deleting %s, the row goes and home shows the list without it, the sheet closed', async (_, name, uuid, stillConnected) => {
    const w = await twoStoredLamps(true);
    const { navigator } = await showList(w);
    await longPress(cardTap(name));
    await userEvent.click(page.getByRole('button', { name: 'Delete device' }));
    await expect.element(page.getByRole('dialog', { name: 'Delete selected device?' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));

    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    await expect.poll(() => rowOf(w, uuid)).toBeUndefined();
    await expect.element(page.getByRole('group', { name })).not.toBeInTheDocument();
    expect(await storedRows(w)).toHaveLength(1);
    await expect.poll(() => w.lamp.connected).toBe(stillConnected);
    expect(w.connection.getStatus()).toBe(stillConnected ? 1 : -1);
  });

  it('a deletion the store refuses: a toast, the sheet closes, and the lamp stays stored and linked', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const w = await twoStoredLamps(true, refusals);
    const { navigator } = await showList(w);
    refusals.writes = true;
    await longPress(cardTap('Desk'));
    await userEvent.click(page.getByRole('button', { name: 'Delete device' }));
    await userEvent.click(page.getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('The lamp could not be deleted')).toBeVisible();
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    expect(await storedNames(w)).toEqual(['Desk', 'Hall']);
    expect(w.lamp.connected).toBe(true);
    expect(w.connection.getStatus()).toBe(1);
  });

  it('Cancel of the delete question keeps the lamp', async () => {
    const w = await twoStoredLamps(false);
    const { navigator } = await showList(w);
    await longPress(cardTap('Hall'));
    await userEvent.click(page.getByRole('button', { name: 'Delete device' }));
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    expect(await storedNames(w)).toEqual(['Desk', 'Hall']);
  });
});

describe('DeviceListScreen by touch', () => {
  // A finger held on a card for as long as people hold one, then each step by a tap.
  it.each([
    {
      action: 'Rename',
      holdMs: 900,
      finish: async (w: TestWorld) => {
        await userEvent.fill(page.getByRole('textbox', { name: 'Rename' }), 'Porch');
        await tapIn('Rename', 'Confirm');
        await expect.poll(() => storedNames(w)).toEqual(['Desk', 'Porch']);
      },
    },
    {
      action: 'Delete device',
      holdMs: 1500,
      finish: async (w: TestWorld) => {
        await tapIn('Delete selected device?', 'Confirm');
        await expect.poll(() => storedNames(w)).toEqual(['Desk']);
      },
    },
  ])('a long press of $holdMs ms keeps its sheet, and $action is reached and done by taps', async ({ action, holdMs, finish }) => {
    const w = await twoStoredLamps(false);
    await showList(w);
    await touchLongPress(cardTap('Hall'), holdMs, page.getByRole('dialog', { name: 'Rename, Delete device' }));
    await tapIn('Rename, Delete device', action);
    await finish(w);
  });
});
