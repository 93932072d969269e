// The simulated Wi-Fi side of the world: the home network, the phone on it, and the smart-config
// packets the phone sends, which lamps in provisioning mode pick up. A lamp that takes them joins
// the network, reports Wi-Fi on over Bluetooth and answers the phone with its address and BSSID.

import type { EsptouchParameters, EsptouchResult, PacketMode } from '../platform/esptouch';
import { ResourceRecordType, type IpAddressRecord } from '../platform/mdns';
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
  /** How long the phone takes to tell its network name or BSSID. */
  wifiReadMs: number;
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

/** How the phone sent a task, as the air shows it: everything but the password. */
export interface SmartConfigTransmission {
  readonly ssid: string;
  readonly bssid: string;
  readonly packet: PacketMode;
  readonly parameters: EsptouchParameters;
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

/** Cancels the answers of a multicast DNS question still to come. */
export type CancelAnswers = () => void;

/** A lamp answers a multicast DNS question about its name this long after it was sent. */
export const MDNS_ANSWER_MS = 40;

const SUBNET = '192.168.1.';
const FIRST_HOST = 100;

export class SimWifi {
  /** A demo network; tests set their own values. */
  readonly network: SimWifiNetwork = { ssid: 'Lakeside-2G', bssid: 'a4:2b:b0:3c:71:e8', password: 'demo1234' };
  readonly phone: SimPhone = { onWifi: true, locationPermission: 'denied', permissionAnswer: 'granted', wifiReadMs: 0 };

  /** Every smart-config task the phone sent, oldest first. */
  readonly transmissions: SmartConfigTransmission[] = [];
  /** Set: the phone's smart-config tasks fail to start with it, as a refused socket would. */
  smartConfigFault: Error | undefined;
  /** Set: every multicast DNS question fails with it, as a socket error would. */
  mdnsFault: Error | undefined;
  /** Resolvers that joined the multicast DNS group and have not left it. */
  readonly mdnsMembers = new Set<object>();

  private readonly broadcasts = new Set<Broadcast>();
  private readonly leases = new Map<string, Lease>();

  constructor(private readonly lamps: () => readonly SimLamp[]) {}

  /** The phone starts sending `credentials`; every lamp that takes them answers through `onAnswer`. */
  startSmartConfig(
    credentials: SmartConfigCredentials,
    onAnswer: (answer: EsptouchResult) => void,
    how: Pick<SmartConfigTransmission, 'packet' | 'parameters'>,
  ): SmartConfigBroadcast {
    if (this.smartConfigFault) throw this.smartConfigFault;
    this.transmissions.push({ ssid: credentials.ssid, bssid: credentials.bssid, ...how });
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

  /** The lamp joins the network: it leaves provisioning mode, gets its address and reports Wi-Fi on. */
  join(lamp: SimLamp): EsptouchResult {
    const lease = this.lease(lamp);
    lamp.state.provisioning = false;
    lamp.state.wifiAddress = lease.ip;
    lamp.setWifiConnected(true);
    return { ip: lease.ip, bssid: lease.mac };
  }

  /**
   * Sends a multicast DNS question for `name`: every powered lamp on the network with that host
   * name answers with its IPv4 and IPv6 records (both, as responders add the other family).
   */
  askMulticastDns(name: string, onAnswer: (records: readonly IpAddressRecord[]) => void): CancelAnswers {
    if (this.mdnsFault) throw this.mdnsFault;
    const timers = this.lamps()
      .filter((lamp) => sameHostName(lamp.hostName, name))
      .map((lamp) =>
        setTimeout(() => {
          const records = this.addressRecords(lamp);
          if (records.length > 0) onAnswer(records);
        }, MDNS_ANSWER_MS),
      );
    return () => timers.forEach(clearTimeout);
  }

  private addressRecords(lamp: SimLamp): IpAddressRecord[] {
    const lease = this.leases.get(lamp.id);
    if (!lease || !lamp.poweredOn || !lamp.state.wifiConnected || lamp.state.wifiAddress !== lease.ip) return [];
    return [
      { type: ResourceRecordType.ipv4, name: lamp.hostName, address: lease.ip },
      { type: ResourceRecordType.ipv6, name: lamp.hostName, address: linkLocalIpv6(lease.mac) },
    ];
  }

  private take(lamp: SimLamp, broadcast: Broadcast): void {
    // The lamp may have left provisioning mode or lost power while it decoded.
    if (!broadcast.fits || !lamp.poweredOn || !lamp.state.provisioning) return;
    broadcast.onAnswer(this.join(lamp));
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

/** Host names are compared without case and without a final dot. */
function sameHostName(a: string, b: string): boolean {
  const plain = (name: string) => name.toLowerCase().replace(/\.$/, '');
  return plain(a) === plain(b);
}

/** The link-local IPv6 address of a station MAC (twelve hex digits), by modified EUI-64. */
export function linkLocalIpv6(mac: string): string {
  const bytes = (mac.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0] = bytes;
  const eui = [b0 ^ 0x02, b1, b2, 0xff, 0xfe, b3, b4, b5];
  const groups = [0, 2, 4, 6].map((i) => (((eui[i] ?? 0) << 8) | (eui[i + 1] ?? 0)).toString(16));
  return `fe80::${groups.join(':')}`;
}

/** The lamp's Wi-Fi address as smart-config reports it: twelve hex digits, lower case. */
function stationMac(lampId: string, host: number): string {
  const digits = lampId.replace(/[^0-9a-f]/gi, '').toLowerCase();
  if (digits.length === 12) return digits;
  // Not a hardware address: a locally administered one.
  return `0200000000${host.toString(16).padStart(2, '0')}`;
}
