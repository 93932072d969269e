// The link to one lamp at a time: discovery, connection, notifications, chunked writes.
// Lamp reports go out on the link's emitter; other frames are kept as replies.

import type { BleCentral, BleCharacteristic, BleDevice, ScanResult, Subscription } from '../platform/bluetooth_le';
import { ChangeNotifier } from '../utils/change_notifier';
import { Emitter } from '../utils/emitter';
import { log, toHex } from '../utils/logger';
import { sleep } from '../utils/sleep';

export const CHUNK_SIZE = 182;
export const CHUNK_PAUSE_MS = 100;
export const FIND_TIMEOUT_MS = 1000;
export const REFIND_TIMEOUT_MS = 10_000;
/** How many replies the link keeps; only the newest is ever read. */
export const KEPT_REPLIES = 8;
const NO_REPLY_LENGTH = 15;
const ANDROID_MTU = 512;
const MTU_SETTLE_MS = 1000;

export type ReportName = 'switch' | 'wifi' | 'brightness' | 'lightSensor' | 'upgradeProgress';

interface ReportKind {
  readonly name: ReportName;
  readonly byte3: number;
  readonly byte4: number;
  readonly data: (value: number) => number;
}

const asIs = (value: number): number => value;

/** The lamp's 7-byte reports, told apart by bytes 3 and 4; byte 5 carries the value. */
export const lampReport: readonly ReportKind[] = [
  { name: 'switch', byte3: 254, byte4: 115, data: asIs },
  { name: 'wifi', byte3: 251, byte4: 118, data: (value) => (value === 1 || value === 32 ? 1 : 0) },
  { name: 'brightness', byte3: 252, byte4: 117, data: asIs },
  { name: 'lightSensor', byte3: 246, byte4: 123, data: asIs },
  { name: 'upgradeProgress', byte3: 245, byte4: 124, data: asIs },
];

export interface LampReport {
  readonly name: ReportName;
  readonly data: number;
}

/** What the link tells its listeners: each lamp report, and the loss of the connected lamp. */
export type LinkEvents = {
  readonly activeReport: LampReport;
  readonly disconnect: undefined;
};

export function parseReport(value: readonly number[]): LampReport | undefined {
  if (value.length !== 7) return undefined;
  const kind = lampReport.find((k) => k.byte3 === value[3] && k.byte4 === value[4]);
  return kind && { name: kind.name, data: kind.data(value[5] ?? 0) };
}

/** What a write returns when the lamp was not reached or did not answer. */
export function noReply(): number[] {
  return Array.from({ length: NO_REPLY_LENGTH }, () => 0);
}

export interface WriteOptions {
  readonly withoutResponse?: boolean;
  /**
   * Live-preview commands of one kind share a key: a newer one replaces an older one still
   * waiting, and both callers get the newer one's result.
   */
  readonly replaces?: string;
}

/** The device was reached but does not offer the lamp service. */
export class NotALampError extends Error {
  constructor(device: BleDevice) {
    super(`${device.name ?? device.deviceId} does not offer the lamp service`);
    this.name = 'NotALampError';
  }
}

/** A newer connection attempt or a disconnect took over while this attempt ran. */
class AttemptSupersededError extends Error {
  constructor() {
    super('Connection attempt superseded');
    this.name = 'AttemptSupersededError';
  }
}

interface WriteTarget {
  readonly service: string;
  readonly characteristic: BleCharacteristic;
}

/**
 * How one write went: not sent (the link was down or a chunk failed), sent without an answer
 * within the pause after it, or answered.
 */
export type WriteOutcome =
  | { readonly kind: 'notSent' }
  | { readonly kind: 'unanswered' }
  | { readonly kind: 'answered'; readonly reply: number[] };

/** The reply list an outcome stands for: the reply, or 15 zeros. */
export function replyOf(outcome: WriteOutcome): number[] {
  return outcome.kind === 'answered' ? [...outcome.reply] : noReply();
}

