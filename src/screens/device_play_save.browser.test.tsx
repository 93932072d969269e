import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PlaySaveArguments } from '../models/play_save_arguments';
import { appRoute } from '../routes';
import { refusingOpener, type Refusals } from '../test/refusing_database';
import { renderPage, stackOf } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld } from '../test/test_world';
import { color, type Color } from '../utils/color_util';

const ring: Color[] = Array.from({ length: 16 }, (_, i) => color(i === 0 ? 0xffff0000 : i === 15 ? 0xff0000ff : 0xff000000));
const ringText = ['ffff0000', ...Array.from({ length: 14 }, () => 'ff000000'), 'ff0000ff'].join('-');
const frames = [
  ['ffff0000', ...Array.from({ length: 15 }, () => 'ff000000')],
  Array.from({ length: 16 }, () => 'ff00ff00'),
];

function saveArguments(fields: Partial<ConstructorParameters<typeof PlaySaveArguments>[0]>): PlaySaveArguments {
  return new PlaySaveArguments({ type: 0, fileId: 0, colors: ring, effectIndex: 0, speed: 50, interval: 0, frames: [], ...fields });
}

const animation = () => saveArguments({ type: 3, colors: [], speed: 0, interval: 25, frames });

interface SaveWorld {
  readonly connected?: boolean;
  readonly refusals?: Refusals;
}

/** The save page pushed with `argument`, or with what `argument` makes of the world it arranged. */
async function openSave(argument: PlaySaveArguments | ((w: TestWorld) => Promise<PlaySaveArguments>), { connected = true, refusals }: SaveWorld = {}) {
  const w = testWorld(refusals ? { openDatabase: refusingOpener(refusals) } : {});
  if (connected) await connectLamp(w);
  const pushed = typeof argument === 'function' ? await argument(w) : argument;
  const shell = await renderPage(w, '/device-play-save', { routes: [appRoute('/device-play-save')], argument: pushed });
  await expect.element(page.getByRole('heading', { name: 'Save', exact: true })).toBeVisible();
  return { w, ...shell };
}

const nameField = () => page.getByRole('textbox', { name: 'Name', exact: true });
const descriptionField = () => page.getByRole('textbox', { name: 'Idea description' });
const saveToLocal = () => page.getByRole('button', { name: 'Save to local' });

async function nameIt(name: string, description: string): Promise<void> {
  await userEvent.fill(nameField(), name);
  await userEvent.fill(descriptionField(), description);
}

const rows = (w: TestWorld) => w.databaseHelper.queryAllEffects();
const commands = (w: TestWorld) => w.lamp.log.map((f) => f.command);

describe('DevicePlaySave, the form', () => {
  it.each([
    { name: 'Sunset', description: '', enabled: false },
    { name: '', description: 'warm', enabled: false },
    { name: 'Sunset', description: ' ', enabled: true },
    { name: ' ', description: ' ', enabled: true },
  ])('name "$name" and description "$description": Save to local enabled $enabled', async ({ name, description, enabled }) => {
    await openSave(saveArguments({}));
    await expect.element(saveToLocal()).toBeDisabled();
    await userEvent.fill(nameField(), name || 'x');
    await userEvent.fill(descriptionField(), description || 'x');
    await nameIt(name, description);
    if (enabled) await expect.element(saveToLocal()).toBeEnabled();
    else await expect.element(saveToLocal()).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Save to NFC card' })).toBeEnabled();
  });

  it('shows the icon of the effect type', async () => {
    await openSave(saveArguments({ type: 2 }));
    await expect.poll(() => document.querySelector('img[src="assets/svg/my-effects-2.svg"]')).not.toBeNull();
  });
});

