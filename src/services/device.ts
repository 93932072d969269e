// The lamp object: one named operation per lamp command. It frames each command from its
// declaration, hands the frame to the link it holds, and reads the lamp's reply into the caller's
// result. The link (connection, write queue, replies, reports) is a service of its own.

import { log, toHex } from '../utils/logger';
import { replyOf, type BLE, type WriteOutcome } from './ble';
import {
  COMMAND_TABLE,
  commandOf,
  type CommandName,
  type OperationArguments,
  type OperationName,
  type OperationResult,
} from './command_table';
import { Order } from './order';
import {
  commandFrame,
  HEADER,
  resultOf,
  writeOptionsOf,
  type LampAnswer,
  type LogDeclaration,
  type RgbTriple,
} from './protocol';

/** What the lamp object needs of its link: one write that tells how it went. */
export type CommandLink = Pick<BLE, 'writeOutcome'>;

export interface DeviceOptions {
  /** A counter of its own by default. */
  readonly order?: Order;
}

function logBefore(declared: LogDeclaration | undefined, frame: readonly number[]): void {
  const [label, shows] = declared?.before ?? [];
  if (label !== undefined) log(label, shows === 'hex' ? toHex(frame) : frame);
}

function logAfter(declared: LogDeclaration | undefined, outcome: WriteOutcome, result: unknown): void {
  const [label, shows] = declared?.after ?? [];
  if (label !== undefined) log(label, shows === 'reply' ? replyOf(outcome) : result);
}

/** The lamp object; start-up makes the app's one over the app's link. */
export class Device {
  readonly commands: ReadonlyMap<CommandName, number> = new Map(COMMAND_TABLE);
  readonly header = HEADER;
  private readonly link: CommandLink;
  private readonly order: Order;

  constructor(link: CommandLink, options: DeviceOptions = {}) {
    this.link = link;
    this.order = options.order ?? new Order();
  }

  setSwitch(switchCode: number): Promise<boolean> {
    return this.send('setSwitch', switchCode);
  }

  setEffect(effect: number): Promise<boolean> {
    return this.send('setEffect', effect);
  }

  quickAccessEffect(effect: number): Promise<boolean> {
    return this.send('quickAccessEffect', effect);
  }

  async setMode(mode: number): Promise<boolean> {
    return (await this.setModeAnswer(mode)) === 'confirmed';
  }

  /** `setMode`, telling a lamp that said no from one whose answer came too late to be read. */
  setModeAnswer(mode: number): Promise<LampAnswer> {
    return this.send('setModeAnswer', mode);
  }

  setBright(bright: number): Promise<boolean> {
    return this.send('setBright', bright);
  }

  setFlowingSpeed(speed: number): Promise<boolean> {
    return this.send('setFlowingSpeed', speed);
  }

  setPlayMode(playMode: number): Promise<boolean> {
    return this.send('setPlayMode', playMode);
  }

  setHumanDelay(minutes: number): Promise<boolean> {
    return this.send('setHumanDelay', minutes);
  }

  setAnimationFrameInterval(interval: number): Promise<boolean> {
    return this.send('setAnimationFrameInterval', interval);
  }

  setOTA(): Promise<LampAnswer> {
    return this.send('setOTA');
  }

  /** The lamp's firmware version, e.g. "1.0.12"; "0.0.0" when it cannot be read. */
  getVersion(): Promise<string> {
    return this.send('getVersion');
  }

  getDeviceStatus(): Promise<boolean> {
    return this.send('getDeviceStatus');
  }

  setAllLights(red: number, green: number, blue: number): Promise<boolean> {
    return this.send('setAllLights', red, green, blue);
  }

  /** One LED's colour, written without response; returns reply bytes 4 and 5. */
  setGroup(cell: number, red: number, green: number, blue: number): Promise<[number, number]> {
    return this.send('setGroup', cell, red, green, blue);
  }

  setTimezone(hours: number, minutes: number): Promise<boolean> {
    return this.send('setTimezone', hours, minutes);
  }

  editFrame(frameIndex: number): Promise<boolean> {
    return this.send('editFrame', frameIndex);
  }

