// Saving an effect to the local library and to the lamp: the row first, then the lamp's commands,
// each awaited. A stored effect's row id is also its slot on the lamp.

import { EffectModel, EffectType } from '../models/effect_model';
import type { PlaySaveArguments } from '../models/play_save_arguments';
import type { Device } from '../services/device';
import { colorUtil } from '../utils/color_util';
import type { DataUtil } from '../services/data_util';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

/** Save to local needs a name and a description of at least one character each (blanks count). */
export function isSaveEnabled(name: string, description: string): boolean {
  return name.length > 0 && description.length > 0;
}

export type SaveOutcome =
  | { readonly kind: 'saved'; readonly id: number; readonly lampTookIt: boolean }
  | { readonly kind: 'notStored'; readonly message: string };

export interface SaveDeps {
  readonly dataUtil: Pick<DataUtil, 'addEffect' | 'updateEffect'>;
  readonly device: Pick<Device, 'saveLocalEffects' | 'saveAnimation' | 'playAnimationEffects'>;
  /** Milliseconds since the epoch; the system clock by default. */
  readonly now?: () => number;
}

interface EffectTexts {
  readonly name: string;
  readonly description: string;
  readonly colors: string;
  readonly frames: string;
}

/**
 * Writes the row: a stored effect is rewritten under its id with a new time, so it moves to the top;
 * one whose row is gone meanwhile is added anew rather than lost. Resolves with the row's id.
 */
async function storeRow(args: PlaySaveArguments, texts: EffectTexts, { dataUtil, now = Date.now }: SaveDeps): Promise<number> {
  const { type, effectIndex, speed, interval } = args;
  if (args.fileId !== 0) {
    const model = new EffectModel({ id: args.fileId, ...texts, type, effectIndex, speed, interval, createdAt: now() });
    if ((await dataUtil.updateEffect(model)) > 0) return args.fileId;
    log('effect row gone, added anew: ', args.fileId);
  }
  return dataUtil.addEffect({ ...texts, type, effectIndex, speed, interval });
}

/** Sends the stored effect to the lamp under `id`; whether the lamp took it. */
async function sendToLamp(args: PlaySaveArguments, id: number, device: SaveDeps['device'], isNew: boolean): Promise<boolean> {
  if (args.type === EffectType.animation) {
    const stored = await device.saveAnimation(id);
    await device.playAnimationEffects(id, args.interval);
    return stored;
  }
  const stored = await device.saveLocalEffects(id, args.type, args.effectIndex, args.speed, colorUtil.colors2Rgb(args.colors));
  if (isNew) log('insertedStatus: ', stored);
  return stored;
}

/** Save to local: nothing goes to the lamp unless the row was written. */
export async function saveToLocal(args: PlaySaveArguments, name: string, description: string, deps: SaveDeps): Promise<SaveOutcome> {
  log('interval111: ', args.interval);
  log('type: ', args.type);
  const texts: EffectTexts = { name, description, colors: colorUtil.colors2str(args.colors), frames: JSON.stringify(args.frames) };
  let id: number;
  try {
    id = await storeRow(args, texts, deps);
  } catch (error) {
    log('effect not stored: ', messageOf(error));
    return { kind: 'notStored', message: messageOf(error) };
  }
  const lampTookIt = await sendToLamp(args, id, deps.device, id !== args.fileId).catch((error: unknown) => {
    log('effect not sent: ', messageOf(error));
    return false;
  });
  return { kind: 'saved', id, lampTookIt };
}
