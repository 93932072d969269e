import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  collectPageErrors,
  connectStoredLamp,
  openBasicMode,
  ringCellCentre,
  simulationReady,
  startWithConnectedLamp,
  storedEffects,
  topPage,
  type AppWindow,
  type Rgb,
  type StoredAnimation,
} from './support';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

/** The frames the lamp holds in its edit buffer, by index: the first cell of each. */
function lampBuffer(page: Page): Promise<[number, readonly number[]][]> {
  return page.evaluate(() => {
    const frames = (window as unknown as AppWindow).vantel.sim.lamp!.state.editFrames;
    return [...frames].sort(([a], [b]) => a - b).map(([index, frame]) => [index, frame[0]!] as [number, readonly number[]]);
  });
}

function lampCommandCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.log.length);
}

/** The payloads of the play commands the lamp received in this page load (its log is not kept). */
function playsReceived(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    (window as unknown as AppWindow).vantel.sim.lamp!.log.filter((frame) => frame.command === 'playAnimationEffects').map((frame) => frame.bytes.slice(5, -1)),
  );
}

/** The first start stores the lamp, reloads, connects it from its card and opens basic mode. */
async function startInBasicMode(page: Page): Promise<void> {
  await startWithConnectedLamp(page);
  await openBasicMode(page);
}

async function openAnimationTab(page: Page): Promise<Locator> {
  await topPage(page).getByRole('tab', { name: 'Animation mode' }).click();
  const animation = topPage(page);
  await expect(animation).toHaveAttribute('data-route', '/device-animation');
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.state.playMode))).toBe(2);
  return animation;
}

const frameTile = (animation: Locator, n: number) => animation.getByRole('group', { name: 'Frames' }).getByRole('button', { name: `Frame ${n}`, exact: true });

/** Taps the ring's cells in the frame editor. */
async function tapCells(page: Page, cells: readonly number[]): Promise<void> {
  for (const cell of cells) {
    const { x, y } = await ringCellCentre(page, cell);
    await page.mouse.click(x, y);
  }
}

/** Opens frame `n`, paints every cell with the swatch `swatch` ("#ff0000") and saves. */
async function paintFrame(page: Page, animation: Locator, n: number, swatch: string): Promise<void> {
  await frameTile(animation, n).click();
  const editor = topPage(page);
  await expect(editor).toHaveAttribute('data-route', '/device-animation-edit');
  await editor.getByRole('button', { name: swatch, exact: true }).click();
  await tapCells(page, Array.from({ length: 16 }, (_, i) => i));
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/device-animation');
}

function storedOnLamp(page: Page): Promise<[number, StoredAnimation][]> {
  return page.evaluate(() => [...(window as unknown as AppWindow).vantel.sim.lamp!.state.storedAnimations]);
}

function lampShows(page: Page) {
  return page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.state.show);
}

const sixteen = (rgb: Rgb): Rgb[] => Array.from({ length: 16 }, () => rgb);

/** The colour of the preview ring's first dot. */
const previewColour = (animation: Locator) => animation.getByTestId('animation-preview').locator('circle[data-cell="0"]').getAttribute('fill');

