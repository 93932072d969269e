// Opening the phone's Bluetooth settings. Android has a settings page for it; a browser has none;
// in the simulated world the user "switches Bluetooth on" there, so the demo can go on.

import { Capacitor } from '@capacitor/core';
import { log } from '../utils/logger';
import { SimCentral } from '../sim/radio_world';
import { appCentral, type BleCentral } from './bluetooth_le';

export interface BluetoothSettingsDeps {
  readonly central?: BleCentral;
  readonly platform?: () => string;
  readonly openNative?: () => Promise<void>;
}

// Loaded on use, so the plugin stays out of the first screen's code.
async function openNativeBluetoothSettings(): Promise<void> {
  const { BleClient } = await import('@capacitor-community/bluetooth-le');
  await BleClient.openBluetoothSettings();
}

/** Never rejects: a failure to open the settings is logged and the page stays as it is. */
export async function openBluetoothSettings({
  central = appCentral(),
  platform = () => Capacitor.getPlatform(),
  openNative = openNativeBluetoothSettings,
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
