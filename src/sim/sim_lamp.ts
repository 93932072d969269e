// One simulated lamp: its radio presence, its firmware state, and the log of every frame it got.

import { LAMP_HOST_NAME } from '../config/lamp_host';
import { LAMP_COMMANDS, STATUS_REFUSED, statusReports, type CommandOutcome } from './lamp_commands';
import { envelopeFault, lampFrame, reportFrame, type LampReportName } from './lamp_frames';
import { initialLampState, type LampState } from './lamp_state';
import { DEFAULT_UPGRADE, UPGRADE_DONE, type FirmwareVersion, type UpgradeBehaviour } from './lamp_upgrade';
import { DEFAULT_ANSWER_MS, type SmartConfigBehaviour } from './provisioning';

export interface ReceivedFrame {
  /** Date.now() when the lamp got it (fake timers move it too). */
  readonly at: number;
  readonly bytes: readonly number[];
  /** The firmware's name of the command; absent when the frame was rejected before decoding. */
  readonly command?: string;
  readonly accepted: boolean;
  /** Why a rejected frame was not obeyed. */
  readonly reason?: string;
  /** Status byte of the reply, when one was sent. */
  readonly status?: number;
  /** The central wrote it without asking for a write response. */
  readonly withoutResponse: boolean;
}

export interface LampOptions {
  readonly id?: string;
  readonly name?: string;
  readonly rssi?: number;
  readonly firmwareVersion?: readonly [number, number, number];
  /** A device that advertises a lamp's name but lacks the lamp service. */
  readonly withoutLampService?: boolean;
}

/** What the radio world offers a lamp. */
export interface LampRadio {
  /** The lamp's presence changed (range, power, advertising data). */
  presenceChanged(lamp: SimLamp): void;
  /** Sends a notification to the connected central, if any. */
  notify(lamp: SimLamp, value: Uint8Array): void;
  dropConnection(lamp: SimLamp): void;
  isConnected(lamp: SimLamp): boolean;
  /** The lamp began listening for smart-config packets. */
  provisioningStarted(lamp: SimLamp): void;
  /** The newest firmware the lamp can fetch over its Wi-Fi; undefined when there is none it can take. */
  latestFirmware(): FirmwareVersion | undefined;
}

// The demo and end-to-end tests can run for long; the oldest entries go first.
const LOG_LIMIT = 5000;

export class SimLamp {
  readonly id: string;
  readonly hasLampService: boolean;
  readonly state: LampState;
  /** Every frame received, oldest first. */
  readonly log: ReceivedFrame[] = [];

  /** Delay of each reply and report after the frame that caused it. */
  replyLatencyMs = 10;
  /** False: frames are obeyed but never answered (state reports still go out). */
  answering = true;
  /** Connection attempts are refused while true. */
  refuseConnections = false;
  /** Commands of these names are answered with status 2 and not obeyed. */
  readonly refusing = new Set<string>();
  /** The next n writes fail at the radio level (the lamp never sees them). */
  failWrites = 0;
  /** How the lamp takes a smart-config task it hears while in provisioning mode. */
  smartConfig: SmartConfigBehaviour = { kind: 'answers', afterMs: DEFAULT_ANSWER_MS };
  /** The name it answers multicast DNS questions for while on Wi-Fi. */
  hostName = LAMP_HOST_NAME;
  /** How the lamp runs an update it is asked for. */
  upgrade: UpgradeBehaviour = DEFAULT_UPGRADE;
  /** After reporting 100 % the lamp restarts this long after, and is away this long. */
  restartAfterMs = 2000;
  restartDowntimeMs = 1500;

  private _name: string;
  private _rssi: number;
  private _inRange = true;
  private _poweredOn = true;
  private _restarting = false;
  private readonly upgradeTimers = new Set<ReturnType<typeof setTimeout>>();
  private changeListeners: (() => void)[] = [];

  constructor(
    private readonly radio: LampRadio,
    options: LampOptions = {},
    fallbackId: string,
  ) {
    this.id = options.id ?? fallbackId;
    this._name = options.name ?? 'Vantel Light J27';
    this._rssi = options.rssi ?? -50;
    this.hasLampService = options.withoutLampService !== true;
    this.state = initialLampState(options.firmwareVersion ?? [1, 0, 12]);
  }

  get name(): string {
    return this._name;
  }

  set name(name: string) {
    this._name = name;
    this.radio.presenceChanged(this);
  }

  get rssi(): number {
    return this._rssi;
  }

  set rssi(rssi: number) {
    this._rssi = rssi;
    this.radio.presenceChanged(this);
  }

  get inRange(): boolean {
    return this._inRange;
  }

  get poweredOn(): boolean {
    return this._poweredOn;
  }

  get connected(): boolean {
    return this.radio.isConnected(this);
  }

  /** Reachable over the air at all. */
  get reachable(): boolean {
    return this._inRange && this._poweredOn && !this._restarting;
  }

  /** Restarting on new firmware: away for a moment. */
  get restarting(): boolean {
    return this._restarting;
  }

  moveOutOfRange(): void {
    this._inRange = false;
    this.radio.presenceChanged(this);
  }

  moveIntoRange(): void {
    this._inRange = true;
    this.radio.presenceChanged(this);
  }

  /** Mains off: the link drops, the lamp stops advertising; its stored data stays. */
  switchOff(): void {
    this._poweredOn = false;
    this.radio.presenceChanged(this);
  }

  switchOn(): void {
    this._poweredOn = true;
    this.radio.presenceChanged(this);
  }