describe('DevicePlaySave, Save to local', () => {
  it.each([
    { type: 0, effectIndex: 0 },
    { type: 1, effectIndex: 4 },
    { type: 2, effectIndex: 1 },
  ])('a new effect of type $type: the row first, then the lamp stores it under the row id; the library opens', async ({ type, effectIndex }) => {
    const { w, navigator } = await openSave(saveArguments({ type, effectIndex, speed: 64 }));
    await nameIt('Sunset', 'warm evening');
    await userEvent.click(saveToLocal());

    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(w.pageIndex.pageIndex).toBe(2);
    const [row] = await rows(w);
    expect(row).toMatchObject({ name: 'Sunset', description: 'warm evening', colors: ringText, frames: '[]', type, effectIndex, speed: 64, interval: 0 });
    const id = Number(row?.id);
    expect(commands(w)).toEqual(['saveLocalEffects']);
    expect(w.lamp.log[0]?.bytes.slice(5, 16)).toEqual([id >> 8, id & 0xff, type, effectIndex, 64, 255, 0, 0, 0, 0, 0]);
    expect(w.lamp.state.storedEffects.get(id)).toEqual({ type, effectIndex, speed: 64, colors: ring.map((_, i) => (i === 0 ? [255, 0, 0] : i === 15 ? [0, 0, 255] : [0, 0, 0])) });
  });

  it('a new animation: no colours, its frames as JSON; the lamp stores it, then plays it with its interval', async () => {
    const { w } = await openSave(async (world) => {
      // What animation mode sent while the frames were edited.
      world.lamp.state.editFrames.set(0, Array.from({ length: 16 }, () => [255, 0, 0] as const));
      return animation();
    });
    await nameIt('Flash', 'two frames');
    await userEvent.click(saveToLocal());

    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
    const [row] = await rows(w);
    expect(row).toMatchObject({ colors: '', frames: JSON.stringify(frames), type: 3, speed: 0, interval: 25 });
    const id = Number(row?.id);
    expect(w.lamp.log.map((f) => [f.command, ...f.bytes.slice(5, -1)])).toEqual([
      ['saveAnimation', 0, id],
      ['playAnimationEffects', 0, id, 25],
    ]);
    expect(w.lamp.state.show).toEqual({ kind: 'animation', fileId: id, interval: 25 });
    expect(page.getByText(/lamp did not take/).query()).toBeNull();
  });

  it('a stored effect: filled in, Save waits for an edit, then the same row moves to the top and the lamp gets the same id', async () => {
    let storedId = 0;
    const { w } = await openSave(async (world) => {
      storedId = await world.dataUtil.addEffect({ name: 'Old', description: 'first', colors: ringText, frames: '[]', type: 1, effectIndex: 2, speed: 10, interval: 0 });
      await new Promise((resolve) => setTimeout(resolve, 5));
      await world.dataUtil.addEffect({ name: 'Newer', description: 'second', colors: ringText, frames: '[]', type: 0, effectIndex: 0, speed: 50, interval: 0 });
      return saveArguments({ type: 1, fileId: storedId, effectIndex: 2, speed: 30 });
    });
    await expect.element(nameField()).toHaveValue('Old');
    await expect.element(descriptionField()).toHaveValue('first');
    await expect.element(saveToLocal()).toBeDisabled();
    const before = (await rows(w)).map((r) => r.name);
    expect(before).toEqual(['Newer', 'Old']);

    await userEvent.fill(descriptionField(), 'first, faster');
    await userEvent.click(saveToLocal());
    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
    const after = await rows(w);
    expect(after.map((r) => [r.id, r.name, r.description, r.speed])).toEqual([
      [storedId, 'Old', 'first, faster', 30],
      [storedId + 1, 'Newer', 'second', 50],
    ]);
    expect(w.lamp.log.map((f) => [f.command, f.bytes[5], f.bytes[6], f.bytes[7], f.bytes[8]])).toEqual([['saveLocalEffects', 0, storedId, 1, 2]]);
  });

  // Decided behaviour where a step fails: nothing the user made is lost, and the user is told.
  it('a refused database write: an error toast, the page stays as it was, nothing goes to the lamp', async () => {
    const refusals = { writes: true, reads: false };
    const { w, navigator } = await openSave(saveArguments({}), { refusals });
    await nameIt('Sunset', 'warm');
    await userEvent.click(saveToLocal());

    await expect.element(page.getByText('The effect could not be saved')).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-play-save']);
    await expect.element(nameField()).toHaveValue('Sunset');
    await expect.element(saveToLocal()).toBeEnabled();
    expect(w.lamp.log).toEqual([]);
    expect(w.pageIndex.pageIndex).toBe(0);

    // Once the database takes writes again, the same tap saves.
    refusals.writes = false;
    await userEvent.click(saveToLocal());
    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
    expect(await rows(w)).toHaveLength(1);
  });

  it.each([
    { lamp: 'not connected', connected: false, failWrites: 0 },
    { lamp: 'not reached', connected: true, failWrites: 5 },
  ])('a lamp $lamp: the row is kept, a warning says so, and the library opens', async ({ connected, failWrites }) => {
    const { w, navigator } = await openSave(saveArguments({}), { connected });
    w.lamp.failWrites = failWrites;
    await nameIt('Sunset', 'warm');
    await userEvent.click(saveToLocal());

    await expect.element(page.getByText('Saved in the app, but the lamp did not take the effect')).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(await rows(w)).toEqual([expect.objectContaining({ name: 'Sunset', colors: ringText })]);
    expect(w.lamp.state.storedEffects.size).toBe(0);
  });

  it('saving over a stored effect whose row is gone adds it anew under a new id', async () => {
    const { w } = await openSave(saveArguments({ fileId: 41 }));
    await nameIt('Again', 'kept');
    await userEvent.click(saveToLocal());

    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
    const [row, ...others] = await rows(w);
    expect(others).toEqual([]);
    expect(row).toMatchObject({ name: 'Again', description: 'kept', colors: ringText });
    expect(row?.id).not.toBe(41);
    expect(w.lamp.state.storedEffects.has(Number(row?.id))).toBe(true);
  });

  it('a double tap saves once: one row, one lamp command, one way home', async () => {
    const { w, navigator } = await openSave(saveArguments({}));
    await nameIt('Sunset', 'warm');
    await userEvent.dblClick(saveToLocal());

    await expect.element(page.getByRole('heading', { name: 'Home page' })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await rows(w)).toHaveLength(1);
    expect(commands(w)).toEqual(['saveLocalEffects']);
    expect(stackOf(navigator)).toEqual(['/']);
    expect(navigator.returnsOf(navigator.top!)).toBe(1);
  });
});

