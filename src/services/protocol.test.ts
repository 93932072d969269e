import { describe, expect, it } from 'vitest';
import type { WriteOutcome } from './ble';
import { COMMAND_TABLE, COMMANDS, commandOf } from './command_table';
import {
  CommandDeclarationError,
  byte,
  colors,
  commandFrame,
  declareCommands,
  isSent,
  resultOf,
  uint16,
  writeUInt16BE,
  zero,
  type Argument,
  type CommandDeclaration,
  type FieldDeclaration,
  type ResultKind,
  type SentCommand,
} from './protocol';

const hex = (text: string): number[] => text.split(' ').map((b) => Number.parseInt(b, 16));

const sentCommands = (COMMANDS as readonly CommandDeclaration[]).filter(isSent);
const codes = new Map<string, number>(COMMAND_TABLE);

/** A value for each field of `command` that no other field of it shares, and the bytes it must give. */
function samplesFor(command: SentCommand): { args: Argument[]; bytes: Map<number, number> } {
  const args: Argument[] = [];
  const bytes = new Map<number, number>();
  const put = (at: number, values: readonly number[]) => values.forEach((v, i) => bytes.set(at + i, v));
  let bits = 0;
  command.fields.forEach((field: FieldDeclaration, index) => {
    if ('constant' in field) return put(field.at, field.as === 'uint16' ? [0, 0] : [0]);
    const distinct = 20 + 9 * index;
    switch (field.as) {
      case 'byte':
        args.push(distinct);
        return put(field.at, [distinct]);
      case 'bit': {
        // Alternating, so two flags that swapped places would show.
        const on = bits++ % 2 === 0;
        args.push(on);
        return put(field.at, [on ? 1 : 0]);
      }
      case 'uint16':
        args.push(distinct * 256 + 7);
        return put(field.at, [distinct, 7]);
      case 'colors': {
        const list = Array.from({ length: 16 }, (_, i) => [i, 100 + i, 200 + i]);
        args.push(list);
        return put(field.at, list.flat());
      }
    }
  });
  return { args, bytes };
}

describe('frames from the declarations', () => {
  it.each(sentCommands.map((c) => [c.operation, c] as const))(
    '%s: declared length, code, sequence, argument positions and checksum',
    (_, command) => {
      const { args, bytes } = samplesFor(command);
      const frame = commandFrame(command, 77, args);
      expect(frame).toHaveLength(command.length);
      expect(frame.slice(0, 5)).toEqual([0x54, 0x51, command.length, 77, codes.get(command.name)]);
      for (let at = 5; at < command.length - 1; at++) expect([at, frame[at]]).toEqual([at, bytes.get(at) ?? 0]);
      expect(frame.at(-1)).toBe(frame.slice(0, -1).reduce((a, b) => a + b, 0) & 0xff);
    },
  );

  it.each([
    ['setSwitch(2)', commandFrame(commandOf('setSwitch'), 2, [2]), '54 51 07 02 04 02 B4'],
    ['setAllLights(255, 0, 0)', commandFrame(commandOf('setAllLights'), 2, [255, 0, 0]), '54 51 09 02 07 FF 00 00 B6'],
    ['setTimezone(253, 30)', commandFrame(commandOf('setTimezone'), 2, [253, 30]), '54 51 08 02 13 FD 1E DD'],
  ])('worked example %s', (_, frame, bytes) => {
    expect(frame).toEqual(hex(bytes));
  });

  it('keeps every byte to its low 8 bits and takes no more than 16 colours', () => {
    const card = commandFrame(commandOf('redefineNfcEffect'), 2, [257, 0, 0, 0, Array.from({ length: 17 }, () => [300, 9, 9])]);
    expect(card).toHaveLength(58);
    expect(card.slice(5, 12)).toEqual([1, 0, 0, 0, 44, 9, 9]);
    expect(card[57]).toBe(card.slice(0, -1).reduce((a, b) => a + b, 0) & 0xff);
    expect(card.every((b) => b >= 0 && b <= 255)).toBe(true);
  });
});

describe('declarations that cannot be framed', () => {
  const sent = (fields: readonly FieldDeclaration[], length = 8, extra: Partial<SentCommand> = {}): SentCommand => ({
    name: 'trial', code: 40, operation: 'trial', length, fields, result: 'status', ...extra,
  });

  it.each<[string, readonly CommandDeclaration[]]>([
    ['a field on the checksum', [sent([byte('a', 5), byte('b', 7)])]],
    ['a field in the header', [sent([byte('a', 4)])]],
    ['a 16-bit id past the payload', [sent([uint16('id', 6)])]],
    ['colours past the payload', [sent([colors('colors', 10)], 58)]],
    ['two fields on one byte', [sent([uint16('id', 5), byte('b', 6)])]],
    ['a constant over an argument', [sent([byte('a', 5), zero(5)])]],
    ['a frame without payload room', [sent([], 5)]],
    ['two arguments of one name', [sent([byte('a', 5), byte('a', 6)])]],
    ['a replacement key per a missing argument', [sent([byte('a', 5)], 8, { write: { replaces: { key: 'k', per: 'cell' } } })]],
    ['an operation declared twice', [sent([]), { ...sent([]), name: 'other' }]],
  ])('%s stops the table', (_, table) => {
    expect(() => declareCommands(table)).toThrow(CommandDeclarationError);
  });

  it('a declaration that fits is taken as it is', () => {
    const table = [{ name: 'never', code: 1 }, sent([uint16('id', 5)], 8)] as const;
    expect(declareCommands(table)).toBe(table);
  });
});

describe('reading the reply', () => {
  const answered = (...bytes: number[]): WriteOutcome => ({ kind: 'answered', reply: bytes });
  const statusReply = (status: number) => answered(0x54, 0x51, 7, 2, 4, status, 0);

  it.each<[ResultKind, WriteOutcome, unknown]>([
    ['status', statusReply(1), true],
    ['status', statusReply(2), false],
    ['status', { kind: 'unanswered' }, false],
    ['status', { kind: 'notSent' }, false],
    ['version', answered(0x54, 0x51, 9, 2, 113, 1, 0, 12, 0), '1.0.12'],
    ['version', statusReply(1), '0.0.0'],
    ['version', { kind: 'notSent' }, '0.0.0'],
    ['ledReply', answered(0x54, 0x51, 7, 2, 8, 1, 0), [8, 1]],
    ['ledReply', { kind: 'notSent' }, [0, 0]],
    ['answer', statusReply(1), 'confirmed'],
    ['answer', statusReply(2), 'refused'],
    ['answer', { kind: 'unanswered' }, 'unanswered'],
    ['answer', { kind: 'notSent' }, 'notSent'],
  ])('%s from %j is %j', (kind, outcome, result) => {
    expect(resultOf(kind, outcome)).toEqual(result);
  });
});

describe('writeUInt16BE', () => {
  it.each([
    [0, [0, 0]],
    [255, [0, 255]],
    [256, [1, 0]],
    [300, [1, 44]],
    [65535, [255, 255]],
  ])('%i gives %j', (value, bytes) => {
    expect(writeUInt16BE(value)).toEqual(bytes);
  });
});
