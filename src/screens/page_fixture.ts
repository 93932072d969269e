// What every page test starts from: a fresh lamp object for the app on the given central and an
// empty in-memory database.

import type { BleCentral } from '../platform/bluetooth_le';
import { memoryOpener } from '../platform/sqlite_memory';
import { DatabaseHelper } from '../services/database';
import { Device, type DeviceOptions } from '../services/device';

export function freshAppLamp(central: BleCentral, options?: DeviceOptions): Device {
  const device = new Device(central, options);
  Device.replaceInstanceForTests(device);
  DatabaseHelper.configure({ openDatabase: memoryOpener() });
  return device;
}
