import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

// The handles the running app exposes, as far as these tests use them.
interface Alarm {
  readonly isOn: boolean;
  readonly repeatMask: number;
  readonly color: readonly number[];
  readonly voiceReminder: boolean;
  readonly duration: number;
  readonly hour: number;
  readonly minute: number;
}

interface TimerSwitch {
  readonly isOn: boolean;
  readonly repeatMask: number;
  readonly openHour: number;
  readonly openMinute: number;
  readonly closeHour: number;
  readonly closeMinute: number;
}

interface Vantel {
  database: { insertDevice(device: { name: string; uuid: string }): Promise<void> };
  preferences: { getString(key: string): string | undefined };
  sim: {
    lamp:
      | { readonly id: string; readonly state: { alarms: Map<number, Alarm>; timerSwitches: Map<number, TimerSwitch> } }
      | undefined;
  };
}

const LAMP = 'Desk lamp';

test.use({ locale: 'en-US' });

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The navigator's top layer: the one route that is not inert. */
function topPage(page: Page): Locator {
  return page.locator('xpath=//div[@data-route="/"][1]/../div[not(@inert)]');
}

async function simulationReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { vantel?: Partial<Vantel> }).vantel?.sim?.lamp !== undefined);
}

/** The lamp stored and connected from its card, as after an earlier set-up. */
async function openWithLamp(page: Page): Promise<void> {
  await page.goto('/');
  await simulationReady(page);
  await page.evaluate(async (name) => {
    const { database, sim } = (window as unknown as { vantel: Vantel }).vantel;
    await database.insertDevice({ name, uuid: sim.lamp!.id });
  }, LAMP);
  await connectAgain(page);
}

/** A reload is a new run: the lamp is connected again from its card. */
async function connectAgain(page: Page): Promise<void> {
  await page.reload();
  await simulationReady(page);
  const card = topPage(page).getByRole('group', { name: LAMP, exact: true });
  await card.getByRole('button', { name: LAMP, exact: true }).click();
  await expect(card.getByText('Online device')).toBeVisible();
}

async function openFromHub(page: Page, card: 'Morning wake-up' | 'Timer switch'): Promise<Locator> {
  await page.getByRole('tab', { name: 'Scenarios' }).click();
  await topPage(page).getByRole('link', { name: card, exact: true }).click();
  const list = topPage(page).getByRole('list', { name: card });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  return list.getByRole('listitem');
}

