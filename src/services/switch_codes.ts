// The payloads of the lamp's switch command: each lamp function's on and off code, and the one
// signal that has no pair. The lamp's own switch report says 1 for on; the command says 2.

/** A lamp function's two switch codes. */
export interface SwitchPair {
  readonly on: number;
  readonly off: number;
}

export const SWITCHES = {
  lamp: { on: 2, off: 1 },
  buzzer: { on: 3, off: 4 },
  infrared: { on: 9, off: 10 },
  autoBrightness: { on: 15, off: 16 },
  bodySensor: { on: 17, off: 18 },
  autoFirmwareUpdate: { on: 19, off: 20 },
} as const satisfies Record<string, SwitchPair>;

/** Tells the lamp that the firmware download has reached 100 %. */
export const DOWNLOAD_FINISHED = 21;

/** The code that turns `pair`'s function on or off. */
export function switchCode(pair: SwitchPair, on: boolean): number {
  return on ? pair.on : pair.off;
}
