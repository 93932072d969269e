import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState, ScanResult } from './bluetooth_le';
import { CapacitorCentral, type BleClientLike, type PluginScanResult } from './bluetooth_le_capacitor';
import { BluetoothUnavailableError, ScanBusyError } from './bluetooth_le_errors';

/** A stand-in for the plugin's BleClient that records calls and lets a test fire its callbacks. */
function fakeClient(overrides: Partial<BleClientLike> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const hooks: {
    scan?: (result: PluginScanResult) => void;
    disconnected?: (deviceId: string) => void;
    notified?: (value: DataView) => void;
    enabled?: (enabled: boolean) => void;
  } = {};
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return Promise.resolve();
  };
  const client: BleClientLike = {
    initialize: record('initialize'),
    isEnabled: () => Promise.resolve(true),
    startEnabledNotifications: (callback) => {
      hooks.enabled = callback;
      return Promise.resolve();
    },
    requestLEScan: (options, callback) => {
      calls.push(['requestLEScan', options]);
      hooks.scan = callback;
      return Promise.resolve();
    },
    stopLEScan: record('stopLEScan'),
    connect: (deviceId, onDisconnect) => {
      calls.push(['connect', deviceId]);
      if (onDisconnect) hooks.disconnected = onDisconnect;
      return Promise.resolve();
    },
    disconnect: record('disconnect'),
    getServices: () =>
      Promise.resolve([
        {
          uuid: '6E400001-B5A3-F393-E0A9-E50E24DCCA9F',
          characteristics: [
            {
              uuid: '6E400003-B5A3-F393-E0A9-E50E24DCCA9F',
              properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
            },
          ],
        },
      ]),
    getMtu: () => Promise.resolve(247),
    startNotifications: (deviceId, service, characteristic, callback) => {
      calls.push(['startNotifications', deviceId, service, characteristic]);
      hooks.notified = callback;
      return Promise.resolve();
    },
    stopNotifications: record('stopNotifications'),
    write: (deviceId, service, characteristic, value) => {
      calls.push(['write', deviceId, service, characteristic, bytesOf(value)]);
      return Promise.resolve();
    },
    writeWithoutResponse: (deviceId, service, characteristic, value) => {
      calls.push(['writeWithoutResponse', deviceId, service, characteristic, bytesOf(value)]);
      return Promise.resolve();
    },
    ...overrides,
  };
  return { client, calls, hooks };
}

const bytesOf = (view: DataView): number[] => Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
const lamp = { deviceId: 'AA:BB', name: 'Vantel Light J27' };
const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9f';
const WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9f';

afterEach(() => {
  vi.useRealTimers();
});

