// The hour-and-minute wheel of the schedule editors: hours 0 to 23 beside minutes 0 to 59, both
// written with two digits; its value is the time as minutes from midnight.

import { useRef, useState, type ReactNode } from 'react';
import { durationOf, hoursPerDay, minutesPerHour, timeOfDuration, twoDigits, type TimeOfDay } from '../utils/time_of_day';
import { useS } from './localizations';
import { WheelPicker } from './wheel_picker';
import styles from './time_wheel.module.css';

/** CSS pixels, the height of the platform's time picker. */
const timeWheelHeight = 216;

export interface TimeWheelProps {
  /** The group's accessible name. */
  readonly label: string;
  /** Minutes from midnight to start at; a time past 23 h starts on hour 23. */
  readonly initialDuration: number;
  /** Each new time, as minutes from midnight. */
  readonly onDurationChanged: (minutes: number) => void;
}

function startTime(duration: number): TimeOfDay {
  const { hour, minute } = timeOfDuration(Number.isFinite(duration) ? duration : 0);
  return { hour: Math.min(Math.max(hour, 0), hoursPerDay - 1), minute };
}

export function TimeWheel({ label, initialDuration, onDurationChanged }: TimeWheelProps): ReactNode {
  const s = useS();
  const [start] = useState(() => startTime(initialDuration));
  const time = useRef(start);
  const change = (next: TimeOfDay) => {
    time.current = next;
    onDurationChanged(durationOf(next.hour, next.minute));
  };
  return (
    <div role="group" aria-label={label} className={styles.timeWheel}>
      <div className={styles.column}>
        <WheelPicker
          label={s.hour}
          itemCount={hoursPerDay}
          itemText={twoDigits}
          initialItem={start.hour}
          onSelectedItemChanged={(hour) => change({ ...time.current, hour })}
          height={timeWheelHeight}
          bandEdges="start"
        />
      </div>
      <div className={styles.column}>
        <WheelPicker
          label={s.minute_single}
          itemCount={minutesPerHour}
          itemText={twoDigits}
          initialItem={start.minute}
          onSelectedItemChanged={(minute) => change({ ...time.current, minute })}
          height={timeWheelHeight}
          bandEdges="end"
        />
      </div>
    </div>
  );
}
