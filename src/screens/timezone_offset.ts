// The phone's offset from UTC as the lamp's time-zone command takes it: signed whole hours as their
// low 8 bits (two's complement) and the remaining minutes of the magnitude.

export interface TimezoneBytes {
  readonly hours: number;
  readonly minutes: number;
}

/** The phone's current offset from UTC in minutes (east positive). */
export function currentUtcOffsetMinutes(now: Date = new Date()): number {
  // getTimezoneOffset() counts the other way round.
  return -now.getTimezoneOffset();
}

/** The offset in its standard text form: signed hours, then minutes and seconds ("-3:30:00"). */
export function utcOffsetText(offsetMinutes: number): string {
  const magnitude = Math.abs(Math.trunc(offsetMinutes));
  const sign = offsetMinutes < 0 ? '-' : '';
  const minutes = String(magnitude % 60).padStart(2, '0');
  return `${sign}${Math.trunc(magnitude / 60)}:${minutes}:00`;
}

/** An offset between -1 h and 0 gives hours 0: the sign lives only in the hours. */
export function timezoneBytes(offsetMinutes: number): TimezoneBytes {
  const magnitude = Math.abs(Math.trunc(offsetMinutes));
  const wholeHours = Math.trunc(magnitude / 60);
  const signedHours = offsetMinutes < 0 ? -wholeHours : wholeHours;
  return { hours: signedHours & 0xff, minutes: magnitude % 60 };
}
