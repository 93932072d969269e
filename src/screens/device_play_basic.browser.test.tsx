import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DeviceModel } from '../models/device_model';
import { appRoute } from '../routes';
import { mouse, pointIn, Touchscreen } from '../test/real_input';
import { refusingOpener, type Refusals } from '../test/refusing_database';
import { renderPage, renderShell, settle, stackOf } from '../test/render_shell';
import { connectLamp, storeLamp, storedRows, testWorld, type TestWorld, type TestWorldOptions } from '../test/test_world';
import { HeldWrites } from '../test/held_writes';
import { captureLog } from '../utils/logger';
import type { LampOptions } from '../sim/sim_lamp';
import type { NavigatorState } from '../widgets/navigator';
import { DeviceListScreen } from './device_list_screen';

const LAMP_ID = '5A:1D:00:00:00:07';

interface Setup {
  readonly lamp?: LampOptions;
  /** What the database refuses; nothing by default. */
  readonly refusals?: Refusals;
  /** Stored preferences, in their stored form ({ brightness: 'i:128' }). */
  readonly preferences?: Readonly<Record<string, string>>;
  readonly isBrightness?: number;
  readonly stubs?: readonly string[];
  readonly central?: TestWorldOptions['central'];
}

/** A stored, connected lamp "Desk" and its record, as the lamp list hands it to basic mode. */
async function connectedLamp({ lamp = {}, preferences = {}, isBrightness = 0, refusals, central }: Setup = {}) {
  const w = testWorld({
    lamps: [{ id: LAMP_ID, ...lamp }],
    preferences,
    ...(refusals ? { openDatabase: refusingOpener(refusals) } : {}),
    ...(central ? { central } : {}),
  });
  await storeLamp(w, 'Desk', LAMP_ID);
  const [row] = await storedRows(w);
  const record = DeviceModel.fromJson({ ...row!, isBrightness });
  await w.databaseHelper.updateDevice(record);
  await connectLamp(w);
  return { w, record };
}

/** Opens basic mode for the record; waits for its version query and forgets the lamp's log. */
async function openBasic(setup: Setup = {}) {
  const { w, record } = await connectedLamp(setup);
  const baseline = w.link.emitter.listenerCount('activeReport');
  const { navigator } = await renderPage(w, '/device-play-basic', {
    routes: [appRoute('/device-play-basic')],
    stubs: setup.stubs ?? [],
    argument: record,
  });
  await expect.element(page.getByRole('heading', { name: 'Desk' })).toBeVisible();
  await expect.poll(() => w.lamp.log.map((frame) => frame.command)).toContain('deviceInfo');
  await settle(w, 150);
  w.lamp.clearLog();
  return { w, record, navigator, baseline };
}

/** What the lamp obeyed since the log was cleared: the command and its payload bytes. */
function obeyed(w: TestWorld): (string | number)[][] {
  return w.lamp.log.filter((frame) => frame.accepted).map((frame) => [frame.command ?? '?', ...frame.bytes.slice(5, -1)]);
}

async function storedIsBrightness(w: TestWorld): Promise<unknown> {
  return (await storedRows(w))[0]?.isBrightness;
}

const lightButton = () => page.getByRole('button', { name: /^Lights (on|off)$/ });
const autoSwitch = () => page.getByRole('switch', { name: 'Auto' });
const slider = () => page.getByRole('slider', { name: 'Brightness' });
const dynamicTile = (i: number) => page.getByRole('button', { name: `Dynamic color mode ${i + 1}`, exact: true });
const pickupTile = (i: number) => page.getByRole('button', { name: `Sound Pickup ${i + 1}`, exact: true });
const swatch = (css: string) => page.getByRole('button', { name: css, exact: true });
const pageColour = () => getComputedStyle(document.querySelector('[data-route="/device-play-basic"] > div')!).backgroundColor;

