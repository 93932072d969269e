// The argument of animation mode ("/device-animation"). A `fileId` of 0 stands for a new one.

import type { DeviceModel } from './device_model';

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

export class NotAnimationArgsError extends TypeError {
  constructor() {
    super('"/device-animation" needs an AnimationArgs');
    this.name = 'NotAnimationArgsError';
  }
}

/** The route argument of "/device-animation". */
export function readAnimationArgs(argument: unknown): AnimationArgs {
  if (!(argument instanceof AnimationArgs)) throw new NotAnimationArgsError();
  return argument;
}
