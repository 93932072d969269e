// The simulated radio world: an adapter that can be switched off, lamps that advertise, come and
// go, refuse or drop connections, and the central through which the app reaches them.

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
} from '../platform/bluetooth_le';
import { BluetoothOffError, ScanBusyError } from '../platform/bluetooth_le_errors';
import { ConnectionStateListeners, withScanResult } from '../platform/bluetooth_le_listeners';
import { ObservableValue } from '../platform/bluetooth_le_observable';
import { LAMP_NOTIFY_CHARACTERISTIC, LAMP_SERVICE, LAMP_WRITE_CHARACTERISTIC } from './lamp_frames';
import { SimWifi } from './provisioning';
import { SimLamp, type LampOptions, type LampRadio } from './sim_lamp';
import { firmwareVersionOf, type FirmwareVersion } from './lamp_upgrade';
import { ReleaseServer } from './release_server';
import { sleep } from '../utils/sleep';

const GENERIC_ACCESS: BleService = {
  uuid: '00001800-0000-1000-8000-00805f9b34fb',
  characteristics: [
    {
      uuid: '00002a00-0000-1000-8000-00805f9b34fb',
      properties: { read: true, write: false, writeWithoutResponse: false, notify: false, indicate: false },
    },
  ],
};

// As a real lamp lists them: the notifying characteristic first, the write characteristic last.
const LAMP_GATT_SERVICE: BleService = {
  uuid: LAMP_SERVICE,
  characteristics: [
    {
      uuid: LAMP_NOTIFY_CHARACTERISTIC,
      properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
    },
    {
      uuid: LAMP_WRITE_CHARACTERISTIC,
      properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
    },
  ],
};

const BATTERY_SERVICE: BleService = {
  uuid: '0000180f-0000-1000-8000-00805f9b34fb',
  characteristics: [
    {
      uuid: '00002a19-0000-1000-8000-00805f9b34fb',
      properties: { read: true, write: false, writeWithoutResponse: false, notify: true, indicate: false },
    },
  ],
};

export class RadioWorld implements LampRadio {
  readonly lamps: SimLamp[] = [];
  readonly central: SimCentral = new SimCentral(this);
  /** The home network, the phone on it, and the smart-config packets in the air. */
  readonly wifi: SimWifi = new SimWifi(() => this.lamps);
  /** The maker's firmware file host, as the simulated phone reaches it. */
  readonly releaseServer = new ReleaseServer();
  /** Time from a scan's start (or a lamp's appearance) to its first advertisement being heard. */
  advertisingDelayMs = 20;
  connectDelayMs = 20;
  /** How long a connection attempt to a lamp that is not there takes to fail. */
  unreachableConnectFailMs = 1000;

  /** Adds a lamp that advertises at once. */
  addLamp(options: LampOptions = {}): SimLamp {
    const fallbackId = `5A:1D:00:00:00:${(this.lamps.length + 1).toString(16).padStart(2, '0').toUpperCase()}`;
    const lamp = new SimLamp(this, options, fallbackId);
    this.lamps.push(lamp);
    this.presenceChanged(lamp);
    return lamp;
  }

  /** The first lamp, the one the demo starts with. */
  get lamp(): SimLamp | undefined {
    return this.lamps[0];
  }

  lampById(id: string): SimLamp | undefined {
    return this.lamps.find((lamp) => lamp.id === id);
  }

  get adapterOn(): boolean {
    return this.central.adapterState.value === 'on';
  }

  setAdapter(on: boolean): void {
    this.central.setAdapter(on ? 'on' : 'off');
  }

  /** Connected lamps stop advertising, as most peripherals do. */
  isAdvertising(lamp: SimLamp): boolean {
    return lamp.reachable && !this.central.isConnected(lamp.id);
  }

  presenceChanged(lamp: SimLamp): void {
    if (!lamp.reachable) this.central.endConnection(lamp.id);
    this.central.heard(lamp);
  }

