import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DeviceModel } from '../models/device_model';
import { appRoute } from '../routes';
import { dragBy } from '../test/pointer';
import { animationsSettled, pointIn, Touchscreen } from '../test/real_input';
import { refusingOpener, type Refusals } from '../test/refusing_database';
import { expectStack, renderPage, settle } from '../test/render_shell';
import { connectLamp, storeLamp, testWorld, type TestWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';
import type { NavigatorState } from '../widgets/navigator';

const LAMP_ID = '5A:1D:00:00:00:01';

interface WorldOptions {
  readonly preferences?: Readonly<Record<string, string>>;
  /** What the database refuses; nothing by default. */
  readonly refusals?: Refusals;
  readonly connected?: boolean;
  /** What the release server offers; the lamp runs 1.0.2. */
  readonly latest?: string;
}

/** The lamp stored as "Desk" (switches as a new lamp has them: buzzer and body sensor on). */
async function settingsWorld({ preferences = {}, connected = true, latest = '1.0.2', refusals }: WorldOptions = {}): Promise<TestWorld> {
  const w = testWorld({ lamps: [{ id: LAMP_ID, firmwareVersion: [1, 0, 2] }], preferences, ...(refusals ? { openDatabase: refusingOpener(refusals) } : {}) });
  w.world.releaseServer.latestVersion = latest;
  await storeLamp(w, 'Desk', LAMP_ID);
  if (connected) await connectLamp(w);
  return w;
}

const switchOf = (name: string) => page.getByRole('switch', { name });
const delayBox = () => page.getByRole('button', { name: /^Body sensor: \d+ Minute$/ });
const sheet = () => page.getByRole('dialog');

/** The page as basic mode opens it, with the lamp's record as it was read then. */
async function openSettings(w: TestWorld): Promise<{ navigator: NavigatorState; record: DeviceModel }> {
  const record = await w.devices.findOne(LAMP_ID);
  const { navigator } = await renderPage(w, '/device-settings', {
    routes: [appRoute('/device-settings')],
    stubs: ['/firmware', '/faq-list'],
    argument: record,
  });
  await expect.element(switchOf('Buzzer')).toBeVisible();
  return { navigator, record };
}

async function storedRow(w: TestWorld) {
  return (await w.devices.findOne(LAMP_ID)).toJson();
}

/** The commands the lamp obeyed besides the release check's version query, oldest first. */
const commandsBesidesCheck = (w: TestWorld) => w.lamp.accepted.map((f) => f.command).filter((name) => name !== 'deviceInfo');

/** The switchCodes the lamp obeyed, oldest first. */
const switchCodes = (w: TestWorld) => w.lamp.accepted.filter((f) => f.command === 'switch').map((f) => f.bytes[5]);

describe('DeviceSettings switches', () => {
  it.each([
    { name: 'Buzzer', flag: 'isBuzzerOn', codes: [4, 3], lampState: 'buzzerOn' },
    { name: 'Body sensor', flag: 'isHumanOn', codes: [18, 17], lampState: 'bodySensorOn' },
  ] as const)('$name: off sends $codes.0, on sends $codes.1; the lamp and the row follow', async ({ name, flag, codes, lampState }) => {
    const w = await settingsWorld();
    await openSettings(w);
    await expect.element(switchOf(name)).toBeChecked();

    await userEvent.click(switchOf(name));
    await expect.element(switchOf(name)).not.toBeChecked();
    expect(switchCodes(w)).toEqual([codes[0]]);
    expect(w.lamp.state[lampState]).toBe(false);
    expect((await storedRow(w))[flag]).toBe(0);

    await userEvent.click(switchOf(name));
    await expect.element(switchOf(name)).toBeChecked();
    expect(switchCodes(w)).toEqual(codes);
    expect(w.lamp.state[lampState]).toBe(true);
    expect((await storedRow(w))[flag]).toBe(1);
  });

  it("writes its own flag only: what another page stored in the row since this one opened stays", async () => {
    const w = await settingsWorld();
    const { record } = await openSettings(w);
    // Basic mode, below, follows the lamp's light sensor into the row.
    await w.devices.updateDevice(new DeviceModel({ ...record.toJson(), isBrightness: 1 }));

    await userEvent.click(switchOf('Buzzer'));
    await expect.element(switchOf('Buzzer')).not.toBeChecked();
    expect(await storedRow(w)).toEqual({ ...record.toJson(), isBrightness: 1, isBuzzerOn: 0 });
  });

  it.each<[string, (w: TestWorld) => Promise<void> | void, string, number[]]>([
    // The lamp obeyed, but the app cannot know: it shows what it knows.
    ['the lamp does not answer', (w) => void (w.lamp.answering = false), 'The lamp did not take the change', [4]],
    ['the write fails on the radio', (w) => void (w.lamp.failWrites = 1), 'The lamp did not take the change', []],
    ['the link is down', (w) => w.link.disconnect(), 'The lamp is not connected', []],
  ])('when %s the switch goes back, the row keeps its flag and a toast says why', async (_case, spoil, toast, received) => {
    const w = await settingsWorld();
    await openSettings(w);
    await spoil(w);
    await userEvent.click(switchOf('Buzzer'));

    await expect.element(page.getByText(toast)).toBeVisible();
    await expect.element(switchOf('Buzzer')).toBeChecked();
    await expect.element(switchOf('Buzzer')).toBeEnabled();
    expect((await storedRow(w)).isBuzzerOn).toBe(1);
    expect(switchCodes(w)).toEqual(received);
  });

  it('a row the store refuses after the lamp took the command: the switch keeps the row\'s flag and a toast says so', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const w = await settingsWorld({ refusals });
    await openSettings(w);
    refusals.writes = true;
    await userEvent.click(switchOf('Buzzer'));

    await expect.element(page.getByText('The lamp took the change, but the app could not save it')).toBeVisible();
    expect(switchCodes(w)).toEqual([4]);
    await expect.element(switchOf('Buzzer')).toBeChecked();
    expect((await storedRow(w)).isBuzzerOn).toBe(1);
  });

  it('takes no tap while its command runs', async () => {
    const w = await settingsWorld();
    await openSettings(w);
    // Two taps in one go, before the page has drawn the first one's busy switch.
    const buzzer = switchOf('Buzzer').element() as HTMLButtonElement;
    buzzer.click();
    buzzer.click();
    await expect.element(switchOf('Buzzer')).toHaveAttribute('aria-busy', 'true');

    await expect.element(switchOf('Buzzer')).toBeEnabled();
    await settle(w, 200);
    expect(switchCodes(w)).toEqual([4]);
    await expect.element(switchOf('Buzzer')).not.toBeChecked();
  });
});