describe('basic mode: power and Auto', () => {
  it('the light button names what a tap does and switches the lamp on, then off', async () => {
    const { w } = await openBasic();
    // Nothing said the lamp is on yet: the button offers to switch it on.
    await expect.element(lightButton()).toHaveTextContent('Lights on');
    await userEvent.click(lightButton());
    await expect.element(lightButton()).toHaveTextContent('Lights off');
    expect([w.lamp.state.on, w.connection.getSwitch()]).toEqual([true, 1]);

    await userEvent.click(lightButton());
    await expect.element(lightButton()).toHaveTextContent('Lights on');
    expect([w.lamp.state.on, w.connection.getSwitch()]).toEqual([false, 0]);
    expect(obeyed(w)).toEqual([['switch', 2], ['switch', 1]]);
  });

  it('Auto on and off: the lamp switches its automatic brightness, the slider stops and starts, the row follows', async () => {
    const { w } = await openBasic();
    await expect.element(slider()).toBeEnabled();
    await userEvent.click(autoSwitch());
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'true');
    await expect.element(slider()).toBeDisabled();
    expect(w.lamp.state.autoBrightness).toBe(true);
    await expect.poll(() => storedIsBrightness(w)).toBe(1);

    await userEvent.click(autoSwitch());
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'false');
    await expect.element(slider()).toBeEnabled();
    expect(w.lamp.state.autoBrightness).toBe(false);
    await expect.poll(() => storedIsBrightness(w)).toBe(0);
    expect(obeyed(w)).toEqual([['switch', 15], ['switch', 16]]);
  });

  it('the Auto switch starts from the record', async () => {
    await openBasic({ isBrightness: 1 });
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'true');
    await expect.element(slider()).toBeDisabled();
  });

  it.each<[string, (w: TestWorld) => Promise<void> | void]>([
    ['the write fails on the way', (w) => void (w.lamp.failWrites = 2)],
    ['the link is down', async (w) => {
      w.lamp.moveOutOfRange();
      await expect.poll(() => w.link.isConnected).toBe(false);
    }],
  ])('while %s, neither the light button nor Auto changes what the page, the holder or the row show', async (_, breakLink) => {
    const { w } = await openBasic();
    await breakLink(w);
    await userEvent.click(lightButton());
    await userEvent.click(autoSwitch());
    await settle(w, 300);

    await expect.element(lightButton()).toHaveTextContent('Lights on');
    await expect.element(lightButton()).toBeEnabled();
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'false');
    await expect.element(slider()).toBeEnabled();
    expect(w.connection.getSwitch()).toBe(0);
    expect(await storedIsBrightness(w)).toBe(0);
    expect(obeyed(w)).toEqual([]);
  });

  it('the light button waits for the lamp and takes no second tap meanwhile', async () => {
    const { w } = await openBasic();
    const button = lightButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(lightButton()).toHaveAttribute('aria-busy', 'true');
    await expect.element(lightButton()).toBeDisabled();
    await expect.element(lightButton()).toHaveTextContent('Lights off');
    await expect.element(lightButton()).toBeEnabled();
    await settle(w, 200);
    expect(obeyed(w)).toEqual([['switch', 2]]);
  });
});

describe('basic mode: what it writes to the row', () => {
  const OTHER_ID = '5A:1D:00:00:00:08';

  it('an Auto tap writes the flag alone: a buzzer set in the lamp settings and a new name stay', async () => {
    const w = testWorld({ lamps: [{ id: LAMP_ID }] });
    await storeLamp(w, 'Desk', LAMP_ID);
    await connectLamp(w);
    const { navigator } = await renderShell(w, {
      home: DeviceListScreen,
      routes: [appRoute('/device-play-basic'), appRoute('/device-settings')],
      stubs: ['/firmware', '/faq-list'],
    });
    await userEvent.click(page.getByRole('button', { name: 'Desk', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'Desk' })).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'More' }));
    await userEvent.click(page.getByRole('switch', { name: 'Buzzer' }));
    await expect.element(page.getByRole('switch', { name: 'Buzzer' })).not.toBeChecked();
    navigator.pop();
    // Renamed meanwhile, as the lamp list below renames it.
    await w.devices.renameDevice(LAMP_ID, 'Renamed');

    await userEvent.click(autoSwitch());
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => storedIsBrightness(w)).toBe(1);
    expect((await storedRows(w))[0]).toMatchObject({ name: 'Renamed', isBuzzerOn: 0, isBrightness: 1 });
  });

  it('follows the reports of its own lamp only: another lamp on the link leaves the page and the row alone', async () => {
    const { w } = await openBasic({ lamp: {} });
    const other = w.world.addLamp({ id: OTHER_ID });
    await storeLamp(w, 'Hall', OTHER_ID);
    await connectLamp(w, other);
    other.report('lightSensor', 1);
    other.report('brightness', 64);
    await settle(w, 100);

    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'false');
    await expect.element(slider()).toHaveAttribute('aria-valuetext', '100%');
    expect((await storedRows(w)).map((row) => row.isBrightness)).toEqual([0, 0]);
  });

  it('an Auto flag the store refuses: a toast says the lamp took it but the app could not save it', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const { w } = await openBasic({ refusals });
    refusals.writes = true;
    await userEvent.click(autoSwitch());

    await expect.element(page.getByText('The lamp took the change, but the app could not save it')).toBeVisible();
    expect(w.lamp.state.autoBrightness).toBe(true);
    expect(await storedIsBrightness(w)).toBe(0);
  });
});

