// Steps and readings for the animation pages' tests: a stored animation, animation mode opened over
// the home page, the frame grid and ring previews as a person sees them, painting in the editor.

import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AnimationArgs } from '../models/animation_args';
import { DeviceModel } from '../models/device_model';
import type { Frame } from '../models/frame';
import { appRoute } from '../routes';
import { touchCellCentre, touchRing, type CellIndex } from '../widgets/led_ring_geometry';
import type { NavigatorState } from '../widgets/navigator';
import { mouse, Touchscreen, type ClientPoint } from './real_input';
import { renderPage } from './render_shell';
import { connectLamp, testWorld, type TestWorld } from './test_world';

export const desk = new DeviceModel({ id: 1, name: 'Desk', uuid: 'AA:01', isBrightness: 0, isBuzzerOn: 1, isInfraredOn: 0, isHumanOn: 1 });

/** A frame with one colour text in every cell. */
export const filled = (text: string): Frame => Array.from({ length: 16 }, () => text);
export const RED = filled('ffff0000');
export const GREEN = filled('ff00ff00');
export const BLUE = filled('ff0000ff');

/** A frame painted in cell 0 only (`rgb` as six hex digits), the others black, as the editor stores it. */
export const cellZero = (rgb: string): Frame => [`ff${rgb}`, ...Array.from({ length: 15 }, () => 'ff000000')];

/** The pages that the animation pages lead to and that other work builds. */
export const animationStubs = ['/device-play-save', '/device-play-basic', '/device-play-edit'];

export async function connectedWorld(): Promise<TestWorld> {
  const w = testWorld();
  await connectLamp(w);
  return w;
}

/** Stores an animation as the save page does; its id. */
export function storeAnimation(w: TestWorld, frames: readonly (readonly string[])[], interval = 20): Promise<number> {
  return w.databaseHelper.insertEffect({
    name: 'Waves',
    description: 'blue and red',
    colors: '',
    frames: JSON.stringify(frames),
    type: 3,
    effectIndex: 0,
    speed: 0,
    interval,
  });
}

/** Animation mode over the home page, for the stored animation `fileId` (0: a new one). */
export async function openAnimation(w: TestWorld, fileId = 0): Promise<NavigatorState> {
  const { navigator } = await renderPage(w, '/device-animation', {
    routes: [appRoute('/device-animation'), appRoute('/device-animation-edit')],
    stubs: animationStubs,
    argument: new AnimationArgs({ targetDevice: desk, fileId }),
  });
  await expect.element(page.getByRole('heading', { name: 'Vantel Light' })).toBeVisible();
  return navigator;
}

export const grid = () => page.getByRole('group', { name: 'Frames' });
export const tile = (n: number) => grid().getByRole('button', { name: `Frame ${n}`, exact: true });
export const plusTile = () => grid().getByRole('button', { name: 'Add frame' });
export const tiles = () => grid().getByRole('button').elements();

/** The fills of the ring dots inside `container`, cell order. */
export function dotFills(container: Element): string[] {
  return [...container.querySelectorAll('circle[data-cell]')].map((dot) => dot.getAttribute('fill') ?? '');
}

export const previewFills = () => dotFills(page.getByTestId('animation-preview').element());

/** What a tile shows: "edit", "plus", its number, or "ring" with the colour of its first cell. */
function tileShows(element: Element): string {
  const icon = element.querySelector('img')?.getAttribute('src');
  if (icon === 'assets/svg/icon-edit.svg') return 'edit';
  if (icon === 'assets/svg/icon-plus.svg') return 'plus';
  const dots = dotFills(element);
  if (dots.length > 0) return `ring ${dots[0]}`;
  return element.textContent ?? '';
}

export const gridShows = () => tiles().map(tileShows);

/** The frames the lamp received, as (index, first cell's red, green, blue). */
export function framesSent(w: TestWorld): [number, number[]][] {
  return w.lamp.log.filter((frame) => frame.command === 'editAnimationFrame').map((frame) => [frame.bytes[5]!, frame.bytes.slice(6, 9)]);
}

/** The frame editor's ring. */
export const editorRing = () => page.getByTestId('led-ring');

/** The centre of a cell of the editor's ring on screen. */
function cellOnScreen(cell: CellIndex): ClientPoint {
  const box = editorRing().element().getBoundingClientRect();
  const scale = box.width / touchRing.box;
  const c = touchCellCentre(cell);
  return { x: box.left + c.x * scale, y: box.top + c.y * scale };
}

/** Presses each of `cells` of the editor's ring in turn, one stroke each. */
export async function paintCells(cells: readonly CellIndex[]): Promise<void> {
  for (const cell of cells) {
    const p = cellOnScreen(cell);
    await mouse.down(p);
    await mouse.up(p);
  }
}

/** One finger slid quickly over `cells` of the editor's ring, then lifted. */
export async function strokeCells(cells: readonly CellIndex[]): Promise<void> {
  await new Touchscreen().stroke(1, cells.map(cellOnScreen));
}

/** Opens frame `n` in the editor, paints cell 0 with the swatch named `swatch` ("#ff0000"), saves. */
export async function paintFrame(n: number, swatch: string): Promise<void> {
  await userEvent.click(tile(n));
  await expect.element(editorRing()).toBeVisible();
  await userEvent.click(page.getByRole('button', { name: swatch }));
  await paintCells([0]);
  await userEvent.click(page.getByRole('button', { name: 'Save' }));
  await expect.element(editorRing()).not.toBeInTheDocument();
}
