// Every lamp command, declared once in the order the command table is filled: its name and code,
// and for the commands an operation sends, the frame length, the payload fields, how the result is
// read, the write options and the debug lines. The frames, the lamp object's operations and the
// table's checks all read these declarations.

import {
  bit,
  byte,
  colors,
  declareCommands,
  isSent,
  uint16,
  zero,
  type ArgumentsOf,
  type CommandDeclaration,
  type ResultOf,
  type SentCommand,
} from './protocol';

const HEX = { before: ['', 'hex'] } as const;
const REPLY = { after: ['writeBuffer: ', 'reply'] } as const;

export const COMMANDS = declareCommands([
  { name: 'setColor', code: 2 },
  { name: 'setEffect', code: 3, operation: 'setEffect', length: 7, fields: [byte('effect', 5)], result: 'status' },
  { name: 'switch', code: 4, operation: 'setSwitch', length: 7, fields: [byte('switchCode', 5)], result: 'status', log: REPLY },
  // The mode command tells a refusal from a late answer; the lamp object's setMode reads "confirmed" from it.
  { name: 'setMode', code: 5, operation: 'setModeAnswer', length: 7, fields: [byte('mode', 5)], result: 'answer', log: REPLY },
  {
    name: 'setBright', code: 6, operation: 'setBright', length: 7, fields: [byte('bright', 5)], result: 'status',
    write: { replaces: { key: 'setBright' } }, log: { before: ['buffer: ', 'list'] },
  },
  {
    name: 'setAllLights', code: 7, operation: 'setAllLights', length: 9,
    fields: [byte('red', 5), byte('green', 6), byte('blue', 7)], result: 'status',
    write: { replaces: { key: 'setAllLights' } }, log: HEX,
  },
  {
    name: 'setGroup', code: 8, operation: 'setGroup', length: 10,
    fields: [byte('cell', 5), byte('red', 6), byte('green', 7), byte('blue', 8)], result: 'ledReply',
    write: { withoutResponse: true, replaces: { key: 'setGroup', per: 'cell' } },
  },
  { name: 'setGroupBatch', code: 9 },
  { name: 'setHumanDelay', code: 10, operation: 'setHumanDelay', length: 7, fields: [byte('minutes', 5)], result: 'status', log: REPLY },
  { name: 'setFlowingSpeed', code: 11, operation: 'setFlowingSpeed', length: 7, fields: [byte('speed', 5)], result: 'status', log: REPLY },
  // The lamp answers the update command only once it has started, so a late answer is no refusal.
  { name: 'setOTA', code: 12, operation: 'setOTA', length: 7, fields: [zero(5)], result: 'answer', log: HEX },
  { name: 'setPlayMode', code: 13, operation: 'setPlayMode', length: 7, fields: [byte('playMode', 5)], result: 'status', log: HEX },
  { name: 'deviceInfo', code: 113, operation: 'getVersion', length: 6, fields: [], result: 'version', log: HEX },
  {
    name: 'redefineNfcEffect', code: 14, operation: 'redefineNfcEffect', length: 58,
    fields: [byte('nfcCardNumber', 5), byte('type', 6), byte('effectIndex', 7), byte('speed', 8), colors('colors', 9)],
    result: 'status', log: HEX,
  },
  // The card is bound to the animation on the lamp: the id bytes are always 0.
  {
    name: 'redefineNfcAnimation', code: 29, operation: 'redefineNfcAnimation', length: 10,
    fields: [byte('nfcCardNumber', 5), zero(6, 'uint16'), byte('interval', 8)], result: 'status', log: HEX,
  },
  {
    name: 'redefineNfcScenario', code: 30, operation: 'redefineNfcScenario', length: 8,
    fields: [byte('nfcCardNumber', 5), byte('sceneType', 6)], result: 'status', log: HEX,
  },
  {
    name: 'editAnimationFrame', code: 15, operation: 'saveAnimationFrame', length: 55,
    fields: [byte('frameIndex', 5), colors('colors', 6)], result: 'status', log: HEX,
  },
  { name: 'editFrame', code: 16, operation: 'editFrame', length: 8, fields: [byte('frameIndex', 5), zero(6)], result: 'status', log: HEX },
  {
    name: 'saveAnimation', code: 28, operation: 'saveAnimation', length: 8, fields: [uint16('fileId', 5)], result: 'status',
    log: { before: ['保存动画：', 'hex'] },
  },
  {
    name: 'setAnimationFrameInterval', code: 32, operation: 'setAnimationFrameInterval', length: 7,
    fields: [byte('interval', 5)], result: 'status', log: { before: ['保存动画：', 'hex'] },
  },
  { name: 'quickAccessEffect', code: 33, operation: 'quickAccessEffect', length: 7, fields: [byte('effect', 5)], result: 'status', log: HEX },
  {
    name: 'playAnimationEffects', code: 20, operation: 'playAnimationEffects', length: 9,
    fields: [uint16('fileId', 5), byte('interval', 7)], result: 'status', log: { before: ['hex: ', 'hex'] },
  },
  { name: 'setSceneTime', code: 17 },
  {
    name: 'saveLocalEffects', code: 22, operation: 'saveLocalEffects', length: 59,
    fields: [uint16('fileId', 5), byte('type', 7), byte('effectIndex', 8), byte('speed', 9), colors('colors', 10)],
    result: 'status', log: HEX,
  },
  {
    name: 'playNoneAnimationEffects', code: 23, operation: 'playNoneAnimationEffects', length: 8,
    fields: [uint16('fileId', 5)], result: 'status', log: { before: ['hex: ', 'hex'] },
  },
  {
    name: 'setNightSleepScene', code: 24, operation: 'setNightSleepScene', length: 11,
    fields: [byte('duration', 5), byte('red', 6), byte('green', 7), byte('blue', 8), byte('bright', 9)],
    result: 'status', log: HEX,
  },
  {
    name: 'setNoiseDetectionScene', code: 25, operation: 'setNoiseDetectionScene', length: 11,
    fields: [byte('range', 5), byte('red', 6), byte('green', 7), byte('blue', 8), byte('bright', 9)],
    result: 'status', log: HEX,
  },
  {
    name: 'setCountDownScene', code: 18, operation: 'setCountDownScene', length: 12,
    fields: [byte('minute', 5), byte('red', 6), byte('green', 7), byte('blue', 8), byte('bright', 9), bit('isVoiceReminder', 10)],
    result: 'status', log: HEX,
  },
  {
    name: 'setClockScene', code: 26, operation: 'setClockScene', length: 17,
    fields: [
      bit('isWarningTone', 5),
      byte('hourRed', 6), byte('hourGreen', 7), byte('hourBlue', 8),
      byte('minuteRed', 9), byte('minuteGreen', 10), byte('minuteBlue', 11),
      byte('secondRed', 12), byte('secondGreen', 13), byte('secondBlue', 14),
      byte('brightness', 15),
    ],
    result: 'status', log: HEX,
  },
  {
    name: 'setTimezone', code: 19, operation: 'setTimezone', length: 8, fields: [byte('hours', 5), byte('minutes', 6)],
    result: 'status', log: { before: ['setTimezone-hex: ', 'hex'], after: ['setTimezone-status: ', 'result'] },
  },
  {
    name: 'setMorningWakeup', code: 17, operation: 'setMorningWakeup', length: 16,
    fields: [
      byte('id', 5), bit('isOn', 6), byte('repeatMask', 7),
      byte('red', 8), byte('green', 9), byte('blue', 10),
      bit('isVoiceReminder', 11), byte('duration', 12), byte('hour', 13), byte('minute', 14),
    ],
    result: 'status', log: HEX,
  },
  {
    name: 'setTimerSwitch', code: 27, operation: 'setTimerSwitch', length: 13,
    fields: [
      byte('id', 5), bit('isOn', 6), byte('repeatMask', 7),
      byte('openHour', 8), byte('openMinute', 9), byte('closeHour', 10), byte('closeMinute', 11),
    ],
    result: 'status', log: HEX,
  },
  { name: 'getDeviceStatus', code: 114, operation: 'getDeviceStatus', length: 6, fields: [], result: 'status', log: REPLY },
]);

type Declared = (typeof COMMANDS)[number];

export type CommandName = Declared['name'];

/** Command names and codes, in the order the table is filled. */
export const COMMAND_TABLE: readonly (readonly [CommandName, number])[] = COMMANDS.map((c) => [c.name, c.code] as const);

/** The lamp object's operations that send a command. */
export type OperationName = Extract<Declared, { readonly operation: string }>['operation'];

type DeclarationOf<Op extends OperationName> = Extract<Declared, { readonly operation: Op }>;

export type OperationArguments<Op extends OperationName> = ArgumentsOf<DeclarationOf<Op>['fields']>;

export type OperationResult<Op extends OperationName> = ResultOf<DeclarationOf<Op>['result']>;

const declarations: readonly CommandDeclaration[] = COMMANDS;
const byOperation = new Map(declarations.filter(isSent).map((c) => [c.operation, c]));

/** The command an operation sends. */
export function commandOf(operation: OperationName): SentCommand {
  const command = byOperation.get(operation);
  if (!command) throw new Error(`No command is declared for ${operation}`);
  return command;
}
