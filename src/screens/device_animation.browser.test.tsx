import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { EditArguments } from '../models/edit_arguments';
import { PlaySaveArguments } from '../models/play_save_arguments';
import {
  BLUE,
  GREEN,
  RED,
  cellZero,
  connectedWorld,
  desk,
  framesSent,
  grid,
  gridShows,
  openAnimation,
  paintFrame,
  plusTile,
  previewFills,
  storeAnimation,
  tile,
  tiles,
} from '../test/animation_steps';
import { mouse, pointIn } from '../test/real_input';
import { HeldWrites } from '../test/held_writes';
import { longPress, settle, stackOf } from '../test/render_shell';
import { commandsReceived, connectLamp, testWorld, type TestWorld } from '../test/test_world';
import type { NavigatorState } from '../widgets/navigator';

afterEach(() => {
  vi.useRealTimers();
});

/** The frame command's code. */
const EDIT_ANIMATION_FRAME = 15;

const tool = (name: string) => page.getByRole('button', { name, exact: true });
const copyPrev = () => page.getByRole('radio', { name: 'Copy previous frame' });
const all = (css: string) => Array.from({ length: 16 }, () => css);

/** After the renders that React has queued (it posts them as messages). */
const rendered = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** Moves the fake clock, letting promises run between timers, and lets the page render. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await rendered();
  await rendered();
}

