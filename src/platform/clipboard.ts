// The system clipboard: plain text only. Capacitor's plugin writes Android's clipboard natively and
// the browser's through its Clipboard API.

export interface Clipboard {
  /** Rejects when the platform refuses the write (no permission, no clipboard). */
  setText(text: string): Promise<void>;
}

export class CapacitorClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    // Loaded on use, so the plugin stays out of the first screen's code.
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}
