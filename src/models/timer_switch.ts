// One timer switch, an entry of the "timerSwitch" preference list: the four timer switches are
// the lamp's timer slots 0 to 3.

import { recordArgument } from './route_argument';
import { scheduleRecord } from './schedule_record';
import { hourOfDay, minuteOfHour } from './time_fields';

export class TimerSwitch extends scheduleRecord({
  record: 'TimerSwitch',
  key: 'timerSwitch',
  entryCount: 4,
  fields: { openHour: hourOfDay, openMinute: minuteOfHour, closeHour: hourOfDay, closeMinute: minuteOfHour },
  defaults: { openHour: 6, openMinute: 0, closeHour: 23, closeMinute: 0 },
}) {}

/** The route argument of "/timer-switch-edit": the timer switch to edit. */
export const readTimerSwitch = recordArgument('/timer-switch-edit', TimerSwitch, 'a TimerSwitch');