describe('Capacitor central', () => {
  it('a refused initialize means no Bluetooth here: typed errors, and no later plugin call', async () => {
    const typeError = () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'requestLEScan')"));
    const { client, calls } = fakeClient({
      initialize: () => Promise.reject(new Error('Web Bluetooth API not available in this browser.')),
      requestLEScan: typeError,
      connect: typeError,
      write: typeError,
    });
    const central = new CapacitorCentral({ client, platform: 'web' });
    await central.whenReady();
    expect(central.adapterState.value).toBe('unavailable');
    await expect(central.startScan({}, () => {})).rejects.toBeInstanceOf(BluetoothUnavailableError);
    await expect(central.connect(lamp)).rejects.toBeInstanceOf(BluetoothUnavailableError);
    await expect(central.write(lamp, SERVICE, WRITE, Uint8Array.of(1), false)).rejects.toBeInstanceOf(
      BluetoothUnavailableError,
    );
    expect(calls).toEqual([]);
  });

  it('follows the adapter: off at start, then on', async () => {
    const { client, hooks } = fakeClient({ isEnabled: () => Promise.resolve(false) });
    const central = new CapacitorCentral({ client, platform: 'android' });
    expect(central.adapterState.value).toBe('unknown');
    await central.whenReady();
    expect(central.adapterState.value).toBe('off');
    hooks.enabled?.(true);
    expect(central.adapterState.value).toBe('on');
    expect(central.requestsMtu).toBe(true);
  });

  it('maps scan results, keeps one list entry per device, empties it at a new scan and stops at the time-out', async () => {
    vi.useFakeTimers();
    const { client, calls, hooks } = fakeClient();
    const central = new CapacitorCentral({ client, platform: 'web' });
    const seen: ScanResult[] = [];
    const session = await central.startScan({ timeoutMs: 1000 }, (r) => seen.push(r));
    expect(calls).toContainEqual(['requestLEScan', { allowDuplicates: false }]);
    hooks.scan?.({ device: { deviceId: 'AA:BB' }, localName: 'Vantel Light J27', rssi: -60 });
    hooks.scan?.({ device: { deviceId: 'AA:BB', name: 'Vantel Light J27' }, rssi: -58 });
    hooks.scan?.({ device: { deviceId: 'CC:DD' } });
    expect(seen).toEqual([
      { device: lamp, rssi: -60 },
      { device: lamp, rssi: -58 },
      { device: { deviceId: 'CC:DD' }, rssi: -127 },
    ]);
    expect(central.scanResults.value).toEqual([
      { device: lamp, rssi: -58 },
      { device: { deviceId: 'CC:DD' }, rssi: -127 },
    ]);
    let ended = false;
    void session.ended.then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toBe(true);
    expect(calls.filter(([name]) => name === 'stopLEScan')).toHaveLength(1);
    await central.startScan({}, () => {});
    expect(central.scanResults.value).toEqual([]);
    await expect(central.startScan({}, () => {})).rejects.toBeInstanceOf(ScanBusyError);
  });

  it('refuses a scan started while another is still being requested, and frees the slot when the plugin refuses', async () => {
    let answer!: () => void;
    const { client, calls } = fakeClient({
      requestLEScan: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    const central = new CapacitorCentral({ client, platform: 'web' });
    const first = central.startScan({}, () => {});
    await expect.poll(() => answer).toBeDefined();
    await expect(central.startScan({}, () => {})).rejects.toBeInstanceOf(ScanBusyError);
    answer();
    const session = await first;
    await central.stopScan();
    await session.ended;
    expect(calls.filter(([name]) => name === 'stopLEScan')).toHaveLength(1);

    const refusing = fakeClient({ requestLEScan: () => Promise.reject(new Error('scan refused')) });
    const other = new CapacitorCentral({ client: refusing.client, platform: 'web' });
    await expect(other.startScan({}, () => {})).rejects.toThrow('scan refused');
    await expect(other.startScan({}, () => {})).rejects.toThrow('scan refused');
  });

  it('ends a running scan when the adapter goes off', async () => {
    const { client, hooks } = fakeClient();
    const central = new CapacitorCentral({ client, platform: 'web' });
    const session = await central.startScan({}, () => {});
    hooks.enabled?.(false);
    await session.ended;
    expect(central.adapterState.value).toBe('off');
  });

  it('feeds the plugin’s disconnect callback into the device-state stream', async () => {
    const { client, hooks } = fakeClient();
    const central = new CapacitorCentral({ client, platform: 'web' });
    const states: ConnectionState[] = [];
    const stop = central.onConnectionState(lamp, (s) => states.push(s));
    await central.connect(lamp);
    hooks.disconnected?.('AA:BB');
    stop();
    hooks.disconnected?.('AA:BB');
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('writes with and without response, notifies bytes, and lists services in lower case', async () => {
    const { client, calls, hooks } = fakeClient();
    const central = new CapacitorCentral({ client, platform: 'web' });
    const services = await central.discoverServices(lamp);
    expect(services[0]?.uuid).toBe(SERVICE);
    expect(services[0]?.characteristics[0]?.uuid).toBe('6e400003-b5a3-f393-e0a9-e50e24dcca9f');

    const frame = Uint8Array.of(0, 0x54, 0x51, 7, 0);
    await central.write(lamp, SERVICE, WRITE, frame.subarray(1, 4), false);
    await central.write(lamp, SERVICE, WRITE, Uint8Array.of(9), true);
    expect(calls.filter(([name]) => name.startsWith('write'))).toEqual([
      ['write', 'AA:BB', SERVICE, WRITE, [0x54, 0x51, 7]],
      ['writeWithoutResponse', 'AA:BB', SERVICE, WRITE, [9]],
    ]);

    const received: number[][] = [];
    const subscription = await central.startNotifications(lamp, SERVICE, WRITE, (v) => received.push([...v]));
    const buffer = Uint8Array.of(1, 2, 3, 4).buffer;
    hooks.notified?.(new DataView(buffer, 1, 2));
    await subscription.cancel();
    expect(received).toEqual([[2, 3]]);
    expect(calls).toContainEqual(['stopNotifications', 'AA:BB', SERVICE, WRITE]);
  });
});
