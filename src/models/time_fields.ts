// The hour and minute fields of the schedule entries, within what the editors' time wheel shows.

import { hoursPerDay, minutesPerHour } from '../utils/time_of_day';
import { intWithin } from './record_fields';

export const hourOfDay = intWithin(0, hoursPerDay - 1);
export const minuteOfHour = intWithin(0, minutesPerHour - 1);
