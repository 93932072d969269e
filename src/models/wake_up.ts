// One morning wake-up alarm, an entry of the "morningWakeUp" preference list: the ten alarms are
// the lamp's alarm slots 0 to 9.

import { bool, int, text } from './record_fields';
import { recordArgument } from './route_argument';
import { scheduleRecord } from './schedule_record';
import { hourOfDay, minuteOfHour } from './time_fields';

export class WakeUp extends scheduleRecord({
  record: 'WakeUp',
  key: 'morningWakeUp',
  entryCount: 10,
  /** `color` is the colour text of the wake-up light; `duration` its minutes. */
  fields: { hour: hourOfDay, minute: minuteOfHour, isVoiceReminder: bool, color: text, duration: int },
  defaults: { hour: 6, minute: 0, isVoiceReminder: true, color: 'ffff0000', duration: 1 },
}) {}

/** The route argument of "/morning-wakeup-edit": the alarm to edit. */
export const readWakeUp = recordArgument('/morning-wakeup-edit', WakeUp, 'a WakeUp');
