// The platform as pages and services reach it: one bundle, built at start-up from the real layers
// or from the simulated world. Nothing below start-up knows which it got.

import type { AppVersion } from './app_version';
import type { BleCentral } from './bluetooth_le';
import type { BluetoothSettings } from './bluetooth_settings';
import type { Clipboard } from './clipboard';
import type { SmartConfig } from './esptouch';
import type { HttpClient } from './http';
import type { MulticastDns } from './mdns';
import type { WebPages } from './web_page';
import type { LocationService, WifiInfo } from './wifi_info';

export interface PlatformParts {
  readonly central: BleCentral;
  readonly wifiInfo: WifiInfo;
  readonly location: LocationService;
  readonly smartConfig: SmartConfig;
  readonly webClient: HttpClient;
  readonly bluetoothSettings: BluetoothSettings;
  readonly mdns: MulticastDns;
  readonly clipboard: Clipboard;
  readonly webPages: WebPages;
  readonly appVersion: AppVersion;
}

/** A class, so that pages look the bundle up by type like any other service. */
export class PlatformServices implements PlatformParts {
  readonly central: BleCentral;
  readonly wifiInfo: WifiInfo;
  readonly location: LocationService;
  readonly smartConfig: SmartConfig;
  readonly webClient: HttpClient;
  readonly bluetoothSettings: BluetoothSettings;
  readonly mdns: MulticastDns;
  readonly clipboard: Clipboard;
  readonly webPages: WebPages;
  readonly appVersion: AppVersion;

  constructor(parts: PlatformParts) {
    this.central = parts.central;
    this.wifiInfo = parts.wifiInfo;
    this.location = parts.location;
    this.smartConfig = parts.smartConfig;
    this.webClient = parts.webClient;
    this.bluetoothSettings = parts.bluetoothSettings;
    this.mdns = parts.mdns;
    this.clipboard = parts.clipboard;
    this.webPages = parts.webPages;
    this.appVersion = parts.appVersion;
  }
}