interface WriteJob {
  readonly bytes: Uint8Array;
  readonly withoutResponse: boolean;
  readonly replaces: string | undefined;
  readonly resolvers: ((outcome: WriteOutcome) => void)[];
}

export interface BleOptions {
  /** An emitter of its own by default; two links may share one, to be followed together. */
  readonly emitter?: Emitter<LinkEvents>;
}


async function cancelAll(subscriptions: readonly Subscription[]): Promise<void> {
  for (const subscription of subscriptions) {
    try {
      await subscription.cancel();
    } catch (error) {
      log('cancel notifications failed: ', error);
    }
  }
}

export class BLE extends ChangeNotifier {
  rssiThreshold = -65;
  deviceName = 'Vantel Light';
  readonly uuid = {
    service: '6e400001-b5a3-f393-e0a9-e50e24dcca9f',
    write: '6e400002-b5a3-f393-e0a9-e50e24dcca9f',
    read: '6e400003-b5a3-f393-e0a9-e50e24dcca9f',
  } as const;

  readonly central: BleCentral;
  readonly emitter: Emitter<LinkEvents>;

  private kept: number[][] = [];
  /** Replies kept since the link object was made; tells whether one came during a write. */
  private replyCount = 0;
  /** The newest reply; outlives a disconnect so a command answered just before one keeps its result. */
  private lastReply: number[] | undefined;
  private notifySubscriptions: Subscription[] = [];
  private stopWatchingState: (() => void) | undefined;
  private _targetDevice: BleDevice | undefined;
  private _targetCharacteristic: WriteTarget | undefined;
  private _isConnected = false;
  private attempt = 0;
  private readonly queue: WriteJob[] = [];
  private writing = false;

  constructor(central: BleCentral, options: BleOptions = {}) {
    super();
    this.central = central;
    this.emitter = options.emitter ?? new Emitter<LinkEvents>();
  }

  /** The lamp found or being connected. */
  get targetDevice(): BleDevice | undefined {
    return this._targetDevice;
  }

  get targetCharacteristic(): BleCharacteristic | undefined {
    return this._targetCharacteristic?.characteristic;
  }

  /** The link is ready for writes. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** The newest replies, oldest first. */
  get received(): readonly (readonly number[])[] {
    return this.kept;
  }

  /**
   * Automatic discovery: true when a lamp was heard strongly enough within one second. While a lamp
   * is connected there is nothing to find: taking another as the target would cut the live link.
   */
  findDevice(): Promise<boolean> {
    if (this._isConnected) return Promise.resolve(false);
    return this.searchOnce(
      FIND_TIMEOUT_MS,
      (r) => (r.device.name ?? '').includes(this.deviceName) && r.rssi >= this.rssiThreshold,
      async (device) => {
        this.setTarget(device);
        try {
          await this.stopScan();
        } catch (error) {
          log('stopScan failed: ', error);
        }
        return true;
      },
    );
  }

  /** Finds the lamp with this identifier within ten seconds and connects it. */
  scanAndConnectByUUID(id: string): Promise<boolean> {
    return this.searchOnce(
      REFIND_TIMEOUT_MS,
      (r) => r.device.deviceId === id,
      async (device) => {
        this.setTarget(device);
        await this.stopScan();
        return this.connectToDevice(device);
      },
    );
  }

  /** Closes the current link, then connects `device` and opens the lamp service on it. */
  async connectToDevice(device: BleDevice): Promise<boolean> {
    const attempt = ++this.attempt;
    const current = (): void => {
      if (attempt !== this.attempt) throw new AttemptSupersededError();
    };
    try {
      await this.closeLink();
      current();
      this.setTarget(device);
      await this.central.disconnect(device);
      await this.central.connect(device);
      current();
      await this.discoverServices(device, () => attempt === this.attempt);
      this.watchConnection(device);
      if (this.central.requestsMtu) {
        await this.central.requestMtu(device, ANDROID_MTU);
        await sleep(MTU_SETTLE_MS);
        current();
      }
      this.setConnected(true);
      return true;
    } catch (error) {
      log('connectToDevice failed: ', error);
      await this.abandon(device, attempt === this.attempt);
      return false;
    }
  }

