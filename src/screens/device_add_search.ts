// The add page's own scan. Kept apart from device_add_logic.ts, whose argument reader the route
// table, and so the first screen's code, carries.

import type { BleCentral } from '../platform/bluetooth_le';
import { log } from '../utils/logger';

/**
 * The add page's own endless scan. It runs while the page is the one the user sees with Bluetooth
 * on: a page covered by another starts none (a scan it left running goes on), and one seen again,
 * or seeing Bluetooth come back, starts a new one once its last has ended.
 */
export class PageSearch {
  /** A scan of this page is starting or running. */
  private searching = false;
  private disposed = false;

  constructor(private readonly central: Pick<BleCentral, 'startScan' | 'stopScan'>) {}

  follow(seen: boolean): void {
    if (!seen || this.searching || this.disposed) return;
    this.searching = true;
    this.central.startScan({}, () => {}).then(
      (session) => {
        void session.ended.then(() => (this.searching = false));
        // The page went while the scan started.
        if (this.disposed) void this.stop();
      },
      (error: unknown) => {
        this.searching = false;
        log('startScan failed: ', error);
      },
    );
  }

  /** The page is gone: its scan, if one runs, is stopped. */
  dispose(): void {
    this.disposed = true;
    if (this.searching) void this.stop();
  }

  private async stop(): Promise<void> {
    try {
      await this.central.stopScan();
    } catch (error) {
      log('stopScan failed: ', error);
    }
  }
}
