// The Bluetooth LE central as the lamp link uses it. Its real form is the Capacitor plugin
// (bluetooth_le_capacitor.ts); start-up chooses it or the simulated one.

import type { ReadonlyObservable } from './bluetooth_le_observable';

/** A remote device as the central knows it; what `BLE.targetDevice` and route arguments hold. */
export interface BleDevice {
  readonly deviceId: string;
  readonly name?: string;
}

/** "unavailable": this platform has no usable Bluetooth at all (e.g. a browser without it). */
export type AdapterState = 'unknown' | 'on' | 'off' | 'unavailable';

export type ConnectionState = 'connected' | 'disconnected';

export interface ScanResult {
  readonly device: BleDevice;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

export interface ScanOptions {
  /** Without a time-out the scan runs until `stopScan`. */
  readonly timeoutMs?: number;
}

export interface ScanSession {
  /** Resolves once the scan has ended: time-out, `stopScan`, or the adapter going off. */
  readonly ended: Promise<void>;
}

export interface CharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  /** Lower case with dashes. */
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
}

export interface BleService {
  /** Lower case with dashes. */
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface Subscription {
  cancel(): Promise<void>;
}

export type NotificationListener = (value: Uint8Array) => void;
export type ConnectionStateListener = (state: ConnectionState) => void;

export interface BleCentral {
  readonly adapterState: ReadonlyObservable<AdapterState>;
  /** One entry per remote device (the newest advertisement wins), emptied when a scan starts. */
  readonly scanResults: ReadonlyObservable<readonly ScanResult[]>;
  /** Android asks for a larger MTU after connecting and lets it settle. */
  readonly requestsMtu: boolean;

  /**
   * Starts a scan without service or address filter, each device reported once. Rejects when the
   * central refuses (a scan already running, the adapter off).
   */
  startScan(options: ScanOptions, onResult: (result: ScanResult) => void): Promise<ScanSession>;
  stopScan(): Promise<void>;

  /** Connects without automatic reconnection and without a time-out of its own. */
  connect(device: BleDevice): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** Connection-state changes of one device, from now on. */
  onConnectionState(device: BleDevice, listener: ConnectionStateListener): () => void;

  requestMtu(device: BleDevice, mtu: number): Promise<number>;
  discoverServices(device: BleDevice): Promise<readonly BleService[]>;
  startNotifications(
    device: BleDevice,
    service: string,
    characteristic: string,
    listener: NotificationListener,
  ): Promise<Subscription>;
  write(
    device: BleDevice,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void>;
}

export { BluetoothOffError, BluetoothUnavailableError, ScanBusyError } from './bluetooth_le_errors';
