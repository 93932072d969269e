import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { collectPageErrors, connectStoredLamp, startWithConnectedLamp, topPage, type Alarm, type AppWindow, type TimerSwitch } from './support';

test.use({ locale: 'en-US' });

/** A reload is a new run: the lamp is connected again from its card. */
async function connectAgain(page: Page): Promise<void> {
  await page.reload();
  await connectStoredLamp(page);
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
  return page.evaluate((key) => (window as unknown as AppWindow).vantel.sim.lamp?.state.alarms.get(key), id);
}

function lampTimer(page: Page, id: number): Promise<TimerSwitch | undefined> {
  return page.evaluate((key) => (window as unknown as AppWindow).vantel.sim.lamp?.state.timerSwitches.get(key), id);
}

function storedList(page: Page, key: 'morningWakeUp' | 'timerSwitch'): Promise<Record<string, unknown>[]> {
  return page.evaluate((name) => JSON.parse((window as unknown as AppWindow).vantel.preferences.getString(name) ?? 'null') as Record<string, unknown>[], key);
}

test('a wake-up alarm for weekday mornings: set, saved on the lamp, still there after a reload, switched off', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithConnectedLamp(page);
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
  await startWithConnectedLamp(page);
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
