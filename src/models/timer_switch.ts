// One timer switch, an entry of the "timerSwitch" preference list.

import { bool, decodeList, int, list, pickFields, readFields, recordOf } from './record_fields';
import { hourOfDay, minuteOfHour } from './time_fields';
import type { FieldMap, FieldsOf } from './record_fields';
import { recordArgument } from './route_argument';

const TIMER_SWITCH = {
  id: int,
  openHour: hourOfDay,
  openMinute: minuteOfHour,
  closeHour: hourOfDay,
  closeMinute: minuteOfHour,
  repeat: list,
  isOn: bool,
};

export type TimerSwitchFields = FieldsOf<typeof TIMER_SWITCH>;

export class TimerSwitch extends recordOf(TIMER_SWITCH) {
  static fromJson(map: FieldMap): TimerSwitch {
    return new TimerSwitch(readFields('TimerSwitch', TIMER_SWITCH, map));
  }

  toMap(): TimerSwitchFields {
    return pickFields(TIMER_SWITCH, this);
  }

  static encode(entries: readonly TimerSwitch[]): string {
    return JSON.stringify(entries.map((entry) => entry.toMap()));
  }

  static decode(json: string): TimerSwitch[] {
    return decodeList('TimerSwitch', json, TimerSwitch.fromJson);
  }
}

/** The route argument of "/timer-switch-edit": the timer switch to edit. */
export const readTimerSwitch = recordArgument('/timer-switch-edit', TimerSwitch, 'a TimerSwitch');
