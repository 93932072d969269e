// One stored lamp: a row of `devices`. The four switches hold 0 or 1.

import { int, pickFields, readFields, recordOf, text } from './record_fields';
import type { FieldMap, FieldsOf } from './record_fields';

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
