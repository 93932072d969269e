// What the end-to-end tests share: the app's handles on `window.vantel`, and the steps that reach
// a stored or connected lamp.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { PreferenceStore } from '../src/platform/preferences';
import type { Row } from '../src/platform/sqlite';
import type { DatabaseHelper } from '../src/services/database';
import type { RadioWorld } from '../src/sim/radio_world';
import type { SimLamp } from '../src/sim/sim_lamp';
import type { NavigatorState } from '../src/widgets/navigator';

export type { Alarm, LampState, Rgb, Show, StoredAnimation, TimerSwitchSetting as TimerSwitch } from '../src/sim/lamp_state';

/**
 * What start-up puts on `window.vantel`. Only the app's types are named here, so the tests follow
 * its objects as they change; none of its code runs in the test process.
 */
export interface Vantel {
  readonly database: DatabaseHelper;
  readonly preferences: PreferenceStore;
  /** The simulated world: it comes a moment after the first frame, and not at all with real Bluetooth. */
  readonly sim: RadioWorld;
  /** Development builds only. */
  readonly navigator: NavigatorState;
}

/** The window with the app's handle, read without a global declaration that the app's own code would see. */
export type AppWindow = { readonly vantel: Vantel };

/** The name the tests store the simulated lamp under. */
export const LAMP = 'Desk lamp';

export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The simulated world arrives a moment after the first frame. */
export async function simulationReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { vantel?: Partial<Vantel> }).vantel?.sim?.lamp !== undefined);
}

/** The home page is up and the simulated world is there. */
export async function homeReady(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Devices' })).toBeVisible();
  await simulationReady(page);
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeReady(page);
}

/** The navigator's top layer: the one route that is not inert. */
export function topPage(page: Page): Locator {
  return page.locator('xpath=//div[@data-route="/"][1]/../div[not(@inert)]');
}

export function lampCard(page: Page, name = LAMP): Locator {
  return topPage(page).getByRole('group', { name, exact: true });
}

export function storedDevices(page: Page): Promise<Row[]> {
  return page.evaluate(() => (window as unknown as AppWindow).vantel.database.queryAllDevices());
}

export function storedEffects(page: Page): Promise<Row[]> {
  return page.evaluate(() => (window as unknown as AppWindow).vantel.database.queryAllEffects());
}

/** What `read` finds on the simulated lamp; it runs in the page, so it uses nothing from here. */
export function readLamp<T>(page: Page, read: (lamp: SimLamp) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.vantel.sim.lamp)`) as Promise<T>;
}

/** The simulated lamp stored under `name`, then a new run: the app reads its lamps at start. */
export async function storeLamp(page: Page, name = LAMP): Promise<void> {
  await simulationReady(page);
  await page.evaluate(async (lampName) => {
    const { database, sim } = (window as unknown as AppWindow).vantel;
    if (!sim.lamp) throw new Error('the simulated world has no lamp');
    await database.insertDevice({ name: lampName, uuid: sim.lamp.id });
  }, name);
  await page.reload();
  await simulationReady(page);
}

/** A first start, which offers the lamp it found in a sheet; the lamp stored, and a new run. */
export async function startWithStoredLamp(page: Page): Promise<void> {
  await page.goto('/');
  await simulationReady(page);
  await expect(page.getByRole('dialog').getByText('Discover new devices')).toBeVisible();
  await storeLamp(page);
}

/**
 * The stored lamp connected from its card, as a person does after every start. Home, back from the
 * connect page, asks the lamp its status and version (the daily firmware check), as a new home page
 * would, before the person goes on; a page opened sooner would hold those questions until home shows.
 */
export async function connectStoredLamp(page: Page, name = LAMP): Promise<void> {
  await simulationReady(page);
  const framesBefore = await readLamp(page, (lamp) => lamp.log.length);
  const card = lampCard(page, name);
  await card.getByRole('button', { name, exact: true }).click();
  await expect(card.getByText('Online device')).toBeVisible();
  const askedSince = () =>
    page.evaluate((from) => (window as unknown as AppWindow).vantel.sim.lamp!.log.slice(from).map((frame) => frame.command), framesBefore);
  await expect.poll(askedSince).toEqual(expect.arrayContaining(['getDeviceStatus', 'deviceInfo']));
}

export async function startWithConnectedLamp(page: Page): Promise<void> {
  await startWithStoredLamp(page);
  await connectStoredLamp(page);
}

/** The connected lamp's card, tapped: basic mode. */
export async function openBasicMode(page: Page): Promise<Locator> {
  await lampCard(page).getByRole('button', { name: LAMP, exact: true }).click();
  const basic = topPage(page);
  await expect(basic).toHaveAttribute('data-route', '/device-play-basic');
  return basic;
}

// The touch ring's own numbers, in design units of its 614-unit box: cell 0 is turned 101.25 degrees.
const ring = { box: 614, centre: 307, orbit: 257, turnDegrees: 101.25, stepDegrees: 22.5 };

/** Where cell `cell` of the top page's touch ring is on the screen. */
export async function ringCellCentre(page: Page, cell: number): Promise<{ x: number; y: number }> {
  const box = await topPage(page).getByTestId('led-ring').boundingBox();
  if (!box) throw new Error('the ring is not on screen');
  const scale = box.width / ring.box;
  const angle = ((ring.turnDegrees + ring.stepDegrees * cell) * Math.PI) / 180;
  return { x: box.x + (ring.centre + ring.orbit * Math.cos(angle)) * scale, y: box.y + (ring.centre + ring.orbit * Math.sin(angle)) * scale };
}
