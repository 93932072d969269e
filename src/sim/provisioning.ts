// The simulated Wi-Fi side of the world: the home network, the phone on it, the phone's UDP
// sockets, and the air between them and the lamps. What the phone sends reaches the air as frame
// lengths only; a lamp in provisioning mode decodes ESP-Touch from them, joins the network when
// the network's name, BSSID and password are right, reports Wi-Fi on over Bluetooth and answers the
// phone with its address and MAC, as a real one does.

import type { EsptouchParameters, PacketMode } from '../platform/esptouch';
import { bssidBytes, crc8 } from '../platform/esptouch_encoder';
import type { UdpDatagram, UdpSocket, UdpSockets } from '../platform/esptouch_udp';
import { ResourceRecordType, type IpAddressRecord } from '../platform/mdns';
import type { LocationPermission } from '../platform/wifi_info';
import { answerBytes, SmartConfigDecoder, type DecodedSmartConfig } from './esptouch_decoder';
import type { SimLamp } from './sim_lamp';

export interface SimWifiNetwork {
  ssid: string;
  /** The access point's address, as the phone shows it ("aa:bb:cc:dd:ee:ff"). */
  bssid: string;
  password: string;
  /** The access point's beacons carry no name: a lamp must be told it. */
  hidden: boolean;
}

export interface SimPhone {
  onWifi: boolean;
  locationPermission: LocationPermission;
  /** What the person answers when the app asks for the location permission. */
  permissionAnswer: LocationPermission;
  /** How long the phone takes to tell its network name or BSSID. */
  wifiReadMs: number;
  /** The phone's IPv4 address on the network; off Wi-Fi it keeps it, but what it sends reaches no one. */
  address: string;
}

/** How a lamp in provisioning mode takes a smart-config task. */
export type SmartConfigBehaviour =
  /** Joins and answers once it has decoded the packets, and no sooner than this long after it first heard them. */
  | { readonly kind: 'answers'; readonly afterMs: number }
  /** Never picks the packets up. */
  | { readonly kind: 'never' }
  /** Takes every password for wrong: never joins, never answers. */
  | { readonly kind: 'wrongPassword' };

/** A few seconds, as a real lamp needs to decode the packets and get an address. */
export const DEFAULT_ANSWER_MS = 3000;

/** How the phone sent a task, as the air shows it: everything but the password. */
export interface SmartConfigTransmission {
  readonly ssid: string;
  readonly bssid: string;
  readonly packet: PacketMode;
  readonly parameters: EsptouchParameters;
}

/** What a WPA2 network adds to a UDP payload on the air: 802.11 and CCMP headers, LLC/SNAP, IPv4, UDP, MIC. */
export const AIR_OVERHEAD_BYTES = 24 + 8 + 8 + 20 + 8 + 8;

/** A lamp answers the phone on this port, 30 times, 100 ms apart, as the lamp's firmware does. */
const ANSWER_PORT = 18266;
const ANSWER_TIMES = 30;
const ANSWER_EVERY_MS = 100;

/** What a lamp in provisioning mode has heard since it entered the mode. */
interface Listening {
  readonly decoder: SmartConfigDecoder;
  /** Set once the lamp first heard the phone: it may join from then on plus its answer time. */
  readyTimer: ReturnType<typeof setTimeout> | undefined;
  ready: boolean;
  decoded: DecodedSmartConfig | undefined;
}

export interface Lease {
  readonly ip: string;
  readonly mac: string;
}

interface Binding {
  readonly port: number;
  readonly onDatagram: (datagram: UdpDatagram) => void;
}

/** Cancels the answers of a multicast DNS question still to come. */
export type CancelAnswers = () => void;

/** A lamp answers a multicast DNS question about its name this long after it was sent. */
export const MDNS_ANSWER_MS = 40;

const SUBNET = '192.168.1.';
const FIRST_HOST = 100;
const utf8 = new TextEncoder();

export class SimWifi {
  /** A demo network; tests set their own values. */
  readonly network: SimWifiNetwork = { ssid: 'Lakeside-2G', bssid: 'a4:2b:b0:3c:71:e8', password: 'demo1234', hidden: false };
  readonly phone: SimPhone = {
    onWifi: true,
    locationPermission: 'denied',
    permissionAnswer: 'granted',
    wifiReadMs: 0,
    address: `${SUBNET}23`,
  };

  /** Every smart-config task the phone sent, oldest first. */
  readonly transmissions: SmartConfigTransmission[] = [];
  /** Set: the phone's UDP sockets refuse to open with it, so smart-config tasks fail to start. */
  smartConfigFault: Error | undefined;
  /** Set: every multicast DNS question fails with it, as a socket error would. */
  mdnsFault: Error | undefined;
  /** Resolvers that joined the multicast DNS group and have not left it. */
  readonly mdnsMembers = new Set<object>();
  /** The phone's UDP sockets, as its socket plugin gives them. */
  readonly phoneSockets: UdpSockets = { open: (port, onDatagram) => this.openPhoneSocket(port, onDatagram) };

