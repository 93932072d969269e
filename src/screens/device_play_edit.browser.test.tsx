import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AnimationArgs } from '../models/animation_args';
import { DeviceModel } from '../models/device_model';
import { EditArguments } from '../models/edit_arguments';
import { PlaySaveArguments } from '../models/play_save_arguments';
import { appRoute } from '../routes';
import { HeldWrites } from '../test/held_writes';
import { mouse, pointIn, Touchscreen, type ClientPoint } from '../test/real_input';
import { renderPage, stackOf } from '../test/render_shell';
import { connectLamp, testWorld, type TestWorld, type TestWorldOptions } from '../test/test_world';
import { color, type Color } from '../utils/color_util';
import { touchCellCentre, touchRing, type CellIndex } from '../widgets/led_ring_geometry';

const lampRow = new DeviceModel({ id: 1, name: 'Desk lamp', uuid: 'AA:01', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 });

const newEffect = () => new EditArguments({ targetDevice: lampRow, fileId: 0, colors: [], type: 0, effectIndex: 0, speed: 0 });

const ringOf = (...colors: number[]): Color[] => Array.from({ length: 16 }, (_, i) => color(colors[i % colors.length] ?? 0xff000000));

function storedEffect(fields: Partial<ConstructorParameters<typeof EditArguments>[0]>): EditArguments {
  return new EditArguments({ targetDevice: lampRow, fileId: 7, colors: ringOf(0xff112233, 0xff445566), type: 0, effectIndex: 0, speed: 40, ...fields });
}

/** The command code of a stored effect's replay. */
const PLAY_STORED_EFFECT = 23;

const stubs = ['/device-play-save', '/device-settings', '/device-play-basic', '/device-animation'];

async function openEdit(argument: EditArguments, arrange: (w: TestWorld) => void = () => {}, options: TestWorldOptions = {}) {
  const w = testWorld(options);
  await connectLamp(w);
  arrange(w);
  const shell = await renderPage(w, '/device-play-edit', { routes: [appRoute('/device-play-edit')], stubs, argument });
  await expect.element(page.getByTestId('led-ring')).toBeVisible();
  return { w, ...shell };
}

/** A cell's centre on screen. */
function cellAt(i: CellIndex): ClientPoint {
  const ring = page.getByTestId('led-ring').element();
  const box = ring.getBoundingClientRect();
  const scale = box.width / touchRing.box;
  const c = touchCellCentre(i);
  return { x: box.left + c.x * scale, y: box.top + c.y * scale };
}

async function stroke(cells: readonly CellIndex[]): Promise<void> {
  page.getByTestId('led-ring').element().scrollIntoView({ block: 'center' });
  await new Touchscreen().stroke(1, cells.map(cellAt));
}

const drawnAt = (i: CellIndex) => document.elementFromPoint(cellAt(i).x, cellAt(i).y)?.getAttribute('fill');

/** The lamp commands after the opening, each with its payload bytes. */
function sent(w: TestWorld, command: string): number[][] {
  return w.lamp.log.filter((f) => f.command === command).map((f) => f.bytes.slice(5, -1));
}

const tile = (card: 'Dynamic color mode' | 'Sound Pickup', n: number) => page.getByRole('button', { name: `${card} ${n}`, exact: true });

async function marked(): Promise<string[]> {
  const names: string[] = [];
  for (const card of ['Dynamic color mode', 'Sound Pickup'] as const) {
    for (let n = 1; n <= 5; n++) if (tile(card, n).element().getAttribute('aria-pressed') === 'true') names.push(`${card} ${n}`);
  }
  return names;
}

const slider = () => page.getByRole('slider', { name: 'Speed' });

