import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  BLUE,
  GREEN,
  RED,
  connectedWorld,
  dotFills,
  editorRing,
  framesSent,
  gridShows,
  openAnimation,
  paintCells,
  paintFrame,
  storeAnimation,
  strokeCells,
  tile,
} from '../test/animation_steps';
import { mouse, pointIn, Touchscreen } from '../test/real_input';
import { stackOf } from '../test/render_shell';
import { commandsReceived, testWorld } from '../test/test_world';

const swatch = (css: string) => page.getByRole('button', { name: css, exact: true });
const markedSwatches = () => page.getByRole('button', { pressed: true }).elements().map((b) => b.getAttribute('aria-label'));
const rgbChip = () => page.getByTestId('rgb-chip');
const ringFills = () => dotFills(editorRing().element());
const saveButton = () => page.getByRole('button', { name: 'Save', exact: true });
const back = () => userEvent.click(page.getByRole('button', { name: 'Back' }));

async function openEditor(n: number): Promise<void> {
  await userEvent.click(tile(n));
  await expect.element(editorRing()).toBeVisible();
}

describe('DeviceAnimationEdit: the brush', () => {
  it('starts blue in a new run, on a black ring for an empty frame', async () => {
    await openAnimation(await connectedWorld());
    await openEditor(4);
    await expect.element(rgbChip()).toHaveTextContent('RGB:0, 0, 255');
    await expect.poll(markedSwatches).toEqual(['#0000ff']);
    expect(ringFills()).toEqual(Array.from({ length: 16 }, () => '#000000'));
  });

  it('remembers the colour last painted or picked, not black and not a swatch tapped alone', async () => {
    const w = await connectedWorld();
    await openAnimation(w);

    // Painted with red and left without saving: the next opening starts red.
    await openEditor(1);
    await userEvent.click(swatch('#ff0000'));
    await paintCells([3]);
    await back();
    await openEditor(2);
    await expect.element(rgbChip()).toHaveTextContent('RGB:255, 0, 0');
    await expect.poll(markedSwatches).toEqual(['#ff0000']);

    // Black paints but is not remembered; a swatch tapped without painting is not either.
    await userEvent.click(swatch('#000000'));
    await paintCells([5]);
    await userEvent.click(swatch('#00ff00'));
    await back();
    await openEditor(3);
    await expect.element(rgbChip()).toHaveTextContent('RGB:255, 0, 0');

    // A pick on the area sets the brush, clears the marks and is remembered.
    const area = page.getByTestId('color-area').element();
    await mouse.down(pointIn(area, 1 / 3, 0));
    await mouse.up(pointIn(area, 1 / 3, 0));
    await expect.element(rgbChip()).toHaveTextContent('RGB:0, 255, 0');
    expect(markedSwatches()).toEqual([]);
    await back();
    await openEditor(3);
    await expect.poll(markedSwatches).toEqual(['#00ff00']);
    expect(commandsReceived(w.lamp)).toEqual(['setPlayMode']);
  });
});

describe('DeviceAnimationEdit: the frame it starts from', () => {
  it('opens a frame on its own colours, and with Copy previous frame on frame n on frame n - 1, stored as frame n', async () => {
    const w = await connectedWorld();
    const id = await storeAnimation(w, [RED, GREEN]);
    await openAnimation(w, id);
    await expect.poll(() => commandsReceived(w.lamp)).toContain('playAnimationEffects');

    await openEditor(2);
    await expect.poll(() => ringFills()[0]).toBe('#00ff00');
    await back();

    await userEvent.click(page.getByRole('radio', { name: 'Copy previous frame' }));
    await openEditor(3);
    await expect.poll(ringFills).toEqual(Array.from({ length: 16 }, () => '#00ff00'));
    await userEvent.click(saveButton());
    await expect.element(editorRing()).not.toBeInTheDocument();
    expect(gridShows().slice(0, 4)).toEqual(['ring #ff0000', 'ring #00ff00', 'ring #00ff00', '4']);
    expect(framesSent(w)).toEqual([[2, [0, 255, 0]]]);

    // Frame 1 has no previous frame; an empty previous frame starts black.
    await openEditor(1);
    await expect.poll(() => ringFills()[0]).toBe('#ff0000');
    await back();
    await openEditor(6);
    await expect.element(rgbChip()).toHaveTextContent('RGB:0, 0, 255');
    expect(ringFills()[0]).toBe('#000000');
  });
});