/** Turns a wheel to `value` with the mouse wheel over it, one notch per row, as a person scrolls it. */
async function turnWheel(page: Page, wheel: Locator, value: number): Promise<void> {
  const now = Number(await wheel.getAttribute('aria-valuenow'));
  await wheel.hover();
  for (let i = 0; i < Math.abs(value - now); i++) await page.mouse.wheel(0, value > now ? 100 : -100);
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

async function setTime(page: Page, group: string, hour: number, minute: number): Promise<void> {
  const wheels = topPage(page).getByRole('group', { name: group });
  await turnWheel(page, wheels.getByRole('spinbutton', { name: 'Hour' }), hour);
  await turnWheel(page, wheels.getByRole('spinbutton', { name: 'Minute' }), minute);
}

function lampAlarm(page: Page, id: number): Promise<Alarm | undefined> {
  return page.evaluate((key) => (window as unknown as { vantel: Vantel }).vantel.sim.lamp?.state.alarms.get(key), id);
}

function lampTimer(page: Page, id: number): Promise<TimerSwitch | undefined> {
  return page.evaluate((key) => (window as unknown as { vantel: Vantel }).vantel.sim.lamp?.state.timerSwitches.get(key), id);
}

function storedList(page: Page, key: 'morningWakeUp' | 'timerSwitch'): Promise<Record<string, unknown>[]> {
  return page.evaluate((name) => JSON.parse((window as unknown as { vantel: Vantel }).vantel.preferences.getString(name) ?? 'null') as Record<string, unknown>[], key);
}

test('a wake-up alarm for weekday mornings: set, saved on the lamp, still there after a reload, switched off', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openWithLamp(page);
  const cards = await openFromHub(page, 'Morning wake-up');
  await expect(cards).toHaveCount(10);

  // Alarm 3: 6:45, Monday to Friday, green.
  await cards.nth(3).getByRole('button').click();
  const editor = topPage(page);
  await setTime(page, 'Morning wake-up', 6, 45);
  await editor.getByRole('button', { name: /Duplicate settings/ }).click();
  await page.getByRole('radio', { name: 'Custom' }).click();
  const days = page.getByRole('dialog');
  await days.getByRole('checkbox', { name: 'Saturday' }).click();
  await days.getByRole('checkbox', { name: 'Sunday' }).click();
  await days.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(editor.getByTestId('repeat-text')).toHaveText('Mon  Tue  Wed  Thu  Fri');
  await editor.getByRole('button', { name: '#00ff00' }).click();
  await editor.getByRole('button', { name: 'Save' }).click();

  await expect.poll(() => lampAlarm(page, 3)).toEqual({
    isOn: false, repeatMask: 31, color: [0, 255, 0], voiceReminder: true, duration: 1, hour: 6, minute: 45,
  });
  const saved = topPage(page).getByRole('list', { name: 'Morning wake-up' }).getByRole('listitem').nth(3);
  await expect(saved).toContainText('06:45');
  await saved.getByRole('switch').click();
  await expect.poll(async () => (await lampAlarm(page, 3))?.isOn).toBe(true);

  // A new run: the list comes from the store.
  await connectAgain(page);
  const again = await openFromHub(page, 'Morning wake-up');
  const alarm = again.nth(3);
  await expect(alarm.getByRole('button')).toHaveText('06:45Monday  Tuesday  Wednesday  Thursday  Friday');
  await expect(alarm.getByRole('switch')).toBeChecked();
  await alarm.getByRole('switch').click();
  await expect(alarm.getByRole('switch')).not.toBeChecked();
  await expect.poll(() => lampAlarm(page, 3)).toEqual({
    isOn: false, repeatMask: 31, color: [0, 255, 0], voiceReminder: true, duration: 1, hour: 6, minute: 45,
  });
  expect((await storedList(page, 'morningWakeUp'))[3]).toEqual({
    id: 3, hour: 6, minute: 45, isVoiceReminder: true, color: 'ff00ff00', duration: 1, repeat: [1, 1, 1, 1, 1, 0, 0, 0], isOn: false,
  });
  expect(errors).toEqual([]);
});

test('a timer switch for the evening: saved on the lamp; the older list below the editor switches only isOn', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openWithLamp(page);
  const cards = await openFromHub(page, 'Timer switch');
  await expect(cards).toHaveCount(4);

  // Timer switch 2: on at 22:00, off at 6:30.
  await cards.nth(2).getByRole('button').click();
  await setTime(page, 'Automatic power-on', 22, 0);
  await setTime(page, 'Automatic power-off', 6, 30);
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  const fresh = { isOn: false, repeatMask: 127, openHour: 22, openMinute: 0, closeHour: 6, closeMinute: 30 };
  await expect.poll(() => lampTimer(page, 2)).toEqual(fresh);
  await expect(topPage(page).getByRole('list', { name: 'Timer switch' }).getByRole('listitem').nth(2)).toContainText('22:00On06:30Off');

  // Back over the new list and the editor to the list opened first, which still shows the old times.
  await page.goBack();
  await page.goBack();
  const older = topPage(page).getByRole('list', { name: 'Timer switch' }).getByRole('listitem').nth(2);
  await expect(older).toContainText('06:00On23:00Off');
  await older.getByRole('switch').click();

  await expect.poll(() => lampTimer(page, 2)).toEqual({ ...fresh, isOn: true });
  await expect(older).toContainText('22:00On06:30Off');
  expect((await storedList(page, 'timerSwitch'))[2]).toEqual({
    id: 2, openHour: 22, openMinute: 0, closeHour: 6, closeMinute: 30, repeat: [1, 1, 1, 1, 1, 1, 1, 0], isOn: true,
  });
  expect(errors).toEqual([]);
});
