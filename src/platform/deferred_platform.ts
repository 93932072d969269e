// Platform forms that exist at once and forward to forms arriving later: start-up makes the app's
// services before the first frame and loads the simulated world after it, and the phone's layers
// at their first use. Until its central is
// there, the deferred central reports the adapter as "unknown" and no scan results, and every
// operation waits for it. A failed load is logged: the central reports Bluetooth unavailable, the
// waiting operations fail, and the next one tries the load again.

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
import { BluetoothUnavailableError } from './bluetooth_le_errors';
import { ObservableValue } from './bluetooth_le_observable';
import { EsptouchResultStream, type EsptouchRun, type EsptouchTask, type SmartConfig } from './esptouch';
import { MdnsNotStartedError, type AddressRecordType, type IpAddressRecord, type MdnsResolver, type MulticastDns } from './mdns';
import { PlatformServices, type PlatformParts } from './platform_services';
import type { LocationService, WifiInfo } from './wifi_info';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

export class DeferredCentral implements BleCentral {
  readonly adapterState = new ObservableValue<AdapterState>('unknown');
  readonly scanResults = new ObservableValue<readonly ScanResult[]>([]);
  private arrived: BleCentral | undefined;

  /** `load` is asked on every need until the central is there; it should load only once. */
  constructor(private readonly load: () => Promise<BleCentral>) {}

  get requestsMtu(): boolean {
    return this.arrived?.requestsMtu ?? false;
  }

  /** The central, loaded now if it is not there yet; from then on this one forwards to it. */
  arrive(): Promise<BleCentral> {
    if (this.arrived) return Promise.resolve(this.arrived);
    return this.load().then(
      (central) => this.take(central),
      (error: unknown) => {
        log('Bluetooth LE central not loaded: ', messageOf(error));
        this.adapterState.set('unavailable');
        throw new BluetoothUnavailableError(error);
      },
    );
  }

  async startScan(options: ScanOptions, onResult: (result: ScanResult) => void): Promise<ScanSession> {
    return (await this.arrive()).startScan(options, onResult);
  }

  async stopScan(): Promise<void> {
    await (await this.arrive()).stopScan();
  }

  async connect(device: BleDevice): Promise<void> {
    await (await this.arrive()).connect(device);
  }

  async disconnect(device: BleDevice): Promise<void> {
    await (await this.arrive()).disconnect(device);
  }

