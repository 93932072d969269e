// The phone's Wi-Fi network and the location permission over the Capgo Wi-Fi plugin (Android's
// WifiManager). Android shows the network's name and BSSID only to an app with the location
// permission; without it, or off Wi-Fi, it answers placeholders, which read here as nothing.

import { pluginMethods } from './capacitor_plugin';
import type { LocationPermission, LocationService, WifiInfo } from './wifi_info';
import { NoLocationPermissionError } from './wifi_info';

/** Capacitor's permission states; "prompt-with-rationale" is Android's "denied once, may ask again". */
type PluginPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The part of the plugin's `CapacitorWifi` this layer uses; tests pass a fake of it. */
export interface WifiPluginLike {
  checkPermissions(): Promise<{ readonly location: PluginPermissionState }>;
  requestPermissions(options: { readonly permissions: 'location'[] }): Promise<{ readonly location: PluginPermissionState }>;
  getSsid(): Promise<{ readonly ssid: string }>;
  getWifiInfo(): Promise<{ readonly ssid: string; readonly bssid?: string }>;
  getIpAddress(): Promise<{ readonly ipAddress: string }>;
}

// What Android answers for the name off Wi-Fi or without the permission (WifiManager.UNKNOWN_SSID).
const UNKNOWN_SSID = '<unknown ssid>';
// What Android answers for the BSSID without the permission.
const HIDDEN_BSSID = '02:00:00:00:00:00';

async function loadPlugin(): Promise<WifiPluginLike> {
  const { CapacitorWifi } = await import('@capgo/capacitor-wifi');
  return pluginMethods(CapacitorWifi, ['checkPermissions', 'requestPermissions', 'getSsid', 'getWifiInfo', 'getIpAddress']);
}

function permissionOf(state: PluginPermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor says "denied" once Android no longer shows the question.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function networkName(ssid: string): string | undefined {
  return ssid === '' || ssid === UNKNOWN_SSID ? undefined : ssid;
}

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)$/;

/** An IPv4 address as the lamp's answer needs it; anything else (none, IPv6, "0.0.0.0") reads as nothing. */
function ipv4Address(address: string): string | undefined {
  return IPV4.test(address) && address !== '0.0.0.0' ? address : undefined;
}

function accessPoint(bssid: string | undefined): string | undefined {
  const lower = bssid?.toLowerCase();
  return lower === undefined || lower === '' || lower === HIDDEN_BSSID ? undefined : lower;
}

export interface CapacitorWifiOptions {
  /** Defaults to the plugin's `CapacitorWifi`, loaded on first use. */
  readonly plugin?: () => Promise<WifiPluginLike>;
}

export class CapacitorPhoneWifi implements WifiInfo, LocationService {
  readonly available = true;
  private readonly plugin: () => Promise<WifiPluginLike>;

  constructor({ plugin = loadPlugin }: CapacitorWifiOptions = {}) {
    this.plugin = plugin;
  }

  async permissionStatus(): Promise<LocationPermission> {
    const plugin = await this.plugin();
    return permissionOf((await plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await this.permissionStatus();
    if (status !== 'denied') return status;
    const plugin = await this.plugin();
    return permissionOf((await plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async wifiName(): Promise<string | undefined> {
    const plugin = await this.permitted();
    return networkName((await plugin.getSsid()).ssid);
  }

  async wifiBssid(): Promise<string | undefined> {
    const plugin = await this.permitted();
    let info: { readonly ssid: string; readonly bssid?: string };
    try {
      info = await plugin.getWifiInfo();
    } catch (error) {
      // Off Wi-Fi the plugin fails for want of an address; that is "not on Wi-Fi", not a fault.
      if (networkName((await plugin.getSsid()).ssid) === undefined) return undefined;
      throw error;
    }
    return networkName(info.ssid) === undefined ? undefined : accessPoint(info.bssid);
  }

  /** The phone's IPv4 address on Wi-Fi, which ESP-Touch carries so the lamp can answer; none off Wi-Fi. */
  async phoneAddress(): Promise<string | undefined> {
    const plugin = await this.plugin();
    try {
      return ipv4Address((await plugin.getIpAddress()).ipAddress);
    } catch (error) {
      if (networkName((await plugin.getSsid()).ssid) === undefined) return undefined;
      throw error;
    }
  }

  /** The plugin, once the permission stands; the plugin would otherwise ask the person itself. */
  private async permitted(): Promise<WifiPluginLike> {
    if ((await this.permissionStatus()) !== 'granted') throw new NoLocationPermissionError();
    return this.plugin();
  }
}
