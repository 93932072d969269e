// Opening the phone's Bluetooth settings. Android has a settings page for it; a browser has none;
// in the simulated world the user "switches Bluetooth on" there, so the demo can go on.

import { Capacitor } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { log } from '../utils/logger';
import { SimCentral } from '../sim/radio_world';
import { appCentral, type BleCentral } from './bluetooth_le';

export interface BluetoothSettingsDeps {
  readonly central?: BleCentral;
  readonly platform?: () => string;
  readonly openNative?: () => Promise<void>;
}

/** Never rejects: a failure to open the settings is logged and the page stays as it is. */
export async function openBluetoothSettings({
  central = appCentral(),
  platform = () => Capacitor.getPlatform(),
  openNative = () => BleClient.openBluetoothSettings(),
}: BluetoothSettingsDeps = {}): Promise<void> {
  try {
    if (central instanceof SimCentral) {
      central.setAdapter('on');
    } else if (platform() === 'android') {
      await openNative();
    } else {
      log('openBluetoothSettings: no Bluetooth settings page on this platform');
    }
  } catch (error) {
    log('openBluetoothSettings failed: ', error);
  }
}
