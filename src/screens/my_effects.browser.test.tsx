import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AnimationArgs } from '../models/animation_args';
import { DeviceModel } from '../models/device_model';
import { EditArguments } from '../models/edit_arguments';
import { EffectModel, type EffectFields } from '../models/effect_model';
import { refusingOpener, type Refusals } from '../test/refusing_database';
import { homeStubs, longPress, renderShell, stackOf, tapIn, touchLongPress } from '../test/render_shell';
import { connectLamp, storeLamp, testWorld, type TestWorld } from '../test/test_world';
import { color } from '../utils/color_util';
import { HomeScreen } from './home_screen';
import { MyEffects } from './my_effects';

const LAMP_ID = 'AA:07';
const red = 'ffff0000';
const blue = 'ff0000ff';
const black = 'ff000000';
const sixteen = (...texts: string[]) => Array.from({ length: 16 }, (_, i) => texts[i % texts.length]!);

type StoredEffect = Omit<EffectFields, 'id'>;

function effect(fields: Partial<StoredEffect>): StoredEffect {
  return { name: 'Effect', description: 'about it', colors: sixteen(black).join('-'), frames: '[]', type: 0, effectIndex: 0, speed: 50, interval: 0, createdAt: 1000, ...fields };
}

const sunset = effect({ name: 'Sunset', colors: sixteen(red, black).join('-'), createdAt: 3000 });
const pulse = effect({ name: 'Pulse', type: 1, effectIndex: 2, speed: 30, colors: sixteen(blue).join('-'), createdAt: 1000 });
const flash = effect({
  name: 'Flash',
  type: 3,
  colors: '',
  frames: JSON.stringify([sixteen(blue, red), sixteen(black)]),
  interval: 25,
  speed: 0,
  createdAt: 2000,
});

/** Stores the effects with their own times; their ids in the given order. */
async function storeEffects(w: TestWorld, effects: readonly StoredEffect[]): Promise<number[]> {
  const ids: number[] = [];
  for (const stored of effects) {
    const id = await w.databaseHelper.insertEffect(stored);
    await w.databaseHelper.updateEffect(new EffectModel({ ...stored, id }));
    ids.push(id);
  }
  return ids;
}

interface LibraryWorld {
  readonly effects?: readonly StoredEffect[];
  /** The lamp is found and connected (a target), and stored (a row). */
  readonly target?: boolean;
  readonly stored?: boolean;
  readonly refusals?: Refusals;
}

const stubs = ['/device-play-edit', '/device-animation', '/my-settings'];

async function openLibrary({ effects = [], target = true, stored = true, refusals }: LibraryWorld = {}) {
  const w = testWorld({ lamps: [{ id: LAMP_ID, name: 'Vantel Light A7' }], ...(refusals ? { openDatabase: refusingOpener(refusals) } : {}) });
  const ids = await storeEffects(w, effects);
  if (stored) await storeLamp(w, 'Desk lamp', LAMP_ID);
  if (target) await connectLamp(w);
  const shell = await renderShell(w, { home: MyEffects, stubs });
  await expect.element(page.getByText('Local lamp effects')).toBeVisible();
  return { w, ids, ...shell };
}

const tiles = () => page.getByRole('listitem');
const tile = (name: string) => page.getByRole('button', { name, exact: true });
const tileNames = () => tiles().elements().map((item) => item.textContent);
const unConnectedSheet = () => page.getByRole('dialog', { name: /No device detected/ });

/** The fills of a tile's 16 dots, dot i at index i. */
function dotsOf(name: string): (string | null)[] {
  const dots = [...tile(name).element().querySelectorAll('circle[data-cell]')];
  return dots.map((dot) => dot.getAttribute('fill'));
}

