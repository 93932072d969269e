// The phone's current Wi-Fi network (name and BSSID), which Android reveals only with the location
// permission. No browser can read either: the browser demo reads the simulated phone's, and a
// browser with real Bluetooth has none.

import { log } from '../utils/logger';

/** "denied": plainly denied, the app may ask; "deniedForever": asking no longer shows anything. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the person; answers at once, without asking, unless the permission is plainly denied. */
  requestPermission(): Promise<LocationPermission>;
}

/** Reading the network needs the location permission, which the phone does not have. */
export class NoLocationPermissionError extends Error {
  constructor() {
    super('No location permission');
    this.name = 'NoLocationPermissionError';
  }
}

export interface WifiInfo {
  /** False where the phone's network cannot be read at all (a browser): pages say so instead of asking. */
  readonly available: boolean;
  /**
   * The current network's name, undefined when the phone is not on Wi-Fi. Rejects with
   * `NoLocationPermissionError` without the permission.
   */
  wifiName(): Promise<string | undefined>;
  /** The access point's BSSID ("aa:bb:cc:dd:ee:ff"); as `wifiName` otherwise. */
  wifiBssid(): Promise<string | undefined>;
}

/**
 * The permission steps before reading the network: check, ask once when plainly denied, and note a
 * second plain denial. The network is read afterwards whatever the outcome.
 */
export async function checkLocationPermission(service: LocationService): Promise<LocationPermission> {
  const status = await service.permissionStatus();
  if (status !== 'denied') return status;
  const answer = await service.requestPermission();
  if (answer === 'denied') log('TODO...');
  return answer;
}
