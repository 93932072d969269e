// Letting the connected lamp go, as the lamp list and the lamp settings do when a lamp is deleted.

import type { Connection } from '../providers/connection';
import type { BLE } from '../services/ble';

/** The user lets the lamp go: no loss is reported for it, so the connection state is set here. */
export function releaseLamp(link: BLE, connection: Connection): void {
  void link.disconnect();
  connection.updateStatus(-1);
  connection.updateWifi(0);
}

/** Drops the link only when it is to the lamp of `uuid`: another connected lamp stays. */
export function releaseLampIfLinked(link: BLE, connection: Connection, uuid: string): void {
  if (link.targetDevice?.deviceId === uuid) releaseLamp(link, connection);
}