describe('DeviceAnimationEdit: Save', () => {
  it('stores an unpainted frame as 16 black cells, sends them, and paints nothing at the lamp before', async () => {
    const w = await connectedWorld();
    await openAnimation(w);
    await openEditor(2);
    await paintCells([0, 1, 2]);
    expect(commandsReceived(w.lamp)).toEqual(['setPlayMode']);
    await back();
    expect(gridShows()[1]).toBe('2');

    await openEditor(2);
    await userEvent.click(saveButton());
    await expect.element(editorRing()).not.toBeInTheDocument();
    expect(gridShows()[1]).toBe('ring #000000');
    const sent = w.lamp.log.filter((frame) => frame.command === 'editAnimationFrame');
    expect(sent.map((frame) => frame.bytes.slice(5, 54))).toEqual([[1, ...Array.from({ length: 48 }, () => 0)]]);
  });

  it('a second tap while the frame is sent does nothing: one frame command, one close', async () => {
    const w = await connectedWorld();
    const navigator = await openAnimation(w);
    await openEditor(1);
    await userEvent.click(swatch('#0000ff'));
    await paintCells([0]);
    await userEvent.dblClick(saveButton());

    await expect.element(editorRing()).not.toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stackOf(navigator)).toEqual(['/', '/device-animation']);
    expect(framesSent(w)).toEqual([[0, [0, 0, 255]]]);
    expect(gridShows()[0]).toBe('ring #0000ff');
  });

  it('takes a tap on Save right after a quick stroke by touch, and stores what it painted', async () => {
    const w = await connectedWorld();
    await openAnimation(w);
    await openEditor(3);
    await strokeCells([0, 1, 2, 3]);
    await new Touchscreen().tap(saveButton().element(), 2);

    await expect.element(editorRing()).not.toBeInTheDocument();
    const [sent] = w.lamp.log.filter((frame) => frame.command === 'editAnimationFrame');
    expect(sent?.bytes.slice(5, 18)).toEqual([2, ...[0, 1, 2, 3].flatMap(() => [0, 0, 255])]);
  });

  it('keeps the frame on the phone when no lamp is connected', async () => {
    const w = testWorld();
    await openAnimation(w);
    await paintFrame(5, '#ffff00');
    expect(gridShows()[4]).toBe('ring #ffff00');
    expect(w.lamp.log).toEqual([]);
  });
});

describe('DeviceAnimationEdit: leaving by the back arrow', () => {
  it('changes neither the frame nor the lamp', async () => {
    const w = await connectedWorld();
    const id = await storeAnimation(w, [BLUE]);
    const navigator = await openAnimation(w, id);
    await expect.poll(() => commandsReceived(w.lamp)).toContain('playAnimationEffects');
    await openEditor(1);
    await userEvent.click(swatch('#ff0000'));
    await paintCells([0, 8]);
    await back();

    expect(stackOf(navigator)).toEqual(['/', '/device-animation']);
    expect(gridShows()[0]).toBe('ring #0000ff');
    expect(framesSent(w)).toEqual([]);
    await paintFrame(1, '#ff0000');
    expect(gridShows()[0]).toBe('ring #ff0000');
    expect(framesSent(w)).toEqual([[0, [255, 0, 0]]]);
    expect(w.lamp.state.editFrames.get(0)?.slice(0, 2)).toEqual([[255, 0, 0], [0, 0, 255]]);
  });
});
