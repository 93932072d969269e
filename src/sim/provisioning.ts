// The simulated Wi-Fi side of the world: the home network, the phone on it, and the smart-config
// packets the phone sends, which lamps in provisioning mode pick up. A lamp that takes them joins
// the network, reports Wi-Fi on over Bluetooth and answers the phone with its address and BSSID.

import type { EsptouchResult } from '../platform/esptouch';
import type { LocationPermission } from '../platform/wifi_info';
import type { SimLamp } from './sim_lamp';

export interface SimWifiNetwork {
  ssid: string;
  /** The access point's address, as the phone shows it ("aa:bb:cc:dd:ee:ff"). */
  bssid: string;
  password: string;
}

export interface SimPhone {
  onWifi: boolean;
  locationPermission: LocationPermission;
  /** What the person answers when the app asks for the location permission. */
  permissionAnswer: LocationPermission;
}

/** How a lamp in provisioning mode takes a smart-config task. */
export type SmartConfigBehaviour =
  /** Joins and answers this long after it started hearing the packets. */
  | { readonly kind: 'answers'; readonly afterMs: number }
  /** Never picks the packets up. */
  | { readonly kind: 'never' }
  /** Takes every password for wrong: never joins, never answers. */
  | { readonly kind: 'wrongPassword' };

/** A few seconds, as a real lamp needs to decode the packets and get an address. */
export const DEFAULT_ANSWER_MS = 3000;

/** What the phone's packets carry; the password is compared at once and not kept. */
export interface SmartConfigCredentials {
  readonly ssid: string;
  readonly bssid: string;
  readonly password: string;
}

export interface SmartConfigBroadcast {
  /** The phone stops sending and listening; answers still pending are dropped. */
  stop(): void;
}

interface Broadcast {
  /** Whether a lamp that decodes these packets can join the network with them. */
  readonly fits: boolean;
  readonly onAnswer: (answer: EsptouchResult) => void;
  /** Per lamp id, the timer of its answer. */
  readonly pending: Map<string, ReturnType<typeof setTimeout>>;
}

interface Lease {
  readonly ip: string;
  readonly mac: string;
}

const SUBNET = '192.168.1.';
const FIRST_HOST = 100;

export class SimWifi {
  /** A demo network; tests set their own values. */
  readonly network: SimWifiNetwork = { ssid: 'Lakeside-2G', bssid: 'a4:2b:b0:3c:71:e8', password: 'demo1234' };
  readonly phone: SimPhone = { onWifi: true, locationPermission: 'denied', permissionAnswer: 'granted' };

  private readonly broadcasts = new Set<Broadcast>();
  private readonly leases = new Map<string, Lease>();

  constructor(private readonly lamps: () => readonly SimLamp[]) {}

  /** The phone starts sending `credentials`; every lamp that takes them answers through `onAnswer`. */
  startSmartConfig(credentials: SmartConfigCredentials, onAnswer: (answer: EsptouchResult) => void): SmartConfigBroadcast {
    const broadcast: Broadcast = { fits: this.fits(credentials), onAnswer, pending: new Map() };
    this.broadcasts.add(broadcast);
    for (const lamp of this.lamps()) {
      if (lamp.state.provisioning) this.hear(lamp, broadcast);
    }
    return { stop: () => this.end(broadcast) };
  }

  /** A lamp entered provisioning mode: it picks up whatever the phone is sending now. */
  lampListening(lamp: SimLamp): void {
    for (const broadcast of this.broadcasts) this.hear(lamp, broadcast);
  }

  private fits({ ssid, bssid, password }: SmartConfigCredentials): boolean {
    const { network } = this;
    return (
      this.phone.onWifi &&
      ssid === network.ssid &&
      bssid.toLowerCase() === network.bssid.toLowerCase() &&
      password === network.password
    );
  }

  private hear(lamp: SimLamp, broadcast: Broadcast): void {
    const behaviour = lamp.smartConfig;
    if (behaviour.kind !== 'answers' || broadcast.pending.has(lamp.id)) return;
    const timer = setTimeout(() => {
      broadcast.pending.delete(lamp.id);
      this.take(lamp, broadcast);
    }, behaviour.afterMs);
    broadcast.pending.set(lamp.id, timer);
  }

  private take(lamp: SimLamp, broadcast: Broadcast): void {
    // The lamp may have left provisioning mode or lost power while it decoded.
    if (!broadcast.fits || !lamp.poweredOn || !lamp.state.provisioning) return;
    const lease = this.lease(lamp);
    lamp.state.provisioning = false;
    lamp.state.wifiAddress = lease.ip;
    lamp.setWifiConnected(true);
    broadcast.onAnswer({ ip: lease.ip, bssid: lease.mac });
  }

  private end(broadcast: Broadcast): void {
    for (const timer of broadcast.pending.values()) clearTimeout(timer);
    broadcast.pending.clear();
    this.broadcasts.delete(broadcast);
  }

  private lease(lamp: SimLamp): Lease {
    const known = this.leases.get(lamp.id);
    if (known) return known;
    const host = FIRST_HOST + this.leases.size;
    const lease = { ip: `${SUBNET}${host}`, mac: stationMac(lamp.id, host) };
    this.leases.set(lamp.id, lease);
    return lease;
  }
}

/** The lamp's Wi-Fi address as smart-config reports it: twelve hex digits, lower case. */
function stationMac(lampId: string, host: number): string {
  const digits = lampId.replace(/[^0-9a-f]/gi, '').toLowerCase();
  if (digits.length === 12) return digits;
  // Not a hardware address: a locally administered one.
  return `0200000000${host.toString(16).padStart(2, '0')}`;
}