describe('basic mode: brightness', () => {
  it.each([
    ['nothing stored', {}, '100%'],
    ['128 stored', { brightness: 'i:128' }, '50%'],
    ['a value of another kind stored', { brightness: 's:bright' }, '100%'],
  ])('with %s the slider opens at %s', async (_, preferences, shown) => {
    await openBasic({ preferences });
    await expect.element(page.getByRole('region', { name: 'Brightness' })).toHaveTextContent(`Brightness|${shown}Auto`);
    await expect.element(slider()).toHaveAttribute('aria-valuetext', shown);
  });

  it('a drag sends one setBright when it ends, with the value shown, and stores it', async () => {
    const { w } = await openBasic();
    const track = slider().element();
    await mouse.drag([0.98, 0.8, 0.6, 0.4].map((f) => pointIn(track, f, 0.5)));
    await expect.poll(() => obeyed(w).length).toBe(1);
    const [[command, value]] = obeyed(w) as [[string, number]];
    expect(command).toBe('setBright');
    expect(w.lamp.state.brightness).toBe(value);
    await expect.element(slider()).toHaveAttribute('aria-valuetext', `${Math.round((value / 255) * 100)}%`);
    await expect.poll(() => w.preferenceBackend.entries.get('brightness')).toBe(`i:${value}`);
  });

  it('a stored brightness that cannot be written is logged and told, and the lamp still takes it', async () => {
    const { w } = await openBasic();
    w.preferenceBackend.failWrites = true;
    const log = captureLog();
    await userEvent.click(slider(), { position: { x: 3, y: 10 } });
    await expect.poll(() => log.lines.some((line) => line.startsWith('preference write failed: brightness'))).toBe(true);
    log.stop();
    expect(obeyed(w).map(([command]) => command)).toEqual(['setBright']);
    expect(w.preferenceBackend.entries.has('brightness')).toBe(false);
    await expect.element(page.getByText('The setting could not be saved')).toBeVisible();
  });

  it('follows the lamp\'s brightness and light-sensor reports, and stores the sensor flag in the row', async () => {
    const { w } = await openBasic();
    w.lamp.report('brightness', 64);
    await expect.element(slider()).toHaveAttribute('aria-valuetext', '25%');
    w.lamp.report('lightSensor', 1);
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'true');
    await expect.element(slider()).toBeDisabled();
    await expect.poll(() => storedIsBrightness(w)).toBe(1);
    w.lamp.report('lightSensor', 0);
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'false');
    await expect.element(slider()).toBeEnabled();
    await expect.poll(() => storedIsBrightness(w)).toBe(0);
    // Reports are not commands: nothing was sent, nothing stored.
    expect(obeyed(w)).toEqual([]);
    expect(w.preferenceBackend.entries.has('brightness')).toBe(false);
  });

  it('covered by the lamp settings, it writes no row on a light-sensor report; shown again, it stores the lamp\'s latest word once', async () => {
    const { w, navigator } = await openBasic({ stubs: ['/device-settings'] });
    await userEvent.click(page.getByRole('button', { name: 'More' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-settings: Desk' })).toBeVisible();
    const rowWrites = w.devices.version;
    w.lamp.report('lightSensor', 0);
    w.lamp.report('lightSensor', 1);
    await settle(w, 200);
    expect(await storedIsBrightness(w)).toBe(0);
    expect(w.devices.version).toBe(rowWrites);

    navigator.pop();
    await expect.element(autoSwitch()).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => storedIsBrightness(w)).toBe(1);
    await settle(w, 200);
    expect(w.devices.version).toBe(rowWrites + 1);
  });

  it('stops listening to the lamp when it goes: a later report leaves the row alone', async () => {
    const { w, navigator, baseline } = await openBasic();
    expect(w.link.emitter.listenerCount('activeReport')).toBe(baseline + 1);
    navigator.pop();
    await expect.poll(() => w.link.emitter.listenerCount('activeReport')).toBe(baseline);
    w.lamp.report('lightSensor', 1);
    await settle(w, 100);
    expect(await storedIsBrightness(w)).toBe(0);
  });
});

