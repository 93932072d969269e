// The simulated world as the app gets it: the radio world, and the platform bundle over it (the
// central, the phone's Wi-Fi, smart-config and Bluetooth settings, and a web client that the
// world's release server answers). Start-up loads this module apart from the first screen's code.

import { WebClient } from '../platform/http';
import { PlatformServices } from '../platform/platform_services';
import { rememberLamp, type LampStore } from './lamp_memory';
import { RadioWorld } from './radio_world';
import { SimulatedClipboard } from './sim_clipboard';
import { SimulatedMulticastDns } from './sim_mdns';
import { SimulatedAppVersion, SimulatedBluetoothSettings, SimulatedBrowser, SimulatedPhoneWifi, SimulatedSmartConfig } from './sim_phone';

export interface SimulatedWorld {
  readonly world: RadioWorld;
  readonly platform: PlatformServices;
}

/** The platform forms of one world. */
export function simulatedPlatform(world: RadioWorld): PlatformServices {
  const phone = new SimulatedPhoneWifi(world.wifi);
  return new PlatformServices({
    central: world.central,
    wifiInfo: phone,
    location: phone,
    smartConfig: new SimulatedSmartConfig(world.wifi),
    webClient: new WebClient(world.releaseServer.fetch),
    bluetoothSettings: new SimulatedBluetoothSettings(world.central),
    mdns: new SimulatedMulticastDns(world.wifi),
    clipboard: new SimulatedClipboard(),
    webPages: new SimulatedBrowser(),
    appVersion: new SimulatedAppVersion(),
  });
}

export interface SimulatedWorldOptions {
  /** The demo's one lamp, or no lamp (beside a real central). */
  readonly withLamp: boolean;
  /** Where the lamp keeps its state while the page loads again; it starts afresh each time without one. */
  readonly lampStore?: LampStore | undefined;
}

export function simulatedWorld({ withLamp, lampStore }: SimulatedWorldOptions): SimulatedWorld {
  const world = new RadioWorld();
  if (withLamp) {
    const lamp = world.addLamp();
    if (lampStore) rememberLamp(lamp, lampStore);
  }
  return { world, platform: simulatedPlatform(world) };
}
