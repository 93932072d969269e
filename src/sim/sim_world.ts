// The simulated world as the app gets it: the radio world, and the platform bundle over it (the
// central, the phone's Wi-Fi, smart-config and Bluetooth settings, and a web client that the
// world's release server answers). Start-up loads this module apart from the first screen's code.

import { WebClient } from '../platform/http';
import { PlatformServices } from '../platform/platform_services';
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

/** A new world: with the demo's one lamp, or without lamps (beside a real central). */
export function simulatedWorld({ withLamp }: { readonly withLamp: boolean }): SimulatedWorld {
  const world = new RadioWorld();
  if (withLamp) world.addLamp();
  return { world, platform: simulatedPlatform(world) };
}
