import { describe, expect, it } from 'vitest';
import { DEFAULT_ESPTOUCH_PARAMETERS } from '../platform/esptouch';
import { dataCode, datagramSchedule, messageBytes, readAnswer, type EsptouchCredentials } from '../platform/esptouch_encoder';
import { messageWithoutName } from '../test/provisioning';
import { answerBytes, SmartConfigDecoder, type DecodedSmartConfig } from './esptouch_decoder';

/** What one network adds to every datagram on the air; the lamp learns it from the guide codes. */
const OVERHEAD = 52;
const home: EsptouchCredentials = { ssid: 'Attic 2.4', bssid: '10:2a:3b:4c:5d:6e', password: 'Qm7x-Lk2Z.hT9#pW4v', phoneAddress: '192.168.1.23' };

/** The frame lengths a lamp sees while the phone sends `credentials` with the default parameters. */
function frames(credentials: EsptouchCredentials): number[] {
  const schedule = datagramSchedule(messageBytes(credentials), DEFAULT_ESPTOUCH_PARAMETERS, 'broadcast');
  return Array.from(schedule, ({ length }) => length + OVERHEAD);
}

/** Feeds `lengths` to a fresh decoder; the first message it gives, and after how many frames. */
function decode(lengths: readonly number[]): { decoded?: DecodedSmartConfig; heard: number } {
  const decoder = new SmartConfigDecoder();
  for (const [i, length] of lengths.entries()) {
    const decoded = decoder.hear(length);
    if (decoded) return { decoded, heard: i + 1 };
  }
  return { heard: lengths.length };
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const GUIDE_FRAMES = 250;

describe('a lamp decoding what it hears', () => {
  it.each<[string, Partial<EsptouchCredentials>]>([
    ['the home network', {}],
    ['an empty password', { password: '' }],
    ['a 32-byte network name', { ssid: 'N'.repeat(32) }],
    ['a 64-byte password', { password: 'a1b2c3d4'.repeat(8) }],
    ['a network name that is not ASCII', { ssid: 'Wohnzimmer Köln ☕ 家' }],
    ['an empty network name', { ssid: '' }],
  ])('%s: name, password, BSSID and the phone’s address, byte for byte, in the first data phase', (_case, change) => {
    const credentials = { ...home, ...change };
    const { decoded, heard } = decode(frames(credentials));
    expect(decoded).toBeDefined();
    expect({ ssid: text(decoded?.ssid), password: text(decoded?.password), bssid: Array.from(decoded?.bssid ?? []), phone: decoded?.phoneAddress }).toEqual({
      ssid: credentials.ssid,
      password: credentials.password,
      bssid: [0x10, 0x2a, 0x3b, 0x4c, 0x5d, 0x6e],
      phone: '192.168.1.23',
    });
    expect(decoded?.lengthCheck).toBe(messageBytes(credentials)[0]);
    // One pass over the message's codes after the guide is enough.
    expect(heard).toBe(GUIDE_FRAMES + 3 * messageBytes(credentials).length);
  });

  it('coming in during the data phase, keeps what it heard and reads it once the guide codes tell the offset', () => {
    const all = frames(home);
    const fromMidData = all.slice(GUIDE_FRAMES + 200);
    const { decoded, heard } = decode(fromMidData);
    expect(text(decoded?.ssid)).toBe(home.ssid);
    // Decoded at the fourth guide frame of the next cycle: the rest of the data phase kept, then 515, 514, 513, 512.
    const dataPhase = all.indexOf(515 + OVERHEAD, GUIDE_FRAMES) - GUIDE_FRAMES;
    expect(heard).toBe(dataPhase - 200 + 4);
  });

  it('a lost frame costs that byte until its code comes round again, not the message', () => {
    const all = frames(home);
    const lossy = all.filter((_, i) => i < GUIDE_FRAMES || i >= GUIDE_FRAMES + 130 || i % 7 !== 0);
    const { decoded, heard } = decode(lossy);
    expect(text(decoded?.password)).toBe(home.password);
    expect(heard).toBeGreaterThan(GUIDE_FRAMES + 3 * messageBytes(home).length);
  });

  it.each([
    ['a network name byte', 12],
    ['the password length', 1],
    ['the XOR', 4],
    ['a BSSID byte', 9 + 18 + 9 + 2],
  ])('takes no message whose check fails: %s changed, its own data code still sound', (_case, index) => {
    const message = messageBytes(home);
    message[index] = (message[index] ?? 0) ^ 0x01;
    const codes = Array.from(message, (byte, i) => dataCode(byte, i)).flat();
    const lengths = [515, 514, 513, 512, ...codes, ...codes].map((length) => length + OVERHEAD);
    expect(decode(lengths).decoded).toBeUndefined();
  });

  it('a message that leaves the name out gives its CRC, to be matched with a beacon', () => {
    const message = messageWithoutName(home);
    const lengths = [515, 514, 513, 512, ...Array.from(message, (byte, i) => dataCode(byte, i)).flat()].map((length) => length + OVERHEAD);
    expect(decode(lengths).decoded).toMatchObject({ ssid: undefined, ssidCrc: message[2], password: new TextEncoder().encode(home.password) });
  });

  it('hears nothing in frames that are not ESP-Touch', () => {
    expect(decode(Array.from({ length: 2000 }, (_, i) => 60 + ((i * 37) % 1400))).decoded).toBeUndefined();
  });
});

describe('the lamp’s answer', () => {
  it('is what the phone reads: the length check, the station MAC and the lamp’s address', () => {
    const bytes = answerBytes(45, '5a1d00000001', '192.168.1.100');
    expect(bytes).toHaveLength(DEFAULT_ESPTOUCH_PARAMETERS.esptouchResultTotalLen);
    expect(readAnswer(bytes, DEFAULT_ESPTOUCH_PARAMETERS)).toEqual({ lengthCheck: 45, mac: '5a1d00000001', ip: '192.168.1.100' });
  });
});
