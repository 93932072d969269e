// The lamp object: one named operation per lamp command. Each frames its command ("TQ", length,
// sequence, code, payload, checksum), writes it over the link and reads the lamp's reply.

import type { BleCentral } from '../platform/bluetooth_le';
import { log, toHex } from '../utils/logger';
import { BLE, replyOf, type BleOptions, type WriteOptions, type WriteOutcome } from './ble';
import { Order } from './order';

/** Command names and codes, in the order the table is filled. */
export const COMMAND_TABLE = [
  ['setColor', 2],
  ['setEffect', 3],
  ['switch', 4],
  ['setMode', 5],
  ['setBright', 6],
  ['setAllLights', 7],
  ['setGroup', 8],
  ['setGroupBatch', 9],
  ['setHumanDelay', 10],
  ['setFlowingSpeed', 11],
  ['setOTA', 12],
  ['setPlayMode', 13],
  ['deviceInfo', 113],
  ['redefineNfcEffect', 14],
  ['redefineNfcAnimation', 29],
  ['redefineNfcScenario', 30],
  ['editAnimationFrame', 15],
  ['editFrame', 16],
  ['saveAnimation', 28],
  ['setAnimationFrameInterval', 32],
  ['quickAccessEffect', 33],
  ['playAnimationEffects', 20],
  ['setSceneTime', 17],
  ['saveLocalEffects', 22],
  ['playNoneAnimationEffects', 23],
  ['setNightSleepScene', 24],
  ['setNoiseDetectionScene', 25],
  ['setCountDownScene', 18],
  ['setClockScene', 26],
  ['setTimezone', 19],
  ['setMorningWakeup', 17],
  ['setTimerSwitch', 27],
  ['getDeviceStatus', 114],
] as const;

export type CommandName = (typeof COMMAND_TABLE)[number][0];

/** A colour as [red, green, blue], each 0..255. */
export type RgbTriple = ArrayLike<number>;

/** A payload part: its first byte position and its values. */
export type Field = readonly [position: number, values: readonly number[]];

/** The ring has 16 LEDs; colour lists never carry more. */
export const MAX_COLORS = 16;

/** [v ~/ 256, v & 0xFF]: high byte first. */
export function writeUInt16BE(v: number): [number, number] {
  return [Math.trunc(v / 256), v & 0xff];
}

/** Colour i at first + 3i (red, green, blue); only the first 16 fit the frame. */
export function colorField(first: number, colors: readonly RgbTriple[]): Field {
  const bytes: number[] = [];
  for (const color of colors.slice(0, MAX_COLORS)) bytes.push(color[0] ?? 0, color[1] ?? 0, color[2] ?? 0);
  return [first, bytes];
}

const bit = (value: boolean): number => (value ? 1 : 0);

/** Version text from a reply: bytes 5..7 in decimal joined with "."; "0.0.0" when too short. */
export function versionOf(reply: readonly number[]): string {
  if (reply.length < 8) return '0.0.0';
  return reply.slice(5, 8).join('.');
}

export interface DeviceOptions extends BleOptions {
  /** A counter of its own by default. */
  readonly order?: Order;
}

const succeeded = (reply: readonly number[]): boolean => reply[5] === 1;

/** How the lamp took a command: it confirmed it, said no, gave no answer in time, or never got it. */
export type LampAnswer = 'confirmed' | 'refused' | 'unanswered' | 'notSent';

function answerOf(outcome: WriteOutcome): LampAnswer {
  if (outcome.kind !== 'answered') return outcome.kind;
  return succeeded(outcome.reply) ? 'confirmed' : 'refused';
}

/** The lamp object; start-up makes the app's one and hands it to the pages. */
export class Device extends BLE {
  readonly commands: ReadonlyMap<CommandName, number> = new Map(COMMAND_TABLE);
  readonly header = ['TQ'] as const;
  private readonly magic: readonly number[];
  private readonly order: Order;

  constructor(central: BleCentral, options: DeviceOptions = {}) {
    super(central, options);
    this.order = options.order ?? new Order();
    this.magic = Array.from(new TextEncoder().encode(this.header[0]).subarray(0, 2));
  }

