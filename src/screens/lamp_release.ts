// Letting the connected lamp go, and deleting a lamp from the app, as the lamp list and the lamp
// settings do.

import type { DeviceModel } from '../models/device_model';
import type { Connection } from '../providers/connection';
import type { Devices } from '../providers/devices';
import type { BLE } from '../services/ble';
import type { NavigatorState } from '../widgets/navigator';
import { failureNotice } from '../widgets/notices';
import type { CloseSheet } from '../widgets/sheet_parts';

/** The user lets the lamp go: no loss is reported for it, so the connection state is set here. */
export function releaseLamp(link: BLE, connection: Connection): void {
  void link.disconnect();
  connection.updateStatus(-1);
  connection.updateWifi(0);
}

export interface LampDeletion {
  readonly devices: Devices;
  readonly link: BLE;
  readonly connection: Connection;
}

/**
 * Removes the lamp's row, then drops the link when it is to this lamp (another connected lamp
 * stays). A removal that fails keeps the lamp, stored and linked, and says so. Resolves with
 * whether the row went; never rejects.
 */
async function deleteLamp({ devices, link, connection }: LampDeletion, row: DeviceModel, failure: string): Promise<boolean> {
  try {
    await devices.removeDevice(row);
  } catch (error) {
    failureNotice('lamp not deleted: ', failure)(error);
    return false;
  }
  if (link.targetDevice?.deviceId === row.uuid) releaseLamp(link, connection);
  return true;
}

/** Confirm of a delete question: once the row is gone the app goes home, else the sheet closes. */
export function deleteLampThenGoHome(deletion: LampDeletion, row: DeviceModel, failure: string, navigator: NavigatorState, close: CloseSheet): void {
  void deleteLamp(deletion, row, failure).then((deleted) => {
    if (deleted) navigator.goHome();
    else close();
  });
}
