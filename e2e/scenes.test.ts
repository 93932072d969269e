import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { collectPageErrors, connectStoredLamp, readLamp, startWithConnectedLamp, topPage } from './support';

test.use({ locale: 'en-US' });

/** From the home page: the scenes tab, then the label under the scene's picture (the picture starts it). */
async function openScene(page: Page, label: string, title = label): Promise<Locator> {
  await topPage(page).getByRole('tab', { name: 'Scenarios' }).click();
  await topPage(page).getByRole('group', { name: label, exact: true }).getByRole('link', { name: label }).click();
  const scenePage = topPage(page);
  await expect(scenePage.getByRole('heading', { name: title })).toBeVisible();
  return scenePage;
}

/** The record under `key` as the browser keeps it (the web store is localStorage), once it is there. */
function persistedRecord(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate((name) => {
    const stored = Object.keys(localStorage).find((entry) => entry.endsWith(`.${name}`));
    return stored === undefined ? undefined : (localStorage.getItem(stored) ?? undefined);
  }, key);
}

/** After a reload the link is down again: connect, then open the scene once more. */
async function reopenAfterReload(page: Page, label: string, title = label): Promise<Locator> {
  await page.reload();
  await connectStoredLamp(page);
  return openScene(page, label, title);
}

test('clock: the minute hand made blue is on the lamp, and the page shows it again after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithConnectedLamp(page);
  let clock = await openScene(page, 'Clock');
  await clock.getByRole('button', { name: 'Minute', exact: true }).click();
  await clock.getByRole('button', { name: '#0000ff' }).click();
  await clock.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');

  await expect.poll(() => readLamp(page, (lamp) => lamp.state.scenes.clock)).toEqual({
    warningTone: true,
    hourHand: [250, 44, 3],
    minuteHand: [0, 0, 255],
    secondHand: [0, 0, 255],
    brightness: 255,
  });
  await expect
    .poll(() => persistedRecord(page, 'clock'))
    .toBe('s:{"isWarningTone":true,"hourColor":"fffa2c03","minuteColor":"ff0000ff","secondColor":"ff0000ff","brightness":255}');

  clock = await reopenAfterReload(page, 'Clock');
  await expect(clock.getByRole('button', { name: 'Minute', exact: true })).toHaveCSS('background-color', 'rgb(0, 0, 255)');
  await expect(clock.getByRole('button', { name: 'Hour', exact: true })).toHaveCSS('background-color', 'rgb(250, 44, 3)');
  expect(errors).toEqual([]);
});

test('countdown: 25 minutes saved are on the lamp and on the wheel after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithConnectedLamp(page);
  let countdown = await openScene(page, 'Countdown');
  const wheel = countdown.getByRole('spinbutton', { name: 'Countdown' });
  await wheel.focus();
  for (let i = 1; i < 25; i++) await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', '25 minute');
  await countdown.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect.poll(() => readLamp(page, (lamp) => lamp.state.scenes.countDown?.minutes)).toBe(25);
  // Save went home at once; the record follows the lamp's answer.
  await expect.poll(() => persistedRecord(page, 'countDown')).toBe('s:{"minute":25,"color":"ffff0000","bright":255,"isVoiceReminder":true}');

  countdown = await reopenAfterReload(page, 'Countdown');
  await expect(countdown.getByRole('spinbutton', { name: 'Countdown' })).toHaveAttribute('aria-valuetext', '25 minute');
  expect(errors).toEqual([]);
});

test('sleep aid: 90 minutes in magenta saved are on the lamp', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithConnectedLamp(page);
  const sleepAid = await openScene(page, 'Sleep aid');
  await sleepAid.getByRole('button', { name: '90 minute', exact: true }).click();
  await sleepAid.getByRole('button', { name: '#ff00ff' }).click();
  await sleepAid.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect
    .poll(() => readLamp(page, (lamp) => lamp.state.scenes.nightSleep))
    .toEqual({ durationMinutes: 90, color: [255, 0, 255], brightness: 127 });
  await expect.poll(() => persistedRecord(page, 'nightSleep')).toBe('s:{"duration":90,"color":"ffff00ff","bright":127}');

  const again = await reopenAfterReload(page, 'Sleep aid');
  await expect(again.getByRole('button', { name: '90 minute', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByRole('button', { name: '#ff00ff' })).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});

test('noise detection: the scope at half, bound to card 2, is on the lamp with the card', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithConnectedLamp(page);
  const noise = await openScene(page, 'Noise detection');
  const slider = noise.getByRole('slider', { name: 'Scope' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the scope slider is not shown');
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(noise.getByRole('region', { name: 'Scope' })).toHaveText('Scope 50%');

  await noise.getByRole('button', { name: 'Save to NFC card' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload to NFC card' });
  await sheet.getByRole('radio', { name: 'NFC No:.002' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', '/noise-detection');

  await expect.poll(() => readLamp(page, (lamp) => lamp.state.nfcCards.get(2))).toEqual({ kind: 'scenario', sceneType: 1 });
  const scene = await readLamp(page, (lamp) => lamp.state.scenes.noiseDetection);
  expect(scene).toMatchObject({ color: [255, 0, 0], brightness: 255 });
  expect(Math.round(((scene?.range ?? -1) / 255) * 100)).toBe(50);
  await expect.poll(() => persistedRecord(page, 'noiseDetection')).toBe(`s:{"range":${scene?.range},"color":"ffff0000","bright":255}`);
  const commands = await readLamp(page, (lamp) => lamp.log.map((frame) => frame.command));
  expect(commands.filter((name) => name === 'setNoiseDetectionScene' || name === 'redefineNfcScenario')).toEqual([
    'setNoiseDetectionScene',
    'redefineNfcScenario',
  ]);
  expect(errors).toEqual([]);
});
