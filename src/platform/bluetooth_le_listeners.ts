// Bookkeeping every central does the same way: who follows a device's connection state, and the
// scan-result list with one entry per device.

import type { ConnectionState, ConnectionStateListener, ScanResult } from './bluetooth_le';

/** Connection-state listeners by device, as every central keeps them. */
export class ConnectionStateListeners {
  private readonly byDevice = new Map<string, Set<ConnectionStateListener>>();

  add(deviceId: string, listener: ConnectionStateListener): () => void {
    const set = this.byDevice.get(deviceId) ?? new Set();
    set.add(listener);
    this.byDevice.set(deviceId, set);
    return () => set.delete(listener);
  }

  emit(deviceId: string, state: ConnectionState): void {
    for (const listener of this.byDevice.get(deviceId) ?? []) listener(state);
  }
}

/** The scan-result list with `result` as its device's one entry, moved to the end. */
export function withScanResult(results: readonly ScanResult[], result: ScanResult): readonly ScanResult[] {
  return [...results.filter((r) => r.device.deviceId !== result.device.deviceId), result];
}
