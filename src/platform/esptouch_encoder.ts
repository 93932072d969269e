// ESP-Touch (v1) as the phone writes it. A lamp in provisioning mode cannot read the encrypted
// traffic of the network, but it sees how long every frame is; so the phone says everything with
// the lengths of UDP datagrams. Guide codes (lengths 515, 514, 513, 512) let the lamp learn what the
// network adds to a datagram; then data codes carry the message, one byte in three datagrams:
//
//   length = 40 + (crc high nibble << 4 | byte high nibble)
//   length = 40 + (0x100 | index)
//   length = 40 + (crc low nibble << 4 | byte low nibble)
//
// where crc is the CRC-8 of [byte, index]. The message, by index:
//
//   0 total length (9 + password + SSID)   1 password length   2 CRC-8 of the SSID
//   3 CRC-8 of the BSSID   4 XOR of the total   5..8 the phone's IPv4 address
//   then the password, the SSID, and last the access point's six BSSID bytes.
//
// A lamp that joined answers the phone's address on the listening port with 11 bytes: the total
// length back, its station MAC and its own IPv4 address.

import type { EsptouchParameters, PacketMode } from './esptouch';

export const GUIDE_CODE_LENGTHS: readonly number[] = [515, 514, 513, 512];
/** Data code lengths start here, clear of the lengths a network stack sends by itself. */
export const DATA_CODE_OFFSET = 40;
/** The lamp keeps at most a 32-byte network name and a 64-byte password. */
export const MAX_SSID_BYTES = 32;
export const MAX_PASSWORD_BYTES = 64;
export const BSSID_BYTES = 6;
/** Total length, password length, the two CRCs, the XOR and the phone's address. */
export const MESSAGE_HEAD_BYTES = 9;
export const BROADCAST_ADDRESS = '255.255.255.255';
/** Multicast groups n.n.n in 234/8, n running 1 to 100. */
const MULTICAST_GROUPS = 100;

/** The network name or password does not fit the message, or the phone's address is not IPv4. */
export class EsptouchEncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EsptouchEncodingError';
  }
}

/** CRC-8 with the reflected polynomial 0x8C (x^8 + x^5 + x^4 + 1), starting at 0. */
export function crc8(bytes: Iterable<number>): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte & 0xff;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  }
  return crc;
}

const utf8 = new TextEncoder();

export interface EsptouchCredentials {
  readonly ssid: string;
  readonly bssid: string;
  readonly password: string;
  /** The phone's IPv4 address on the network, where the lamp sends its answer. */
  readonly phoneAddress: string;
}

/** "aa:bb:cc:dd:ee:ff" (":" or "-" between, or none) as six bytes; anything else is six zeros, no access point. */
export function bssidBytes(text: string): Uint8Array {
  const digits = text.trim().replace(/[:-]/g, '');
  if (!/^[0-9a-fA-F]{12}$/.test(digits)) return new Uint8Array(BSSID_BYTES);
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** Dotted IPv4 as four bytes, or undefined. */
export function ipv4Bytes(text: string): Uint8Array | undefined {
  const parts = text.trim().split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) return undefined;
  return Uint8Array.from(parts, Number);
}

/** The message the data codes carry, in index order. */
export function messageBytes({ ssid, bssid, password, phoneAddress }: EsptouchCredentials): Uint8Array {
  const ssidBytes = utf8.encode(ssid);
  const passwordBytes = utf8.encode(password);
  const address = ipv4Bytes(phoneAddress);
  if (ssidBytes.length > MAX_SSID_BYTES) throw new EsptouchEncodingError(`The network name is longer than ${MAX_SSID_BYTES} bytes`);
  if (passwordBytes.length > MAX_PASSWORD_BYTES) throw new EsptouchEncodingError(`The password is longer than ${MAX_PASSWORD_BYTES} bytes`);
  if (!address) throw new EsptouchEncodingError(`The phone's address is not an IPv4 address: ${phoneAddress}`);
  const access = bssidBytes(bssid);
  const total = MESSAGE_HEAD_BYTES + passwordBytes.length + ssidBytes.length;
  const message = new Uint8Array(total + BSSID_BYTES);
  message.set([total, passwordBytes.length, crc8(ssidBytes), crc8(access), 0]);
  message.set(address, 5);
  message.set(passwordBytes, MESSAGE_HEAD_BYTES);
  message.set(ssidBytes, MESSAGE_HEAD_BYTES + passwordBytes.length);
  message.set(access, total);
  message[4] = totalXor(message);
  return message;
}

