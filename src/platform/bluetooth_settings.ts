// Opening the phone's Bluetooth settings. Android has a settings page for it; a browser has none.

import { log } from '../utils/logger';
import { platformName } from './platform_name';

export interface BluetoothSettings {
  /** Never rejects: a failure to open the settings is logged and the page stays as it is. */
  open(): Promise<void>;
}

export interface NativeBluetoothSettingsDeps {
  readonly platform?: () => string | Promise<string>;
  readonly openNative?: () => Promise<void>;
}

// Loaded on use, so the plugin stays out of the first screen's code.
async function openNativeBluetoothSettings(): Promise<void> {
  const { BleClient } = await import('@capacitor-community/bluetooth-le');
  await BleClient.openBluetoothSettings();
}

/** The settings page of the platform the app runs on. */
export function nativeBluetoothSettings({
  platform = platformName,
  openNative = openNativeBluetoothSettings,
}: NativeBluetoothSettingsDeps = {}): BluetoothSettings {
  return {
    async open() {
      try {
        if ((await platform()) === 'android') await openNative();
        else log('openBluetoothSettings: no Bluetooth settings page on this platform');
      } catch (error) {
        log('openBluetoothSettings failed: ', error);
      }
    },
  };
}
