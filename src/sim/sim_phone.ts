// The simulated phone's platform forms: its Wi-Fi information and location permission, its
// smart-config task, its Bluetooth settings page, its browser and the app's installed version.
// They follow the simulated world, which tests set.

import type { AppVersion } from '../platform/app_version';
import type { BluetoothSettings } from '../platform/bluetooth_settings';
import type { EsptouchRun, EsptouchTask, SmartConfig } from '../platform/esptouch';
import { udpSmartConfig, type UdpSockets } from '../platform/esptouch_udp';
import {
  NoLocationPermissionError,
  type LocationPermission,
  type LocationService,
  type WifiInfo,
} from '../platform/wifi_info';
import type { WebPages } from '../platform/web_page';
import type { SimWifi } from './provisioning';
import type { SimCentral } from './radio_world';
import { sleep } from '../utils/sleep';

const tick = (): Promise<void> => Promise.resolve();

/** What the phone shows follows `wifi.phone` and `wifi.network`. */
export class SimulatedPhoneWifi implements WifiInfo, LocationService {
  readonly available = true;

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
    await (this.wifi.phone.wifiReadMs > 0 ? sleep(this.wifi.phone.wifiReadMs) : tick());
    if (this.wifi.phone.locationPermission !== 'granted') throw new NoLocationPermissionError();
    return this.wifi.phone.onWifi ? value() : undefined;
  }
}

/** The simulated sender wakes this often: on the simulated air a frame's moment does not matter, only its order. */
const AIR_STEP_MS = 100;

/**
 * The phone's smart-config: the app's UDP transport over the phone's simulated sockets. The phone
 * notes each task beside the air, all but its password, when its first datagram goes out.
 */
export class SimulatedSmartConfig implements SmartConfig {
  constructor(private readonly wifi: SimWifi) {}

  start(task: EsptouchTask): EsptouchRun {
    const { wifi } = this;
    const sockets: UdpSockets = {
      open: async (port, onDatagram) => {
        const socket = await wifi.phoneSockets.open(port, onDatagram);
        let noted = false;
        return {
          send: (address, toPort, data) => {
            if (!noted) wifi.transmissions.push({ ssid: task.ssid, bssid: task.bssid, packet: task.packet, parameters: task.parameters });
            noted = true;
            return socket.send(address, toPort, data);
          },
          close: () => socket.close(),
        };
      },
    };
    const phoneAddress = async () => wifi.phone.address;
    return udpSmartConfig({ sockets, phoneAddress, wakeEveryMs: AIR_STEP_MS }).start(task);
  }
}

/** In the simulated world the user switches Bluetooth on there, so the demo can go on. */
export class SimulatedBluetoothSettings implements BluetoothSettings {
  constructor(private readonly central: SimCentral) {}

  async open(): Promise<void> {
    this.central.setAdapter('on');
  }
}

/** The phone's browser: it records the pages it opened, or refuses to open any. */
export class SimulatedBrowser implements WebPages {
  readonly opened: string[] = [];
  refuses = false;

  async open(url: string): Promise<boolean> {
    if (this.refuses) return false;
    this.opened.push(url);
    return true;
  }
}

/** The installed app's version, as the phone tells it; held back until `answer()` while `holding`. */
export class SimulatedAppVersion implements AppVersion {
  version = '0.1.0';
  holding = false;
  private waiting: (() => void)[] = [];

  async read(): Promise<string> {
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.version;
  }

  /** Lets the reads held so far have their answer. */
  answer(): void {
    this.holding = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }
}
