// One saved light effect: a row of `effects`. Its id is also the lamp's storage slot.

import { readInt, readText } from './record_fields';
import type { FieldMap } from './record_fields';

export const EffectType = {
  staticColors: 0,
  dynamic: 1,
  soundPickup: 2,
  animation: 3,
} as const;
export type EffectType = (typeof EffectType)[keyof typeof EffectType];

export interface EffectFields {
  id: number;
  name: string;
  description: string;
  /** Types 0, 1, 2: the 16 colour texts joined with "-"; an animation: "". */
  colors: string;
  /** An animation: JSON array of frames; other types: "[]". */
  frames: string;
  type: number;
  effectIndex: number;
  speed: number;
  /** Animation frame interval in 10 ms units; 0 for the other types. */
  interval: number;
  /** Milliseconds since the epoch of the last save. */
  createdAt: number;
}

export class EffectModel implements EffectFields {
  id: number;
  name: string;
  description: string;
  colors: string;
  frames: string;
  type: number;
  effectIndex: number;
  speed: number;
  interval: number;
  createdAt: number;

  constructor(fields: EffectFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.colors = fields.colors;
    this.frames = fields.frames;
    this.type = fields.type;
    this.effectIndex = fields.effectIndex;
    this.speed = fields.speed;
    this.interval = fields.interval;
    this.createdAt = fields.createdAt;
  }

  static fromJson(row: FieldMap): EffectModel {
    const r = 'EffectModel';
    return new EffectModel({
      id: readInt(r, row, 'id'),
      name: readText(r, row, 'name'),
      description: readText(r, row, 'description'),
      colors: readText(r, row, 'colors'),
      frames: readText(r, row, 'frames'),
      type: readInt(r, row, 'type'),
      effectIndex: readInt(r, row, 'effectIndex'),
      speed: readInt(r, row, 'speed'),
      interval: readInt(r, row, 'interval'),
      createdAt: readInt(r, row, 'createdAt'),
    });
  }

  toJson(): EffectFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      colors: this.colors,
      frames: this.frames,
      type: this.type,
      effectIndex: this.effectIndex,
      speed: this.speed,
      interval: this.interval,
      createdAt: this.createdAt,
    };
  }
}
