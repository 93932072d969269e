// One morning wake-up alarm, an entry of the "morningWakeUp" preference list.

import { bool, decodeList, int, list, pickFields, readFields, recordOf, text } from './record_fields';
import { hourOfDay, minuteOfHour } from './time_fields';
import type { FieldMap, FieldsOf } from './record_fields';
import { recordArgument } from './route_argument';

/** Monday to Sunday, then the once flag, each 0 or 1. Stored lists are not checked further. */
export type RepeatDays = unknown[];

const WAKE_UP = {
  id: int,
  hour: hourOfDay,
  minute: minuteOfHour,
  isVoiceReminder: bool,
  /** Colour text of the wake-up light. */
  color: text,
  duration: int,
  repeat: list,
  isOn: bool,
};

export type WakeUpFields = FieldsOf<typeof WAKE_UP>;

export class WakeUp extends recordOf(WAKE_UP) {
  static fromJson(map: FieldMap): WakeUp {
    return new WakeUp(readFields('WakeUp', WAKE_UP, map));
  }

  toMap(): WakeUpFields {
    return pickFields(WAKE_UP, this);
  }

  static encode(entries: readonly WakeUp[]): string {
    return JSON.stringify(entries.map((entry) => entry.toMap()));
  }

  static decode(json: string): WakeUp[] {
    return decodeList('WakeUp', json, WakeUp.fromJson);
  }
}

/** The route argument of "/morning-wakeup-edit": the alarm to edit. */
export const readWakeUp = recordArgument('/morning-wakeup-edit', WakeUp, 'a WakeUp');
