// A clipboard in memory, for tests: what was copied last, and a switch to refuse writes.

import type { Clipboard } from '../platform/clipboard';

export class SimulatedClipboard implements Clipboard {
  text: string | undefined;
  /** Set: every write fails with it. */
  failure: Error | undefined;

  async setText(text: string): Promise<void> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
