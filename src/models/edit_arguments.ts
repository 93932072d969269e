// The argument of edit mode ("/device-play-edit"). A `fileId` of 0 stands for a new effect.

import type { Color } from '../utils/color_util';
import type { DeviceModel } from './device_model';
import { recordArgument } from './route_argument';

export interface EditFields {
  targetDevice: DeviceModel;
  fileId: number;
  colors: Color[];
  type: number;
  effectIndex: number;
  speed: number;
}

export class EditArguments implements EditFields {
  targetDevice: DeviceModel;
  fileId: number;
  colors: Color[];
  type: number;
  effectIndex: number;
  speed: number;

  constructor(fields: EditFields) {
    this.targetDevice = fields.targetDevice;
    this.fileId = fields.fileId;
    this.colors = fields.colors;
    this.type = fields.type;
    this.effectIndex = fields.effectIndex;
    this.speed = fields.speed;
  }
}

/** Edit mode on a new effect, from basic mode or animation mode. */
export function newEffectEdit(targetDevice: DeviceModel): EditArguments {
  return new EditArguments({ targetDevice, fileId: 0, colors: [], type: 0, effectIndex: 0, speed: 0 });
}

/** The route argument of "/device-play-edit". */
export const readEditArguments = recordArgument('/device-play-edit', EditArguments, 'an EditArguments');
