// The lamp's command protocol, read from the declarations of its commands: a frame is "TQ", its
// length, the sequence id, the command code, the payload fields and a checksum; an answer is read
// from the lamp's reply. Nothing here touches the radio: the link carries what this builds.

import { replyOf, type WriteOptions, type WriteOutcome } from './ble';

/** A colour as [red, green, blue], each 0..255. */
export type RgbTriple = ArrayLike<number>;

/** The ring has 16 LEDs; colour lists never carry more. */
const MAX_COLORS = 16;

/** Bytes 0 and 1 of every frame are the first two UTF-8 bytes of the header's first element. */
export const HEADER = ['TQ'] as const;
const MAGIC = Array.from(new TextEncoder().encode(HEADER[0]).subarray(0, 2));

/** The first payload byte; the checksum takes the last byte of the frame. */
const PAYLOAD_START = 5;

/** How an argument goes into the frame: one byte, 1 or 0, a 16-bit id high byte first, or up to 16 colours. */
export type Coding = 'byte' | 'bit' | 'uint16' | 'colors';

const WIDTH: Readonly<Record<Coding, number>> = { byte: 1, bit: 1, uint16: 2, colors: 3 * MAX_COLORS };

/** A payload field from its first byte on: an argument of the operation, or a constant. */
export type FieldDeclaration =
  | { readonly argument: string; readonly at: number; readonly as: Coding }
  | { readonly constant: number; readonly at: number; readonly as: 'byte' | 'uint16' };

/** How the caller's result is read: reply byte 5 is 1; the version text; reply bytes 4 and 5; how the lamp took it. */
export type ResultKind = 'status' | 'version' | 'ledReply' | 'answer';

/** What the debug log shows of a command: a label and the frame (as hex or as a list) before the write, the reply or the result after it. */
export interface LogDeclaration {
  readonly before?: readonly [label: string, shows: 'hex' | 'list'];
  readonly after?: readonly [label: string, shows: 'reply' | 'result'];
}

/** Commands of one key replace each other while waiting; `per` adds that argument's byte to the key. */
export interface Replacement {
  readonly key: string;
  readonly per?: string;
}

export interface WriteDeclaration {
  readonly withoutResponse?: true;
  readonly replaces?: Replacement;
}

/** A command of the table that no operation sends. */
export interface TableEntry {
  readonly name: string;
  readonly code: number;
}

/** A command an operation of the lamp object sends. */
export interface SentCommand extends TableEntry {
  readonly operation: string;
  /** The whole frame, magic and checksum included. */
  readonly length: number;
  readonly fields: readonly FieldDeclaration[];
  readonly result: ResultKind;
  readonly write?: WriteDeclaration;
  readonly log?: LogDeclaration;
}

export type CommandDeclaration = TableEntry | SentCommand;

export function isSent(declaration: CommandDeclaration): declaration is SentCommand {
  return 'operation' in declaration;
}

/** Field declarations, as the table writes them. */
export const byte = <A extends string>(argument: A, at: number) => ({ argument, at, as: 'byte' }) as const;
export const bit = <A extends string>(argument: A, at: number) => ({ argument, at, as: 'bit' }) as const;
export const uint16 = <A extends string>(argument: A, at: number) => ({ argument, at, as: 'uint16' }) as const;
export const colors = <A extends string>(argument: A, at: number) => ({ argument, at, as: 'colors' }) as const;
export const zero = (at: number, as: 'byte' | 'uint16' = 'byte') => ({ constant: 0, at, as }) as const;

/** The value an argument of this coding takes. */
type ArgumentOf<F> = F extends { readonly as: 'bit' } ? boolean : F extends { readonly as: 'colors' } ? readonly RgbTriple[] : number;

/** The arguments a list of fields takes, in field order; constants take none. */
export type ArgumentsOf<Fields> = Fields extends readonly [infer F, ...infer Rest]
  ? F extends { readonly constant: number }
    ? ArgumentsOf<Rest>
    : [ArgumentOf<F>, ...ArgumentsOf<Rest>]
  : [];

/** How the lamp took a command: it confirmed it, said no, gave no answer in time, or never got it. */
export type LampAnswer = 'confirmed' | 'refused' | 'unanswered' | 'notSent';

interface Results {
  readonly status: boolean;
  readonly version: string;
  readonly ledReply: [number, number];
  readonly answer: LampAnswer;
}

export type ResultOf<Kind extends ResultKind> = Results[Kind];

export type Argument = number | boolean | readonly RgbTriple[];

/** A declaration that cannot be framed: a field outside the payload, two fields on one byte, ... */
export class CommandDeclarationError extends Error {
  constructor(name: string, problem: string) {
    super(`Command ${name}: ${problem}`);
    this.name = 'CommandDeclarationError';
  }
}