/**
 * The XOR of the message's first `total` bytes but its own (the BSSID has a CRC of its own). Our
 * choice where the public descriptions name the byte only; the lamp checks it the same way.
 */
export function totalXor(message: Uint8Array): number {
  const total = message[0] ?? 0;
  let xor = 0;
  for (let index = 0; index < total; index++) if (index !== 4) xor ^= message[index] ?? 0;
  return xor;
}

/** The three datagram lengths that carry `byte` at `index`. */
export function dataCode(byte: number, index: number): readonly [number, number, number] {
  const crc = crc8([byte, index]);
  return [
    DATA_CODE_OFFSET + ((crc & 0xf0) | (byte >> 4)),
    DATA_CODE_OFFSET + (0x100 | index),
    DATA_CODE_OFFSET + (((crc & 0x0f) << 4) | (byte & 0x0f)),
  ];
}

export function dataCodes(message: Uint8Array): (readonly [number, number, number])[] {
  return Array.from(message, dataCode);
}

/** One datagram of a task: when it goes out after the start, where, and how long it is. */
export interface ScheduledDatagram {
  readonly atMs: number;
  readonly address: string;
  readonly length: number;
}

type SendingParameters = Pick<
  EsptouchParameters,
  | 'intervalGuideCodeMillisecond'
  | 'intervalDataCodeMillisecond'
  | 'timeoutGuideCodeMillisecond'
  | 'timeoutDataCodeMillisecond'
  | 'totalRepeatTime'
  | 'waitUdpSendingMillisecond'
>;

/**
 * Every datagram the phone sends, in order: guide codes for the guide time-out, then the data codes
 * for the data time-out, again and again until the sending wait is over. Each phase starts its codes
 * from the first; each datagram goes out `totalRepeatTime` times at its moment. Broadcast sends all
 * to 255.255.255.255; multicast sends each code (a guide datagram, a data code's three) to the next
 * group 234.n.n.n, so a listener that groups frames by destination keeps a data code together.
 */
export function* datagramSchedule(message: Uint8Array, parameters: SendingParameters, packet: PacketMode): Generator<ScheduledDatagram> {
  const guides = GUIDE_CODE_LENGTHS.map((length) => [length]);
  const data = dataCodes(message);
  const phases = [
    { codes: guides, intervalMs: parameters.intervalGuideCodeMillisecond, durationMs: parameters.timeoutGuideCodeMillisecond },
    { codes: data, intervalMs: parameters.intervalDataCodeMillisecond, durationMs: parameters.timeoutDataCodeMillisecond },
  ].map((phase) => ({ ...phase, intervalMs: Math.max(1, phase.intervalMs) }));
  if (phases.every((phase) => phase.durationMs <= 0)) return;
  const copies = Math.max(1, parameters.totalRepeatTime);
  let codeCount = 0;
  let atMs = 0;
  while (atMs < parameters.waitUdpSendingMillisecond) {
    for (const { codes, intervalMs, durationMs } of phases) {
      const phaseEnd = atMs + durationMs;
      for (let i = 0; atMs < phaseEnd && atMs < parameters.waitUdpSendingMillisecond; i++) {
        const code = codes[i % codes.length] ?? [];
        const address = packet === 'broadcast' ? BROADCAST_ADDRESS : multicastGroup(codeCount);
        codeCount += 1;
        for (const length of code) {
          for (let copy = 0; copy < copies; copy++) yield { atMs, address, length };
          atMs += intervalMs;
        }
      }
      // A phase ends on its time-out; the next starts where this one's last datagram left off.
      atMs = Math.max(atMs, phaseEnd);
    }
  }
}

function multicastGroup(code: number): string {
  const n = (code % MULTICAST_GROUPS) + 1;
  return `234.${n}.${n}.${n}`;
}

/** What a lamp that joined answers. */
export interface EsptouchAnswer {
  /** The message's total length, as the lamp decoded it. */
  readonly lengthCheck: number;
  /** The lamp's station MAC: twelve hex digits, lower case. */
  readonly mac: string;
  readonly ip: string;
}

/** The lamp's 11-byte answer, or undefined for any other datagram. */
export function readAnswer(data: Uint8Array, parameters: Pick<EsptouchParameters, 'esptouchResultTotalLen'>): EsptouchAnswer | undefined {
  if (data.length !== parameters.esptouchResultTotalLen) return undefined;
  const hex = (byte: number) => byte.toString(16).padStart(2, '0');
  return {
    lengthCheck: data[0] ?? 0,
    mac: Array.from(data.subarray(1, 7), hex).join(''),
    ip: Array.from(data.subarray(7, 11)).join('.'),
  };
}