const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(51, 51, 51)';
/** Each swatch, what it sends, and the app bar's text on it. */
const swatches: readonly [string, [number, number, number], string][] = [
  ['#ff0000', [255, 0, 0], WHITE],
  ['#00ff00', [0, 255, 0], DARK],
  ['#0000ff', [0, 0, 255], WHITE],
  ['#ffff00', [255, 255, 0], DARK],
  ['#ff00ff', [255, 0, 255], DARK],
  ['#00ffff', [0, 255, 255], DARK],
  ['#000000', [0, 0, 0], WHITE],
];

describe('basic mode: colour', () => {
  it('each swatch colours the whole ring and the page, whose bar stays readable, and is the one marked', async () => {
    const { w } = await openBasic();
    const title = page.getByRole('heading', { name: 'Desk' }).element();
    const more = page.getByRole('button', { name: 'More' }).element();
    expect(getComputedStyle(title).color).toBe(DARK);
    const log = captureLog();
    for (const [css, rgb, text] of swatches) {
      await userEvent.click(swatch(css));
      await expect.element(swatch(css)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => w.lamp.state.ring).toEqual(Array.from({ length: 16 }, () => rgb));
      expect(pageColour()).toBe(`rgb(${rgb.join(', ')})`);
      expect([getComputedStyle(title).color, getComputedStyle(more).color]).toEqual([text, text]);
    }
    log.stop();
    expect(obeyed(w)).toEqual(swatches.map(([, rgb]) => ['setAllLights', ...rgb]));
    expect(page.getByRole('button', { pressed: true }).elements()).toHaveLength(1);
    expect(log.lines.filter((line) => line.startsWith('index: '))).toEqual(swatches.map((_, i) => `index: ${i}`));
    // The black swatch is a colour, not a power command.
    expect(w.lamp.state.on).toBe(true);
  });

  it('the picker sends each picked colour at full value, keeps the swatch marked and leaves its marker where picked', async () => {
    const { w } = await openBasic();
    await userEvent.click(swatch('#00ff00'));
    const area = page.getByTestId('color-area').element();
    const box = area.getBoundingClientRect();
    const ringIs = (rgb: number[]) => expect.poll(() => w.lamp.state.ring).toEqual(Array.from({ length: 16 }, () => rgb));
    // From the middle beyond the top-left corner (red, clamped), past the bottom (white), beyond the right edge (red again).
    await mouse.down(pointIn(area, 0.5, 0.5));
    await mouse.move({ x: box.left - 30, y: box.top - 30 });
    await ringIs([255, 0, 0]);
    await mouse.move({ x: box.left - 30, y: box.bottom + 30 });
    await ringIs([255, 255, 255]);
    const end = { x: box.right + 30, y: box.top - 30 };
    await mouse.move(end);
    await mouse.up(end);
    await ringIs([255, 0, 0]);
    const colours = obeyed(w).slice(1);
    expect(colours.length).toBeGreaterThanOrEqual(3);
    // The held colour's value is 1: whatever is picked goes out at full intensity.
    for (const [command, ...rgb] of colours) {
      expect(command).toBe('setAllLights');
      expect(Math.max(...(rgb as number[]))).toBe(255);
    }
    await expect.element(swatch('#00ff00')).toHaveAttribute('aria-pressed', 'true');
    expect(pageColour()).toBe('rgb(255, 0, 0)');
    const marker = pointIn(page.getByTestId('color-area-marker').element(), 0.5, 0.5);
    expect(marker.x).toBeCloseTo(box.right, 0);
    expect(marker.y).toBeCloseTo(box.top, 0);
  });
});

describe('basic mode: colour by touch', () => {
  it('takes a tap on a swatch right after a quick drag in the picker: the lamp ends on the swatch', async () => {
    const { w } = await openBasic();
    const area = page.getByTestId('color-area').element();
    const finger = new Touchscreen();
    await finger.stroke(1, [0.1, 0.3, 0.5, 0.7, 0.9].map((fx) => pointIn(area, fx, 0.5)));
    await expect.poll(() => obeyed(w).length).toBeGreaterThan(0);
    await finger.tap(swatch('#0000ff').element(), 2);

    await expect.element(swatch('#0000ff')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => w.lamp.state.ring).toEqual(Array.from({ length: 16 }, () => [0, 0, 255]));
    expect(obeyed(w).at(-1)).toEqual(['setAllLights', 0, 0, 255]);
  });
});