describe('DeviceSettings infrared switch and its tips', () => {
  const infrared = () => switchOf('Infrared light brightness adjustment');

  it('on: the tips open and nothing is stored or sent until Confirm; Confirm sends 9 and then stores 1', async () => {
    const w = await settingsWorld();
    await openSettings(w);
    await userEvent.click(infrared());
    await expect.element(sheet().getByText(/easily affected by the sun/)).toBeVisible();
    await settle(w);
    expect((await storedRow(w)).isInfraredOn).toBe(0);
    expect(switchCodes(w)).toEqual([]);
    // A tap outside does not close it.
    await userEvent.click(page.getByTestId('sheet-barrier'), { position: { x: 20, y: 20 } });
    await expect.element(sheet()).toBeVisible();

    // Two taps in one go: the second sends nothing more.
    const confirm = sheet().getByRole('button', { name: 'Confirm' }).element() as HTMLButtonElement;
    confirm.click();
    confirm.click();
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(infrared()).toBeChecked();
    expect(switchCodes(w)).toEqual([9]);
    expect(w.lamp.state.infraredOn).toBe(true);
    expect((await storedRow(w)).isInfraredOn).toBe(1);
  });

  it.each<[string, (navigator: NavigatorState) => Promise<void> | void]>([
    ['Cancel', () => userEvent.click(sheet().getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a drag down', () => dragBy(sheet().getByRole('heading', { name: 'Tips' }), 300)],
    ['back', (navigator) => void navigator.pop()],
  ])('closed by %s the tips change nothing: no command, the row and the switch stay off', async (_way, close) => {
    const w = await settingsWorld();
    const { navigator } = await openSettings(w);
    await userEvent.click(infrared());
    await expect.element(sheet()).toBeVisible();
    await close(navigator);

    await expect.element(sheet()).not.toBeInTheDocument();
    await settle(w);
    await expect.element(infrared()).not.toBeChecked();
    expect(switchCodes(w)).toEqual([]);
    expect((await storedRow(w)).isInfraredOn).toBe(0);
  });

  it('Confirm that the lamp does not take: a toast, the row and the switch stay off', async () => {
    const w = await settingsWorld();
    await openSettings(w);
    w.lamp.answering = false;
    await userEvent.click(infrared());
    await userEvent.click(sheet().getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('The lamp did not take the change')).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(infrared()).not.toBeChecked();
    expect((await storedRow(w)).isInfraredOn).toBe(0);
  });

  it('off: sends 10 at once, without the tips, and stores 0', async () => {
    const w = await settingsWorld();
    await w.devices.updateDeviceSwitch(LAMP_ID, 'isInfraredOn', 1);
    await openSettings(w);
    await expect.element(infrared()).toBeChecked();
    await userEvent.click(infrared());

    await expect.element(infrared()).not.toBeChecked();
    expect(sheet().elements()).toEqual([]);
    expect(switchCodes(w)).toEqual([10]);
    expect((await storedRow(w)).isInfraredOn).toBe(0);
  });
});

describe('DeviceSettings body-sensor delay', () => {
  it.each([
    { stored: undefined, shown: 3, logged: 'null' },
    { stored: 'i:12', shown: 12, logged: '12' },
    { stored: 'i:30', shown: 30, logged: '30' },
    // Out of the wheel's range, or not an integer: taken as absent.
    { stored: 'i:0', shown: 3, logged: '0' },
    { stored: 'i:45', shown: 3, logged: '45' },
    { stored: 's:12', shown: 3, logged: 'null' },
  ])('stored $stored: the box shows $shown and the store holds it', async ({ stored, shown, logged }) => {
    const w = await settingsWorld({ preferences: stored === undefined ? {} : { bodySensorValue: stored } });
    const log = captureLog();
    await openSettings(w);
    await expect.element(delayBox()).toHaveTextContent(String(shown));
    log.stop();
    expect(log.lines).toContain(`bodySensorValue: ${logged}`);
    expect(w.preferenceBackend.entries.get('bodySensorValue')).toBe(`i:${shown}`);
  });

  it('opens its sheet only while the body sensor is on', async () => {
    const w = await settingsWorld();
    await w.devices.updateDeviceSwitch(LAMP_ID, 'isHumanOn', 0);
    await openSettings(w);
    await expect.element(delayBox()).toBeDisabled();

    await userEvent.click(switchOf('Body sensor'));
    await expect.element(delayBox()).toBeEnabled();
    await userEvent.click(delayBox());
    await expect.element(sheet().getByRole('spinbutton', { name: 'Body sensor' })).toBeVisible();
  });

  async function turnTo20(w: TestWorld): Promise<void> {
    await openSettings(w);
    await userEvent.click(delayBox());
    const wheel = sheet().getByRole('spinbutton', { name: 'Body sensor' });
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '12Minute');
    await expect.element(sheet().getByText('12Minute', { exact: true })).toHaveStyle({ color: 'rgb(17, 78, 255)' });
    wheel.element().focus();
    await userEvent.keyboard('{ArrowUp}'.repeat(8));
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '20Minute');
    await expect.element(sheet().getByText('20Minute', { exact: true })).toHaveStyle({ color: 'rgb(17, 78, 255)' });
    // The page keeps its delay while the sheet is open.
    expect(delayBox().element().textContent).toBe('12');
  }

  it('Confirm sends the turned delay and, once the lamp took it, stores it; the box shows it', async () => {
    const w = await settingsWorld({ preferences: { bodySensorValue: 'i:12' } });
    await turnTo20(w);
    const log = captureLog();
    await userEvent.click(sheet().getByRole('button', { name: 'Confirm' }));
    await expect.element(sheet()).not.toBeInTheDocument();

    await expect.element(delayBox()).toHaveTextContent('20');
    expect(w.preferenceBackend.entries.get('bodySensorValue')).toBe('i:20');
    await expect.poll(() => w.lamp.state.bodySensorDelayMinutes).toBe(20);
    expect(commandsBesidesCheck(w)).toEqual(['setHumanDelay']);
    log.stop();
    expect(log.lines).toContain('modal closed');
  });

  it('Confirm by touch right after a quick flick of the wheel sends and stores the delay the wheel shows', async () => {
    const w = await settingsWorld({ preferences: { bodySensorValue: 'i:12' } });
    await openSettings(w);
    await userEvent.click(delayBox());
    const wheel = sheet().getByRole('spinbutton', { name: 'Body sensor' });
    await expect.element(wheel).toHaveAttribute('aria-valuetext', '12Minute');
    await animationsSettled();
    const finger = new Touchscreen();
    await finger.stroke(1, [0.1, 0.3, 0.5, 0.7, 0.9].map((fy) => pointIn(wheel.element(), 0.5, fy)));
    await finger.tap(sheet().getByRole('button', { name: 'Confirm' }).element(), 2);

    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.poll(() => w.lamp.state.bodySensorDelayMinutes).toBeLessThan(12);
    const delay = w.lamp.state.bodySensorDelayMinutes;
    await expect.element(delayBox()).toHaveTextContent(String(delay));
    expect(w.preferenceBackend.entries.get('bodySensorValue')).toBe(`i:${delay}`);
    expect(commandsBesidesCheck(w)).toEqual(['setHumanDelay']);
  });

  it.each<[string, (w: TestWorld) => Promise<void> | void, string]>([
    ['the lamp does not answer', (w) => void (w.lamp.answering = false), 'The lamp did not take the change'],
    ['the link is down', (w) => w.link.disconnect(), 'The lamp is not connected'],
  ])('Confirm when %s: a toast, and the box and the store keep 12', async (_case, spoil, toast) => {
    const w = await settingsWorld({ preferences: { bodySensorValue: 'i:12' } });
    await turnTo20(w);
    await spoil(w);
    await userEvent.click(sheet().getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText(toast)).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(delayBox()).toHaveTextContent('12');
    // A lamp that obeyed without answering cannot be known to have: the page shows what it knows.
    expect(w.preferenceBackend.entries.get('bodySensorValue')).toBe('i:12');
  });

  it('Confirm whose store write is refused: the lamp and the box have 20, and a toast says the app could not save it', async () => {
    const w = await settingsWorld({ preferences: { bodySensorValue: 'i:12' } });
    await turnTo20(w);
    w.preferenceBackend.failWrites = true;
    await userEvent.click(sheet().getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('The lamp took the change, but the app could not save it')).toBeVisible();
    await expect.element(delayBox()).toHaveTextContent('20');
    expect(w.lamp.state.bodySensorDelayMinutes).toBe(20);
    expect(w.preferenceBackend.entries.get('bodySensorValue')).toBe('i:12');
  });

  it('Cancel keeps the delay everywhere and sends nothing', async () => {
    const w = await settingsWorld({ preferences: { bodySensorValue: 'i:12' } });
    await turnTo20(w);
    await userEvent.click(sheet().getByRole('button', { name: 'Cancel' }));
    await expect.element(sheet()).not.toBeInTheDocument();

    await settle(w, 200);
    await expect.element(delayBox()).toHaveTextContent('12');
    expect(w.preferenceBackend.entries.get('bodySensorValue')).toBe('i:12');
    expect(commandsBesidesCheck(w)).toEqual([]);
  });
});