describe('MyEffects, the tiles', () => {
  it('lists the effects newest first, each with its type icon and its colours on a ring turned 102.65625 degrees', async () => {
    await openLibrary({ effects: [pulse, flash, sunset] });
    await expect.poll(tileNames).toEqual(['Sunset', 'Flash', 'Pulse']);
    const icon = (name: string) => tile(name).element().querySelector('img')?.getAttribute('src');
    expect([icon('Sunset'), icon('Flash'), icon('Pulse')]).toEqual(['assets/svg/my-effects-0.svg', 'assets/svg/my-effects-3.svg', 'assets/svg/my-effects-1.svg']);

    expect(dotsOf('Sunset')).toEqual(sixteen('#ff0000', '#000000'));
    expect(dotsOf('Pulse')).toEqual(sixteen('#0000ff'));
    // An animation shows its first frame.
    expect(dotsOf('Flash')).toEqual(sixteen('#0000ff', '#ff0000'));

    const ring = tile('Sunset').element().querySelector('svg')!.getBoundingClientRect();
    const dot0 = tile('Sunset').element().querySelector('circle[data-cell="0"]')!.getBoundingClientRect();
    const angle = (Math.atan2(dot0.y + dot0.height / 2 - (ring.y + ring.height / 2), dot0.x + dot0.width / 2 - (ring.x + ring.width / 2)) * 180) / Math.PI;
    expect(angle).toBeCloseTo(102.65625, 0);
  });

  it('draws only the rows on screen, and scrolled to the end shows the oldest effect', async () => {
    const many = Array.from({ length: 90 }, (_, i) => effect({ name: `Effect ${i + 1}`, createdAt: 1000 + i }));
    await openLibrary({ effects: many });
    await expect.element(tile('Effect 90')).toBeVisible();
    const scroller = page.getByTestId('library-scroller').element();
    const rowHeight = scroller.querySelector('[data-row]')!.getBoundingClientRect().height;
    expect(scroller.scrollHeight).toBeGreaterThanOrEqual(30 * rowHeight - 1);
    expect(tiles().elements().length).toBeLessThan(45);

    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(tile('Effect 1')).toBeVisible();
    expect(tile('Effect 90').query()).toBeNull();
    // Half-way, the rows there are drawn where they belong.
    scroller.scrollTop = 15 * rowHeight;
    await expect.element(tile('Effect 45')).toBeVisible();
    const top = tile('Effect 45').element().getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    expect(Math.abs(top)).toBeLessThan(rowHeight);
  });

  it('shows the empty box without effects', async () => {
    await openLibrary();
    await expect.element(page.getByText('There is no local lamp effect yet. Go to the device tips page to save one')).toBeVisible();
    expect(document.querySelector('img[src="assets/svg/empty-box.svg"]')).not.toBeNull();
    expect(tiles().elements()).toHaveLength(0);
  });

  it('shows the failed query in place of the grid; the settings icon still works', async () => {
    const { navigator } = await openLibrary({ effects: [sunset], refusals: { writes: false, reads: true }, target: false, stored: false });
    await expect.element(page.getByText(/^Error: .*query refused/)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Settings' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /my-settings' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/my-settings']);
  });

  it('reads the library again on a return home: an effect saved meanwhile, which nobody announces, comes first', async () => {
    const { w, navigator } = await openLibrary({ effects: [pulse] });
    await expect.poll(tileNames).toEqual(['Pulse']);
    void navigator.push('/my-settings');
    await storeEffects(w, [sunset]);
    navigator.goHome();
    await expect.poll(tileNames).toEqual(['Sunset', 'Pulse']);
  });

  it('is the home page\'s third tab', async () => {
    const w = testWorld();
    await storeEffects(w, [sunset]);
    await storeLamp(w, 'Desk lamp', 'AA:99');
    w.pageIndex.updateIndex(2);
    await renderShell(w, { home: HomeScreen, stubs: [...homeStubs, ...stubs] });
    await expect.element(tile('Sunset')).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('MyEffects, opening an effect', () => {
  const lamp = new DeviceModel({ id: 1, name: 'Desk lamp', uuid: LAMP_ID, isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 });

  it('opens a painted or dynamic effect in edit mode with its colours, type, tile and speed', async () => {
    const { ids, navigator } = await openLibrary({ effects: [pulse] });
    await userEvent.click(tile('Pulse'));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-edit' })).toBeVisible();
    expect(navigator.top?.argument).toEqual(
      new EditArguments({ targetDevice: lamp, fileId: ids[0]!, colors: sixteen(blue).map((c) => color(Number.parseInt(c, 16))), type: 1, effectIndex: 2, speed: 30 }),
    );
  });

  it('opens an animation in animation mode by its id', async () => {
    const { ids, navigator } = await openLibrary({ effects: [flash] });
    await userEvent.click(tile('Flash'));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-animation' })).toBeVisible();
    expect(navigator.top?.argument).toEqual(new AnimationArgs({ targetDevice: lamp, fileId: ids[0]! }));
  });

  // Without a target the long press opens that sheet too; with one, it offers the actions as ever.
  it.each([
    { lamp: 'no target device', target: false, stored: true },
    { lamp: 'a target device without a stored row', target: true, stored: false },
  ])('with $lamp, a tap opens the not-connected sheet and nothing else', async ({ target, stored }) => {
    const { w, navigator } = await openLibrary({ effects: [sunset], target, stored });
    w.pageIndex.updateIndex(2);
    await userEvent.click(tile('Sunset'));
    await expect.element(unConnectedSheet()).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', 'popup']);
    await userEvent.click(unConnectedSheet().getByRole('button', { name: 'Confirm' }));
    await expect.element(unConnectedSheet()).not.toBeInTheDocument();
    expect(w.pageIndex.pageIndex).toBe(0);

    if (!target) {
      await longPress(tile('Sunset'));
      await expect.element(unConnectedSheet()).toBeVisible();
      expect(page.getByRole('button', { name: 'Rename' }).query()).toBeNull();
    }
  });

  it('a second tap while the lamp is looked up opens nothing more', async () => {
    const refusals = { writes: false, reads: false, readDelayMs: 0 };
    const { navigator } = await openLibrary({ effects: [sunset], refusals });
    await expect.element(tile('Sunset')).toBeVisible();
    refusals.readDelayMs = 300;
    await userEvent.dblClick(tile('Sunset'));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-edit' })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(stackOf(navigator)).toEqual(['/', '/device-play-edit']);
  });
});

describe('MyEffects, the actions of a long press', () => {
  async function actions(name: string) {
    await longPress(tile(name));
    const sheet = page.getByRole('dialog', { name: 'Rename, Delete lamp effects, Burn to NFC card' });
    await expect.element(sheet).toBeVisible();
    return sheet;
  }

  it('Rename keeps the effect in its place; an empty name is stored as it is', async () => {
    const { w } = await openLibrary({ effects: [pulse, flash, sunset] });
    for (const [from, to] of [['Flash', 'Strobe'], ['Strobe', '']] as const) {
      await userEvent.click((await actions(from)).getByRole('button', { name: 'Rename' }));
      const sheet = page.getByRole('dialog', { name: 'Rename' });
      await expect.element(sheet.getByRole('textbox', { name: 'Rename' })).toHaveValue(from);
      await userEvent.fill(sheet.getByRole('textbox', { name: 'Rename' }), to);
      await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
      await expect.poll(tileNames).toEqual(['Sunset', to, 'Pulse']);
    }
    const rows = await w.databaseHelper.queryAllEffects();
    expect(rows.map((row) => [row.name, row.createdAt])).toEqual([['Sunset', 3000], ['', 2000], ['Pulse', 1000]]);
  });

  async function rename(from: string, to: string): Promise<void> {
    await userEvent.click((await actions(from)).getByRole('button', { name: 'Rename' }));
    const sheet = page.getByRole('dialog', { name: 'Rename' });
    await userEvent.fill(sheet.getByRole('textbox', { name: 'Rename' }), to);
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.element(sheet).not.toBeInTheDocument();
  }

  it('Rename writes the name alone: what a save wrote to the effect since the tiles were read stays', async () => {
    const { w, ids } = await openLibrary({ effects: [sunset] });
    await expect.element(tile('Sunset')).toBeVisible();
    // The save page rewrites the effect without a word to the library.
    const saved = { ...(await w.databaseHelper.findOneEffect(ids[0]!)), description: 'redone', colors: 'ff00ff00', speed: 9 };
    await w.dataUtil.updateEffect(EffectModel.fromJson(saved));
    await rename('Sunset', 'Dusk');

    await expect.poll(tileNames).toEqual(['Dusk']);
    expect(await w.databaseHelper.findOneEffect(ids[0]!)).toEqual({ ...saved, name: 'Dusk' });
  });

  it.each([
    { refused: 'a rename', act: () => rename('Sunset', 'Dusk'), toast: 'The name could not be saved' },
    {
      refused: 'a deletion',
      act: async () => {
        await userEvent.click((await actions('Sunset')).getByRole('button', { name: 'Delete lamp effects' }));
        await userEvent.click(page.getByRole('dialog', { name: 'Delete selected light effects?' }).getByRole('button', { name: 'Confirm' }));
      },
      toast: 'The effect could not be deleted',
    },
  ])('$refused the store refuses: a toast, and the tile and the row stay as they were', async ({ act, toast }) => {
    const refusals: Refusals = { writes: false, reads: false };
    const { w } = await openLibrary({ effects: [sunset], refusals });
    await expect.element(tile('Sunset')).toBeVisible();
    refusals.writes = true;
    await act();

    await expect.element(page.getByText(toast)).toBeVisible();
    await expect.element(tile('Sunset')).toBeVisible();
    expect(tile('Dusk').query()).toBeNull();
    expect((await w.databaseHelper.queryAllEffects()).map((row) => row.name)).toEqual(['Sunset']);
  });

  it('Delete asks first, then removes the row; the last one leaves the empty box', async () => {
    const { w } = await openLibrary({ effects: [pulse, sunset] });
    for (const name of ['Sunset', 'Pulse']) {
      await userEvent.click((await actions(name)).getByRole('button', { name: 'Delete lamp effects' }));
      const confirm = page.getByRole('dialog', { name: 'Delete selected light effects?' });
      await userEvent.click(confirm.getByRole('button', { name: 'Confirm' }));
      await expect.element(tile(name)).not.toBeInTheDocument();
    }
    await expect.element(page.getByText(/There is no local lamp effect yet/)).toBeVisible();
    expect(await w.databaseHelper.queryAllEffects()).toEqual([]);
  });

  it('Cancel on the delete question keeps the effect', async () => {
    const { w } = await openLibrary({ effects: [sunset] });
    await userEvent.click((await actions('Sunset')).getByRole('button', { name: 'Delete lamp effects' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(await w.databaseHelper.queryAllEffects()).toHaveLength(1);
  });

  it('Burn binds an effect\'s colours, type, tile and speed to the card chosen, without its id', async () => {
    const { w } = await openLibrary({ effects: [pulse] });
    await userEvent.click((await actions('Pulse')).getByRole('button', { name: 'Burn to NFC card' }));
    const sheet = page.getByRole('dialog', { name: 'Upload to NFC card' });
    await expect.element(sheet.getByRole('radio', { name: 'NFC No:.001' })).toBeChecked();
    await userEvent.click(sheet.getByRole('radio', { name: 'NFC No:.002' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('Saved successfully')).toBeVisible();
    const [sent] = w.lamp.log.filter((f) => f.command === 'redefineNfcEffect');
    expect(sent?.bytes.slice(5, 12)).toEqual([2, 1, 2, 30, 0, 0, 255]);
    expect(w.lamp.state.nfcCards.get(2)).toEqual({ kind: 'effect', type: 1, effectIndex: 2, speed: 30, colors: Array.from({ length: 16 }, () => [0, 0, 255]) });
  });

  it('Burn binds an animation by its interval, with id 0', async () => {
    const { w } = await openLibrary({ effects: [flash] });
    await userEvent.click((await actions('Flash')).getByRole('button', { name: 'Burn to NFC card' }));
    await userEvent.click(page.getByRole('dialog', { name: 'Upload to NFC card' }).getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => w.lamp.log.map((f) => [f.command, ...f.bytes.slice(5, -1)])).toEqual([['redefineNfcAnimation', 1, 0, 0, 25]]);
  });
});

describe('MyEffects by touch', () => {
  // A finger held on a tile for as long as people hold one, then each step by a tap.
  it.each([
    {
      action: 'Rename',
      holdMs: 800,
      finish: async (w: TestWorld) => {
        await userEvent.fill(page.getByRole('textbox', { name: 'Rename' }), 'Dusk');
        await tapIn('Rename', 'Confirm');
        await expect.poll(async () => (await w.databaseHelper.queryAllEffects()).map((row) => row.name)).toEqual(['Dusk']);
      },
    },
    {
      action: 'Delete lamp effects',
      holdMs: 1200,
      finish: async (w: TestWorld) => {
        await tapIn('Delete selected light effects?', 'Confirm');
        await expect.poll(() => w.databaseHelper.queryAllEffects()).toEqual([]);
      },
    },
    {
      action: 'Burn to NFC card',
      holdMs: 1500,
      finish: async (w: TestWorld) => {
        await tapIn('Upload to NFC card', 'Confirm');
        await expect.poll(() => w.lamp.state.nfcCards.get(1)).toMatchObject({ kind: 'effect', type: 1, effectIndex: 2, speed: 30 });
      },
    },
  ])('a long press of $holdMs ms keeps its sheet, and $action is reached and done by taps', async ({ action, holdMs, finish }) => {
    const { w } = await openLibrary({ effects: [pulse] });
    const actions = 'Rename, Delete lamp effects, Burn to NFC card';
    await touchLongPress(tile('Pulse'), holdMs, page.getByRole('dialog', { name: actions }));
    await tapIn(actions, action);
    await finish(w);
  });
});