describe('basic mode: effects', () => {
  it('dynamic tiles 0-5 start effects 32-37, tiles 6-26 quick effects 0-20; pickups start 48-53', async () => {
    const { w } = await openBasic();
    const log = captureLog();
    for (let i = 0; i < 27; i++) await userEvent.click(dynamicTile(i));
    for (let i = 0; i < 6; i++) await userEvent.click(pickupTile(i));
    // The link writes one command per 100 ms pause: the taps can run seconds ahead of the lamp.
    await expect.poll(() => obeyed(w).length, { timeout: 33 * 200 }).toBe(33);
    log.stop();

    expect(obeyed(w)).toEqual([
      ...[32, 33, 34, 35, 36, 37].map((code) => ['setEffect', code]),
      ...Array.from({ length: 21 }, (_, code) => ['quickAccessEffect', code]),
      ...[48, 49, 50, 51, 52, 53].map((code) => ['setEffect', code]),
    ]);
    expect(log.lines.filter((line) => line.startsWith('cmd: '))).toEqual(Array.from({ length: 21 }, (_, code) => `cmd: ${code}`));
    expect(w.lamp.state.show).toEqual({ kind: 'builtinEffect', effect: 53 });
  });

  it('marks only the last swatch or tile; a tile keeps the page colour, a swatch sets it', async () => {
    await openBasic();
    await userEvent.click(dynamicTile(6));
    await expect.element(dynamicTile(6)).toHaveAttribute('aria-pressed', 'true');
    expect(dynamicTile(6).element().querySelector('img')?.getAttribute('src')).toBe('assets/svg/fantasy9a.svg');
    expect(pageColour()).toBe('rgb(223, 240, 250)');

    await userEvent.click(swatch('#0000ff'));
    await expect.element(dynamicTile(6)).toHaveAttribute('aria-pressed', 'false');
    expect(dynamicTile(6).element().querySelector('img')?.getAttribute('src')).toBe('assets/svg/fantasy9.svg');
    expect(pageColour()).toBe('rgb(0, 0, 255)');

    await userEvent.click(pickupTile(2));
    await expect.element(swatch('#0000ff')).toHaveAttribute('aria-pressed', 'false');
    expect(pickupTile(2).element().querySelector('img')?.getAttribute('src')).toBe('assets/svg/pickup3a.svg');
    expect(pageColour()).toBe('rgb(0, 0, 255)');
    expect(page.getByRole('button', { pressed: true }).elements()).toHaveLength(1);
  });
});

const dialog = () => page.getByRole('dialog', { name: 'Firmware update is successful' });

