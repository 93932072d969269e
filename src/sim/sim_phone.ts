// The simulated phone's platform forms: its Wi-Fi information and location permission, its
// smart-config task, and its Bluetooth settings page. They follow the simulated world, which
// tests set.

import type { BluetoothSettings } from '../platform/bluetooth_settings';
import { EsptouchResultStream, resultWaitMs, type EsptouchRun, type EsptouchTask, type SmartConfig } from '../platform/esptouch';
import {
  NoLocationPermissionError,
  type LocationPermission,
  type LocationService,
  type WifiInfo,
} from '../platform/wifi_info';
import type { SimWifi } from './provisioning';
import type { SimCentral } from './radio_world';
import { sleep } from '../utils/sleep';

const tick = (): Promise<void> => Promise.resolve();

/** What the phone shows follows `wifi.phone` and `wifi.network`. */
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