describe('DevicePlayEdit, a new effect', () => {
  it('opens in play mode 0 with 16 black cells, the brush 200, 255, 251, speed 50 and nothing marked, and plays nothing', async () => {
    const { w } = await openEdit(newEffect());
    await expect.element(page.getByTestId('rgb-chip')).toHaveTextContent('RGB:200, 255, 251');
    await expect.element(slider()).toHaveValue('50');
    expect(await marked()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(w.lamp.log.map((f) => [f.command, ...f.bytes.slice(5, -1)])).toEqual([['setPlayMode', 0]]);
    expect(w.lamp.state.playMode).toBe(0);
    for (const i of [0, 7, 15] as const) expect(drawnAt(i)).toBe('#000000');
    await expect.element(page.getByRole('heading', { name: 'Desk lamp' })).toBeVisible();
  });

  it('paints each cell a stroke enters with the brush, on the page and on the lamp at once', async () => {
    const { w } = await openEdit(newEffect());
    await stroke([0, 1, 2, 3]);
    await expect.poll(() => sent(w, 'setGroup')).toEqual([0, 1, 2, 3].map((i) => [i, 200, 255, 251]));
    expect(w.lamp.log.filter((f) => f.command === 'setGroup').every((f) => f.withoutResponse)).toBe(true);
    for (const i of [0, 1, 2, 3] as const) {
      expect(drawnAt(i)).toBe('#c8fffb');
      expect(w.lamp.state.ring[i]).toEqual([200, 255, 251]);
    }

    // The black swatch paints black: the brush changes, the picker does not move.
    await userEvent.click(page.getByRole('button', { name: '#000000', exact: true }));
    await expect.element(page.getByRole('button', { name: '#000000', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByTestId('rgb-chip')).toHaveTextContent('RGB:0, 0, 0');
    await stroke([2]);
    await expect.poll(() => sent(w, 'setGroup').at(-1)).toEqual([2, 0, 0, 0]);
    expect(drawnAt(2)).toBe('#000000');

    // A picker change sets the brush from the picked colour and unmarks the swatch; past the area's
    // top-left corner it is full red.
    const area = page.getByTestId('color-area').element();
    area.scrollIntoView({ block: 'center' });
    await mouse.drag([pointIn(area, 0.3, 0.5), pointIn(area, -0.2, -0.5)]);
    await expect.element(page.getByTestId('rgb-chip')).toHaveTextContent('RGB:255, 0, 0');
    await expect.element(page.getByRole('button', { name: '#000000', exact: true })).toHaveAttribute('aria-pressed', 'false');
    expect(sent(w, 'setAllLights')).toEqual([]);
  });

  it('starts a tile on the lamp, keeps one tile marked at most, and painting unmarks it', async () => {
    const { w } = await openEdit(newEffect());
    await userEvent.click(tile('Dynamic color mode', 3));
    await expect.poll(() => sent(w, 'setEffect')).toEqual([[115]]);
    expect(await marked()).toEqual(['Dynamic color mode 3']);
    expect(w.lamp.state.show).toEqual({ kind: 'builtinEffect', effect: 115 });

    await userEvent.click(tile('Sound Pickup', 5));
    await expect.poll(() => sent(w, 'setEffect')).toEqual([[115], [165]]);
    expect(await marked()).toEqual(['Sound Pickup 5']);

    await stroke([9]);
    await expect.poll(() => marked()).toEqual([]);
    expect(sent(w, 'setGroup')).toEqual([[9, 200, 255, 251]]);
  });

  it('sends each tile\'s own effect number: 113 to 117, then 161 to 165', async () => {
    const { w } = await openEdit(newEffect());
    for (const card of ['Dynamic color mode', 'Sound Pickup'] as const) {
      for (let n = 1; n <= 5; n++) await userEvent.click(tile(card, n));
    }
    await expect.poll(() => sent(w, 'setEffect').flat()).toEqual([113, 114, 115, 116, 117, 161, 162, 163, 164, 165]);
  });

  it('sends the speed once, when the drag ends, as the whole number the slider shows', async () => {
    const { w } = await openEdit(newEffect());
    const track = slider().element();
    track.scrollIntoView({ block: 'center' });
    await mouse.down(pointIn(track, 0.5, 0.5));
    await mouse.move(pointIn(track, 0.6, 0.5));
    await mouse.move(pointIn(track, 0.73, 0.5));
    expect(sent(w, 'setFlowingSpeed')).toEqual([]);
    await mouse.up(pointIn(track, 0.73, 0.5));

    await expect.poll(() => sent(w, 'setFlowingSpeed')).toHaveLength(1);
    const shown = Number((track as HTMLInputElement).value);
    expect(Number.isInteger(shown)).toBe(true);
    expect(shown).toBeGreaterThan(60);
    expect(sent(w, 'setFlowingSpeed')).toEqual([[shown]]);
    expect(w.lamp.state.flowingSpeed).toBe(shown);
  });
});

describe('DevicePlayEdit, Save', () => {
  it.each([
    { marks: [] as string[], type: 0, effectIndex: 0 },
    { marks: ['Dynamic color mode 3'], type: 1, effectIndex: 2 },
    { marks: ['Sound Pickup 4'], type: 2, effectIndex: 3 },
    { marks: ['Dynamic color mode 1', 'Sound Pickup 4'], type: 2, effectIndex: 3 },
    { marks: ['Sound Pickup 2', 'Dynamic color mode 5'], type: 1, effectIndex: 4 },
  ])('with $marks marked after painting cell 4, hands type $type and tile index $effectIndex on', async ({ marks, type, effectIndex }) => {
    const { w, navigator } = await openEdit(newEffect());
    await stroke([4]);
    await expect.poll(() => sent(w, 'setGroup')).toHaveLength(1);
    for (const name of marks) await userEvent.click(page.getByRole('button', { name, exact: true }));
    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));

    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-save' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-play-edit', '/device-play-save']);
    const painted = ringOf(0xff000000).with(4, color(0xffc8fffb));
    expect(navigator.top?.argument).toEqual(new PlaySaveArguments({ type, fileId: 0, colors: painted, effectIndex, speed: 50, interval: 0, frames: [] }));
  });

  it('takes a tap on the Save disc right after a quick stroke by touch, with the stroke\'s cells', async () => {
    const { navigator } = await openEdit(newEffect());
    await stroke([0, 1, 2, 3]);
    await new Touchscreen().tap(page.getByRole('button', { name: 'Save', exact: true }).element(), 2);

    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-save' })).toBeVisible();
    const painted = ringOf(0xff000000).map((black, i) => (i <= 3 ? color(0xffc8fffb) : black));
    expect(navigator.top?.argument).toMatchObject({ type: 0, colors: painted });
  });

  it('a press on the Save disc paints nothing, and a stored effect passes its id on', async () => {
    const { w, navigator } = await openEdit(storedEffect({ fileId: 12, colors: [] }));
    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-save' })).toBeVisible();
    expect(sent(w, 'setGroup')).toEqual([]);
    expect(navigator.top?.argument).toMatchObject({ type: 0, fileId: 12, colors: ringOf(0xff000000) });
  });
});

