// The argument of animation mode ("/device-animation"). A `fileId` of 0 stands for a new one.

import type { DeviceModel } from './device_model';
import { recordArgument } from './route_argument';

export interface AnimationFields {
  targetDevice: DeviceModel;
  fileId: number;
}

export class AnimationArgs implements AnimationFields {
  targetDevice: DeviceModel;
  fileId: number;

  constructor(fields: AnimationFields) {
    this.targetDevice = fields.targetDevice;
    this.fileId = fields.fileId;
  }
}

/** Animation mode on a new animation, from basic mode or edit mode. */
export function newAnimation(targetDevice: DeviceModel): AnimationArgs {
  return new AnimationArgs({ targetDevice, fileId: 0 });
}

/** The route argument of "/device-animation". */
export const readAnimationArgs = recordArgument('/device-animation', AnimationArgs, 'an AnimationArgs');
