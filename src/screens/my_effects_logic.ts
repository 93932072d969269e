// The library's records: what a tile draws, and the arguments with which a stored effect is
// reopened in edit mode or burnt to a card.

import type { DeviceModel } from '../models/device_model';
import { EditArguments } from '../models/edit_arguments';
import { EffectType, type EffectModel } from '../models/effect_model';
import { decodeFrames } from '../models/frame';
import { PlaySaveArguments } from '../models/play_save_arguments';
import { colorUtil } from '../utils/color_util';

/** The colour texts a tile's ring draws: the effect's colours, or an animation's first frame. */
export function typeRender(effect: EffectModel): readonly string[] {
  if (effect.type !== EffectType.animation) return effect.colors.split('-');
  return firstFrame(effect.frames);
}

/** The first frame of a stored frames text; none when the text is not a list of whole frames. */
function firstFrame(frames: string): readonly string[] {
  try {
    return decodeFrames(frames)[0] ?? [];
  } catch {
    return [];
  }
}

/** Edit mode's argument for a stored effect of type 0, 1 or 2; fails on a colours text that is no colour list. */
export function editArgumentsOf(effect: EffectModel, targetDevice: DeviceModel): EditArguments {
  return new EditArguments({
    targetDevice,
    fileId: effect.id,
    colors: colorUtil.str2colors(effect.colors),
    type: effect.type,
    effectIndex: effect.effectIndex,
    speed: effect.speed,
  });
}

/** What the card sheet binds: never the row id; an animation by its interval, the others by colours. */
export function nfcArgumentsOf(effect: EffectModel): PlaySaveArguments {
  const animation = effect.type === EffectType.animation;
  return new PlaySaveArguments({
    type: effect.type,
    fileId: 0,
    colors: animation ? [] : colorUtil.str2colors(effect.colors),
    effectIndex: effect.effectIndex,
    speed: effect.speed,
    interval: animation ? effect.interval : 0,
    frames: [],
  });
}