  /**
   * Discovers the lamp service; notifications on, its last characteristic the write target. An
   * attempt that `isCurrent` says was overtaken meanwhile cancels what it opened and touches nothing.
   */
  async discoverServices(device: BleDevice, isCurrent: () => boolean = () => true): Promise<void> {
    const services = await this.central.discoverServices(device);
    const subscriptions: Subscription[] = [];
    let target: WriteTarget | undefined;
    try {
      for (const service of services) {
        if (service.uuid.toLowerCase() !== this.uuid.service) continue;
        for (const characteristic of service.characteristics) {
          target = { service: service.uuid, characteristic };
          if (!characteristic.properties.notify && !characteristic.properties.indicate) continue;
          subscriptions.push(
            await this.central.startNotifications(device, service.uuid, characteristic.uuid, (value) =>
              this.onNotification(device, value),
            ),
          );
        }
      }
      if (!target) throw new NotALampError(device);
      if (!isCurrent()) throw new AttemptSupersededError();
    } catch (error) {
      await cancelAll(subscriptions);
      throw error;
    }
    this.notifySubscriptions.push(...subscriptions);
    this._targetCharacteristic = target;
  }

  /**
   * Writes one frame in chunks of 182 bytes, 100 ms after each, one command at a time. Returns the
   * lamp's reply to it, or 15 zeros when the link is down, a chunk failed or no reply came.
   */
  async write(frame: readonly number[], options: WriteOptions = {}): Promise<number[]> {
    return replyOf(await this.writeOutcome(frame, options));
  }

  /** `write`, telling a frame that never went out from one the lamp did not answer in time. */
  writeOutcome(frame: readonly number[], options: WriteOptions = {}): Promise<WriteOutcome> {
    if (!this._isConnected) return Promise.resolve({ kind: 'notSent' });
    return new Promise((resolve) => {
      this.enqueue({
        bytes: Uint8Array.from(frame),
        withoutResponse: options.withoutResponse ?? false,
        replaces: options.replaces,
        resolvers: [resolve],
      });
    });
  }

  async stopScan(): Promise<void> {
    await this.central.stopScan();
  }

  /** Closes the link and forgets the lamp; never fails. */
  async disconnect(): Promise<void> {
    this.attempt += 1;
    await this.closeLink();
  }

  // ---- discovery ----

