import { describe, expect, it } from 'vitest';
import { DEFAULT_ESPTOUCH_PARAMETERS, type EditableParameter } from '../platform/esptouch';
import {
  createTask,
  NOT_A_PORT,
  NOT_AN_INTEGER,
  NOT_POSITIVE,
  PARAMETER_FIELDS,
  readParameters,
  TIMER_LIMIT_MS,
  WAITS_TOO_LONG,
} from './smart_config_logic';

describe('the parameter fields', () => {
  it('list the eleven editable parameters, each with its default as the hint', () => {
    expect(PARAMETER_FIELDS.map((field) => [field.label, DEFAULT_ESPTOUCH_PARAMETERS[field.parameter]])).toEqual([
      ['Expected task results (count)', 1],
      ['Interval guide code (ms)', 8],
      ['Interval data code (ms)', 8],
      ['Timeout guide code (ms)', 2000],
      ['Timeout data code (ms)', 4000],
      ['Repeat', 1],
      ['Listen on port', 18266],
      ['Target port', 7001],
      ['Wait UDP receiving (ms)', 15000],
      ['Wait UDP sending (ms)', 45000],
      ['Broadcast count success threshold', 1],
    ]);
  });
});

describe('reading a parameter text', () => {
  // What the field shows and what the task gets come from the same reading: an error line always
  // means the default is used.
  it.each<[EditableParameter, string, number, string | undefined]>([
    ['totalRepeatTime', '8', 8, undefined],
    ['totalRepeatTime', ' +8 ', 8, undefined],
    ['totalRepeatTime', '0x10', 1, NOT_AN_INTEGER],
    ['totalRepeatTime', 'abc', 1, NOT_AN_INTEGER],
    ['totalRepeatTime', '1.5', 1, NOT_AN_INTEGER],
    ['totalRepeatTime', '-5', 1, NOT_POSITIVE],
    ['totalRepeatTime', '0', 1, NOT_POSITIVE],
    ['totalRepeatTime', '99999999999999999999', 1, NOT_POSITIVE],
    ['totalRepeatTime', '   ', 1, undefined],
    ['portListening', '70000', 18266, NOT_A_PORT],
    ['portListening', '65535', 65535, undefined],
    ['targetPort', '0', 7001, NOT_A_PORT],
    ['timeoutDataCodeMillisecond', '70000', 70000, undefined],
    ['waitUdpReceivingMillisecond', '20000', 20000, undefined],
    ['waitUdpReceivingMillisecond', String(TIMER_LIMIT_MS), 15000, WAITS_TOO_LONG],
  ])('%s "%s" gives %s', (parameter, text, value, error) => {
    const { parameters, errors } = readParameters({ [parameter]: text });
    expect(parameters[parameter]).toBe(value);
    expect(errors).toEqual(error === undefined ? {} : { [parameter]: error });
  });

  it('keeps both waits within a timer: two that fit alone but not together both take their defaults', () => {
    const half = String(Math.ceil(TIMER_LIMIT_MS / 2) + 1);
    const { parameters, errors } = readParameters({ waitUdpReceivingMillisecond: half, waitUdpSendingMillisecond: half });
    expect([parameters.waitUdpReceivingMillisecond, parameters.waitUdpSendingMillisecond]).toEqual([15000, 45000]);
    expect(errors).toEqual({ waitUdpReceivingMillisecond: WAITS_TOO_LONG, waitUdpSendingMillisecond: WAITS_TOO_LONG });
    const fitting = readParameters({ waitUdpReceivingMillisecond: String(TIMER_LIMIT_MS - 45000) });
    expect(fitting.errors).toEqual({});
  });
});

describe('the task of the form', () => {
  it('takes the texts exactly as typed, empty ones too, with the packet mode and the parameters read', () => {
    const task = createTask({
      ssid: ' Attic ',
      bssid: '',
      password: '',
      packet: 'multicast',
      parameterTexts: { totalRepeatTime: 'abc', targetPort: '7002', portListening: '' },
    });
    expect(task.toJSON()).toEqual({
      ssid: ' Attic ',
      bssid: '',
      packet: 'multicast',
      parameters: { ...DEFAULT_ESPTOUCH_PARAMETERS, targetPort: 7002 },
    });
    expect(task.revealPassword()).toBe('');
  });
});
