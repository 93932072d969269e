// One stored lamp: a row of `devices`. The four switches hold 0 or 1.

import { int, pickFields, readFields, recordOf, text } from './record_fields';
import type { FieldMap, FieldsOf } from './record_fields';
import { recordArgument } from './route_argument';

const DEVICE = {
  id: int,
  name: text,
  /** The lamp's Bluetooth identifier; unique among stored lamps. */
  uuid: text,
  isBrightness: int,
  isBuzzerOn: int,
  isInfraredOn: int,
  isHumanOn: int,
};

export type DeviceFields = FieldsOf<typeof DEVICE>;

export class DeviceModel extends recordOf(DEVICE) {
  /** The columns of `devices`, in order. */
  static readonly fields = DEVICE;

  static fromJson(row: FieldMap): DeviceModel {
    return new DeviceModel(readFields('DeviceModel', DEVICE, row));
  }

  toJson(): DeviceFields {
    return pickFields(DEVICE, this);
  }
}

/** The route argument of "/device-play-basic": the lamp basic mode drives. */
export const readPlayBasicDevice = recordArgument('/device-play-basic', DeviceModel, 'a DeviceModel');

/** The route argument of "/device-settings": the lamp whose settings are shown. */
export const readSettingsDevice = recordArgument('/device-settings', DeviceModel, 'a DeviceModel');

/** The route argument of "/device-rename": the stored lamp being named. */
export const readRenameDevice = recordArgument('/device-rename', DeviceModel, 'a DeviceModel');
