import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import {
  collectPageErrors,
  connectStoredLamp,
  LAMP,
  ringCellCentre,
  startWithConnectedLamp,
  storedEffects,
  topPage,
  type AppWindow,
  type Show,
} from './support';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

async function lamp(page: Page): Promise<{ on: boolean; mode: number; show: Show; commands: (string | undefined)[] }> {
  return page.evaluate(() => {
    const simLamp = (window as unknown as AppWindow).vantel.sim.lamp;
    if (!simLamp) throw new Error('the simulated world has no lamp');
    return { on: simLamp.state.on, mode: simLamp.state.mode, show: simLamp.state.show, commands: simLamp.log.map((frame) => frame.command) };
  });
}

async function scenarioNames(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => (await (window as unknown as AppWindow).vantel.database.queryAllCustom()).map((row) => row['name']));
}

async function openScenes(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Scenarios' }).click();
  const hub = topPage(page);
  await expect(hub.getByRole('heading', { name: 'Scenarios' })).toBeVisible();
  return hub;
}

async function openCustomTab(page: Page): Promise<Locator> {
  const hub = await openScenes(page);
  await hub.getByRole('tab', { name: 'Custom' }).click();
  return hub.getByRole('tabpanel', { name: 'Custom' });
}

function scenarioCard(page: Page, name: string): Locator {
  return topPage(page).getByRole('tabpanel', { name: 'Custom' }).getByRole('group', { name, exact: true });
}

async function choose(page: Page, title: 'Events' | 'Actions', choice: string): Promise<void> {
  await topPage(page).getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('dialog', { name: title }).getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
}

/** Makes a scenario in the editor from the custom tab's add button. */
async function addScenario(page: Page, { icon, name, event, action }: { icon: number; name: string; event: string; action: string }): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'Custom' })).toBeVisible();
  await editor.getByRole('button', { name: 'Select icon' }).click();
  await page.getByRole('dialog', { name: 'Select icon' }).getByRole('button', { name: String(icon), exact: true }).click();
  await editor.getByRole('textbox', { name: 'Name' }).fill(name);
  await choose(page, 'Events', event);
  await choose(page, 'Actions', action);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(scenarioCard(page, name)).toBeVisible();
}

/** The names on the custom tab, top left first. */
function listedNames(page: Page): Promise<string[]> {
  return topPage(page).getByRole('tabpanel', { name: 'Custom' }).getByRole('link').allTextContents();
}

/**
 * Saves an effect as a person does: the connected lamp's card opens basic mode, its Edit tab edit
 * mode; two cells painted, Save, a name and a description, Save to local. Home opens on the library.
 */
async function saveEffect(page: Page, name: string): Promise<number> {
  await topPage(page).getByRole('tab', { name: 'Devices' }).click();
  await topPage(page).getByRole('button', { name: LAMP, exact: true }).click();
  await topPage(page).getByRole('tab', { name: 'Edit mode' }).click();
  await expect(topPage(page).getByTestId('led-ring')).toBeVisible();
  for (const cell of [0, 8]) {
    const { x, y } = await ringCellCentre(page, cell);
    await page.mouse.click(x, y);
  }
  await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
  const save = topPage(page);
  await save.getByRole('textbox', { name: 'Name', exact: true }).pressSequentially(name);
  await save.getByRole('textbox', { name: 'Idea description' }).pressSequentially('two cells');
  await save.getByRole('button', { name: 'Save to local' }).click();
  await expect(topPage(page).getByRole('button', { name, exact: true })).toBeVisible();
  const id = Number((await storedEffects(page)).find((row) => row['name'] === name)?.['id']);
  await expect.poll(() => page.evaluate((slot) => (window as unknown as AppWindow).vantel.sim.lamp?.state.storedEffects.has(slot), id)).toBe(true);
  return id;
}

/** Deletes a saved effect in the library: a long press on its tile, Delete lamp effects, Confirm. */
async function deleteSavedEffect(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('tab', { name: 'Profile' }).click();
  await topPage(page).getByRole('button', { name, exact: true }).click({ delay: 800 });
  await page.getByRole('dialog').getByRole('button', { name: 'Delete lamp effects' }).click();
  await page.getByRole('dialog', { name: 'Delete selected light effects?' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).getByRole('button', { name, exact: true })).toHaveCount(0);
}

test('quick start, a scenario bound to a saved effect, run, edited to Power off, kept after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithConnectedLamp(page);
  const effectId = await saveEffect(page, 'Sunset glow');

  // The clock card's picture starts the clock scene; its overlay goes half a second later.
  const hub = await openScenes(page);
  const clock = hub.getByRole('group', { name: 'Clock' });
  await clock.getByRole('button', { name: 'Clock' }).click();
  await expect(clock.getByTestId('active-overlay')).toBeVisible();
  await expect.poll(async () => (await lamp(page)).mode).toBe(23);
  await expect(clock.getByTestId('active-overlay')).toHaveCount(0, { timeout: 2_000 });

  await openCustomTab(page);
  await addScenario(page, { icon: 7, name: 'Evening', event: 'Lamp effects', action: 'Sunset glow' });
  await addScenario(page, { icon: 2, name: 'Morning', event: 'Device', action: 'Power on' });
  expect(await listedNames(page)).toEqual(['Morning', 'Evening']);

  // Run: the lamp plays the stored effect from its slot.
  await scenarioCard(page, 'Evening').getByRole('button', { name: 'Evening' }).click();
  await expect.poll(async () => (await lamp(page)).show).toEqual({ kind: 'storedEffect', fileId: effectId });

  // Edit it to Power off: it moves to the top, and stays so after a reload.
  await scenarioCard(page, 'Evening').getByRole('link', { name: 'Evening' }).click();
  const editor = topPage(page);
  await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Evening');
  await expect(editor.getByRole('button', { name: 'Actions', exact: true })).toContainText('Sunset glow');
  await choose(page, 'Events', 'Device');
  await choose(page, 'Actions', 'Power off');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => listedNames(page)).toEqual(['Evening', 'Morning']);

  await page.reload();
  await connectStoredLamp(page);
  await openCustomTab(page);
  await expect.poll(() => listedNames(page)).toEqual(['Evening', 'Morning']);
  expect((await lamp(page)).on).toBe(true);
  await scenarioCard(page, 'Evening').getByRole('button', { name: 'Evening' }).click();
  await expect.poll(async () => (await lamp(page)).on).toBe(false);
  expect(errors).toEqual([]);
});

test('a scenario whose saved effect was deleted offers the deleted sheet; Delete scenario removes it', async ({ page }) => {
  const errors = collectPageErrors(page);
  await startWithConnectedLamp(page);
  await saveEffect(page, 'Aurora');
  await openCustomTab(page);
  await addScenario(page, { icon: 30, name: 'Night sky', event: 'Lamp effects', action: 'Aurora' });

  await deleteSavedEffect(page, 'Aurora');
  await openCustomTab(page);
  const before = (await lamp(page)).commands.length;
  await scenarioCard(page, 'Night sky').getByRole('button', { name: 'Night sky' }).click();
  const sheet = page.getByRole('dialog', { name: /This light effect has been deleted/ });
  await expect(sheet).toBeVisible();
  expect((await lamp(page)).commands.slice(before)).toEqual([]);

  await sheet.getByRole('button', { name: 'Delete scenario' }).click();
  await expect.poll(() => scenarioNames(page)).toEqual([]);
  await expect(topPage(page).getByText(/There are no custom scenario tasks yet/)).toBeVisible();
  expect(errors).toEqual([]);
});
