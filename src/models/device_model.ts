// One stored lamp: a row of `devices`. The four switches hold 0 or 1.

import { readInt, readText } from './record_fields';
import type { FieldMap } from './record_fields';

export interface DeviceFields {
  id: number;
  name: string;
  uuid: string;
  isBrightness: number;
  isBuzzerOn: number;
  isInfraredOn: number;
  isHumanOn: number;
}

export class DeviceModel implements DeviceFields {
  id: number;
  name: string;
  /** The lamp's Bluetooth identifier; unique among stored lamps. */
  uuid: string;
  isBrightness: number;
  isBuzzerOn: number;
  isInfraredOn: number;
  isHumanOn: number;

  constructor(fields: DeviceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.uuid = fields.uuid;
    this.isBrightness = fields.isBrightness;
    this.isBuzzerOn = fields.isBuzzerOn;
    this.isInfraredOn = fields.isInfraredOn;
    this.isHumanOn = fields.isHumanOn;
  }

  static fromJson(row: FieldMap): DeviceModel {
    const r = 'DeviceModel';
    return new DeviceModel({
      id: readInt(r, row, 'id'),
      name: readText(r, row, 'name'),
      uuid: readText(r, row, 'uuid'),
      isBrightness: readInt(r, row, 'isBrightness'),
      isBuzzerOn: readInt(r, row, 'isBuzzerOn'),
      isInfraredOn: readInt(r, row, 'isInfraredOn'),
      isHumanOn: readInt(r, row, 'isHumanOn'),
    });
  }

  toJson(): DeviceFields {
    return {
      id: this.id,
      name: this.name,
      uuid: this.uuid,
      isBrightness: this.isBrightness,
      isBuzzerOn: this.isBuzzerOn,
      isInfraredOn: this.isInfraredOn,
      isHumanOn: this.isHumanOn,
    };
  }
}
