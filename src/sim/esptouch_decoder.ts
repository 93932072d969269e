// ESP-Touch (v1) as a lamp in provisioning mode hears it: nothing but the lengths of the frames the
// phone sends. The guide codes 515, 514, 513, 512 arrive as four frames each one shorter than the
// last; the last one's length less 512 is what the network adds to a datagram. Until the lamp has
// that offset it keeps the frames it heard, and reads them once it knows it. A data code is three
// frames: a nine-bit value 0x100 | index between two eight-bit ones that hold the byte's and its
// CRC's nibbles; a byte counts once its CRC fits. When the message is whole and its CRCs and XOR
// fit, the lamp has the network's name, password and BSSID, and the phone's address. It shares
// only the protocol's constants and CRC with the phone's side.

import {
  BSSID_BYTES,
  DATA_CODE_OFFSET,
  GUIDE_CODE_LENGTHS as GUIDE,
  MESSAGE_HEAD_BYTES as HEAD_BYTES,
  crc8,
} from '../platform/esptouch_encoder';

const LAST_GUIDE = GUIDE.at(-1) ?? 0;

export interface DecodedSmartConfig {
  /** The message's total length, which the lamp's answer carries back. */
  readonly lengthCheck: number;
  /**
   * The network's name as the message carries it. A message may leave it out and give only its
   * CRC (`ssidCrc`); the lamp then looks for a beacon whose name has that CRC, which a hidden
   * network does not send.
   */
  readonly ssid: Uint8Array | undefined;
  readonly ssidCrc: number;
  readonly password: Uint8Array;
  readonly bssid: Uint8Array;
  readonly phoneAddress: string;
}

export class SmartConfigDecoder {
  private offset: number | undefined;
  /** The last frame lengths, to spot the guide's four steps. */
  private recent: number[] = [];
  /** Frames heard before the offset was known. */
  private unread: number[] = [];
  /** Data values that may begin a data code. */
  private window: number[] = [];
  private bytes = new Map<number, number>();

  /** Takes one frame's length; gives the message once it is whole. */
  hear(frameLength: number): DecodedSmartConfig | undefined {
    this.recent = [...this.recent, frameLength].slice(-GUIDE.length);
    if (this.isGuide(this.recent)) {
      const learned = this.offset === undefined;
      this.offset = frameLength - LAST_GUIDE;
      if (learned) return this.readUnread();
    }
    if (this.offset === undefined) {
      this.unread.push(frameLength);
      return undefined;
    }
    return this.take(frameLength - this.offset);
  }

  private isGuide(frames: readonly number[]): boolean {
    const last = frames.at(-1);
    return last !== undefined && frames.length === GUIDE.length && frames.every((length, i) => length - last === (GUIDE[i] ?? 0) - LAST_GUIDE);
  }

  private readUnread(): DecodedSmartConfig | undefined {
    const unread = this.unread;
    this.unread = [];
    let decoded: DecodedSmartConfig | undefined;
    for (const frame of unread) decoded ??= this.take(frame - (this.offset ?? 0));
    return decoded;
  }

  /** One datagram length: a guide code ends any data code under way; a data value may end one. */
  private take(length: number): DecodedSmartConfig | undefined {
    if (GUIDE.includes(length)) {
      this.window = [];
      return undefined;
    }
    this.window = [...this.window, length - DATA_CODE_OFFSET].slice(-3);
    const [high, sequence, low] = this.window;
    if (high === undefined || sequence === undefined || low === undefined) return undefined;
    if (!isByteValue(high) || !isByteValue(low) || sequence >>> 8 !== 1) return undefined;
    const index = sequence & 0xff;
    const byte = ((high & 0x0f) << 4) | (low & 0x0f);
    if (crc8([byte, index]) !== ((high & 0xf0) | (low >>> 4))) return undefined;
    this.window = [];
    this.bytes.set(index, byte);
    return this.whole();
  }

  private whole(): DecodedSmartConfig | undefined {
    const total = this.bytes.get(0);
    if (total === undefined || total < HEAD_BYTES) return undefined;
    const message: number[] = [];
    for (let index = 0; index < total + BSSID_BYTES; index++) {
      const byte = this.bytes.get(index);
      if (byte === undefined) return undefined;
      message.push(byte);
    }
    // Whole: read it, and begin afresh for the next message whatever it held.
    this.bytes = new Map();
    return readMessage(Uint8Array.from(message));
  }
}

function isByteValue(value: number): boolean {
  return value >= 0 && value <= 0xff;
}

function readMessage(message: Uint8Array): DecodedSmartConfig | undefined {
  const [total = 0, passwordLength = 0, ssidCrc, bssidCrc, xor] = message;
  const ssidLength = total - HEAD_BYTES - passwordLength;
  if (ssidLength < 0) return undefined;
  const password = message.slice(HEAD_BYTES, HEAD_BYTES + passwordLength);
  const carried = message.slice(HEAD_BYTES + passwordLength, total);
  const bssid = message.slice(total, total + BSSID_BYTES);
  // No name bytes but the CRC of a name: the name was left out, not empty.
  const ssid = carried.length === 0 && ssidCrc !== crc8([]) ? undefined : carried;
  // The XOR covers the first `total` bytes but itself.
  const covered = message.subarray(0, total).filter((_, index) => index !== 4);
  if ((ssid && crc8(ssid) !== ssidCrc) || crc8(bssid) !== bssidCrc || covered.reduce((a, b) => a ^ b, 0) !== xor) return undefined;
  return { lengthCheck: total, ssid, ssidCrc: ssidCrc ?? 0, password, bssid, phoneAddress: Array.from(message.subarray(5, 9)).join('.') };
}

/** The lamp's answer once it joined: the length check, its station MAC and its IPv4 address (11 bytes). */
export function answerBytes(lengthCheck: number, mac: string, ip: string): Uint8Array {
  const macBytes = (mac.match(/[0-9a-f]{2}/gi) ?? []).map((pair) => parseInt(pair, 16));
  return Uint8Array.from([lengthCheck, ...macBytes, ...ip.split('.').map(Number)]);
}
