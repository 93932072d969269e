// Edit mode's tables and the pure steps of its state: marks, the brush and what Save hands on.

import { EffectType } from '../models/effect_model';
import { Fantasy } from '../models/fantasy';
import { PlaySaveArguments } from '../models/play_save_arguments';
import { blackRing } from './brush_ring';
import { color, colorUtil, type Color } from '../utils/color_util';

/** The swatches of edit mode's colour card, each the brush it sets. */
export const editSwatches: readonly Color[] = [0xffeeeeee, 0xffff0000, 0xff00ff00, 0xff0000ff, 0xff000000].map(color);

const tileNumbers = [1, 2, 3, 4, 5] as const;

export const dynamicTiles: readonly Fantasy[] = tileNumbers.map(
  (n, i) => new Fantasy({ iconAsset: `assets/svg/fantasy${n}.svg`, activeIconAsset: `assets/svg/fantasy${n}a.svg`, effectCode: 113 + i }),
);

export const pickupTiles: readonly Fantasy[] = tileNumbers.map(
  (n, i) => new Fantasy({ iconAsset: `assets/svg/pickup${n}.svg`, activeIconAsset: `assets/svg/pickup${n}a.svg`, effectCode: 161 + i }),
);

/** The brush and the picker at start: 0xffc8fffb, so the brush reads 200, 255, 251. */
export const startColor = color(0xffc8fffb);

export const speedRange = { min: 1, max: 100, start: 50 } as const;

export function noMarks(): readonly boolean[] {
  return tileNumbers.map(() => false);
}

/** Only `index` marked. */
export function onlyMark(index: number): readonly boolean[] {
  return tileNumbers.map((_, i) => i === index);
}

/** A slider value to a whole speed, halves away from zero (73.5 gives 74). */
export function wholeSpeed(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The ring a stored effect opens with: its colours, cut or filled with black to 16 cells. */
export function ringOf(colors: readonly Color[]): Color[] {
  return blackRing().map((black, i) => colors[i] ?? black);
}

export interface EditMarks {
  readonly fantasySelected: readonly boolean[];
  readonly pickupSelected: readonly boolean[];
}

/** What the Save disc hands to the save page: the type and tile index come from the marks. */
export function saveArgumentsOf(fileId: number, colors: readonly Color[], marks: EditMarks, speed: number): PlaySaveArguments {
  const pickup = colorUtil.findTrueIndex(marks.pickupSelected);
  const dynamic = colorUtil.findTrueIndex(marks.fantasySelected);
  const type = pickup >= 0 ? EffectType.soundPickup : dynamic >= 0 ? EffectType.dynamic : EffectType.staticColors;
  return new PlaySaveArguments({
    type,
    fileId,
    colors: [...colors],
    effectIndex: pickup >= 0 ? pickup : Math.max(dynamic, 0),
    speed,
    interval: 0,
    frames: [],
  });
}

/** The marks (and speed) a stored effect's replay restores, by its type; none for type 0 or others. */
export function replayedMarks(type: number, effectIndex: number): EditMarks | undefined {
  if (type === EffectType.dynamic) return { fantasySelected: onlyMark(effectIndex), pickupSelected: noMarks() };
  if (type === EffectType.soundPickup) return { fantasySelected: noMarks(), pickupSelected: onlyMark(effectIndex) };
  return undefined;
}

/** Types whose stored effect the page plays on the lamp when it opens. */
export function isReplayed(type: number): boolean {
  return type === EffectType.staticColors || type === EffectType.dynamic || type === EffectType.soundPickup;
}