  /** The lamp ends the connection on its side. */
  dropConnection(): void {
    this.radio.dropConnection(this);
  }

  /** Calls `listener` after each change of the lamp's state. */
  onStateChange(listener: () => void): void {
    this.changeListeners = [...this.changeListeners, listener];
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  /** Provisioning mode entered on the lamp itself, without a mode command (for the smart-config test page). */
  enterProvisioning(): void {
    if (this.state.provisioning) return;
    this.state.provisioning = true;
    this.changed();
    this.radio.provisioningStarted(this);
  }

  setWifiConnected(connected: boolean): void {
    this.state.wifiConnected = connected;
    this.changed();
    this.report('wifi', connected ? 1 : 0);
  }

  reportUpgradeProgress(percent: number): void {
    this.report('upgradeProgress', percent);
  }

  report(name: LampReportName, value: number): void {
    this.notify(reportFrame(name, value));
  }

  /** Sends raw bytes to the connected central now. */
  notify(value: Uint8Array): void {
    this.radio.notify(this, value);
  }

  /** A central turned on the lamp's notifications: the lamp tells it its power and Wi-Fi at once. */
  notificationsEnabled(): void {
    this.sendLater(statusReports(this.state).map(([name, value]) => reportFrame(name, value)), this.replyLatencyMs);
  }

  /** Frames received that the lamp obeyed. */
  get accepted(): ReceivedFrame[] {
    return this.log.filter((entry) => entry.accepted);
  }

  clearLog(): void {
    this.log.length = 0;
  }

  /** One write reached the lamp. */
  receive(bytes: Uint8Array, withoutResponse: boolean): void {
    const record = (entry: Omit<ReceivedFrame, 'at' | 'bytes' | 'withoutResponse'>): void => this.record(bytes, { ...entry, withoutResponse });
    const fault = envelopeFault(bytes);
    if (fault !== undefined) return record({ accepted: false, reason: fault });
    const code = bytes[4] ?? 0;
    const command = LAMP_COMMANDS.get(code);
    if (!command) return record({ accepted: false, reason: `unknown command ${code}` });
    if (command.length !== bytes.length) {
      return record({
        accepted: false,
        command: command.name,
        reason: `${command.name} takes ${command.length} bytes, got ${bytes.length}`,
      });
    }
    const wasProvisioning = this.state.provisioning;
    const wasUpgrading = this.state.upgradeRequested;
    const upgrade = command.name === 'setOTA' ? this.upgrade : undefined;
    const refuses = upgrade?.kind === 'refuses' || this.refusing.has(command.name);
    const outcome = refuses ? { status: STATUS_REFUSED } : command.apply(this.state, bytes);
    record({ accepted: true, command: command.name, status: outcome.status });
    this.changed();
    // It answers the update command once it has started.
    this.answer(bytes, outcome, upgrade?.kind === 'runs' ? upgrade.answerAfterMs : this.replyLatencyMs);
    if (this.state.provisioning && !wasProvisioning) this.radio.provisioningStarted(this);
    if (this.state.upgradeRequested && !wasUpgrading && this.upgrade.kind === 'runs') this.runUpgrade(this.upgrade);
  }

  /** Reports each step of the download; at 100 % it restarts on the new firmware. */
  private runUpgrade({ progress, everyMs, answerAfterMs }: Extract<UpgradeBehaviour, { kind: 'runs' }>): void {
    progress.forEach((percent, i) => {
      this.afterUpgradeStep(answerAfterMs + (i + 1) * everyMs, () => {
        this.state.upgradeProgress = percent;
        this.reportUpgradeProgress(percent);
        if (percent === UPGRADE_DONE) this.afterUpgradeStep(this.restartAfterMs, () => this.restartOnNewFirmware());
      });
    });
  }

  private afterUpgradeStep(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.upgradeTimers.delete(timer);
      step();
    }, ms);
    this.upgradeTimers.add(timer);
  }

  private restartOnNewFirmware(): void {
    for (const timer of this.upgradeTimers) clearTimeout(timer);
    this.upgradeTimers.clear();
    this.state.firmwareVersion = this.radio.latestFirmware() ?? this.state.firmwareVersion;
    this.state.upgradeRequested = false;
    this.state.upgradeProgress = undefined;
    this.changed();
    this._restarting = true;
    this.radio.presenceChanged(this);
    setTimeout(() => {
      this._restarting = false;
      this.radio.presenceChanged(this);
    }, this.restartDowntimeMs);
  }

  private answer(frame: Uint8Array, outcome: CommandOutcome, afterMs: number): void {
    const sequence = frame[3] ?? 0;
    const code = frame[4] ?? 0;
    const reply = lampFrame([sequence, code, ...(outcome.replyBody ?? [outcome.status])]);
    const reports = (outcome.reports ?? []).map(([name, value]) => reportFrame(name, value));
    this.sendLater(this.answering ? [reply, ...reports] : reports, afterMs);
  }

  /** Notifications go out a while (one reply latency, as a rule) after what caused them. */
  private sendLater(values: readonly Uint8Array[], afterMs: number): void {
    setTimeout(() => {
      for (const value of values) this.notify(value);
    }, afterMs);
  }

  private record(bytes: Uint8Array, entry: Omit<ReceivedFrame, 'at' | 'bytes'>): void {
    if (this.log.length >= LOG_LIMIT) this.log.shift();
    this.log.push({ at: Date.now(), bytes: Array.from(bytes), ...entry });
  }
}