describe('basic mode: the firmware-success dialog', () => {
  it.each<[string, (navigator: NavigatorState) => Promise<unknown> | unknown]>([
    ['Confirm', () => userEvent.click(dialog().getByRole('button', { name: 'Confirm' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['back', (navigator) => navigator.maybePop()],
  ])('shows the updated version once; closed by %s, the key is reset', async (_, close) => {
    const { w, navigator, record } = await openBasic({ preferences: { upgradedFirmwareVersion: 's:1.0.12' } });
    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog().getByText('Current version: 1.0.12')).toBeVisible();
    expect(dialog().element().querySelector('img')?.getAttribute('src')).toBe('assets/svg/connect-success.svg');
    // A tap beside it does not close it.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    await expect.element(dialog()).toBeVisible();

    await close(navigator);
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(() => w.preferenceBackend.entries.get('upgradedFirmwareVersion')).toBe('s:0.0.0');
    expect(stackOf(navigator)).toEqual(['/', '/device-play-basic']);

    // The next visit finds nothing to confirm.
    navigator.pop();
    void navigator.push('/device-play-basic', record);
    await expect.poll(() => w.lamp.log.filter((frame) => frame.command === 'deviceInfo').length).toBe(1);
    await settle(w, 200);
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('a reset the store refuses: the dialog closes and a toast says the setting could not be saved', async () => {
    const { w } = await openBasic({ preferences: { upgradedFirmwareVersion: 's:1.0.12' } });
    await expect.element(dialog()).toBeVisible();
    w.preferenceBackend.failWrites = true;
    await userEvent.click(dialog().getByRole('button', { name: 'Confirm' }));

    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.element(page.getByText('The setting could not be saved')).toBeVisible();
    expect(w.preferenceBackend.entries.get('upgradedFirmwareVersion')).toBe('s:1.0.12');
  });

  it.each<[string, Setup]>([
    ['no update stored', {}],
    ['another version stored', { preferences: { upgradedFirmwareVersion: 's:1.0.11' } }],
    ['a lamp that gives version 0.0.0 beside the reset key', { lamp: { firmwareVersion: [0, 0, 0] }, preferences: { upgradedFirmwareVersion: 's:0.0.0' } }],
  ])('shows nothing with %s', async (_, setup) => {
    const { w } = await openBasic(setup);
    await settle(w, 200);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('covered while the lamp tells its version, it opens the dialog only once it is shown again', async () => {
    const version = new HeldWrites((frame) => frame[4] === 113);
    const { w, record } = await connectedLamp({ preferences: { upgradedFirmwareVersion: 's:1.0.12' }, central: version.wrap });
    const { navigator } = await renderPage(w, '/device-play-basic', {
      routes: [appRoute('/device-play-basic')],
      stubs: ['/device-settings'],
      argument: record,
    });
    await expect.poll(() => version.pending).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'More' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-settings: Desk' })).toBeVisible();
    version.release();
    await expect.poll(() => w.lamp.log.map((frame) => frame.command)).toContain('deviceInfo');
    await settle(w, 200);
    expect(stackOf(navigator)).toEqual(['/', '/device-play-basic', '/device-settings']);

    navigator.pop();
    await expect.element(dialog()).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-play-basic', 'popup']);
  });

  it('shows nothing when the version query goes unanswered, though the key holds its reset value', async () => {
    const { w, record } = await connectedLamp({ preferences: { upgradedFirmwareVersion: 's:0.0.0' } });
    w.lamp.answering = false;
    await renderPage(w, '/device-play-basic', { routes: [appRoute('/device-play-basic')], argument: record });
    await expect.poll(() => w.lamp.log.map((frame) => frame.command)).toContain('deviceInfo');
    await settle(w, 400);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(w.preferenceBackend.entries.get('upgradedFirmwareVersion')).toBe('s:0.0.0');
  });
});

describe('basic mode: where its controls lead', () => {
  it('back goes home, leaving the page; More opens the lamp settings with the record', async () => {
    const { navigator } = await openBasic({ stubs: ['/device-settings'] });
    await userEvent.click(page.getByRole('button', { name: 'More' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-settings: Desk' })).toBeVisible();
    navigator.pop();
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it.each([
    ['Edit mode', '/device-play-edit', { fileId: 0, colors: [], type: 0, effectIndex: 0, speed: 0 }],
    ['Animation mode', '/device-animation', { fileId: 0 }],
  ])('the %s tab replaces the page with %s for this lamp', async (tab, route, fields) => {
    const { navigator, w } = await openBasic({ stubs: [route], isBrightness: 1 });
    let told = 0;
    w.routeNotifier.addListener(() => (told += 1));
    await userEvent.click(page.getByRole('tab', { name: tab }));
    await expect.element(page.getByRole('heading', { name: `Stub ${route}` })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', route]);
    expect(navigator.top?.argument).toMatchObject({ ...fields, targetDevice: { uuid: LAMP_ID, name: 'Desk', isBrightness: 1 } });
    expect(told).toBe(1);
  });

  it('a tab or More whose page is not there yet logs "cannot open" and the page stays', async () => {
    const { navigator } = await openBasic();
    const log = captureLog();
    await userEvent.click(page.getByRole('tab', { name: 'Edit mode' }));
    await userEvent.click(page.getByRole('tab', { name: 'Animation mode' }));
    await userEvent.click(page.getByRole('button', { name: 'More' }));
    await userEvent.click(page.getByRole('tab', { name: 'Basic mode' }));
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('cannot open '))).toEqual([
      expect.stringContaining('cannot open /device-play-edit'),
      expect.stringContaining('cannot open /device-animation'),
      expect.stringContaining('cannot open /device-settings'),
    ]);
    expect(stackOf(navigator)).toEqual(['/', '/device-play-basic']);
    await expect.element(page.getByRole('heading', { name: 'Desk' })).toBeVisible();
  });
});
