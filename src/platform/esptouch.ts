// The ESP-Touch smart-config task: the phone sends the network's name, BSSID and password coded in
// Wi-Fi packets while the lamp listens; a lamp that joined answers with its address and BSSID.
// No browser can send these packets, so start-up gives the app the simulated form unless a native
// transport is handed to it.

import { log } from '../utils/logger';

export type PacketMode = 'broadcast' | 'multicast';

export interface EsptouchParameters {
  readonly intervalGuideCodeMillisecond: number;
  readonly intervalDataCodeMillisecond: number;
  readonly timeoutGuideCodeMillisecond: number;
  readonly timeoutDataCodeMillisecond: number;
  readonly totalRepeatTime: number;
  readonly esptouchResultOneLen: 1;
  readonly esptouchResultMacLen: 6;
  readonly esptouchResultIpLen: 4;
  readonly esptouchResultTotalLen: 11;
  readonly portListening: number;
  readonly targetPort: number;
  readonly waitUdpReceivingMillisecond: number;
  readonly waitUdpSendingMillisecond: number;
  readonly thresholdSucBroadcastCount: number;
  readonly expectTaskResultCount: number;
}

type FixedParameter = 'esptouchResultOneLen' | 'esptouchResultMacLen' | 'esptouchResultIpLen' | 'esptouchResultTotalLen';

/** The parameters a developer may change; the four result lengths are fixed by the protocol. */
export type EditableParameter = Exclude<keyof EsptouchParameters, FixedParameter>;

export const DEFAULT_ESPTOUCH_PARAMETERS: EsptouchParameters = {
  intervalGuideCodeMillisecond: 8,
  intervalDataCodeMillisecond: 8,
  timeoutGuideCodeMillisecond: 2000,
  timeoutDataCodeMillisecond: 4000,
  totalRepeatTime: 1,
  esptouchResultOneLen: 1,
  esptouchResultMacLen: 6,
  esptouchResultIpLen: 4,
  esptouchResultTotalLen: 11,
  portListening: 18266,
  targetPort: 7001,
  waitUdpReceivingMillisecond: 15000,
  waitUdpSendingMillisecond: 45000,
  thresholdSucBroadcastCount: 1,
  expectTaskResultCount: 1,
};

/** The default set with `changes` applied; a change that is not a whole number keeps the default. */
export function esptouchParameters(changes: Partial<Record<EditableParameter, number>> = {}): EsptouchParameters {
  const kept = Object.entries(changes).filter(([, value]) => Number.isSafeInteger(value));
  return { ...DEFAULT_ESPTOUCH_PARAMETERS, ...Object.fromEntries(kept) };
}

/** How long a page waits for results: the task's receive and send waits together (60 s by default). */
export function resultWaitMs(parameters: EsptouchParameters): number {
  return parameters.waitUdpReceivingMillisecond + parameters.waitUdpSendingMillisecond;
}

export interface EsptouchTaskOptions {
  readonly ssid: string;
  readonly bssid: string;
  readonly password: string;
  readonly packet?: PacketMode;
  readonly parameters?: EsptouchParameters;
}

/**
 * What the phone sends. The password sits in a private field and only `revealPassword` hands it
 * out, so logging or serialising a task never shows it.
 */
export class EsptouchTask {
  readonly ssid: string;
  readonly bssid: string;
  readonly packet: PacketMode;
  readonly parameters: EsptouchParameters;
  readonly #password: string;

  constructor({ ssid, bssid, password, packet = 'broadcast', parameters = DEFAULT_ESPTOUCH_PARAMETERS }: EsptouchTaskOptions) {
    this.ssid = ssid;
    this.bssid = bssid;
    this.packet = packet;
    this.parameters = parameters;
    this.#password = password;
  }

  /** For the transport that codes it into packets; nothing else should ask. */
  revealPassword(): string {
    return this.#password;
  }

  toJSON(): object {
    return { ssid: this.ssid, bssid: this.bssid, packet: this.packet, parameters: this.parameters };
  }

  toString(): string {
    return `EsptouchTask(${this.ssid}, ${this.bssid}, ${this.packet})`;
  }
}

/** One configured device: its address on the network and its BSSID. */
export interface EsptouchResult {
  readonly ip: string;
  readonly bssid: string;
}

export interface EsptouchListener {
  readonly onResult?: (result: EsptouchResult) => void;
  readonly onError?: (error: unknown) => void;
  /** The task ended: its wait ran out, the expected results came, or it was stopped. */
  readonly onDone?: () => void;
}

/** A running task. Any number of listeners follow it, and all see the same results. */
export interface EsptouchRun {
  /**
   * Follows the task; a listener that comes late first gets everything delivered before it.
   * Returns the function that stops this listener (the task goes on).
   */
  listen(listener: EsptouchListener): () => void;
  /** Ends the task: no later results; listeners see the end. */
  stop(): void;
}

export interface SmartConfig {
  /** Starts sending at once; a failure to start comes as an error on the run. */
  start(task: EsptouchTask): EsptouchRun;
}

type StreamEvent =
  | { readonly kind: 'result'; readonly result: EsptouchResult }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'done' };

/**
 * The results of one task as the producing side writes them: delivered synchronously to every
 * listener, kept for listeners that come later, closed once.
 */
export class EsptouchResultStream {
  private readonly events: StreamEvent[] = [];
  private listeners: EsptouchListener[] = [];

  get done(): boolean {
    return this.events.at(-1)?.kind === 'done';
  }

  add(result: EsptouchResult): void {
    this.push({ kind: 'result', result });
  }

  fail(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    this.push({ kind: 'done' });
  }

  listen(listener: EsptouchListener): () => void {
    for (const event of this.events) deliver(listener, event);
    if (!this.done) this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private push(event: StreamEvent): void {
    if (this.done) return;
    this.events.push(event);
    // The list is replaced, never changed in place, so a listener may stop itself while called.
    for (const listener of this.listeners) deliver(listener, event);
    if (event.kind === 'done') this.listeners = [];
  }
}

function deliver(listener: EsptouchListener, event: StreamEvent): void {
  try {
    if (event.kind === 'result') listener.onResult?.(event.result);
    else if (event.kind === 'error') listener.onError?.(event.error);
    else listener.onDone?.();
  } catch (error) {
    // One failing listener must not keep the result from the others.
    log('smart-config listener failed: ', error);
  }
}
