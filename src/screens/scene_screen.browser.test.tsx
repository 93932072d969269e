import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appRoute } from '../routes';
import { homeStubs, longPress, renderShell, stackOf, tapIn, touchLongPress } from '../test/render_shell';
import { Touchscreen, pointIn } from '../test/real_input';
import { refusingOpener, type Refusals } from '../test/refusing_database';
import { commandsReceived, connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { captureLog } from '../utils/logger';
import { HomeScreen } from './home_screen';
import { SceneScreen } from './scene_screen';

const sceneRoutes = ['/night-sleep', '/noise-detection', '/countdown', '/clock', '/morning-wakeup-list', '/timer-switch-list'];

interface ScenarioRow {
  readonly name: string;
  readonly action: string;
  readonly event?: string;
  readonly iconIndex?: number;
  readonly createdAt: number;
}

/** Stores a scenario as the editor would, at a given time (the hub lists the newest first). */
async function storeScenario(w: TestWorld, { name, action, event = action.split('-')[0] ?? '0', iconIndex = 3, createdAt }: ScenarioRow): Promise<number> {
  const db = await w.databaseHelper.database;
  return db.insert('custom', { iconIndex, name, event, action, createdAt });
}

async function storedScenarioNames(w: TestWorld): Promise<string[]> {
  return (await w.databaseHelper.queryAllCustom()).map((row) => String(row.name));
}

async function connectedWorld(): Promise<TestWorld> {
  const w = testWorld();
  await connectLamp(w);
  return w;
}

/** The hub as the bottom page, the one going home returns to. */
function showHub(w: TestWorld, stubs: readonly string[] = sceneRoutes) {
  return renderShell(w, { home: SceneScreen, routes: [appRoute('/custom-add')], stubs });
}

const panel = (name: 'Recommended' | 'Custom') => page.getByRole('tabpanel', { name });
const hubTab = (name: 'Recommended' | 'Custom') => page.getByRole('tab', { name });
const addButton = () => page.getByRole('button', { name: 'Add', exact: true });
const card = (name: string) => page.getByRole('group', { name });
const overlayOf = (name: string) => card(name).getByTestId('active-overlay');

/** The flash of a card: shown by the tap, still there when the lamp has the frame, gone half a second later. */
async function expectFlash(w: TestWorld, name: string, command: string): Promise<void> {
  await expect.element(overlayOf(name)).toBeInTheDocument();
  await expect.poll(() => commandsReceived(w.lamp)).toContain(command);
  expect(overlayOf(name).query()).not.toBeNull();
  await expect.element(overlayOf(name), { timeout: 2000 }).not.toBeInTheDocument();
}

describe('SceneScreen recommended tab', () => {
  it.each([
    { name: 'Sleep aid', mode: 25 },
    { name: 'Noise detection', mode: 22 },
    { name: 'Countdown', mode: 24 },
    { name: 'Clock', mode: 23 },
  ])('the picture of $name quick-starts mode $mode with the overlay', async ({ name, mode }) => {
    const w = await connectedWorld();
    await showHub(w);
    await userEvent.click(card(name).getByRole('button', { name }));
    await expectFlash(w, name, 'setMode');
    expect(w.lamp.log.map((frame) => [frame.command, frame.bytes[5]])).toEqual([['setMode', mode]]);
    expect(w.lamp.state.show).toEqual({ kind: 'scene', mode });
  });

  it('without a connected lamp still shows the overlay and clears it', async () => {
    const w = testWorld();
    await showHub(w);
    await userEvent.click(card('Clock').getByRole('button', { name: 'Clock' }));
    await expect.element(overlayOf('Clock')).toBeInTheDocument();
    await expect.element(overlayOf('Clock'), { timeout: 2000 }).not.toBeInTheDocument();
    expect(commandsReceived(w.lamp)).toEqual([]);
  });

  it('each label opens its page with no argument and sends nothing', async () => {
    const w = await connectedWorld();
    const { navigator } = await showHub(w);
    const links = ['Sleep aid', 'Noise detection', 'Countdown', 'Clock', 'Morning wake-up', 'Timer switch'];
    for (const [i, name] of links.entries()) {
      await userEvent.click(panel('Recommended').getByRole('link', { name }));
      await expect.element(page.getByRole('heading', { name: `Stub ${sceneRoutes[i]}` })).toBeVisible();
      expect(navigator.top?.argument).toBeUndefined();
      navigator.pop();
    }
    expect(commandsReceived(w.lamp)).toEqual([]);
  });

  it('pages of later work that are not registered are logged, not opened', async () => {
    const w = await connectedWorld();
    const log = captureLog();
    const { navigator } = await showHub(w, []);
    await userEvent.click(panel('Recommended').getByRole('link', { name: 'Clock' }));
    expect(stackOf(navigator)).toEqual(['/']);
    expect(log.lines.some((line) => line.startsWith('cannot open /clock'))).toBe(true);
    log.stop();
  });
});

describe('SceneScreen tabs', () => {
  it('a tapped tab is kept in PageIndex: the add button shows on the custom tab only, and a new hub opens there', async () => {
    const w = testWorld();
    const { navigator } = await showHub(w);
    expect(addButton().query()).toBeNull();
    await userEvent.click(hubTab('Custom'));
    expect(w.pageIndex.tabIndex).toBe(1);
    await expect.element(hubTab('Custom')).toHaveAttribute('aria-selected', 'true');
    await expect.element(panel('Custom').getByText(/There are no custom scenario tasks yet/)).toBeVisible();

    await userEvent.click(addButton());
    await expect.element(page.getByRole('heading', { name: 'Custom' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/custom-add']);
    expect(navigator.top?.argument).toBeUndefined();

    void navigator.push('/');
    await expect.element(hubTab('Custom')).toHaveAttribute('aria-selected', 'true');
    await expect.element(addButton()).toBeVisible();
    await userEvent.click(hubTab('Recommended'));
    expect(w.pageIndex.tabIndex).toBe(0);
    await expect.element(addButton()).not.toBeInTheDocument();
  });

  it('a swipe changes the page shown but not PageIndex; its next change brings back the tapped tab', async () => {
    const w = testWorld();
    await showHub(w);
    const area = panel('Recommended').element();
    const start = pointIn(area, 0.8, 0.3);
    await new Touchscreen().stroke(1, [0, 1, 2, 3, 4, 5].map((step) => ({ x: start.x - step * 40, y: start.y })));

    await expect.element(hubTab('Custom')).toHaveAttribute('aria-selected', 'true');
    await expect.element(panel('Custom')).toBeVisible();
    expect(w.pageIndex.tabIndex).toBe(0);
    expect(addButton().query()).toBeNull();
    // The swipe began on a picture: no quick start.
    expect(page.getByTestId('active-overlay').query()).toBeNull();

    w.pageIndex.updateIndex(1);
    await expect.element(hubTab('Recommended')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('SceneScreen on a return home', () => {
  it('opens on the tab last tapped, not the one a swipe showed, and lists the scenarios as they are stored now', async () => {
    const w = testWorld();
    const { navigator } = await showHub(w);
    await userEvent.click(hubTab('Custom'));
    await userEvent.click(hubTab('Recommended'));
    const area = panel('Recommended').element();
    const start = pointIn(area, 0.8, 0.3);
    await new Touchscreen().stroke(1, [0, 1, 2, 3, 4, 5].map((step) => ({ x: start.x - step * 40, y: start.y })));
    await expect.element(hubTab('Custom')).toHaveAttribute('aria-selected', 'true');
    void navigator.push('/clock');
    await storeScenario(w, { name: 'Later', action: '0-0', createdAt: 3 });

    navigator.goHome();
    await expect.element(hubTab('Recommended')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(hubTab('Custom'));
    await expect.element(card('Later')).toBeVisible();
  });
});

describe('SceneScreen custom tab', () => {
  async function customTab(w: TestWorld) {
    w.pageIndex.updateTabIndex(1);
    const shell = await showHub(w);
    await expect.element(panel('Custom')).toBeVisible();
    return shell;
  }

  it('lists the scenarios newest first, each with its picture and name', async () => {
    const w = testWorld();
    await storeScenario(w, { name: 'Older', action: '0-0', iconIndex: 4, createdAt: 1000 });
    await storeScenario(w, { name: 'Newer', action: '0-1', iconIndex: 37, createdAt: 2000 });
    await customTab(w);
    const names = panel('Custom').getByRole('link');
    await expect.poll(() => names.elements().map((element) => element.textContent)).toEqual(['Newer', 'Older']);
    expect(card('Newer').getByRole('button').element().querySelector('img')?.getAttribute('src')).toBe('assets/images/custom-37.png');
  });

  it('a tap on the picture runs the action text alone, with the overlay', async () => {
    const w = await connectedWorld();
    // The event field says "Sounds"; the action text switches the lamp off.
    await storeScenario(w, { name: 'Bedtime', event: '2', action: '0-1', createdAt: 1 });
    await customTab(w);
    await userEvent.click(card('Bedtime').getByRole('button', { name: 'Bedtime' }));
    await expectFlash(w, 'Bedtime', 'switch');
    expect(w.lamp.log.map((frame) => [frame.command, frame.bytes[5]])).toEqual([['switch', 1]]);
    expect(w.lamp.state.on).toBe(false);
  });

  it.each(['x', '1-100-abc', '0--1'])('a malformed action "%s" sends nothing, and its overlay still goes', async (action) => {
    const w = await connectedWorld();
    await storeScenario(w, { name: 'Broken', event: '0', action, createdAt: 1 });
    await customTab(w);
    await userEvent.click(card('Broken').getByRole('button', { name: 'Broken' }));
    await expect.element(overlayOf('Broken')).toBeInTheDocument();
    await expect.element(overlayOf('Broken'), { timeout: 2000 }).not.toBeInTheDocument();
    expect(commandsReceived(w.lamp)).toEqual([]);
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  it('a tap on the name opens the editor on that scenario', async () => {
    const w = testWorld();
    const id = await storeScenario(w, { name: 'Reading', action: '1-1', iconIndex: 9, createdAt: 5 });
    const { navigator } = await customTab(w);
    await userEvent.click(panel('Custom').getByRole('link', { name: 'Reading' }));
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Reading');
    expect(stackOf(navigator)).toEqual(['/', '/custom-add']);
    expect(navigator.top?.argument).toMatchObject({ id, name: 'Reading', iconIndex: 9, event: '1', action: '1-1', createdAt: 5 });
  });

  it('a long press, Delete scenario, Confirm: the row goes and the hub, back home, no longer lists it; Cancel keeps it', async () => {
    const w = testWorld();
    await storeScenario(w, { name: 'Keep', action: '0-0', createdAt: 1 });
    await storeScenario(w, { name: 'Drop', action: '0-1', createdAt: 2 });
    const { navigator } = await customTab(w);

    await longPress(card('Keep').getByRole('link', { name: 'Keep' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Delete scenario' }));
    const confirm = page.getByRole('dialog', { name: 'Delete the selected custom scenario?' });
    await userEvent.click(confirm.getByRole('button', { name: 'Cancel' }));
    await expect.element(confirm).not.toBeInTheDocument();
    expect(await storedScenarioNames(w)).toEqual(['Drop', 'Keep']);

    await longPress(card('Drop').getByRole('button', { name: 'Drop' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Delete scenario' }));
    await userEvent.click(page.getByRole('dialog', { name: 'Delete the selected custom scenario?' }).getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    expect(await storedScenarioNames(w)).toEqual(['Keep']);
    await expect.element(card('Keep')).toBeVisible();
    expect(card('Drop').query()).toBeNull();
  });
});

describe('SceneScreen: what the lamp answered', () => {
  it.each<[string, string, (w: TestWorld) => Promise<void> | void, string]>([
    ['a scenario\'s command the lamp does not answer', '0-1', (w) => void (w.lamp.answering = false), 'The lamp did not take the change'],
    ['a saved effect the lamp does not hold', 'saved', () => undefined, 'The lamp did not take the change'],
    ['a scenario while the link is down', '1-0', (w) => w.link.disconnect(), 'The lamp is not connected'],
  ])('%s: the hub says so', async (_case, action, spoil, message) => {
    const w = await connectedWorld();
    const effectId = await w.databaseHelper.insertEffect({
      name: 'Dawn', description: '', colors: '', frames: '[]', type: 1, effectIndex: 0, speed: 50, interval: 0,
    });
    await storeScenario(w, { name: 'Evening', action: action === 'saved' ? `1-100-${effectId}` : action, createdAt: 1 });
    w.pageIndex.updateTabIndex(1);
    await showHub(w);
    await spoil(w);
    await userEvent.click(card('Evening').getByRole('button', { name: 'Evening' }));
    await expect.element(page.getByText(message)).toBeVisible();
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  it('a quick start the lamp does not answer: the hub says so', async () => {
    const w = await connectedWorld();
    await showHub(w);
    w.lamp.answering = false;
    await userEvent.click(card('Clock').getByRole('button', { name: 'Clock' }));
    await expect.element(page.getByText('The lamp did not take the change')).toBeVisible();
  });
});

describe('SceneScreen: a deletion the store refuses', () => {
  it('says so, closes the sheet, and the scenario stays listed and stored', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const w = testWorld({ openDatabase: refusingOpener(refusals) });
    await storeScenario(w, { name: 'Keep', action: '0-0', createdAt: 1 });
    w.pageIndex.updateTabIndex(1);
    const { navigator } = await showHub(w);
    await expect.element(card('Keep')).toBeVisible();

    refusals.writes = true;
    await longPress(card('Keep').getByRole('link', { name: 'Keep' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Delete scenario' }));
    await userEvent.click(page.getByRole('dialog', { name: 'Delete the selected custom scenario?' }).getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('The scenario could not be deleted')).toBeVisible();
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    expect(await storedScenarioNames(w)).toEqual(['Keep']);
    await expect.element(card('Keep')).toBeVisible();
  });
});

describe('SceneScreen: a scenario whose saved effect is gone', () => {
  async function goneEffect() {
    const w = await connectedWorld();
    const id = await storeScenario(w, { name: 'Aurora', action: '1-100-7', createdAt: 1 });
    w.pageIndex.updateTabIndex(1);
    const shell = await showHub(w);
    await userEvent.click(card('Aurora').getByRole('button', { name: 'Aurora' }));
    const sheet = page.getByRole('dialog', { name: /This light effect has been deleted/ });
    await expect.element(sheet).toBeVisible();
    expect(commandsReceived(w.lamp)).toEqual([]);
    return { w, id, sheet, ...shell };
  }

  it('Edit opens the editor on the scenario over the sheet', async () => {
    const { id, sheet, navigator } = await goneEffect();
    await userEvent.click(sheet.getByRole('button', { name: 'Edit' }));
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Aurora');
    expect(stackOf(navigator)).toEqual(['/', 'popup', '/custom-add']);
    expect(navigator.top?.argument).toMatchObject({ id, action: '1-100-7' });
  });

  it('Delete scenario removes it and goes home to the hub without it', async () => {
    const { w, sheet, navigator } = await goneEffect();
    await userEvent.click(sheet.getByRole('button', { name: 'Delete scenario' }));
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
    expect(await storedScenarioNames(w)).toEqual([]);
    await expect.element(panel('Custom').getByText(/There are no custom scenario tasks yet/)).toBeVisible();
  });
});

describe('SceneScreen: a saved effect the store cannot look up', () => {
  it('says the scenario could not be run, and offers no deletion', async () => {
    const refusals: Refusals = { writes: false, reads: false };
    const w = testWorld({ openDatabase: refusingOpener(refusals) });
    await connectLamp(w);
    const effectId = await w.databaseHelper.insertEffect({
      name: 'Dawn', description: '', colors: '', frames: '[]', type: 0, effectIndex: 0, speed: 50, interval: 0,
    });
    await storeScenario(w, { name: 'Aurora', action: `1-100-${effectId}`, createdAt: 1 });
    w.pageIndex.updateTabIndex(1);
    await showHub(w);
    await expect.element(card('Aurora')).toBeVisible();

    refusals.reads = true;
    await userEvent.click(card('Aurora').getByRole('button', { name: 'Aurora' }));
    await expect.element(page.getByText('The scenario could not be run')).toBeVisible();
    expect(page.getByRole('dialog').query()).toBeNull();
    expect(commandsReceived(w.lamp)).toEqual([]);
  });
});

describe('SceneScreen on the home screen', () => {
  it('is the scenes tab, loaded when the tab is first shown', async () => {
    const w = testWorld();
    await connectLamp(w);
    await renderShell(w, { home: HomeScreen, stubs: homeStubs });
    expect(page.getByRole('tab', { name: 'Recommended' }).query()).toBeNull();
    await userEvent.click(page.getByRole('tab', { name: 'Scenarios' }));
    await expect.element(page.getByRole('heading', { name: 'Scenarios' })).toBeVisible();
    await expect.element(card('Clock')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Devices' }));
    await expect.element(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  });
});

describe('SceneScreen by touch', () => {
  // A finger held on a scenario's picture or name for as long as people hold one, then each step by a tap.
  it.each([
    { part: 'picture', role: 'button' as const, holdMs: 800 },
    { part: 'name', role: 'link' as const, holdMs: 1500 },
  ])('a long press of $holdMs ms on its $part keeps the sheet, and Delete scenario is reached and done by taps', async ({ role, holdMs }) => {
    const w = testWorld();
    await storeScenario(w, { name: 'Keep', action: '0-0', createdAt: 1 });
    await storeScenario(w, { name: 'Drop', action: '0-1', createdAt: 2 });
    w.pageIndex.updateTabIndex(1);
    await showHub(w);
    await touchLongPress(card('Drop').getByRole(role, { name: 'Drop' }), holdMs, page.getByRole('dialog', { name: 'Delete scenario' }));
    await tapIn('Delete scenario', 'Delete scenario');
    await tapIn('Delete the selected custom scenario?', 'Confirm');
    await expect.poll(() => storedScenarioNames(w)).toEqual(['Keep']);
  });
});