  saveAnimation(fileId: number): Promise<boolean> {
    return this.send('saveAnimation', fileId);
  }

  playNoneAnimationEffects(fileId: number): Promise<boolean> {
    return this.send('playNoneAnimationEffects', fileId);
  }

  playAnimationEffects(fileId: number, interval: number): Promise<boolean> {
    return this.send('playAnimationEffects', fileId, interval);
  }

  redefineNfcScenario(nfcCardNumber: number, sceneType: number): Promise<boolean> {
    return this.send('redefineNfcScenario', nfcCardNumber, sceneType);
  }

  redefineNfcAnimation(nfcCardNumber: number, interval: number): Promise<boolean> {
    return this.send('redefineNfcAnimation', nfcCardNumber, interval);
  }

  setNightSleepScene(duration: number, red: number, green: number, blue: number, bright: number): Promise<boolean> {
    return this.send('setNightSleepScene', duration, red, green, blue, bright);
  }

  setNoiseDetectionScene(range: number, red: number, green: number, blue: number, bright: number): Promise<boolean> {
    return this.send('setNoiseDetectionScene', range, red, green, blue, bright);
  }

  setCountDownScene(
    minute: number,
    red: number,
    green: number,
    blue: number,
    bright: number,
    isVoiceReminder: boolean,
  ): Promise<boolean> {
    return this.send('setCountDownScene', minute, red, green, blue, bright, isVoiceReminder);
  }

  setTimerSwitch(
    id: number,
    isOn: boolean,
    repeatMask: number,
    openHour: number,
    openMinute: number,
    closeHour: number,
    closeMinute: number,
  ): Promise<boolean> {
    return this.send('setTimerSwitch', id, isOn, repeatMask, openHour, openMinute, closeHour, closeMinute);
  }

  setMorningWakeup(
    id: number,
    isOn: boolean,
    repeatMask: number,
    red: number,
    green: number,
    blue: number,
    isVoiceReminder: boolean,
    duration: number,
    hour: number,
    minute: number,
  ): Promise<boolean> {
    return this.send('setMorningWakeup', id, isOn, repeatMask, red, green, blue, isVoiceReminder, duration, hour, minute);
  }

  setClockScene(
    isWarningTone: boolean,
    hourRed: number,
    hourGreen: number,
    hourBlue: number,
    minuteRed: number,
    minuteGreen: number,
    minuteBlue: number,
    secondRed: number,
    secondGreen: number,
    secondBlue: number,
    brightness: number,
  ): Promise<boolean> {
    return this.send(
      'setClockScene',
      isWarningTone,
      hourRed, hourGreen, hourBlue,
      minuteRed, minuteGreen, minuteBlue,
      secondRed, secondGreen, secondBlue,
      brightness,
    );
  }

  saveAnimationFrame(frameIndex: number, colors: readonly RgbTriple[]): Promise<boolean> {
    return this.send('saveAnimationFrame', frameIndex, colors);
  }

  redefineNfcEffect(
    nfcCardNumber: number,
    type: number,
    effectIndex: number,
    speed: number,
    colors: readonly RgbTriple[],
  ): Promise<boolean> {
    return this.send('redefineNfcEffect', nfcCardNumber, type, effectIndex, speed, colors);
  }

  saveLocalEffects(
    fileId: number,
    type: number,
    effectIndex: number,
    speed: number,
    colors: readonly RgbTriple[],
  ): Promise<boolean> {
    return this.send('saveLocalEffects', fileId, type, effectIndex, speed, colors);
  }

  /** Frames the operation's command (taking the next sequence id), writes it and reads the result. */
  private async send<Op extends OperationName>(
    operation: Op,
    ...args: OperationArguments<Op>
  ): Promise<OperationResult<Op>> {
    const command = commandOf(operation);
    const frame = commandFrame(command, this.order.setID(), args);
    logBefore(command.log, frame);
    const outcome = await this.link.writeOutcome(frame, writeOptionsOf(command, args));
    // The declaration of `operation` names its result kind, so the result has its operation's type.
    const result = resultOf(command.result, outcome) as OperationResult<Op>;
    logAfter(command.log, outcome, result);
    return result;
  }
}
