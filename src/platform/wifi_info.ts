// The phone's current Wi-Fi network (name and BSSID), which Android reveals only with the location
// permission. No browser can read either, so the app uses the simulated phone of the simulated
// world unless a native implementation is registered with `registerNativeWifiInfo`.

import { RadioWorld, simWorldOf } from '../sim/radio_world';
import type { SimWifi } from '../sim/provisioning';
import { log } from '../utils/logger';
import { appCentral } from './bluetooth_le';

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

/** The simulated phone: what it shows follows `wifi.phone` and `wifi.network`, which tests set. */
export class SimulatedPhoneWifi implements WifiInfo, LocationService {
  constructor(private readonly wifi: SimWifi) {}

  async permissionStatus(): Promise<LocationPermission> {
    await tick();
    return this.wifi.phone.locationPermission;
  }

  async requestPermission(): Promise<LocationPermission> {
    await tick();
    const { phone } = this.wifi;
    if (phone.locationPermission === 'denied') phone.locationPermission = phone.permissionAnswer;
    return phone.locationPermission;
  }

  async wifiName(): Promise<string | undefined> {
    return this.read(() => this.wifi.network.ssid);
  }

  async wifiBssid(): Promise<string | undefined> {
    return this.read(() => this.wifi.network.bssid);
  }

  private async read(value: () => string): Promise<string | undefined> {
    await tick();
    if (this.wifi.phone.locationPermission !== 'granted') throw new NoLocationPermissionError();
    return this.wifi.phone.onWifi ? value() : undefined;
  }
}

const tick = (): Promise<void> => Promise.resolve();

let native: { readonly wifiInfo: WifiInfo; readonly location: LocationService } | undefined;
let simulatedPhone: SimulatedPhoneWifi | undefined;
let loneWorld: RadioWorld | undefined;

/** Native Wi-Fi information and permission take the place of the simulated phone from now on. */
export function registerNativeWifiInfo(implementation: { wifiInfo: WifiInfo; location: LocationService }): void {
  native = implementation;
}

/**
 * The simulated Wi-Fi of the world behind the app's central, so the simulated lamp the app talks
 * to is the one that hears the phone. With real Bluetooth it is a world of its own, without lamps.
 */
export function appSimWifi(): SimWifi {
  const world = simWorldOf(appCentral()) ?? (loneWorld ??= new RadioWorld());
  return world.wifi;
}

export function appWifiInfo(): WifiInfo {
  return native?.wifiInfo ?? simulated();
}

export function appLocationService(): LocationService {
  return native?.location ?? simulated();
}

function simulated(): SimulatedPhoneWifi {
  simulatedPhone ??= new SimulatedPhoneWifi(appSimWifi());
  return simulatedPhone;
}