describe('DeviceAnimation: a new animation', () => {
  it('puts the lamp in play mode 2 and shows 11 frame tiles and the plus tile, a black preview, and no Save', async () => {
    const w = await connectedWorld();
    const navigator = await openAnimation(w);

    await expect.poll(gridShows).toEqual(['edit', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', 'plus']);
    expect(previewFills()).toEqual(all('#000000'));
    await expect.poll(() => commandsReceived(w.lamp)).toEqual(['setPlayMode']);
    expect(w.lamp.state.playMode).toBe(2);

    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expect.element(page.getByText('Animation list cannot be empty')).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-animation']);
  });
});

/** The argument the top route was pushed with. */
const topArgument = (navigator: NavigatorState) => navigator.routes.at(-1)?.argument;


describe('DeviceAnimation: composing in the frame editor', () => {
  it('shows each saved frame in the grid and the preview, sends it, and hands the frames with colours to Save', async () => {
    const w = await connectedWorld();
    const navigator = await openAnimation(w);
    await paintFrame(1, '#ff0000');
    await paintFrame(3, '#0000ff');

    expect(gridShows().slice(0, 4)).toEqual(['ring #ff0000', '2', 'ring #0000ff', '4']);
    expect(framesSent(w)).toEqual([
      [0, [255, 0, 0]],
      [2, [0, 0, 255]],
    ]);
    expect([...w.lamp.state.editFrames.keys()]).toEqual([0, 2]);
    // The preview alternates the two frames with colours, skipping the empty one between them.
    await expect.poll(() => previewFills()[0]).toBe('#0000ff');
    await expect.poll(() => previewFills()[0]).toBe('#ff0000');

    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-save' })).toBeVisible();
    expect(topArgument(navigator)).toEqual(
      new PlaySaveArguments({
        type: 3,
        fileId: 0,
        colors: [],
        effectIndex: 0,
        speed: 0,
        interval: 20,
        frames: [cellZero('ff0000'), cellZero('0000ff')],
      }),
    );
  });
});

describe('DeviceAnimation: the frame list', () => {
  it.each([
    [3, ['ring #ff0000', 'ring #ff0000', 'ring #ff0000', '4', '5', '6', '7', '8', '9', '10', '11', 'plus']],
    [11, [...Array.from({ length: 11 }, () => 'ring #ff0000'), 'plus']],
    [12, [...Array.from({ length: 12 }, () => 'ring #ff0000'), 'plus']],
  ])('shows a stored animation of %i frames padded, and plays it on the lamp with its interval', async (count, shown) => {
    const w = await connectedWorld();
    const id = await storeAnimation(w, Array.from({ length: count }, () => RED), 35);
    await openAnimation(w, id);

    await expect.poll(gridShows).toEqual(shown);
    await expect.poll(() => commandsReceived(w.lamp)).toEqual(['setPlayMode', 'playAnimationEffects']);
    expect(w.lamp.log[1]?.bytes.slice(5, 8)).toEqual([id >> 8, id & 0xff, 35]);
    await expect.element(page.getByRole('slider', { name: 'Frame interval' })).toHaveAttribute('aria-valuetext', '350 ms');
  });

  it('grows by one frame at the plus tile', async () => {
    await openAnimation(await connectedWorld());
    await userEvent.click(plusTile());
    await expect.poll(gridShows).toEqual(['edit', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', 'plus']);
  });

  it('stops at 120 frames: the plus tile of a full list gives the maximum toast and adds nothing', async () => {
    const w = await connectedWorld();
    const id = await storeAnimation(w, Array.from({ length: 120 }, () => RED));
    await openAnimation(w, id);
    await expect.poll(() => tiles().length).toBe(121);

    await userEvent.click(plusTile());
    await expect.element(page.getByText('The maximum number of editable frames is 120')).toBeVisible();
    expect(tiles()).toHaveLength(121);
  });

  it.each<[string, (w: TestWorld) => Promise<number>]>([
    ['no row with the id', async () => 99],
    ['frames that are not JSON', (w) => w.databaseHelper.insertEffect({ name: 'x', description: 'y', colors: '', frames: '[[', type: 3, effectIndex: 0, speed: 0, interval: 20 })],
    ['a frame of 3 cells', (w) => storeAnimation(w, [['ffff0000', 'ffff0000', 'ffff0000']])],
  ])('with %s keeps the new list and the default interval and plays nothing', async (_, store) => {
    const w = await connectedWorld();
    await openAnimation(w, await store(w));
    await expect.poll(() => page.getByRole('progressbar').query()).toBeNull();
    expect(gridShows()).toEqual(['edit', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', 'plus']);
    expect(commandsReceived(w.lamp)).toEqual(['setPlayMode']);
    await expect.element(page.getByRole('slider', { name: 'Frame interval' })).toHaveAttribute('aria-valuetext', '200 ms');
    await userEvent.click(tile(2));
    await expect.element(page.getByTestId('led-ring')).toBeVisible();
  });
});

describe('DeviceAnimation: the tools', () => {
  it('Delete empties each tapped frame on the page and at the lamp, stays on, and sends the preview back to the first frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await connectedWorld();
    const id = await storeAnimation(w, [RED, GREEN, BLUE]);
    await openAnimation(w, id);
    await advance(0);
    await advance(300);
    await expect.poll(() => commandsReceived(w.lamp)).toContain('playAnimationEffects');
    await advance(200);
    await advance(200);
    expect(previewFills()[0]).toBe('#0000ff');

    await userEvent.click(tool('Delete'));
    await userEvent.click(tile(2));
    await advance(0);
    expect(gridShows().slice(0, 4)).toEqual(['ring #ff0000', '2', 'ring #0000ff', '4']);
    // Back to the first frame with colours, not past the two that are left.
    expect(previewFills()[0]).toBe('#ff0000');
    await userEvent.click(tile(1));
    await advance(0);
    expect(gridShows().slice(0, 3)).toEqual(['edit', '2', 'ring #0000ff']);
    expect(previewFills()[0]).toBe('#0000ff');
    await expect.element(tool('Delete')).toHaveAttribute('aria-pressed', 'true');

    // The link sends one command at a time, each followed by its pause.
    await advance(200);
    const cleared = w.lamp.log.filter((frame) => frame.command === 'editFrame').map((frame) => frame.bytes.slice(5, 7));
    expect(cleared).toEqual([
      [1, 0],
      [0, 0],
    ]);
  });

  it('Copy: an empty source copies nothing; a filled one is sent for the target, and the tool waits for the next source', async () => {
    const w = await connectedWorld();
    const id = await storeAnimation(w, [RED]);
    await openAnimation(w, id);
    await expect.poll(() => commandsReceived(w.lamp)).toContain('playAnimationEffects');

    await userEvent.click(tool('Copy'));
    await userEvent.click(tile(5));
    await expect.element(tile(5)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tile(6));
    await expect.element(tile(5)).toHaveAttribute('aria-pressed', 'false');
    expect(gridShows().slice(4, 6)).toEqual(['5', '6']);

    await userEvent.click(tile(1));
    await userEvent.click(tile(7));
    await expect.poll(() => gridShows()[6]).toBe('ring #ff0000');
    expect(framesSent(w)).toEqual([[6, [255, 0, 0]]]);
    await expect.poll(() => grid().getByRole('button', { pressed: true }).elements()).toEqual([]);
    await expect.element(tool('Copy')).toHaveAttribute('aria-pressed', 'true');
  });

  /** A stored animation open, frame 1 copied onto frame 7, and that frame's command held at the link. */
  async function copyUnderWay(frames: readonly (readonly string[])[]) {
    const held = new HeldWrites((frame) => frame[4] === EDIT_ANIMATION_FRAME);
    const w = testWorld({ central: held.wrap });
    await connectLamp(w);
    await openAnimation(w, await storeAnimation(w, frames));
    await expect.poll(() => commandsReceived(w.lamp)).toContain('playAnimationEffects');
    await userEvent.click(tool('Copy'));
    await userEvent.click(tile(1));
    await userEvent.click(tile(7));
    await expect.poll(() => held.pending).toBe(1);
    return { w, held };
  }

  it('a tool chosen while a copied frame is being sent stays chosen', async () => {
    const { w, held } = await copyUnderWay([RED]);
    await userEvent.click(tool('Delete'));
    held.release();
    await expect.poll(() => framesSent(w)).toEqual([[6, [255, 0, 0]]]);
    await settle(w);
    await expect.element(tool('Delete')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(tool('Copy')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a source chosen anew while a copied frame is being sent stays chosen', async () => {
    const { w, held } = await copyUnderWay([RED, GREEN]);
    await userEvent.click(tool('Copy'));
    await userEvent.click(tool('Copy'));
    await userEvent.click(tile(2));
    held.release();
    await expect.poll(() => framesSent(w)).toEqual([[6, [255, 0, 0]]]);
    await settle(w);
    await expect.element(tile(2)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tile(8));
    await expect.poll(() => held.pending).toBe(1);
    held.release();
    await expect.poll(() => framesSent(w)).toEqual([[6, [255, 0, 0]], [7, [0, 255, 0]]]);
  });

  it.each(['Copy', 'Delete'])('with %s on, the plus tile still adds a frame', async (name) => {
    await openAnimation(await connectedWorld());
    await userEvent.click(tool(name));
    await userEvent.click(plusTile());
    await expect.poll(() => tiles().length).toBe(13);
    expect(gridShows().slice(10)).toEqual(['11', '12', 'plus']);
  });

  it('exclude one another: Copy previous frame switches Copy and Delete off, and either switches it off', async () => {
    await openAnimation(await connectedWorld());
    const state = async () => [
      copyPrev().element().getAttribute('aria-checked'),
      tool('Delete').element().getAttribute('aria-pressed'),
      tool('Copy').element().getAttribute('aria-pressed'),
    ];
    await userEvent.click(tool('Delete'));
    await userEvent.click(tool('Copy'));
    expect(await state()).toEqual(['false', 'false', 'true']);
    await userEvent.click(copyPrev());
    expect(await state()).toEqual(['true', 'false', 'false']);
    await userEvent.click(tool('Delete'));
    expect(await state()).toEqual(['false', 'true', 'false']);
    await userEvent.click(copyPrev());
    await userEvent.click(copyPrev());
    expect(await state()).toEqual(['false', 'false', 'false']);
    await userEvent.click(tool('Delete'));
    await userEvent.click(tool('Delete'));
    expect(await state()).toEqual(['false', 'false', 'false']);
  });
});

describe('DeviceAnimation: the Copy previous frame label', () => {
  it('shows its whole text on a long press, without switching', async () => {
    await openAnimation(await connectedWorld());
    await longPress(copyPrev());
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Copy previous frame');
    expect(copyPrev().element().getAttribute('aria-checked')).toBe('false');
  });
});

describe('DeviceAnimation: the interval', () => {
  it('sends nothing while the slider is dragged, then the rounded end value once, and Save carries it', async () => {
    const w = await connectedWorld();
    const navigator = await openAnimation(w);
    await paintFrame(1, '#00ff00');
    w.lamp.clearLog();

    const slider = page.getByRole('slider', { name: 'Frame interval' }).element();
    await mouse.down(pointIn(slider, 20 / 45, 0.5));
    await mouse.move(pointIn(slider, 0.1, 0.5));
    await mouse.move(pointIn(slider, 0, 0.5));
    expect(commandsReceived(w.lamp)).toEqual([]);
    await mouse.up(pointIn(slider, 0, 0.5));
    await expect.poll(() => commandsReceived(w.lamp)).toEqual(['setAnimationFrameInterval']);
    expect(w.lamp.state.frameInterval).toBe(5);
    await expect.element(page.getByRole('slider', { name: 'Frame interval' })).toHaveAttribute('aria-valuetext', '50 ms');

    await userEvent.click(page.getByRole('button', { name: 'Save', exact: true }));
    await expect.element(page.getByRole('heading', { name: 'Stub /device-play-save' })).toBeVisible();
    expect(topArgument(navigator)).toMatchObject({ interval: 5, frames: [cellZero('00ff00')] });
  });
});

describe('DeviceAnimation: leaving', () => {
  const newEdit = new EditArguments({ targetDevice: desk, fileId: 0, colors: [], type: 0, effectIndex: 0, speed: 0 });
  it.each<[string, () => Promise<void>, string[], unknown, number]>([
    ['the back arrow', () => userEvent.click(page.getByRole('button', { name: 'Back' })), ['/'], undefined, 0],
    ['the Basic mode tab', () => userEvent.click(page.getByRole('tab', { name: 'Basic mode' })), ['/', '/device-play-basic'], desk, 0],
    ['the Edit mode tab', () => userEvent.click(page.getByRole('tab', { name: 'Edit mode' })), ['/', '/device-play-edit'], newEdit, 1],
  ])('%s asks first; Confirm leaves, sending nothing', async (_, leave, stack, argument, notified) => {
    const w = await connectedWorld();
    const navigator = await openAnimation(w);
    let routeNotices = 0;
    w.routeNotifier.addListener(() => (routeNotices += 1));
    await expect.poll(() => commandsReceived(w.lamp)).toEqual(['setPlayMode']);

    await leave();
    const sheet = page.getByRole('dialog', { name: 'Confirm exit?' });
    await userEvent.click(sheet.getByRole('button', { name: 'Cancel' }));
    await expect.element(sheet).not.toBeInTheDocument();
    expect(stackOf(navigator)).toEqual(['/', '/device-animation']);

    await leave();
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => stackOf(navigator)).toEqual(stack);
    if (stack.length > 1) expect(topArgument(navigator)).toEqual(argument);
    expect(routeNotices).toBe(notified);
    expect(commandsReceived(w.lamp)).toEqual(['setPlayMode']);
  });

  it('asks on the platform back as on the arrow, so composed frames are not lost unasked', async () => {
    const w = await connectedWorld();
    const navigator = await openAnimation(w);
    await paintFrame(2, '#ff00ff');

    // What the browser's back button and Android's back gesture do.
    navigator.maybePop();
    const sheet = page.getByRole('dialog', { name: 'Confirm exit?' });
    await expect.element(sheet).toBeVisible();
    expect(stackOf(navigator)).toEqual(['/', '/device-animation', 'popup']);
    // A second back closes the question only.
    navigator.maybePop();
    await expect.element(sheet).not.toBeInTheDocument();
    expect(gridShows()[1]).toBe('ring #ff00ff');

    navigator.maybePop();
    await userEvent.click(sheet.getByRole('button', { name: 'Confirm' }));
    await expect.poll(() => stackOf(navigator)).toEqual(['/']);
  });
});

describe('DeviceAnimation: the preview timer and a loading animation', () => {
  it('takes no edits while a stored animation loads, then starts the preview again on the loaded frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await connectedWorld();
    const id = await storeAnimation(w, [RED, BLUE], 30);
    const navigator = await openAnimation(w, id);
    await advance(0);

    // The row is read; the page waits 200 ms before it plays the animation.
    await advance(150);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await userEvent.click(tile(2), { force: true });
    await advance(0);
    expect(stackOf(navigator)).toEqual(['/', '/device-animation']);
    await userEvent.click(plusTile(), { force: true });
    await advance(0);
    expect(tiles()).toHaveLength(12);
    expect(tile(2).element()).toBeDisabled();

    await advance(50 + 100);
    await expect.poll(() => commandsReceived(w.lamp)).toEqual(['setPlayMode', 'playAnimationEffects']);
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    expect(previewFills()[0]).toBe('#ff0000');
    // One whole interval (30 x 10 ms) from the load on, not from the opening's ticks.
    await advance(299);
    expect(previewFills()[0]).toBe('#ff0000');
    await advance(1);
    await expect.poll(() => previewFills()[0]).toBe('#0000ff');
  });

  it('ticks every interval x 10 ms, also under the frame editor, and no more once the page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await connectedWorld();
    const id = await storeAnimation(w, [RED, GREEN, BLUE], 20);
    const navigator = await openAnimation(w, id);
    await advance(0);
    await advance(300);
    await expect.poll(() => page.getByRole('progressbar').query()).toBeNull();
    const seen = [previewFills()[0]];
    for (let tick = 0; tick < 2; tick += 1) {
      await advance(200);
      seen.push(previewFills()[0]);
    }
    expect(seen).toEqual(['#ff0000', '#00ff00', '#0000ff']);

    await userEvent.click(tile(4));
    await advance(0);
    await expect.element(page.getByTestId('led-ring')).toBeVisible();
    await advance(200);
    expect(previewFills()[0]).toBe('#ff0000');
    await advance(200);
    expect(previewFills()[0]).toBe('#00ff00');
    await userEvent.click(page.getByRole('button', { name: 'Back' }));

    navigator.maybePop();
    await advance(0);
    await userEvent.click(page.getByRole('dialog', { name: 'Confirm exit?' }).getByRole('button', { name: 'Confirm' }));
    await advance(1000);
    expect(stackOf(navigator)).toEqual(['/']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