describe('DevicePlaySave, Save to NFC card', () => {
  it('opens the card sheet on card 1; Confirm on card 2 binds the effect and stores nothing', async () => {
    const { w, navigator } = await openSave(saveArguments({ type: 1, effectIndex: 3, speed: 77 }));
    await userEvent.click(page.getByRole('button', { name: 'Save to NFC card' }));
    const sheet = page.getByRole('dialog', { name: 'Upload to NFC card' });
    await expect.element(sheet.getByRole('radio', { name: 'NFC No:.001' })).toBeChecked();
    await userEvent.click(sheet.getByRole('radio', { name: 'NFC No:.002' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));

    await expect.element(page.getByText('Saved successfully')).toBeVisible();
    expect(w.lamp.state.nfcCards.get(2)).toMatchObject({ kind: 'effect', type: 1, effectIndex: 3, speed: 77 });
    expect(await rows(w)).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/device-play-save']);
  });

  it('binds an animation by its interval', async () => {
    const { w } = await openSave(animation());
    await userEvent.click(page.getByRole('button', { name: 'Save to NFC card' }));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => commands(w)).toEqual(['redefineNfcAnimation']);
    expect(w.lamp.state.nfcCards.get(1)).toMatchObject({ kind: 'animation', interval: 25 });
  });
});
