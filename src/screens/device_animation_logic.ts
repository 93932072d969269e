// The rules of animation mode's frame grid, its tools and its preview, apart from the page. The
// last entry of the list is always the plus tile; the entries before it are the frame tiles.

import { EffectModel, EffectType } from '../models/effect_model';
import { decodeFrames, emptyFrame, isEmptyFrame, nonEmptyFrames, type Frame } from '../models/frame';
import { PlaySaveArguments } from '../models/play_save_arguments';
import type { Row } from '../platform/sqlite';
import { colorUtil, type Rgb } from '../utils/color_util';

/** A new list: 11 frame tiles and the plus tile. */
export const START_ENTRIES = 12;
/** Frame tiles that may hold colours; the entry at this index is a full list's plus tile. */
export const MAX_FRAMES = 120;
/** The frame interval at start, in 10 ms units; the slider runs from 5 to 50. */
export const DEFAULT_INTERVAL = 20;
export const MIN_INTERVAL = 5;
export const MAX_INTERVAL = 50;

/**
 * The tools; Copy, Delete and Copy previous frame exclude one another. Copying holds the list
 * index of the chosen source, null until one is chosen. Copy previous frame lives in the shared
 * `AnimationFrames.copyPrev`, since the frame editor reads it.
 */
export type Tool =
  | { readonly kind: 'none' }
  | { readonly kind: 'copying'; readonly source: number | null }
  | { readonly kind: 'deleting' };

export const noTool: Tool = { kind: 'none' };

export const toggleCopy = (tool: Tool): Tool => (tool.kind === 'copying' ? noTool : { kind: 'copying', source: null });
export const toggleDelete = (tool: Tool): Tool => (tool.kind === 'deleting' ? noTool : { kind: 'deleting' });

/** A stored animation's frames as the grid shows them: 12 entries at least, and the plus tile. */
export function padStoredFrames(frames: readonly Frame[]): Frame[] {
  const padding = frames.length >= START_ENTRIES ? 1 : START_ENTRIES - frames.length;
  const empty = emptyFrame();
  return [...frames, ...Array.from({ length: padding }, () => empty)];
}

/** A stored animation as the page opens it: its interval and its frames as the grid shows them. */
export interface StoredAnimation {
  readonly interval: number;
  readonly frames: Frame[];
}

/** Reads the stored animation `fileId`; fails when there is none, or its row or frames do not read. */
export async function readStoredAnimation(
  effects: { findOneEffect(id: number): Promise<Row> },
  fileId: number,
): Promise<StoredAnimation> {
  const effect = EffectModel.fromJson(await effects.findOneEffect(fileId));
  return { interval: effect.interval, frames: padStoredFrames(decodeFrames(effect.frames)) };
}

/** What a tap on the entry at `index` of a list of `length` entries does: the first rule that applies. */
export type TileTap =
  | { readonly kind: 'limit' }
  | { readonly kind: 'append' }
  | { readonly kind: 'delete' }
  | { readonly kind: 'chooseSource' }
  | { readonly kind: 'copy'; readonly source: number }
  | { readonly kind: 'open' };

export function tileTap(index: number, length: number, tool: Tool): TileTap {
  if (index === MAX_FRAMES) return { kind: 'limit' };
  if (index === length - 1) return { kind: 'append' };
  if (tool.kind === 'deleting') return { kind: 'delete' };
  if (tool.kind === 'copying') return tool.source === null ? { kind: 'chooseSource' } : { kind: 'copy', source: tool.source };
  return { kind: 'open' };
}

/** What a tile shows. */
export type TileContent = 'edit' | 'plus' | 'number' | 'frame';

export function tileContent(index: number, length: number, frame: Frame): TileContent {
  const empty = isEmptyFrame(frame);
  if (index === 0 && empty) return 'edit';
  if (index >= 1 && index === length - 1) return 'plus';
  return empty ? 'number' : 'frame';
}

/** What Save hands to the save page: an animation of the frames with colours, at the interval; none when no frame has colours. */
export function saveArgumentsOf(fileId: number, interval: number, frames: readonly Frame[]): PlaySaveArguments | undefined {
  const filled = nonEmptyFrames(frames);
  if (filled.length === 0) return undefined;
  return new PlaySaveArguments({ type: EffectType.animation, fileId, colors: [], effectIndex: 0, speed: 0, interval, frames: filled });
}

/** The interval's 10 ms units as milliseconds. */
export const intervalMs = (units: number): number => units * 10;

/** What the preview shows before any frame holds colours: a black ring. */
const placeholderFrame: Frame = Object.freeze(Array.from({ length: 16 }, () => 'ff000000'));

/** The frame the preview shows at `index` of the frames with colours. */
export function previewFrameOf(filled: readonly Frame[], index: number): Frame {
  return filled[index] ?? placeholderFrame;
}

/** A frame with colours as the lamp takes it: one RGB triple per cell. */
export function frameRgb(frame: Frame): Rgb[] {
  return colorUtil.colors2Rgb(colorUtil.strList2colors(frame));
}

/** The preview's position after one tick over `count` frames with colours. */
export function nextPreviewIndex(index: number, count: number): number {
  if (count < 2) return index;
  return index < count - 1 ? index + 1 : 0;
}

/**
 * The preview's one-shot timer: each tick arms the next with `intervalMs` as it then stands, so a
 * new interval applies from the next tick on.
 */
export class PreviewTicker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly onTick: () => void,
    private intervalMs: number,
  ) {}

  /** Taken at the next arming. */
  changeInterval(ms: number): void {
    this.intervalMs = ms;
  }

  /** Runs the first tick now. */
  start(): void {
    this.run();
  }

  /** Drops the pending tick and waits a whole interval from now. */
  restart(): void {
    clearTimeout(this.timer);
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private readonly run = (): void => {
    if (this.stopped) return;
    this.onTick();
    this.arm();
  };

  private arm(): void {
    if (!this.stopped) this.timer = setTimeout(this.run, this.intervalMs);
  }
}