describe('DevicePlayEdit, a stored effect', () => {
  const storedOnLamp = (w: TestWorld) => {
    w.lamp.state.storedEffects.set(7, { type: 1, effectIndex: 2, speed: 30, colors: Array.from({ length: 16 }, () => [9, 9, 9] as const) });
  };

  it.each([
    { type: 1, marks: ['Dynamic color mode 3'], speed: '30' },
    { type: 2, marks: ['Sound Pickup 3'], speed: '50' },
    { type: 0, marks: [], speed: '50' },
  ])('of type $type shows its colours, plays it on the lamp 200 ms after opening, then marks $marks', async ({ type, marks, speed }) => {
    const { w } = await openEdit(storedEffect({ type, effectIndex: 2, speed: 30 }), storedOnLamp);
    await expect.poll(() => drawnAt(1)).toBe('#445566');
    expect(drawnAt(0)).toBe('#112233');
    await expect.poll(() => sent(w, 'playNoneAnimationEffects')).toEqual([[0, 7]]);
    const [opened, replayed] = [w.lamp.log[0]!, w.lamp.log.find((f) => f.command === 'playNoneAnimationEffects')!];
    expect(opened.command).toBe('setPlayMode');
    expect(replayed.at - opened.at).toBeGreaterThanOrEqual(190);
    await expect.poll(() => marked()).toEqual(marks);
    await expect.element(slider()).toHaveValue(speed);
  });

  it('shows the colours of an effect of another type but plays nothing', async () => {
    const { w } = await openEdit(storedEffect({ type: 3 }), storedOnLamp);
    await expect.poll(() => drawnAt(0)).toBe('#112233');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(w.lamp.log.map((f) => f.command)).toEqual(['setPlayMode']);
  });

  // The replay would put the stored effect back on the lamp over what the user just did, and mark
  // its tile beside the user's. However fast the user is, the lamp never plays the stored effect
  // after the user's own command, and only the user's choice is marked.
  it.each([
    { action: 'painting a cell', act: () => stroke([6]), command: 'setGroup', show: { kind: 'colour' }, marks: [] as string[] },
    { action: 'choosing a pickup tile', act: () => userEvent.click(tile('Sound Pickup', 1)), command: 'setEffect', show: { kind: 'builtinEffect', effect: 161 }, marks: ['Sound Pickup 1'] },
  ])('is not replayed over $action right after opening', async ({ act, command, show, marks }) => {
    const { w } = await openEdit(storedEffect({ type: 1, effectIndex: 2, speed: 30 }), storedOnLamp);
    await act();
    // Wait for the user's command at the lamp, then for what a late replay would still send.
    await expect.poll(() => w.lamp.log.map((f) => f.command), { timeout: 5000 }).toContain(command);
    await new Promise((resolve) => setTimeout(resolve, 600));
    const commands = w.lamp.log.map((f) => f.command);
    const replayed = commands.lastIndexOf('playNoneAnimationEffects');
    expect(replayed).toBeLessThan(commands.indexOf(command));
    expect(w.lamp.state.show).toEqual(show);
    expect(await marked()).toEqual(marks);
    await expect.element(slider()).toHaveValue('50');
  });

  it('keeps a speed dragged while its replay is under way, marks its tile, and Save hands that speed on', async () => {
    const replayHeld = new HeldWrites((frame) => frame[4] === PLAY_STORED_EFFECT);
    const { w, navigator } = await openEdit(storedEffect({ type: 1, effectIndex: 2, speed: 30 }), storedOnLamp, { central: replayHeld.wrap });
    await expect.poll(() => replayHeld.pending).toBe(1);

    const track = slider().element();
    track.scrollIntoView({ block: 'center' });
    await mouse.drag([pointIn(track, 0.5, 0.5), pointIn(track, 0.6, 0.5), pointIn(track, 0.73, 0.5)]);
    const shown = (track as HTMLInputElement).value;
    expect(Number(shown)).toBeGreaterThan(60);
    replayHeld.release();

    await expect.poll(() => marked()).toEqual(['Dynamic color mode 3']);
    await expect.poll(() => sent(w, 'setFlowingSpeed')).toEqual([[Number(shown)]]);
    await expect.element(slider()).toHaveValue(shown);
    const commands = w.lamp.log.map((f) => f.command);
    expect(commands.indexOf('playNoneAnimationEffects')).toBeLessThan(commands.indexOf('setFlowingSpeed'));
    expect(w.lamp.state).toMatchObject({ show: { kind: 'storedEffect', fileId: 7 }, flowingSpeed: Number(shown) });

    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-save' })).toBeVisible();
    expect(navigator.top?.argument).toMatchObject({ type: 1, fileId: 7, effectIndex: 2, speed: Number(shown) });
  });
});

describe('DevicePlayEdit, its way out', () => {
  it('More opens the lamp settings for the lamp; Basic and Animation replace the page', async () => {
    const { w, navigator } = await openEdit(newEffect());
    await userEvent.click(page.getByRole('button', { name: 'More' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-settings: Desk lamp' })).toBeVisible();
    navigator.pop();

    let routes: string[] = [];
    w.routeNotifier.addListener(() => (routes = [...routes, 'animation']));
    await userEvent.click(page.getByRole('tab', { name: 'Animation mode' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-animation' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-animation']);
    expect(navigator.top?.argument).toEqual(new AnimationArgs({ targetDevice: lampRow, fileId: 0 }));
    expect(routes).toEqual(['animation']);

    void navigator.pushReplacement('/device-play-edit', newEffect());
    await userEvent.click(page.getByRole('tab', { name: 'Basic mode' }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-basic: Desk lamp' })).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-play-basic']);
    expect(routes).toEqual(['animation']);
  });
});