test('composes three frames, previews them, mends one, saves the animation and plays it again after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startInBasicMode(page);
  const animation = await openAnimationTab(page);

  await paintFrame(page, animation, 1, '#ff0000');
  await paintFrame(page, animation, 2, '#00ff00');
  await paintFrame(page, animation, 3, '#0000ff');
  expect(await lampBuffer(page)).toEqual([
    [0, [255, 0, 0]],
    [1, [0, 255, 0]],
    [2, [0, 0, 255]],
  ]);
  for (const colour of ['#00ff00', '#0000ff', '#ff0000']) await expect.poll(() => previewColour(animation)).toBe(colour);

  // Delete the second frame: the lamp clears it and the preview skips it; then paint it again.
  await animation.getByRole('button', { name: 'Delete', exact: true }).click();
  await frameTile(animation, 2).click();
  await expect(frameTile(animation, 2)).toHaveText('2');
  await expect.poll(() => lampBuffer(page)).toEqual([
    [0, [255, 0, 0]],
    [2, [0, 0, 255]],
  ]);
  await animation.getByRole('button', { name: 'Delete', exact: true }).click();
  await paintFrame(page, animation, 2, '#ffff00');
  await expect.poll(() => lampBuffer(page)).toEqual([
    [0, [255, 0, 0]],
    [1, [255, 255, 0]],
    [2, [0, 0, 255]],
  ]);
  for (const colour of ['#ffff00', '#0000ff', '#ff0000']) await expect.poll(() => previewColour(animation)).toBe(colour);

  // The fastest interval, 50 ms: the lamp takes it when the finger lifts.
  const slider = animation.getByRole('slider', { name: 'Frame interval' });
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 30, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(slider).toHaveAttribute('aria-valuetext', '50 ms');
  await expect.poll(() => page.evaluate(() => (window as unknown as AppWindow).vantel.sim.lamp!.state.frameInterval)).toBe(5);

  // Save, then Save to local on the save page: the library lists it and the lamp stores and plays it.
  await animation.getByRole('button', { name: 'Save', exact: true }).click();
  const save = topPage(page);
  await expect(save).toHaveAttribute('data-route', '/device-play-save');
  await save.getByRole('textbox', { name: 'Name', exact: true }).pressSequentially('Traffic light');
  await save.getByRole('textbox', { name: 'Idea description' }).pressSequentially('red, yellow, blue');
  await save.getByRole('button', { name: 'Save to local' }).click();
  await expect(topPage(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByRole('button', { name: 'Traffic light', exact: true })).toBeVisible();

  const frames = [sixteen([255, 0, 0]), sixteen([255, 255, 0]), sixteen([0, 0, 255])];
  const [row] = await storedEffects(page);
  expect(row).toMatchObject({ name: 'Traffic light', type: 3, interval: 5, colors: '' });
  const id = Number(row?.['id']);
  const hex = (rgb: Rgb) => `ff${rgb.map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  expect(JSON.parse(String(row?.['frames']))).toEqual(frames.map((frame) => frame.map(hex)));
  expect(await storedOnLamp(page)).toEqual([[id, { frames, interval: 5 }]]);
  expect(await lampShows(page)).toEqual({ kind: 'animation', fileId: id, interval: 5 });

  // A new run of the app; the lamp kept what it stored.
  await page.reload();
  await simulationReady(page);
  expect(await storedOnLamp(page)).toEqual([[id, { frames, interval: 5 }]]);
  await topPage(page).getByRole('tab', { name: 'Devices' }).click();
  await connectStoredLamp(page);
  await topPage(page).getByRole('tab', { name: 'Profile' }).click();
  await topPage(page).getByRole('button', { name: 'Traffic light', exact: true }).click();
  const reopened = topPage(page);
  await expect(reopened).toHaveAttribute('data-route', '/device-animation');
  // The lamp kept showing it over the reload; the reopened page asks it to play it again.
  await expect.poll(() => playsReceived(page)).toEqual([[id >> 8, id & 0xff, 5]]);
  await expect.poll(() => lampShows(page)).toEqual({ kind: 'animation', fileId: id, interval: 5 });
  await expect(reopened.getByRole('slider', { name: 'Frame interval' })).toHaveAttribute('aria-valuetext', '50 ms');
  for (const [n, colour] of [[1, '#ff0000'], [2, '#ffff00'], [3, '#0000ff']] as const) {
    await expect(frameTile(reopened, n).locator('circle[data-cell="0"]')).toHaveAttribute('fill', colour);
  }
  await expect(frameTile(reopened, 4)).toHaveText('4');
  expect(errors).toEqual([]);
});

test('back with unsaved frames asks first, and the frames stay when the person stays', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startInBasicMode(page);
  const animation = await openAnimationTab(page);
  await paintFrame(page, animation, 1, '#ff00ff');

  await page.goBack();
  const sheet = page.getByRole('dialog', { name: 'Confirm exit?' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', '/device-animation');
  await expect(frameTile(animation, 1).locator('circle[data-cell="0"]')).toHaveAttribute('fill', '#ff00ff');

  const sentBefore = await lampCommandCount(page);
  await page.goBack();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  // Leaving sends nothing to the lamp.
  expect(await lampCommandCount(page)).toBe(sentBefore);
  expect(errors).toEqual([]);
});