describe('DeviceSettings lamp card, firmware and FAQ rows', () => {
  const dot = () => page.getByTestId('firmware-dot');

  it('with the lamp connected and a newer release: its version, then the red dot; the rows open their pages', async () => {
    const w = await settingsWorld({ latest: '1.0.3' });
    await openSettings(w);
    await expect.element(page.getByText('Firmware version: 1.0.2')).toBeVisible();
    await expect.element(dot()).toHaveStyle({ backgroundColor: 'rgb(231, 71, 71)' });

    await userEvent.click(page.getByRole('button', { name: 'Firmware upgrade' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /firmware' })).toBeVisible();
  });

  it('with the lamp not connected: version 0.0.0, no request, no dot', async () => {
    const w = await settingsWorld({ connected: false, latest: '1.0.3' });
    await openSettings(w);
    await settle(w, 200);
    await expect.element(page.getByText('Firmware version: 0.0.0')).toBeVisible();
    await expect.element(dot()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(w.world.releaseServer.requests).toEqual([]);
    expect(w.lamp.log).toEqual([]);

    await userEvent.click(page.getByRole('button', { name: 'FAQ' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /faq-list' })).toBeVisible();
  });

  it('shows the spinner in place of the rows once the row is gone', async () => {
    const w = await settingsWorld();
    const { record } = await openSettings(w);
    await w.devices.removeDevice(record);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(switchOf('Buzzer').elements()).toEqual([]);
  });
});

describe('DeviceSettings delete', () => {
  it('Confirm lets the lamp go, removes its row and goes home, leaving the page and its sheet', async () => {
    const w = await settingsWorld();
    const { navigator } = await openSettings(w);
    await userEvent.click(page.getByRole('button', { name: 'Delete device' }));
    await expect.element(sheet().getByText('Delete selected device?')).toBeVisible();
    await userEvent.click(sheet().getByRole('button', { name: 'Confirm' }));

    await expectStack(navigator, ['/']);
    await expect.poll(() => w.databaseHelper.queryAllDevices()).toEqual([]);
    await expect.poll(() => w.lamp.connected).toBe(false);
    expect(w.connection.getStatus()).toBe(-1);
  });

  it('Confirm that the store refuses: a toast, the sheet closes, and the lamp stays stored and linked', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const w = await settingsWorld({ refusals });
    const { navigator } = await openSettings(w);
    refusals.writes = true;
    await userEvent.click(page.getByRole('button', { name: 'Delete device' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('The lamp could not be deleted')).toBeVisible();
    await expectStack(navigator, ['/', '/device-settings']);
    expect(await w.databaseHelper.queryAllDevices()).toHaveLength(1);
    expect(w.lamp.connected).toBe(true);
    expect(w.connection.getStatus()).toBe(1);
  });

  it('Cancel keeps the lamp and its link', async () => {
    const w = await settingsWorld();
    const { navigator } = await openSettings(w);
    await userEvent.click(page.getByRole('button', { name: 'Delete device' }));
    await userEvent.click(sheet().getByRole('button', { name: 'Cancel' }));

    await expectStack(navigator, ['/', '/device-settings']);
    expect(await w.databaseHelper.queryAllDevices()).toHaveLength(1);
    expect(w.lamp.connected).toBe(true);
  });
});