  private searchOnce(
    timeoutMs: number,
    matches: (result: ScanResult) => boolean,
    onMatch: (device: BleDevice) => Promise<boolean>,
  ): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: () => Promise<boolean>): void => {
        settled = true;
        outcome().then(resolve, (error: unknown) => {
          log('search failed: ', error);
          resolve(false);
        });
      };
      const onResult = (result: ScanResult): void => {
        if (!settled && matches(result)) settle(() => onMatch(result.device));
      };
      this.central.startScan({ timeoutMs }, onResult).then(
        (session) =>
          session.ended.then(() => {
            if (!settled) settle(() => this.stopScan().then(() => false));
          }),
        (error: unknown) => {
          log('startScan failed: ', error);
          if (!settled) settle(() => Promise.resolve(false));
        },
      );
    });
  }

  // ---- connection ----

  /** One device-state subscription at a time; a loss of the target emits one "disconnect". */
  private watchConnection(device: BleDevice): void {
    this.stopWatchingState?.();
    const stop = this.central.onConnectionState(device, (state) => {
      if (state !== 'disconnected' || this.stopWatchingState !== stop) return;
      if (this._targetDevice?.deviceId !== device.deviceId) return;
      void this.disconnect();
      this.publish('disconnect', () => this.emitter.emit('disconnect'));
    });
    this.stopWatchingState = stop;
  }

  private async closeLink(): Promise<void> {
    const device = this._targetDevice;
    const subscriptions = this.notifySubscriptions;
    this.notifySubscriptions = [];
    this.stopWatchingState?.();
    this.stopWatchingState = undefined;
    this._targetCharacteristic = undefined;
    this.kept = [];
    this._targetDevice = undefined;
    this._isConnected = false;
    this.notifyListeners();
    await cancelAll(subscriptions);
    if (!device) return;
    try {
      await this.central.disconnect(device);
    } catch (error) {
      log('disconnect failed: ', error);
    }
  }

  /** After a failed attempt: no half-made connection stays; a superseded one leaves the link alone. */
  private async abandon(device: BleDevice, stillCurrent: boolean): Promise<void> {
    if (stillCurrent) {
      const target = this._targetDevice;
      await this.closeLink();
      if (target) this.setTarget(target);
      return;
    }
    if (this._targetDevice?.deviceId === device.deviceId) return;
    try {
      await this.central.disconnect(device);
    } catch (error) {
      log('disconnect failed: ', error);
    }
  }

  private setTarget(device: BleDevice): void {
    this._targetDevice = device;
    this.notifyListeners();
  }

  private setConnected(connected: boolean): void {
    this._isConnected = connected;
    this.notifyListeners();
  }

  // ---- notifications ----

  private onNotification(device: BleDevice, bytes: Uint8Array): void {
    if (this._targetDevice?.deviceId !== device.deviceId) return;
    const value = Array.from(bytes);
    log('value: ', value);
    const report = parseReport(value);
    if (report) {
      if (report.name === 'wifi') log('value[5]: ', value[5]);
      if (report.name === 'upgradeProgress') log('升级进度：', value[5]);
      this.publish('activeReport', () => this.emitter.emit('activeReport', report));
    } else if (value.length > 5) {
      this.keep(value);
    }
    log(toHex(value));
    log('notify: ', value);
  }

  private keep(value: number[]): void {
    if (this.kept.length >= KEPT_REPLIES) this.kept = this.kept.slice(1 - KEPT_REPLIES);
    this.kept.push(value);
    this.replyCount += 1;
    this.lastReply = value;
  }

  /** A failing listener must not break the radio callback that delivered the event. */
  private publish(eventName: keyof LinkEvents, emit: () => void): void {
    try {
      emit();
    } catch (error) {
      log(`${eventName} listener failed: `, error);
    }
  }

  // ---- writes ----

  private enqueue(job: WriteJob): void {
    if (job.replaces !== undefined) {
      const index = this.queue.findIndex((waiting) => waiting.replaces === job.replaces);
      const [replaced] = index >= 0 ? this.queue.splice(index, 1) : [];
      if (replaced) job.resolvers.push(...replaced.resolvers);
    }
    this.queue.push(job);
    if (!this.writing) void this.drain();
  }

  private async drain(): Promise<void> {
    this.writing = true;
    for (let job = this.queue.shift(); job; job = this.queue.shift()) {
      const outcome = await this.transmit(job);
      for (const resolve of job.resolvers) resolve(outcome);
    }
    this.writing = false;
  }

  private async transmit(job: WriteJob): Promise<WriteOutcome> {
    const device = this._targetDevice;
    const target = this._targetCharacteristic;
    if (!this._isConnected || !device || !target) return { kind: 'notSent' };
    const mark = this.replyCount;
    let failed = false;
    for (let start = 0; start < job.bytes.length; start += CHUNK_SIZE) {
      const chunk = job.bytes.subarray(start, start + CHUNK_SIZE);
      try {
        await this.central.write(device, target.service, target.characteristic.uuid, chunk, job.withoutResponse);
      } catch (error) {
        log('Got error: ', error);
        failed = true;
      }
      await sleep(CHUNK_PAUSE_MS);
    }
    const reply = this.replyCount === mark ? undefined : this.lastReply;
    if (failed) return { kind: 'notSent' };
    return reply ? { kind: 'answered', reply } : { kind: 'unanswered' };
  }
}