  /** Builds a command frame; takes the next sequence id. Every byte is kept to its low 8 bits. */
  commandFrame(name: CommandName, length: number, fields: readonly Field[] = []): number[] {
    const frame = Array.from({ length }, () => 0);
    frame[0] = this.magic[0] ?? 0;
    frame[1] = this.magic[1] ?? 0;
    frame[2] = length & 0xff;
    frame[3] = this.order.setID();
    frame[4] = (this.commands.get(name) ?? 0) & 0xff;
    for (const [position, values] of fields) {
      values.forEach((value, i) => {
        if (position + i < length - 1) frame[position + i] = value & 0xff;
      });
    }
    let sum = 0;
    for (let i = 0; i < length - 1; i++) sum += frame[i] ?? 0;
    frame[length - 1] = sum & 0xff;
    return frame;
  }

  setSwitch(switchCode: number): Promise<boolean> {
    return this.sendLoggingReply(this.commandFrame('switch', 7, [[5, [switchCode]]]));
  }

  setEffect(effect: number): Promise<boolean> {
    return this.send(this.commandFrame('setEffect', 7, [[5, [effect]]]));
  }

  quickAccessEffect(effect: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('quickAccessEffect', 7, [[5, [effect]]]));
  }

  async setMode(mode: number): Promise<boolean> {
    return (await this.setModeAnswer(mode)) === 'confirmed';
  }

  /** `setMode`, telling a lamp that said no from one whose answer came too late to be read. */
  async setModeAnswer(mode: number): Promise<LampAnswer> {
    const outcome = await this.writeOutcome(this.commandFrame('setMode', 7, [[5, [mode]]]));
    log('writeBuffer: ', replyOf(outcome));
    return answerOf(outcome);
  }

  setBright(bright: number): Promise<boolean> {
    const frame = this.commandFrame('setBright', 7, [[5, [bright]]]);
    log('buffer: ', frame);
    return this.send(frame, { replaces: 'setBright' });
  }

  setFlowingSpeed(speed: number): Promise<boolean> {
    return this.sendLoggingReply(this.commandFrame('setFlowingSpeed', 7, [[5, [speed]]]));
  }

  setPlayMode(playMode: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('setPlayMode', 7, [[5, [playMode]]]));
  }

  setHumanDelay(minutes: number): Promise<boolean> {
    return this.sendLoggingReply(this.commandFrame('setHumanDelay', 7, [[5, [minutes]]]));
  }

  setAnimationFrameInterval(interval: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('setAnimationFrameInterval', 7, [[5, [interval]]]), '保存动画：');
  }

  /** The lamp answers the update command only once it has started, so a late answer is no refusal. */
  async setOTA(): Promise<LampAnswer> {
    const frame = this.commandFrame('setOTA', 7, [[5, [0]]]);
    log(toHex(frame));
    return answerOf(await this.writeOutcome(frame));
  }

  /** The lamp's firmware version, e.g. "1.0.12"; "0.0.0" when it cannot be read. */
  async getVersion(): Promise<string> {
    const frame = this.commandFrame('deviceInfo', 6);
    log(toHex(frame));
    return versionOf(await this.write(frame));
  }

  getDeviceStatus(): Promise<boolean> {
    return this.sendLoggingReply(this.commandFrame('getDeviceStatus', 6));
  }

  setAllLights(red: number, green: number, blue: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('setAllLights', 9, [[5, [red, green, blue]]]), '', {
      replaces: 'setAllLights',
    });
  }

  /** One LED's colour, written without response; returns reply bytes 4 and 5. */
  async setGroup(cell: number, red: number, green: number, blue: number): Promise<[number, number]> {
    const frame = this.commandFrame('setGroup', 10, [[5, [cell, red, green, blue]]]);
    const reply = await this.write(frame, { withoutResponse: true, replaces: `setGroup:${cell & 0xff}` });
    return [reply[4] ?? 0, reply[5] ?? 0];
  }

  async setTimezone(hours: number, minutes: number): Promise<boolean> {
    const frame = this.commandFrame('setTimezone', 8, [[5, [hours, minutes]]]);
    log('setTimezone-hex: ', toHex(frame));
    const result = succeeded(await this.write(frame));
    log('setTimezone-status: ', result);
    return result;
  }

  editFrame(frameIndex: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('editFrame', 8, [[5, [frameIndex, 0]]]));
  }

  saveAnimation(fileId: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('saveAnimation', 8, [[5, writeUInt16BE(fileId)]]), '保存动画：');
  }

  playNoneAnimationEffects(fileId: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('playNoneAnimationEffects', 8, [[5, writeUInt16BE(fileId)]]), 'hex: ');
  }

  playAnimationEffects(fileId: number, interval: number): Promise<boolean> {
    const frame = this.commandFrame('playAnimationEffects', 9, [[5, [...writeUInt16BE(fileId), interval]]]);
    return this.sendHex(frame, 'hex: ');
  }

  redefineNfcScenario(nfcCardNumber: number, sceneType: number): Promise<boolean> {
    return this.sendHex(this.commandFrame('redefineNfcScenario', 8, [[5, [nfcCardNumber, sceneType]]]));
  }

  /** Binds a card to the animation on the lamp; the id bytes are always 0. */
  redefineNfcAnimation(nfcCardNumber: number, interval: number): Promise<boolean> {
    const frame = this.commandFrame('redefineNfcAnimation', 10, [[5, [nfcCardNumber, ...writeUInt16BE(0), interval]]]);
    return this.sendHex(frame);
  }

  setNightSleepScene(duration: number, red: number, green: number, blue: number, bright: number): Promise<boolean> {
    const frame = this.commandFrame('setNightSleepScene', 11, [[5, [duration, red, green, blue, bright]]]);
    return this.sendHex(frame);
  }

  setNoiseDetectionScene(range: number, red: number, green: number, blue: number, bright: number): Promise<boolean> {
    const frame = this.commandFrame('setNoiseDetectionScene', 11, [[5, [range, red, green, blue, bright]]]);
    return this.sendHex(frame);
  }

  setCountDownScene(
    minute: number,
    red: number,
    green: number,
    blue: number,
    bright: number,
    isVoiceReminder: boolean,
  ): Promise<boolean> {
    const frame = this.commandFrame('setCountDownScene', 12, [
      [5, [minute, red, green, blue, bright, bit(isVoiceReminder)]],
    ]);
    return this.sendHex(frame);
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
    const frame = this.commandFrame('setTimerSwitch', 13, [
      [5, [id, bit(isOn), repeatMask, openHour, openMinute, closeHour, closeMinute]],
    ]);
    return this.sendHex(frame);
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
    const frame = this.commandFrame('setMorningWakeup', 16, [
      [5, [id, bit(isOn), repeatMask, red, green, blue, bit(isVoiceReminder), duration, hour, minute]],
    ]);
    return this.sendHex(frame);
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
    const frame = this.commandFrame('setClockScene', 17, [
      [5, [bit(isWarningTone), hourRed, hourGreen, hourBlue, minuteRed, minuteGreen, minuteBlue]],
      [12, [secondRed, secondGreen, secondBlue, brightness]],
    ]);
    return this.sendHex(frame);
  }

  saveAnimationFrame(frameIndex: number, colors: readonly RgbTriple[]): Promise<boolean> {
    const frame = this.commandFrame('editAnimationFrame', 55, [[5, [frameIndex]], colorField(6, colors)]);
    return this.sendHex(frame);
  }

  redefineNfcEffect(
    nfcCardNumber: number,
    type: number,
    effectIndex: number,
    speed: number,
    colors: readonly RgbTriple[],
  ): Promise<boolean> {
    const frame = this.commandFrame('redefineNfcEffect', 58, [
      [5, [nfcCardNumber, type, effectIndex, speed]],
      colorField(9, colors),
    ]);
    return this.sendHex(frame);
  }

  saveLocalEffects(
    fileId: number,
    type: number,
    effectIndex: number,
    speed: number,
    colors: readonly RgbTriple[],
  ): Promise<boolean> {
    const frame = this.commandFrame('saveLocalEffects', 59, [
      [5, [...writeUInt16BE(fileId), type, effectIndex, speed]],
      colorField(10, colors),
    ]);
    return this.sendHex(frame);
  }

  private async send(frame: number[], options?: WriteOptions): Promise<boolean> {
    return succeeded(await this.write(frame, options));
  }

  private sendHex(frame: number[], label = '', options?: WriteOptions): Promise<boolean> {
    log(label, toHex(frame));
    return this.send(frame, options);
  }

  private async sendLoggingReply(frame: number[]): Promise<boolean> {
    const reply = await this.write(frame);
    log('writeBuffer: ', reply);
    return succeeded(reply);
  }
}
