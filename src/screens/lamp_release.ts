// Letting the connected lamp go, as the lamp list and the lamp settings do when a lamp is deleted.

import type { Connection } from '../providers/connection';
import type { Device } from '../services/device';

/** The user lets the lamp go: no loss is reported for it, so the connection state is set here. */
export function releaseLamp(device: Device, connection: Connection): void {
  void device.disconnect();
  connection.updateStatus(-1);
  connection.updateWifi(0);
}

/** Drops the link only when it is to the lamp of `uuid`: another connected lamp stays. */
export function releaseLampIfLinked(device: Device, connection: Connection, uuid: string): void {
  if (device.targetDevice?.deviceId === uuid) releaseLamp(device, connection);
}
