import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CustomModel } from '../models/custom_model';
import type { Database, DatabaseOpener } from '../platform/sqlite';
import { memoryOpener } from '../platform/sqlite_memory';
import { appRoute } from '../routes';
import { animationsSettled, pointIn, Touchscreen } from '../test/real_input';
import { renderPage, stackOf } from '../test/render_shell';
import { testWorld, type TestWorld } from '../test/test_world';

const editorRoutes = [appRoute('/custom-add')];

function showEditor(w: TestWorld, argument?: CustomModel) {
  return renderPage(w, '/custom-add', { routes: editorRoutes, argument });
}

const saveButton = () => page.getByRole('button', { name: 'Save' });
const nameField = () => page.getByRole('textbox', { name: 'Name' });
const selector = (title: 'Events' | 'Actions') => page.getByRole('button', { name: title, exact: true });
const picture = () => page.getByRole('button', { name: 'Select icon' }).element().querySelector('img')?.getAttribute('src');

async function choose(title: 'Events' | 'Actions', choice: string): Promise<void> {
  await userEvent.click(selector(title));
  await userEvent.click(page.getByRole('dialog', { name: title }).getByRole('radio', { name: choice, exact: true }));
  await expect.element(page.getByRole('dialog', { name: title })).not.toBeInTheDocument();
}

/** The titles the action selector offers, in order; the sheet is closed again. */
async function actionTitles(): Promise<string[]> {
  await userEvent.click(selector('Actions'));
  const sheet = page.getByRole('dialog', { name: 'Actions' });
  const titles = sheet.getByRole('radio').elements().map((element) => element.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  await expect.element(sheet).not.toBeInTheDocument();
  return titles;
}

async function pickIcon(icon: number): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: 'Select icon' }));
  await userEvent.click(page.getByRole('dialog', { name: 'Select icon' }).getByRole('button', { name: String(icon), exact: true }));
  await expect.element(page.getByRole('dialog', { name: 'Select icon' })).not.toBeInTheDocument();
}

async function storeEffect(w: TestWorld, name: string, createdAt: number): Promise<number> {
  const db = await w.databaseHelper.database;
  return db.insert('effects', { name, description: '', colors: '', frames: '[]', type: 0, effectIndex: 0, speed: 50, interval: 0, createdAt });
}

async function storeScenario(w: TestWorld, fields: { name: string; iconIndex: number; event: string; action: string; createdAt: number }): Promise<CustomModel> {
  const db = await w.databaseHelper.database;
  const id = await db.insert('custom', fields);
  return new CustomModel({ id, ...fields });
}

const storedScenarios = (w: TestWorld) => w.databaseHelper.queryAllCustom();

