// The smart-config test form as data: its eleven parameter fields, the one reading of their texts
// that both the fields' error lines and the task use, and the task built from the form.

import {
  DEFAULT_ESPTOUCH_PARAMETERS,
  EsptouchTask,
  esptouchParameters,
  type EditableParameter,
  type EsptouchParameters,
  type PacketMode,
} from '../platform/esptouch';

/** The longest delay a timer takes (2^31 - 1 ms); a longer one fires at once. */
export const TIMER_LIMIT_MS = 2_147_483_647;

export const NOT_AN_INTEGER = 'Please enter an integer number';
export const NOT_A_PORT = 'Please enter a port from 1 to 65535';
export const NOT_POSITIVE = 'Please enter a number greater than 0';
export const WAITS_TOO_LONG = `The two waits together must not exceed ${TIMER_LIMIT_MS} ms`;

type ValueKind = 'count' | 'time' | 'port' | 'wait';

export interface ParameterField {
  readonly parameter: EditableParameter;
  readonly label: string;
  readonly helperText?: string;
  readonly kind: ValueKind;
}

/** The fields in the order the form shows them; each field's hint is its parameter's default. */
export const PARAMETER_FIELDS: readonly ParameterField[] = [
  { parameter: 'expectTaskResultCount', label: 'Expected task results (count)', helperText: 'The number of devices you expect to scan.', kind: 'count' },
  { parameter: 'intervalGuideCodeMillisecond', label: 'Interval guide code (ms)', kind: 'time' },
  { parameter: 'intervalDataCodeMillisecond', label: 'Interval data code (ms)', kind: 'time' },
  { parameter: 'timeoutGuideCodeMillisecond', label: 'Timeout guide code (ms)', kind: 'time' },
  { parameter: 'timeoutDataCodeMillisecond', label: 'Timeout data code (ms)', kind: 'time' },
  { parameter: 'totalRepeatTime', label: 'Repeat', kind: 'count' },
  { parameter: 'portListening', label: 'Listen on port', kind: 'port' },
  { parameter: 'targetPort', label: 'Target port', kind: 'port' },
  { parameter: 'waitUdpReceivingMillisecond', label: 'Wait UDP receiving (ms)', kind: 'wait' },
  { parameter: 'waitUdpSendingMillisecond', label: 'Wait UDP sending (ms)', kind: 'wait' },
  { parameter: 'thresholdSucBroadcastCount', label: 'Broadcast count success threshold', kind: 'count' },
];

export function defaultOf(parameter: EditableParameter): number {
  return DEFAULT_ESPTOUCH_PARAMETERS[parameter];
}

/** A field's text read as a decimal integer (an optional sign and digits, blanks around allowed). */
export type IntegerText = { readonly kind: 'empty' } | { readonly kind: 'integer'; readonly value: number } | { readonly kind: 'notInteger' };

export function readIntegerText(text: string): IntegerText {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!/^[+-]?\d+$/.test(trimmed)) return { kind: 'notInteger' };
  return { kind: 'integer', value: Number(trimmed) };
}

function rangeError(kind: ValueKind, value: number): string | undefined {
  if (kind === 'port') return value >= 1 && value <= 65_535 ? undefined : NOT_A_PORT;
  return value >= 1 && Number.isSafeInteger(value) ? undefined : NOT_POSITIVE;
}

export type ParameterTexts = Readonly<Partial<Record<EditableParameter, string>>>;

export interface ParameterReading {
  /** The defaults, with every field that reads as a valid value in its place. */
  readonly parameters: EsptouchParameters;
  /** The error line of each field whose text is not used. */
  readonly errors: Readonly<Partial<Record<EditableParameter, string>>>;
}

/**
 * What the form's parameter texts mean. A field whose text is not an integer, is out of its range,
 * or (for the two waits) makes the waits together longer than a timer takes, keeps its default and
 * has an error line; an empty field keeps its default without one.
 */
export function readParameters(texts: ParameterTexts): ParameterReading {
  const changes: Partial<Record<EditableParameter, number>> = {};
  const errors: Partial<Record<EditableParameter, string>> = {};
  for (const { parameter, kind } of PARAMETER_FIELDS) {
    const read = readIntegerText(texts[parameter] ?? '');
    if (read.kind === 'empty') continue;
    const error = read.kind === 'notInteger' ? NOT_AN_INTEGER : rangeError(kind, read.value);
    if (error !== undefined) errors[parameter] = error;
    else if (read.kind === 'integer') changes[parameter] = read.value;
  }
  const receiving = changes.waitUdpReceivingMillisecond ?? defaultOf('waitUdpReceivingMillisecond');
  const sending = changes.waitUdpSendingMillisecond ?? defaultOf('waitUdpSendingMillisecond');
  if (receiving + sending > TIMER_LIMIT_MS) {
    for (const wait of ['waitUdpReceivingMillisecond', 'waitUdpSendingMillisecond'] as const) {
      if (changes[wait] === undefined) continue;
      delete changes[wait];
      errors[wait] = WAITS_TOO_LONG;
    }
  }
  return { parameters: esptouchParameters(changes), errors };
}

export interface SmartConfigForm {
  readonly ssid: string;
  readonly bssid: string;
  readonly password: string;
  readonly packet: PacketMode;
  readonly parameterTexts: ParameterTexts;
}

/** The task of the form as it stands: the three texts exactly as typed, the packet mode, the parameters read. */
export function createTask({ ssid, bssid, password, packet, parameterTexts }: SmartConfigForm): EsptouchTask {
  return new EsptouchTask({ ssid, bssid, password, packet, parameters: readParameters(parameterTexts).parameters });
}
