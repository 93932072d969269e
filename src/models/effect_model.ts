// One saved light effect: a row of `effects`. Its id is also the lamp's storage slot.

import { int, pickFields, readFields, recordOf, text } from './record_fields';
import type { FieldMap, FieldsOf } from './record_fields';

export const EffectType = {
  staticColors: 0,
  dynamic: 1,
  soundPickup: 2,
  animation: 3,
} as const;
export type EffectType = (typeof EffectType)[keyof typeof EffectType];

const EFFECT = {
  id: int,
  name: text,
  description: text,
  /** Types 0, 1, 2: the 16 colour texts joined with "-"; an animation: "". */
  colors: text,
  /** An animation: JSON array of frames; other types: "[]". */
  frames: text,
  type: int,
  effectIndex: int,
  speed: int,
  /** Animation frame interval in 10 ms units; 0 for the other types. */
  interval: int,
  /** Milliseconds since the epoch of the last save. */
  createdAt: int,
};

export type EffectFields = FieldsOf<typeof EFFECT>;

export class EffectModel extends recordOf(EFFECT) {
  /** The columns of `effects`, in order. */
  static readonly fields = EFFECT;

  static fromJson(row: FieldMap): EffectModel {
    return new EffectModel(readFields('EffectModel', EFFECT, row));
  }

  toJson(): EffectFields {
    return pickFields(EFFECT, this);
  }
}
