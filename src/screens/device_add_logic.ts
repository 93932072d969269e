// What the add page shows of the central's scan results, and what its tiles hand on.

import type { BleDevice, ScanResult } from '../platform/bluetooth_le';
import { RouteArgumentError } from '../models/route_argument';

/** The word every lamp's advertised name carries, as written. */
export const BRAND_WORD = 'Vantel';

/** The route argument of "/device-add": the stored lamps' identifiers; anything else counts as none. */
export function readStoredUuids(argument: unknown): readonly string[] {
  if (!Array.isArray(argument)) return [];
  return argument.filter((uuid): uuid is string => typeof uuid === 'string');
}

/** Lamps not stored yet, in the central's order. */
export function addableDevices(results: readonly ScanResult[], storedUuids: readonly string[]): BleDevice[] {
  return results
    .map((result) => result.device)
    .filter((device) => (device.name ?? '').includes(BRAND_WORD) && !storedUuids.includes(device.deviceId));
}

/** The manual guide connects only a lamp the grid would offer; undefined when there is none. */
export function manualGuideDevice(results: readonly ScanResult[], storedUuids: readonly string[]): BleDevice | undefined {
  return addableDevices(results, storedUuids)[0];
}

/** The route argument of "/device-manual-screen": the lamp the guide connects. */
export function readGuideDevice(argument: unknown): BleDevice {
  const device = argument as Partial<BleDevice> | null | undefined;
  if (typeof device?.deviceId !== 'string') throw new RouteArgumentError('/device-manual-screen', 'a Bluetooth device');
  return argument as BleDevice;
}

