// The argument of the connect page ("/scan").

import type { BleDevice } from '../platform/bluetooth_le';
import { recordArgument } from './route_argument';

export interface BleDeviceFields {
  /** True for a lamp that is not stored yet. */
  isNew: boolean;
  targetDevice: BleDevice | null;
  /** The stored lamp's Bluetooth identifier. */
  uuid: string | null;
}

export class BleDeviceModel implements BleDeviceFields {
  isNew: boolean;
  targetDevice: BleDevice | null;
  uuid: string | null;

  constructor(fields: BleDeviceFields) {
    this.isNew = fields.isNew;
    this.targetDevice = fields.targetDevice;
    this.uuid = fields.uuid;
  }
}

/** The route argument of "/scan". */
export const readBleDeviceModel = recordArgument('/scan', BleDeviceModel, 'a BleDeviceModel');
