import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import {
  collectPageErrors,
  connectStoredLamp,
  homeReady,
  LAMP,
  openHome,
  readLamp,
  ringCellCentre,
  storeLamp,
  storedEffects,
  topPage,
  type AppWindow,
  type Rgb,
} from './support';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

const BRUSH: Rgb = [200, 255, 251];
const RED: Rgb = [255, 0, 0];
const BLACK: Rgb = [0, 0, 0];

async function commandsSince(page: Page, from: number): Promise<(string | undefined)[]> {
  return readLamp(page, (l) => l.log.map((f) => f.command)).then((all) => all.slice(from));
}

const logLength = (page: Page) => readLamp(page, (l) => l.log.length);

/** A finger stroke from the first cell through the others. */
async function stroke(page: Page, cells: readonly number[]): Promise<void> {
  const points = [];
  for (const i of cells) points.push(await ringCellCentre(page, i));
  const [first, ...rest] = points;
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}

async function libraryTile(page: Page, name: string): Promise<Locator> {
  await topPage(page).getByRole('tab', { name: 'Profile' }).click();
  return topPage(page).getByRole('button', { name, exact: true });
}

/** A person holds the tile down until its actions come up. */
async function actionsOf(page: Page, name: string): Promise<Locator> {
  await (await libraryTile(page, name)).click({ delay: 800 });
  const sheet = page.getByRole('dialog', { name: 'Rename, Delete lamp effects, Burn to NFC card' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('an effect painted cell by cell is saved, kept over reloads, renamed, reopened, burnt to a card and deleted', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  await storeLamp(page);
  await homeReady(page);
  await connectStoredLamp(page);

  // Basic mode, then its Edit tab: the lamp goes into play mode 0.
  const opened = await logLength(page);
  await topPage(page).getByRole('button', { name: LAMP, exact: true }).click();
  await topPage(page).getByRole('tab', { name: 'Edit mode' }).click();
  const edit = topPage(page);
  await expect(edit.getByTestId('led-ring')).toBeVisible();
  await expect.poll(() => commandsSince(page, opened)).toContain('setPlayMode');
  expect(await readLamp(page, (l) => l.state.playMode)).toBe(0);

  // A stroke over cells 0 to 3 paints them on the lamp's ring.
  await stroke(page, [0, 1, 2, 3]);
  await expect.poll(() => readLamp(page, (l) => l.state.ring.slice(0, 5))).toEqual([BRUSH, BRUSH, BRUSH, BRUSH, BLACK]);

  // The third dynamic tile plays on the lamp; painting again leaves it.
  await edit.getByRole('button', { name: 'Dynamic color mode 3', exact: true }).click();
  await expect.poll(() => readLamp(page, (l) => l.state.show)).toEqual({ kind: 'builtinEffect', effect: 115 });
  await edit.getByRole('button', { name: '#ff0000', exact: true }).click();
  await stroke(page, [8]);
  await expect.poll(() => readLamp(page, (l) => l.state.ring[8])).toEqual(RED);
  await expect(edit.getByRole('button', { name: 'Dynamic color mode 3', exact: true })).toHaveAttribute('aria-pressed', 'false');

  // The Save disc, a name and a description, Save to local.
  await edit.getByRole('button', { name: 'Save', exact: true }).click();
  const save = topPage(page);
  await save.getByRole('textbox', { name: 'Name', exact: true }).pressSequentially('Dawn');
  await save.getByRole('textbox', { name: 'Idea description' }).pressSequentially('four cells and a red one');
  await save.getByRole('button', { name: 'Save to local' }).click();

  // Home opens on the library; the lamp stores the effect under the row's id with its 16 colours.
  await expect(topPage(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByRole('button', { name: 'Dawn', exact: true })).toBeVisible();
  const [row] = await storedEffects(page);
  expect(row).toMatchObject({ name: 'Dawn', description: 'four cells and a red one', type: 0, effectIndex: 0, speed: 50 });
  const id = Number(row?.['id']);
  const painted: Rgb[] = Array.from({ length: 16 }, (_, i) => (i < 4 ? BRUSH : i === 8 ? RED : BLACK));
  const onLamp = await readLamp(page, (l) => [...l.state.storedEffects.entries()]);
  expect(onLamp).toEqual([[id, { type: 0, effectIndex: 0, speed: 50, colors: painted }]]);

  // A new run of the app: the effect is still in the library.
  await page.reload();
  await homeReady(page);
  await expect(await libraryTile(page, 'Dawn')).toBeVisible();

  // Rename (the library's actions need the lamp), and a reload keeps the new name.
  await topPage(page).getByRole('tab', { name: 'Devices' }).click();
  await connectStoredLamp(page);
  await (await actionsOf(page, 'Dawn')).getByRole('button', { name: 'Rename' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename' });
  await rename.getByRole('textbox', { name: 'Rename' }).fill('');
  await rename.getByRole('textbox', { name: 'Rename' }).pressSequentially('Morning');
  await rename.getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Morning', exact: true })).toBeVisible();
  await page.reload();
  await homeReady(page);
  await expect(await libraryTile(page, 'Morning')).toBeVisible();
  expect((await storedEffects(page)).map((r) => [r['id'], r['name']])).toEqual([[id, 'Morning']]);

  // The lamp kept what it stored while the app started again.
  const kept = await page.evaluate((slot) => (window as unknown as AppWindow).vantel.sim.lamp?.state.storedEffects.get(slot), id);
  expect(kept).toEqual({ type: 0, effectIndex: 0, speed: 50, colors: painted });

  // Reopen it on the lamp: edit mode shows its cells and the lamp plays it.
  await topPage(page).getByRole('tab', { name: 'Devices' }).click();
  await connectStoredLamp(page);
  await (await libraryTile(page, 'Morning')).click();
  await expect(topPage(page).getByTestId('led-ring')).toBeVisible();
  await expect.poll(() => readLamp(page, (l) => l.state.show)).toEqual({ kind: 'storedEffect', fileId: id });
  expect(await readLamp(page, (l) => l.state.ring)).toEqual(painted);
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  // Burn it to card 2.
  await (await actionsOf(page, 'Morning')).getByRole('button', { name: 'Burn to NFC card' }).click();
  const cards = page.getByRole('dialog', { name: 'Upload to NFC card' });
  await cards.getByRole('radio', { name: 'NFC No:.002' }).click();
  await cards.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  expect(await readLamp(page, (l) => l.state.nfcCards.get(2))).toEqual({ kind: 'effect', type: 0, effectIndex: 0, speed: 50, colors: painted });

  // Delete it: the empty box.
  await (await actionsOf(page, 'Morning')).getByRole('button', { name: 'Delete lamp effects' }).click();
  await page.getByRole('dialog', { name: 'Delete selected light effects?' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).getByText('There is no local lamp effect yet. Go to the device tips page to save one')).toBeVisible();
  expect(await storedEffects(page)).toEqual([]);

  expect(errors).toEqual([]);
});