  onConnectionState(device: BleDevice, listener: ConnectionStateListener): () => void {
    if (this.arrived) return this.arrived.onConnectionState(device, listener);
    let stop: (() => void) | undefined;
    let stopped = false;
    this.arrive().then(
      (central) => {
        if (!stopped) stop = central.onConnectionState(device, listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async requestMtu(device: BleDevice, mtu: number): Promise<number> {
    return (await this.arrive()).requestMtu(device, mtu);
  }

  async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    return (await this.arrive()).discoverServices(device);
  }

  async startNotifications(
    device: BleDevice,
    service: string,
    characteristic: string,
    listener: NotificationListener,
  ): Promise<Subscription> {
    return (await this.arrive()).startNotifications(device, service, characteristic, listener);
  }

  async write(
    device: BleDevice,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    await (await this.arrive()).write(device, service, characteristic, value, withoutResponse);
  }

  private take(central: BleCentral): BleCentral {
    if (this.arrived) return this.arrived;
    this.arrived = central;
    central.adapterState.subscribe((state) => this.adapterState.set(state));
    central.scanResults.subscribe((results) => this.scanResults.set(results));
    this.adapterState.set(central.adapterState.value);
    this.scanResults.set(central.scanResults.value);
    return central;
  }
}

/** A run that starts once the smart-config is there; stopped before that, it never starts. */
function deferredRun(arriving: Promise<SmartConfig>, task: EsptouchTask): EsptouchRun {
  const stream = new EsptouchResultStream();
  let inner: EsptouchRun | undefined;
  arriving.then(
    (smartConfig) => {
      if (stream.done) return;
      inner = smartConfig.start(task);
      inner.listen({
        onResult: (result) => stream.add(result),
        onError: (error) => stream.fail(error),
        onDone: () => stream.close(),
      });
    },
    (error: unknown) => {
      stream.fail(error);
      stream.close();
    },
  );
  return {
    listen: (listener) => stream.listen(listener),
    stop: () => {
      stream.close();
      inner?.stop();
    },
  };
}

/** A resolver made once the multicast DNS is there; its start waits for it. */
function deferredResolver(arriving: () => Promise<MulticastDns>): MdnsResolver {
  let inner: MdnsResolver | undefined;
  let stopped = false;
  const started = (): MdnsResolver => {
    if (!inner) throw new MdnsNotStartedError();
    return inner;
  };
  return {
    start: async () => {
      const resolver = (await arriving()).createResolver();
      if (stopped) return;
      inner = resolver;
      await resolver.start();
    },
    lookup: (type: AddressRecordType, name: string): AsyncIterable<IpAddressRecord> => started().lookup(type, name),
    stop: () => {
      stopped = true;
      inner?.stop();
    },
  };
}

/**
 * Wi-Fi information that forwards to one arriving later; `available` answers for it meanwhile,
 * and its reads wait for it.
 */
export function deferredWifiInfo(load: () => Promise<WifiInfo>, available: () => boolean): WifiInfo {
  return {
    get available() {
      return available();
    },
    wifiName: async () => (await load()).wifiName(),
    wifiBssid: async () => (await load()).wifiBssid(),
  };
}

export function deferredLocation(load: () => Promise<LocationService>): LocationService {
  return {
    permissionStatus: async () => (await load()).permissionStatus(),
    requestPermission: async () => (await load()).requestPermission(),
  };
}

export function deferredSmartConfig(load: () => Promise<SmartConfig>): SmartConfig {
  return { start: (task) => deferredRun(load(), task) };
}

export function deferredMulticastDns(load: () => Promise<MulticastDns>): MulticastDns {
  return { createResolver: () => deferredResolver(load) };
}

/** The parts the simulated world stands in for; every browser opens pages, knows its build and has a clipboard itself. */
export type DeferredParts = Omit<PlatformParts, 'webPages' | 'appVersion' | 'clipboard'>;

export interface DeferredPlatform {
  /** Every part forwards to the same part of the bundle that arrives. */
  readonly platform: DeferredParts;
  /** Loads the bundle now, without waiting for a first need, and has the central follow it. */
  arrive(): Promise<void>;
}

/** Forwards to the bundle `load` gives; `load` is asked on every need until it is there, and should load only once. */
export function deferredPlatform(load: () => Promise<PlatformServices>): DeferredPlatform {
  let arrived: PlatformServices | undefined;
  const part =
    <K extends keyof PlatformParts>(key: K) =>
    async (): Promise<PlatformParts[K]> =>
      (arrived = await load())[key];
  const webClient = part('webClient');
  const bluetoothSettings = part('bluetoothSettings');
  const central = new DeferredCentral(part('central'));
  const platform: DeferredParts = {
    central,
    // Until the bundle is there its network counts as readable: the reads wait for it.
    wifiInfo: deferredWifiInfo(part('wifiInfo'), () => arrived?.wifiInfo.available ?? true),
    location: deferredLocation(part('location')),
    smartConfig: deferredSmartConfig(part('smartConfig')),
    webClient: { get: async (url) => (await webClient()).get(url) },
    bluetoothSettings: {
      open: () =>
        bluetoothSettings().then(
          (settings) => settings.open(),
          (error: unknown) => log('openBluetoothSettings failed: ', error),
        ),
    },
    mdns: deferredMulticastDns(part('mdns')),
  };
  return { platform, arrive: () => central.arrive().then(() => undefined) };
}
