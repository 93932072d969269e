// The platform pieces the Wi-Fi pages use: the phone's Wi-Fi information, the location permission
// that reading it needs, and the smart-config transport. Looked up at the moment of use, so page
// tests can put forms over a simulated world of their own in their place.

import { appSmartConfig, type SmartConfig } from '../platform/esptouch';
import { appLocationService, appWifiInfo, type LocationService, type WifiInfo } from '../platform/wifi_info';

export interface ProvisioningPlatform {
  readonly wifiInfo: WifiInfo;
  readonly location: LocationService;
  readonly smartConfig: SmartConfig;
}

let replacement: ProvisioningPlatform | undefined;

export function provisioningPlatform(): ProvisioningPlatform {
  return replacement ?? { wifiInfo: appWifiInfo(), location: appLocationService(), smartConfig: appSmartConfig() };
}

/** Page tests: the simulated phone and transport of a fresh world; undefined restores the app's. */
export function replaceProvisioningPlatformForTests(platform: ProvisioningPlatform | undefined): void {
  replacement = platform;
}
