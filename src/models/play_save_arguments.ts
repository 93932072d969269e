// The argument of the save page and of the NFC card sheet.

import type { Color } from '../utils/color_util';
import type { Frame } from './frame';
import { recordArgument } from './route_argument';

export interface PlaySaveFields {
  type: number;
  fileId: number;
  colors: Color[];
  effectIndex: number;
  speed: number;
  interval: number;
  frames: Frame[];
}

export class PlaySaveArguments implements PlaySaveFields {
  type: number;
  fileId: number;
  colors: Color[];
  effectIndex: number;
  speed: number;
  interval: number;
  frames: Frame[];

  constructor(fields: PlaySaveFields) {
    this.type = fields.type;
    this.fileId = fields.fileId;
    this.colors = fields.colors;
    this.effectIndex = fields.effectIndex;
    this.speed = fields.speed;
    this.interval = fields.interval;
    this.frames = fields.frames;
  }
}

/** The route argument of "/device-play-save". */
export const readPlaySaveArguments = recordArgument('/device-play-save', PlaySaveArguments, 'a PlaySaveArguments');