function checkSent(command: SentCommand): void {
  const fail = (problem: string): never => {
    throw new CommandDeclarationError(command.name, problem);
  };
  if (!Number.isInteger(command.length) || command.length <= PAYLOAD_START || command.length > 255) {
    fail(`a frame of ${command.length} bytes`);
  }
  const taken = new Map<number, string>();
  const names = new Set<string>();
  for (const field of command.fields) {
    const what = fieldName(field);
    const end = field.at + WIDTH[field.as];
    if (!Number.isInteger(field.at) || field.at < PAYLOAD_START || end > command.length - 1) {
      fail(`${what} takes bytes ${field.at}..${end - 1}, outside the payload 5..${command.length - 2}`);
    }
    for (let at = field.at; at < end; at++) {
      const other = taken.get(at);
      if (other !== undefined) fail(`${what} and ${other} both take byte ${at}`);
      taken.set(at, what);
    }
    if ('argument' in field) {
      if (names.has(field.argument)) fail(`two arguments named ${field.argument}`);
      names.add(field.argument);
    }
  }
  const per = command.write?.replaces?.per;
  if (per !== undefined && !command.fields.some((f) => 'argument' in f && f.argument === per && f.as === 'byte')) {
    fail(`replaces per ${per}, which is no byte argument`);
  }
}

/** Checks every declaration as the table is built; a misfit stops the build of the table. */
export function declareCommands<const T extends readonly CommandDeclaration[]>(table: T): T {
  const operations = new Set<string>();
  for (const declaration of table) {
    if (!isSent(declaration)) continue;
    if (operations.has(declaration.operation)) {
      throw new CommandDeclarationError(declaration.name, `a second ${declaration.operation}`);
    }
    operations.add(declaration.operation);
    checkSent(declaration);
  }
  return table;
}

/** [v ~/ 256, v & 0xFF]: high byte first. */
export function writeUInt16BE(v: number): [number, number] {
  return [Math.trunc(v / 256), v & 0xff];
}

function fieldName(field: FieldDeclaration): string {
  return 'argument' in field ? field.argument : `the constant at ${field.at}`;
}

function numberOf(value: Argument | undefined, field: FieldDeclaration): number {
  if (typeof value !== 'number') throw new TypeError(`${fieldName(field)} takes a number`);
  return value;
}

function bytesOf(field: FieldDeclaration, value: Argument | undefined): number[] {
  switch (field.as) {
    case 'byte':
      return [numberOf(value, field)];
    case 'uint16':
      return writeUInt16BE(numberOf(value, field));
    case 'bit':
      if (typeof value !== 'boolean') throw new TypeError(`${fieldName(field)} takes true or false`);
      return [value ? 1 : 0];
    case 'colors':
      if (!Array.isArray(value)) throw new TypeError(`${fieldName(field)} takes a list of colours`);
      return (value as readonly RgbTriple[]).slice(0, MAX_COLORS).flatMap((c) => [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0]);
  }
}

/** Pairs each field with its value: constants with their own, the others with the arguments in order. */
function valuesOf(command: SentCommand, args: readonly Argument[]): [FieldDeclaration, Argument | undefined][] {
  let next = 0;
  return command.fields.map((field) => [field, 'constant' in field ? field.constant : args[next++]]);
}

/** The frame of one command with this sequence id; every byte is kept to its low 8 bits. */
export function commandFrame(command: SentCommand, sequence: number, args: readonly Argument[]): number[] {
  const { length } = command;
  const frame = Array.from({ length }, () => 0);
  frame[0] = MAGIC[0] ?? 0;
  frame[1] = MAGIC[1] ?? 0;
  frame[2] = length & 0xff;
  frame[3] = sequence & 0xff;
  frame[4] = command.code & 0xff;
  for (const [field, value] of valuesOf(command, args)) {
    bytesOf(field, value).forEach((b, i) => (frame[field.at + i] = b & 0xff));
  }
  let sum = 0;
  for (let i = 0; i < length - 1; i++) sum += frame[i] ?? 0;
  frame[length - 1] = sum & 0xff;
  return frame;
}

/** The replacement key of one write: the declared key, and the declared argument's byte after it. */
function replacementKey(command: SentCommand, replaces: Replacement, args: readonly Argument[]): string {
  const per = valuesOf(command, args).find(([field]) => 'argument' in field && field.argument === replaces.per);
  return per ? `${replaces.key}:${numberOf(per[1], per[0]) & 0xff}` : replaces.key;
}

/** The link's write options for one command, as declared. */
export function writeOptionsOf(command: SentCommand, args: readonly Argument[]): WriteOptions {
  const { withoutResponse, replaces } = command.write ?? {};
  return {
    ...(withoutResponse ? { withoutResponse } : {}),
    ...(replaces ? { replaces: replacementKey(command, replaces, args) } : {}),
  };
}

const succeeded = (reply: readonly number[]): boolean => reply[5] === 1;

/** Version text from a reply: bytes 5..7 in decimal joined with "."; "0.0.0" when too short. */
function versionOf(reply: readonly number[]): string {
  if (reply.length < 8) return '0.0.0';
  return reply.slice(5, 8).join('.');
}

function answerOf(outcome: WriteOutcome): LampAnswer {
  if (outcome.kind !== 'answered') return outcome.kind;
  return succeeded(outcome.reply) ? 'confirmed' : 'refused';
}

/** The caller's result from how the write went; a frame never sent reads as the 15-zero reply. */
export function resultOf<Kind extends ResultKind>(kind: Kind, outcome: WriteOutcome): ResultOf<Kind> {
  const reply = replyOf(outcome);
  const results: { readonly [K in ResultKind]: () => ResultOf<K> } = {
    status: () => succeeded(reply),
    version: () => versionOf(reply),
    ledReply: () => [reply[4] ?? 0, reply[5] ?? 0],
    answer: () => answerOf(outcome),
  };
  return results[kind]();
}
