import { describe, expect, it } from 'vitest';
import { DEFAULT_ESPTOUCH_PARAMETERS, esptouchParameters } from './esptouch';
import {
  bssidBytes,
  crc8,
  dataCode,
  datagramSchedule,
  EsptouchEncodingError,
  messageBytes,
  readAnswer,
  type EsptouchCredentials,
} from './esptouch_encoder';

const credentials: EsptouchCredentials = { ssid: 'ab', bssid: '10:2a:3b:4c:5d:6e', password: 'xyz', phoneAddress: '192.168.1.23' };
const bytesOf = (text: string) => Array.from(new TextEncoder().encode(text));

describe('data codes', () => {
  // Lengths from an air capture of the protocol in a published analysis: "Ufi" from index 25 on.
  it.each([
    [0x55, 25, [173, 321, 189]],
    [0x69, 26, [46, 322, 225]],
    [0x66, 27, [110, 323, 254]],
    [0x69, 28, [254, 324, 145]],
  ])('byte %i at index %i goes out as the lengths %j', (byte, index, lengths) => {
    expect(dataCode(byte, index)).toEqual(lengths);
  });

  it('CRC-8 is the reflected 0x8C one (CRC-8/MAXIM): "123456789" gives 0xA1', () => {
    expect(crc8(bytesOf('123456789'))).toBe(0xa1);
  });
});

describe('the message', () => {
  it('head, phone address, password, network name, then the BSSID; the covered bytes XOR to zero', () => {
    const message = Array.from(messageBytes(credentials));
    const bssid = [0x10, 0x2a, 0x3b, 0x4c, 0x5d, 0x6e];
    expect(message).toEqual([14, 3, crc8(bytesOf('ab')), crc8(bssid), message[4], 192, 168, 1, 23, ...bytesOf('xyz'), ...bytesOf('ab'), ...bssid]);
    expect(message.slice(0, 14).reduce((a, b) => a ^ b, 0)).toBe(0);
  });

  it('carries the network name and password as UTF-8, up to 32 and 64 bytes', () => {
    const message = messageBytes({ ...credentials, ssid: `Café ☕${'x'.repeat(23)}`, password: 'p'.repeat(64) });
    expect([message[0], message[1], message.length]).toEqual([9 + 64 + 32, 64, 9 + 64 + 32 + 6]);
  });

  it.each([
    ['a network name over 32 bytes', { ssid: 'é'.repeat(17) }, 'The network name is longer than 32 bytes'],
    ['a password over 64 bytes', { password: 'p'.repeat(65) }, 'The password is longer than 64 bytes'],
    ['an IPv6 phone address', { phoneAddress: 'fe80::1' }, "The phone's address is not an IPv4 address: fe80::1"],
    ['an address with a part over 255', { phoneAddress: '192.168.1.256' }, "The phone's address is not an IPv4 address: 192.168.1.256"],
  ])('refuses %s', (_case, change, message) => {
    expect(() => messageBytes({ ...credentials, ...change })).toThrow(new EsptouchEncodingError(message));
  });

  it.each([
    ['aa:bb:cc:dd:ee:ff', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]],
    ['AA-BB-CC-DD-EE-0F', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0x0f]],
    [' aabbccddee01 ', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0x01]],
    // What names no access point is carried as six zeros: no lamp finds one by it.
    ['', [0, 0, 0, 0, 0, 0]],
    ['aa:bb:cc', [0, 0, 0, 0, 0, 0]],
    ['gg:bb:cc:dd:ee:ff', [0, 0, 0, 0, 0, 0]],
  ])('reads the BSSID "%s" as %j', (text, bytes) => {
    expect(Array.from(bssidBytes(text))).toEqual(bytes);
  });
});

describe('the schedule', () => {
  const message = messageBytes(credentials);
  const schedule = (changes: Parameters<typeof esptouchParameters>[0], packet: 'broadcast' | 'multicast' = 'broadcast') =>
    Array.from(datagramSchedule(message, esptouchParameters(changes), packet));

  it('ends at the sending wait; 2 s of guide codes and 4 s of data codes a cycle with the defaults', () => {
    const all = schedule({});
    expect(all.at(-1)?.atMs).toBeLessThan(DEFAULT_ESPTOUCH_PARAMETERS.waitUdpSendingMillisecond + 16);
    const guides = all.filter(({ length }) => length >= 512);
    // Seven full cycles of 6 s and the guide phase of the eighth: 8 x 250 guide datagrams.
    expect(guides).toHaveLength(8 * 250);
  });

  it.each([
    ['intervals of 0 ms', { intervalGuideCodeMillisecond: 0, intervalDataCodeMillisecond: 0, waitUdpSendingMillisecond: 4, timeoutGuideCodeMillisecond: 10 }, [0, 1, 2, 3]],
    ['no time for either phase', { timeoutGuideCodeMillisecond: 0, timeoutDataCodeMillisecond: 0 }, []],
    ['no sending wait', { waitUdpSendingMillisecond: 0 }, []],
  ])('with %s sends one datagram a millisecond at most, and never loops in place', (_case, changes, moments) => {
    expect(schedule(changes).map(({ atMs }) => atMs)).toEqual(moments);
  });
});

describe('the answer', () => {
  it('reads the 11 bytes: length check, MAC, IPv4; any other length is no answer', () => {
    const bytes = [14, 0x5a, 0x1d, 0, 0, 0, 0x0b, 192, 168, 1, 100];
    expect(readAnswer(Uint8Array.from(bytes), DEFAULT_ESPTOUCH_PARAMETERS)).toEqual({ lengthCheck: 14, mac: '5a1d0000000b', ip: '192.168.1.100' });
    expect(readAnswer(Uint8Array.from(bytes.slice(0, 10)), DEFAULT_ESPTOUCH_PARAMETERS)).toBeUndefined();
    expect(readAnswer(Uint8Array.from([...bytes, 0]), DEFAULT_ESPTOUCH_PARAMETERS)).toBeUndefined();
  });
});
