// Holds the link's writes of chosen frames until a test lets them go, so a test can look at a page
// while a lamp command is still under way. Writes queue behind a held one, as on the radio.

import type { BleCentral } from '../platform/bluetooth_le';

export class HeldWrites {
  private waiting: (() => void)[] = [];

  /** `holds` picks the frames to hold by their bytes (byte 4 is the command code). */
  constructor(private readonly holds: (frame: Uint8Array) => boolean) {}

  readonly wrap = (inner: BleCentral): BleCentral => {
    const write: BleCentral['write'] = (device, service, characteristic, value, withoutResponse) => {
      const go = () => inner.write(device, service, characteristic, value, withoutResponse);
      if (!this.holds(value)) return go();
      return new Promise<void>((resolve, reject) => {
        this.waiting.push(() => go().then(resolve, reject));
      });
    };
    return new Proxy(inner, {
      get: (target, property) => {
        if (property === 'write') return write;
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };

  get pending(): number {
    return this.waiting.length;
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}
