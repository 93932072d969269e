// A time of day as the schedule editors keep it: whole minutes from midnight.

export const hoursPerDay = 24;
export const minutesPerHour = 60;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function durationOf(hour: number, minute: number): number {
  return hour * minutesPerHour + minute;
}

/** Whole hours and the minutes left; a negative remainder has 60 added. */
export function timeOfDuration(minutes: number): TimeOfDay {
  const whole = Math.trunc(minutes);
  // `+ 0` turns the -0 of a small negative duration into 0.
  const hour = Math.trunc(whole / minutesPerHour) + 0;
  const minute = ((whole % minutesPerHour) + minutesPerHour) % minutesPerHour;
  return { hour, minute };
}

/** "06" for 6, "12" for 12: a 0 in front of 0 to 9. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
