// The simulated phone's platform forms: its Wi-Fi information and location permission, its
// smart-config task, its Bluetooth settings page, its browser and the app's installed version.
// They follow the simulated world, which tests set.

import type { AppVersion } from '../platform/app_version';
import type { BluetoothSettings } from '../platform/bluetooth_settings';
import { EsptouchResultStream, resultWaitMs, type EsptouchRun, type EsptouchTask, type SmartConfig } from '../platform/esptouch';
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

/** Where the phone's smart-config packets go: the simulated Wi-Fi. */
export type SmartConfigAir = Pick<SimWifi, 'startSmartConfig'>;

/**
 * The simulated task: the phone's packets go into the air, where lamps in provisioning mode pick
 * them up. It listens for answers for the parameters' two waits together and ends early once
 * `expectTaskResultCount` devices answered.
 */
export class SimulatedSmartConfig implements SmartConfig {
  constructor(private readonly air: SmartConfigAir) {}

  start(task: EsptouchTask): EsptouchRun {
    const stream = new EsptouchResultStream();
    const expected = task.parameters.expectTaskResultCount;
    let answers = 0;
    // Both are set only once the packets go out; an answer may come before that.
    let broadcast: { stop(): void } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (): void => {
      clearTimeout(timer);
      broadcast?.stop();
      stream.close();
    };
    try {
      broadcast = this.air.startSmartConfig(
        { ssid: task.ssid, bssid: task.bssid, password: task.revealPassword() },
        (answer) => {
          stream.add(answer);
          answers += 1;
          if (expected > 0 && answers >= expected) end();
        },
        { packet: task.packet, parameters: task.parameters },
      );
    } catch (error) {
      // The packets never went out: the run reports why and ends.
      stream.fail(error);
      stream.close();
      return { listen: (listener) => stream.listen(listener), stop: () => stream.close() };
    }
    if (stream.done) broadcast.stop();
    else timer = setTimeout(end, Math.max(0, resultWaitMs(task.parameters)));
    return { listen: (listener) => stream.listen(listener), stop: end };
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
