// The central over the Capacitor Bluetooth LE plugin (native on Android, Web Bluetooth in Chrome).

import type {
  AdapterState,
  BleCentral,
  BleDevice,
  BleService,
  ConnectionStateListener,
  NotificationListener,
  ScanOptions,
  ScanResult,
  ScanSession,
  Subscription,
} from './bluetooth_le';
import { BluetoothUnavailableError, ScanBusyError } from './bluetooth_le_errors';
import { ConnectionStateListeners, withScanResult } from './bluetooth_le_listeners';
import { ObservableValue } from './bluetooth_le_observable';
import { log } from '../utils/logger';
import { platformName } from './platform_name';

/** The part of the plugin's `BleClient` this central uses; tests pass a fake of it. */
export interface BleClientLike {
  initialize(): Promise<void>;
  isEnabled(): Promise<boolean>;
  startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void>;
  requestLEScan(
    options: { allowDuplicates?: boolean },
    callback: (result: PluginScanResult) => void,
  ): Promise<void>;
  stopLEScan(): Promise<void>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getServices(deviceId: string): Promise<PluginService[]>;
  getMtu(deviceId: string): Promise<number>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
}

export interface PluginScanResult {
  readonly device: { readonly deviceId: string; readonly name?: string };
  readonly localName?: string;
  readonly rssi?: number;
}

export interface PluginService {
  readonly uuid: string;
  readonly characteristics: readonly {
    readonly uuid: string;
    readonly properties: {
      readonly read: boolean;
      readonly write: boolean;
      readonly writeWithoutResponse: boolean;
      readonly notify: boolean;
      readonly indicate: boolean;
    };
  }[];
}

export interface CapacitorCentralOptions {
  /** Defaults to the plugin's `BleClient`, loaded on first use. */
  readonly client?: BleClientLike | (() => Promise<BleClientLike>);
  /** Defaults to Capacitor's platform name ("android", "ios", "web"). */
  readonly platform?: string;
}

// The weakest value Android reports; stands in when a result carries none.
const NO_RSSI = -127;

async function loadPluginClient(): Promise<BleClientLike> {
  const { BleClient } = await import('@capacitor-community/bluetooth-le');
  return BleClient;
}

interface RunningScan {
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly end: () => void;
}

export class CapacitorCentral implements BleCentral {
  readonly adapterState = new ObservableValue<AdapterState>('unknown');
  readonly scanResults = new ObservableValue<readonly ScanResult[]>([]);
  private _requestsMtu: boolean;

  private readonly ready: Promise<BleClientLike | undefined>;
  private scan: RunningScan | undefined;
  private readonly stateListeners = new ConnectionStateListeners();

  constructor(options: CapacitorCentralOptions = {}) {
    this._requestsMtu = options.platform === 'android';
    const client = options.client ?? loadPluginClient;
    this.ready = this.initialize(typeof client === 'function' ? client : () => Promise.resolve(client), options.platform);
  }

  get requestsMtu(): boolean {
    return this._requestsMtu;
  }

  /** Resolves once initialization has ended, successfully or not. */
  async whenReady(): Promise<void> {
    await this.ready;
  }

  async startScan(options: ScanOptions, onResult: (result: ScanResult) => void): Promise<ScanSession> {
    const client = await this.client();
    if (this.scan) throw new ScanBusyError();
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    // Claimed before the plugin is asked, so a second start meanwhile is refused, not overlapping.
    const scan: RunningScan = { timer: undefined, end };
    this.scan = scan;
    this.scanResults.set([]);
    try {
      await client.requestLEScan({ allowDuplicates: false }, (raw) => {
        const result = toScanResult(raw);
        this.scanResults.set(withScanResult(this.scanResults.value, result));
        onResult(result);
      });
    } catch (error) {
      if (this.scan === scan) this.scan = undefined;
      throw error;
    }
    if (this.scan === scan && options.timeoutMs !== undefined) {
      scan.timer = setTimeout(() => {
        void this.stopScan().catch(() => undefined);
      }, options.timeoutMs);
    }
    return { ended };
  }

  async stopScan(): Promise<void> {
    const client = await this.client();
    try {
      await client.stopLEScan();
    } finally {
      this.endScan();
    }
  }

  private endScan(): void {
    const scan = this.scan;
    this.scan = undefined;
    if (scan?.timer !== undefined) clearTimeout(scan.timer);
    scan?.end();
  }

  async connect(device: BleDevice): Promise<void> {
    const client = await this.client();
    await client.connect(device.deviceId, (deviceId) => this.stateListeners.emit(deviceId, 'disconnected'));
    this.stateListeners.emit(device.deviceId, 'connected');
  }

  async disconnect(device: BleDevice): Promise<void> {
    const client = await this.client();
    await client.disconnect(device.deviceId);
  }

  onConnectionState(device: BleDevice, listener: ConnectionStateListener): () => void {
    return this.stateListeners.add(device.deviceId, listener);
  }

  /** The plugin negotiates the largest MTU itself when it connects; this reads the outcome. */
  async requestMtu(device: BleDevice): Promise<number> {
    const client = await this.client();
    return client.getMtu(device.deviceId);
  }

  async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    const client = await this.client();
    const services = await client.getServices(device.deviceId);
    return services.map((service) => ({
      uuid: service.uuid.toLowerCase(),
      characteristics: service.characteristics.map((c) => ({
        uuid: c.uuid.toLowerCase(),
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  async startNotifications(
    device: BleDevice,
    service: string,
    characteristic: string,
    listener: NotificationListener,
  ): Promise<Subscription> {
    const client = await this.client();
    await client.startNotifications(device.deviceId, service, characteristic, (view) => listener(toBytes(view)));
    return { cancel: () => client.stopNotifications(device.deviceId, service, characteristic) };
  }

  async write(
    device: BleDevice,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    const client = await this.client();
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    if (withoutResponse) await client.writeWithoutResponse(device.deviceId, service, characteristic, view);
    else await client.write(device.deviceId, service, characteristic, view);
  }

  private async initialize(
    load: () => Promise<BleClientLike>,
    platform: string | undefined,
  ): Promise<BleClientLike | undefined> {
    try {
      if (platform === undefined) this._requestsMtu = (await platformName()) === 'android';
      const client = await load();
      await client.initialize();
      await this.followAdapter(client);
      return client;
    } catch {
      // After a refused initialize the plugin's other calls fail with raw TypeErrors: stop here.
      this.adapterState.set('unavailable');
      return undefined;
    }
  }

  private async followAdapter(client: BleClientLike): Promise<void> {
    try {
      await client.startEnabledNotifications((enabled) => {
        this.adapterState.set(enabled ? 'on' : 'off');
        if (!enabled) this.endScan();
      });
      this.adapterState.set((await client.isEnabled()) ? 'on' : 'off');
    } catch (error) {
      // Bluetooth works, only its on/off state is unknown; scans and connects will tell.
      log('Bluetooth adapter state unavailable: ', error);
    }
  }

  private async client(): Promise<BleClientLike> {
    const client = await this.ready;
    if (!client) throw new BluetoothUnavailableError();
    return client;
  }

}

function toScanResult(raw: PluginScanResult): ScanResult {
  const name = raw.device.name ?? raw.localName;
  return {
    device: name === undefined ? { deviceId: raw.device.deviceId } : { deviceId: raw.device.deviceId, name },
    rssi: raw.rssi ?? NO_RSSI,
  };
}

function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}
