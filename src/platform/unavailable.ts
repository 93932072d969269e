// The forms of what the platform the app runs on cannot do: no browser reads the phone's Wi-Fi,
// sends ESP-Touch packets or multicast DNS. Each says so plainly, with a typed error, and never
// stands in with a simulated network.

import { EsptouchResultStream, type EsptouchRun, type SmartConfig } from './esptouch';
import { MdnsNotStartedError, type MdnsResolver, type MulticastDns } from './mdns';
import type { LocationPermission, LocationService, WifiInfo } from './wifi_info';

/** What this platform cannot do; the message says what. */
export class PlatformUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformUnavailableError';
  }
}

/** A browser's view of the phone's Wi-Fi: none. No permission can change that. */
export class NoPhoneWifi implements WifiInfo, LocationService {
  readonly available = false;

  async permissionStatus(): Promise<LocationPermission> {
    return 'deniedForever';
  }

  async requestPermission(): Promise<LocationPermission> {
    return 'deniedForever';
  }

  async wifiName(): Promise<string | undefined> {
    throw new PlatformUnavailableError("A browser cannot read the phone's Wi-Fi");
  }

  async wifiBssid(): Promise<string | undefined> {
    throw new PlatformUnavailableError("A browser cannot read the phone's Wi-Fi");
  }
}

/** Every task fails at once with `message` and ends; nothing is sent. */
export function unavailableSmartConfig(message: string): SmartConfig {
  return {
    start(): EsptouchRun {
      const stream = new EsptouchResultStream();
      stream.fail(new PlatformUnavailableError(message));
      stream.close();
      return { listen: (listener) => stream.listen(listener), stop: () => stream.close() };
    },
  };
}

/** Every resolver fails to start with `message`; nothing is sent. */
export function unavailableMulticastDns(message: string): MulticastDns {
  const resolver: MdnsResolver = {
    start: async () => {
      throw new PlatformUnavailableError(message);
    },
    lookup: () => {
      throw new MdnsNotStartedError();
    },
    stop: () => undefined,
  };
  return { createResolver: () => resolver };
}