/** A database whose `which` requests wait (reads of effects) or fail (writes of scenarios) on the test's word. */
function databaseWith(change: (db: Database) => Partial<Database>): DatabaseOpener {
  const open = memoryOpener();
  return async (path, options) => {
    const db = await open(path, options);
    const changed = change(db);
    return new Proxy(db, {
      get: (target, property) => {
        const own = changed[property as keyof Database];
        if (own !== undefined) return own;
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
}

describe('CustomAdd: a new scenario', () => {
  it('Save needs a name and a picture; clearing the name disables it again', async () => {
    await showEditor(testWorld());
    await expect.element(saveButton()).toBeDisabled();
    expect(picture()).toBe('assets/svg/default-selected.svg');
    await userEvent.type(nameField(), 'Wake');
    await expect.element(saveButton()).toBeDisabled();
    await pickIcon(12);
    expect(picture()).toBe('assets/images/custom-12.png');
    await expect.element(saveButton()).toBeEnabled();
    await userEvent.clear(nameField());
    await expect.element(saveButton()).toBeDisabled();
  });

  it('the icon sheet offers the 37 pictures and closes with the one tapped', async () => {
    await showEditor(testWorld());
    await userEvent.click(page.getByRole('button', { name: 'Select icon' }));
    const tiles = page.getByRole('dialog', { name: 'Select icon' }).getByRole('button');
    expect(tiles.elements().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(
      Array.from({ length: 37 }, (_, i) => `assets/images/custom-${i + 1}.png`),
    );
    await userEvent.click(tiles.nth(36));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(picture()).toBe('assets/images/custom-37.png');
  });

  it('the icon sheet\'s pictures scroll by touch, the sheet staying where it is', async () => {
    await showEditor(testWorld());
    await userEvent.click(page.getByRole('button', { name: 'Select icon' }));
    const sheet = page.getByRole('dialog', { name: 'Select icon' });
    await expect.element(sheet).toBeVisible();
    await animationsSettled();
    const grid = sheet.getByRole('button').first().element().parentElement!;
    const sheetTop = sheet.element().getBoundingClientRect().top;
    const finger = new Touchscreen();
    await finger.down(1, pointIn(grid, 0.5, 0.9));
    for (const fy of [0.8, 0.7, 0.6, 0.5, 0.4, 0.3]) {
      await finger.move(1, pointIn(grid, 0.5, fy));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await finger.up(1);

    await expect.poll(() => grid.scrollTop).toBeGreaterThan(0);
    expect(sheet.element().getBoundingClientRect().top).toBe(sheetTop);
  });

  it('with the selectors untouched stores Power on, then goes home', async () => {
    const w = testWorld();
    const { navigator } = await showEditor(w);
    await expect.element(selector('Events')).toHaveTextContent('Device');
    await expect.element(selector('Actions')).toHaveTextContent('Power on');
    await pickIcon(5);
    await userEvent.type(nameField(), 'Wake');
    await userEvent.click(saveButton());
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    expect(await storedScenarios(w)).toEqual([expect.objectContaining({ iconIndex: 5, name: 'Wake', event: '0', action: '0-0' })]);
  });

  it.each([
    { event: 'Device', action: 'Power off', stored: ['0', '0-1'] },
    { event: 'Lamp effects', action: 'Night lamp', stored: ['1', '1-0'] },
    { event: 'Lamp effects', action: 'Colorful light', stored: ['1', '1-1'] },
    { event: 'Lamp effects', action: 'Leaping flames', stored: ['1', '1-2'] },
    { event: 'Lamp effects', action: 'Aurora', stored: ['1', '1-100-{id}'] },
    { event: 'Sounds', action: 'Birthday song', stored: ['2', '2-0'] },
  ])('$event / $action is stored as $stored', async ({ event, action, stored }) => {
    const w = testWorld();
    const id = await storeEffect(w, 'Aurora', 10);
    await showEditor(w);
    await pickIcon(1);
    await userEvent.type(nameField(), 'Mine');
    await choose('Events', event);
    await choose('Actions', action);
    await expect.element(selector('Actions')).toHaveTextContent(action);
    await userEvent.click(saveButton());
    await expect.poll(() => storedScenarios(w)).toHaveLength(1);
    const [row] = await storedScenarios(w);
    expect([row?.event, row?.action]).toEqual([stored[0], stored[1]?.replace('{id}', String(id))]);
  });

  it('another event resets the action: Lamp effects lists the built-ins, then the saved effects newest first; Device drops them', async () => {
    const w = testWorld();
    await storeEffect(w, 'Older', 10);
    await storeEffect(w, 'Newer', 20);
    await showEditor(w);
    await choose('Actions', 'Power off');
    await choose('Events', 'Lamp effects');
    await expect.element(selector('Actions')).toHaveTextContent('Night lamp');
    await expect.poll(actionTitles).toEqual(['Night lamp', 'Colorful light', 'Leaping flames', 'Newer', 'Older']);
    await choose('Actions', 'Older');
    await choose('Events', 'Device');
    await expect.element(selector('Actions')).toHaveTextContent('Power on');
    expect(await actionTitles()).toEqual(['Power on', 'Power off']);
  });

  it('reads of the saved effects overtaken by a later one are dropped: no effect is listed twice', async () => {
    const held: (() => void)[] = [];
    const openDatabase = databaseWith((db) => ({
      query: async (table, options) => {
        const rows = await db.query(table, options);
        if (table === 'effects') await new Promise<void>((resolve) => held.push(resolve));
        return rows;
      },
    }));
    const w = testWorld({ openDatabase });
    await storeEffect(w, 'Aurora', 10);
    await showEditor(w);
    await choose('Events', 'Lamp effects');
    await choose('Events', 'Device');
    await choose('Events', 'Lamp effects');
    // The page's first read and the two of Lamp effects, all still waiting.
    await expect.poll(() => held.length).toBe(3);
    for (const release of held) release();
    await expect.poll(actionTitles).toEqual(['Night lamp', 'Colorful light', 'Leaping flames', 'Aurora']);
  });
});

describe('CustomAdd: editing a scenario', () => {
  it('shows the scenario; Save rewrites its row under the same id, which moves to the top of the list', async () => {
    const w = testWorld();
    const edited = await storeScenario(w, { name: 'Reading', iconIndex: 9, event: '2', action: '2-0', createdAt: 1000 });
    await storeScenario(w, { name: 'Newer', iconIndex: 2, event: '0', action: '0-0', createdAt: 2000 });
    const { navigator } = await showEditor(w, edited);
    await expect.element(nameField()).toHaveValue('Reading');
    expect(picture()).toBe('assets/images/custom-9.png');
    await expect.element(selector('Events')).toHaveTextContent('Sounds');
    await expect.element(selector('Actions')).toHaveTextContent('Birthday song');
    await expect.element(saveButton()).toBeEnabled();

    await userEvent.fill(nameField(), 'Reading lamp');
    await choose('Events', 'Device');
    await choose('Actions', 'Power off');
    await userEvent.click(saveButton());
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    const rows = await storedScenarios(w);
    expect(rows.map((row) => [row.id, row.name, row.event, row.action])).toEqual([
      [edited.id, 'Reading lamp', '0', '0-1'],
      [expect.any(Number), 'Newer', '0', '0-0'],
    ]);
    expect(Number(rows[0]?.createdAt)).toBeGreaterThan(2000);
  });

  it('bound to a saved effect keeps that effect as its action, listed once', async () => {
    const w = testWorld();
    await storeEffect(w, 'Other', 10);
    const id = await storeEffect(w, 'Aurora', 20);
    const edited = await storeScenario(w, { name: 'Glow', iconIndex: 3, event: '1', action: `1-100-${id}`, createdAt: 1 });
    await showEditor(w, edited);
    await expect.element(selector('Actions')).toHaveTextContent('Aurora');
    await expect.poll(actionTitles).toEqual(['Night lamp', 'Colorful light', 'Leaping flames', 'Aurora', 'Other']);
  });

  it('whose saved effect is gone shows the placeholder, and Save stores the old action again', async () => {
    const w = testWorld();
    const edited = await storeScenario(w, { name: 'Glow', iconIndex: 3, event: '1', action: '1-100-7', createdAt: 1 });
    await showEditor(w, edited);
    await expect.element(selector('Actions')).toHaveTextContent('Select action');
    await userEvent.click(saveButton());
    await expect.poll(async () => (await storedScenarios(w))[0]?.createdAt).not.toBe(1);
    expect(await storedScenarios(w)).toEqual([expect.objectContaining({ id: edited.id, event: '1', action: '1-100-7' })]);
  });

  it('deleted meanwhile: Save says so and stays, and stores nothing', async () => {
    const w = testWorld();
    const edited = await storeScenario(w, { name: 'Glow', iconIndex: 3, event: '0', action: '0-0', createdAt: 1 });
    await w.databaseHelper.deleteCustom(edited.id);
    const { navigator } = await showEditor(w, edited);
    await userEvent.click(saveButton());
    await expect.element(page.getByText('This scenario has been deleted')).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/custom-add']);
    expect(await storedScenarios(w)).toEqual([]);
    await expect.element(nameField()).toHaveValue('Glow');
  });
});

describe('CustomAdd: leaving and failing', () => {
  it('a refused write says so and stays, with the form as it was', async () => {
    const openDatabase = databaseWith(() => ({ insert: () => Promise.reject(new Error('disk full')) }));
    const w = testWorld({ openDatabase });
    const { navigator } = await showEditor(w);
    await pickIcon(4);
    await userEvent.type(nameField(), 'Wake');
    await userEvent.click(saveButton());
    await expect.element(page.getByText('The scenario could not be saved')).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/custom-add']);
    await expect.element(nameField()).toHaveValue('Wake');
    await expect.element(saveButton()).toBeEnabled();
  });

  it('the back arrow closes the editor and stores nothing', async () => {
    const w = testWorld();
    const { navigator } = await showEditor(w);
    await pickIcon(4);
    await userEvent.type(nameField(), 'Wake');
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    expect(await storedScenarios(w)).toEqual([]);
  });
});