  private readonly bindings = new Set<Binding>();
  private readonly listening = new Map<SimLamp, Listening>();
  private readonly leases = new Map<string, Lease>();

  constructor(private readonly lamps: () => readonly SimLamp[]) {}

  /** A lamp entered provisioning mode: it listens afresh from the next frame on. */
  lampListening(lamp: SimLamp): void {
    clearTimeout(this.listening.get(lamp)?.readyTimer);
    this.listening.set(lamp, { decoder: new SmartConfigDecoder(), readyTimer: undefined, ready: false, decoded: undefined });
  }

  /** The lamp joins the network: it leaves provisioning mode, gets its address and reports Wi-Fi on. */
  join(lamp: SimLamp): Lease {
    const lease = this.lease(lamp);
    clearTimeout(this.listening.get(lamp)?.readyTimer);
    this.listening.delete(lamp);
    lamp.state.provisioning = false;
    lamp.state.wifiAddress = lease.ip;
    lamp.setWifiConnected(true);
    return lease;
  }

  private async openPhoneSocket(port: number, onDatagram: (datagram: UdpDatagram) => void): Promise<UdpSocket> {
    await Promise.resolve();
    if (this.smartConfigFault) throw this.smartConfigFault;
    // Several sockets may share a port; each gets what arrives on it.
    const binding: Binding = { port, onDatagram };
    this.bindings.add(binding);
    return {
      send: async (_address, _port, data) => this.carry(data.length),
      close: async () => void this.bindings.delete(binding),
    };
  }

  /** A datagram of the phone goes on the air, where every lamp in provisioning mode hears its frame's length. */
  private carry(payloadLength: number): void {
    if (!this.phone.onWifi) return;
    for (const lamp of this.lamps()) {
      if (lamp.poweredOn && lamp.state.provisioning && lamp.smartConfig.kind !== 'never') this.hear(lamp, payloadLength + AIR_OVERHEAD_BYTES);
    }
  }

  private hear(lamp: SimLamp, frameLength: number): void {
    if (!this.listening.has(lamp)) this.lampListening(lamp);
    const listening = this.listening.get(lamp);
    if (!listening) return;
    if (!listening.readyTimer) {
      const behaviour = lamp.smartConfig;
      const afterMs = behaviour.kind === 'answers' ? behaviour.afterMs : DEFAULT_ANSWER_MS;
      listening.readyTimer = setTimeout(() => {
        listening.ready = true;
        this.tryJoin(lamp, listening);
      }, afterMs);
    }
    const decoded = listening.decoder.hear(frameLength);
    if (!decoded) return;
    listening.decoded = decoded;
    this.tryJoin(lamp, listening);
  }

  private tryJoin(lamp: SimLamp, listening: Listening): void {
    const { decoded } = listening;
    if (!decoded || !listening.ready || this.listening.get(lamp) !== listening) return;
    // The lamp may have left provisioning mode or lost power while it decoded.
    if (!lamp.poweredOn || !lamp.state.provisioning) return;
    if (lamp.smartConfig.kind !== 'answers' || !this.accepts(decoded)) {
      // The access point refused it: the lamp stays in the mode and listens for the next message.
      listening.decoded = undefined;
      return;
    }
    const lease = this.join(lamp);
    this.answerPhone(lamp, decoded, lease);
  }

  /**
   * The access point lets a station in with its BSSID, name and password. A message that left the
   * name out gives its CRC, and the lamp takes the name of the beacon that matches, if it hears one.
   */
  private accepts({ ssid, ssidCrc, bssid, password }: DecodedSmartConfig): boolean {
    const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);
    const { network } = this;
    const name = utf8.encode(network.ssid);
    const beaconed = network.hidden ? undefined : name;
    const joinWith = ssid ?? (beaconed && crc8(beaconed) === ssidCrc ? beaconed : undefined);
    return joinWith !== undefined && same(bssid, bssidBytes(network.bssid)) && same(joinWith, name) && same(password, utf8.encode(network.password));
  }

  private answerPhone(lamp: SimLamp, decoded: DecodedSmartConfig, lease: Lease): void {
    const answer = answerBytes(decoded.lengthCheck, lease.mac, lease.ip);
    let sent = 0;
    const send = () => {
      if (lamp.poweredOn) this.deliverToPhone(decoded.phoneAddress, answer, lease.ip);
      sent += 1;
      if (sent >= ANSWER_TIMES) clearInterval(repeat);
    };
    const repeat = setInterval(send, ANSWER_EVERY_MS);
    send();
  }

  private deliverToPhone(address: string, data: Uint8Array, from: string): void {
    if (address !== this.phone.address || !this.phone.onWifi) return;
    for (const binding of this.bindings) {
      if (binding.port === ANSWER_PORT) binding.onDatagram({ data: data.slice(), remoteAddress: from });
    }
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
