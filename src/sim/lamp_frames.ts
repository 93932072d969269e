// Frames as the lamp's firmware sees them: "TQ", total length, sequence, code, payload, checksum.

export const LAMP_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9f';
export const LAMP_WRITE_CHARACTERISTIC = '6e400002-b5a3-f393-e0a9-e50e24dcca9f';
export const LAMP_NOTIFY_CHARACTERISTIC = '6e400003-b5a3-f393-e0a9-e50e24dcca9f';

const MAGIC = [0x54, 0x51] as const;

export function checksum(bytes: ArrayLike<number>, end: number): number {
  let sum = 0;
  for (let i = 0; i < end; i++) sum += bytes[i] ?? 0;
  return sum & 0xff;
}

/** Why a received frame is not obeyed, or undefined when its envelope is sound. */
export function envelopeFault(bytes: Uint8Array): string | undefined {
  if (bytes.length < 6) return 'too short';
  if (bytes[0] !== MAGIC[0] || bytes[1] !== MAGIC[1]) return 'bad magic';
  if (bytes[2] !== bytes.length) return `length byte ${bytes[2]} but ${bytes.length} bytes`;
  if (bytes[bytes.length - 1] !== checksum(bytes, bytes.length - 1)) return 'bad checksum';
  return undefined;
}

/** A frame the lamp sends: "TQ", length, then `body` (bytes 3..), then the checksum. */
export function lampFrame(body: readonly number[]): Uint8Array {
  const frame = new Uint8Array(body.length + 4);
  frame.set(MAGIC, 0);
  frame[2] = frame.length;
  frame.set(body.map((b) => b & 0xff), 3);
  frame[frame.length - 1] = checksum(frame, frame.length - 1);
  return frame;
}

/** The lamp's unsolicited reports: bytes 3 and 4 name the report, byte 5 carries its value. */
export const REPORT_CODES = {
  switch: [254, 115],
  wifi: [251, 118],
  brightness: [252, 117],
  lightSensor: [246, 123],
  upgradeProgress: [245, 124],
} as const satisfies Record<string, readonly [number, number]>;

export type LampReportName = keyof typeof REPORT_CODES;

export function reportFrame(name: LampReportName, value: number): Uint8Array {
  const [b3, b4] = REPORT_CODES[name];
  return lampFrame([b3, b4, value]);
}