  notify(lamp: SimLamp, value: Uint8Array): void {
    this.central.deliver(lamp.id, LAMP_NOTIFY_CHARACTERISTIC, value);
  }

  dropConnection(lamp: SimLamp): void {
    this.central.endConnection(lamp.id);
  }

  isConnected(lamp: SimLamp): boolean {
    return this.central.isConnected(lamp.id);
  }

  provisioningStarted(lamp: SimLamp): void {
    this.wifi.lampListening(lamp);
  }

  /** The lamp fetches the release the firmware host offers. */
  latestFirmware(): FirmwareVersion | undefined {
    return firmwareVersionOf(this.releaseServer.latestVersion);
  }
}

interface RunningScan {
  readonly onResult: (result: ScanResult) => void;
  readonly reported: Set<string>;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  readonly end: () => void;
}

interface NotificationEntry {
  readonly characteristic: string;
  readonly listener: NotificationListener;
}

const tick = (): Promise<void> => Promise.resolve();

export class SimCentral implements BleCentral {
  readonly adapterState = new ObservableValue<AdapterState>('on');
  readonly scanResults = new ObservableValue<readonly ScanResult[]>([]);
  readonly requestsMtu = false;

  private scan: RunningScan | undefined;
  private readonly connected = new Set<string>();
  private readonly stateListeners = new ConnectionStateListeners();
  private readonly notifications = new Map<string, NotificationEntry[]>();

  constructor(readonly world: RadioWorld) {}

  get scanning(): boolean {
    return this.scan !== undefined;
  }

  isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId);
  }

  async startScan(options: ScanOptions, onResult: (result: ScanResult) => void): Promise<ScanSession> {
    await tick();
    this.requireAdapter();
    if (this.scan) throw new ScanBusyError();
    this.scanResults.set([]);
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const scan: RunningScan = { onResult, reported: new Set(), timers: new Set(), end };
    this.scan = scan;
    if (options.timeoutMs !== undefined) this.after(scan, options.timeoutMs, () => this.endScan());
    for (const lamp of this.world.lamps) this.heard(lamp);
    return { ended };
  }

  async stopScan(): Promise<void> {
    await tick();
    this.endScan();
  }

  async connect(device: BleDevice): Promise<void> {
    const lamp = this.world.lampById(device.deviceId);
    if (!lamp?.reachable) {
      await sleep(this.world.unreachableConnectFailMs);
      this.requireAdapter();
      throw new Error(`Device ${device.deviceId} not reachable`);
    }
    await sleep(this.world.connectDelayMs);
    this.requireAdapter();
    if (!lamp.reachable) throw new Error(`Device ${device.deviceId} not reachable`);
    if (lamp.refuseConnections) throw new Error(`Device ${device.deviceId} refused the connection`);
    if (this.connected.has(lamp.id)) return;
    this.connected.add(lamp.id);
    this.stateListeners.emit(lamp.id, 'connected');
  }

  async disconnect(device: BleDevice): Promise<void> {
    await tick();
    this.endConnection(device.deviceId);
  }

  onConnectionState(device: BleDevice, listener: ConnectionStateListener): () => void {
    return this.stateListeners.add(device.deviceId, listener);
  }

  async requestMtu(device: BleDevice): Promise<number> {
    await tick();
    this.requireConnection(device);
    return 512;
  }

  async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    await tick();
    this.requireConnection(device);
    return this.services(device);
  }

  async startNotifications(
    device: BleDevice,
    service: string,
    characteristic: string,
    listener: NotificationListener,
  ): Promise<Subscription> {
    await tick();
    this.requireConnection(device);
    const found = this.characteristic(device, service, characteristic);
    if (!found.properties.notify && !found.properties.indicate) {
      throw new Error(`Characteristic ${characteristic} does not notify`);
    }
    const entry: NotificationEntry = { characteristic, listener };
    this.notifications.set(device.deviceId, [...(this.notifications.get(device.deviceId) ?? []), entry]);
    if (characteristic === LAMP_NOTIFY_CHARACTERISTIC) this.lampOf(device).notificationsEnabled();
    return {
      cancel: async () => {
        const list = this.notifications.get(device.deviceId);
        if (list) this.notifications.set(device.deviceId, list.filter((e) => e !== entry));
      },
    };
  }

  async write(
    device: BleDevice,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withoutResponse: boolean,
  ): Promise<void> {
    await tick();
    this.requireConnection(device);
    const { properties } = this.characteristic(device, service, characteristic);
    if (!(withoutResponse ? properties.writeWithoutResponse : properties.write)) {
      throw new Error(`Characteristic ${characteristic} does not take this kind of write`);
    }
    const lamp = this.lampOf(device);
    if (lamp.failWrites > 0) {
      lamp.failWrites -= 1;
      throw new Error('GATT write failed');
    }
    lamp.receive(value.slice(), withoutResponse);
  }

  // ---- driven by the world ----

  setAdapter(state: AdapterState): void {
    if (state !== 'on') {
      this.endScan();
      for (const id of this.connected) this.endConnection(id);
    }
    this.adapterState.set(state);
  }

  /** A lamp may have become audible or changed its advertisement: schedule hearing it. */
  heard(lamp: SimLamp): void {
    const scan = this.scan;
    if (!scan || !this.world.isAdvertising(lamp)) return;
    this.after(scan, this.world.advertisingDelayMs, () => {
      if (!this.world.isAdvertising(lamp)) return;
      const result: ScanResult = { device: { deviceId: lamp.id, name: lamp.name }, rssi: lamp.rssi };
      this.scanResults.set(withScanResult(this.scanResults.value, result));
      if (scan.reported.has(lamp.id)) return;
      scan.reported.add(lamp.id);
      scan.onResult(result);
    });
  }

  deliver(deviceId: string, characteristic: string, value: Uint8Array): void {
    if (!this.connected.has(deviceId)) return;
    for (const entry of this.notifications.get(deviceId) ?? []) {
      if (entry.characteristic === characteristic) entry.listener(value.slice());
    }
  }

  endConnection(deviceId: string): void {
    if (!this.connected.delete(deviceId)) return;
    this.notifications.delete(deviceId);
    this.stateListeners.emit(deviceId, 'disconnected');
    const lamp = this.world.lampById(deviceId);
    if (lamp) this.heard(lamp);
  }

  // ---- helpers ----

  private endScan(): void {
    const scan = this.scan;
    if (!scan) return;
    for (const timer of scan.timers) clearTimeout(timer);
    this.scan = undefined;
    scan.end();
  }

  private after(scan: RunningScan, ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      scan.timers.delete(timer);
      if (this.scan === scan) action();
    }, ms);
    scan.timers.add(timer);
  }


  private requireAdapter(): void {
    if (this.adapterState.value !== 'on') throw new BluetoothOffError();
  }

  private requireConnection(device: BleDevice): void {
    this.requireAdapter();
    if (!this.connected.has(device.deviceId)) throw new Error(`Device ${device.deviceId} is not connected`);
  }

  private lampOf(device: BleDevice): SimLamp {
    const lamp = this.world.lampById(device.deviceId);
    if (!lamp) throw new Error(`Unknown device ${device.deviceId}`);
    return lamp;
  }

  private services(device: BleDevice): readonly BleService[] {
    return this.lampOf(device).hasLampService ? [GENERIC_ACCESS, LAMP_GATT_SERVICE] : [GENERIC_ACCESS, BATTERY_SERVICE];
  }

  private characteristic(device: BleDevice, service: string, characteristic: string) {
    const found = this.services(device)
      .find((s) => s.uuid === service)
      ?.characteristics.find((c) => c.uuid === characteristic);
    if (!found) throw new Error(`No characteristic ${characteristic} in service ${service}`);
    return found;
  }
}
