// The editor of one timer switch: when the lamp switches itself on, when off, and on which days.
// Save stores it, sends it and opens the list again; the timer switch's on/off stays as it was,
// and an off time before the on time is taken as chosen.

import { useState, type ReactNode } from 'react';
import { durationOf, timeOfDuration } from '../utils/time_of_day';
import { useS } from '../widgets/localizations';
import { TimeWheel } from '../widgets/time_wheel';
import { timerSwitchKind } from './schedule_logic';
import { RepeatRow, ScheduleEditorPage, scheduleStyles as styles, useScheduleEditor } from './schedule_parts';

export function TimerSwitchEdit(): ReactNode {
  const s = useS();
  const { entry, picker, setPicker, save } = useScheduleEditor(timerSwitchKind);
  const [openTime, setOpenTime] = useState(() => durationOf(entry.openHour, entry.openMinute));
  const [closeTime, setCloseTime] = useState(() => durationOf(entry.closeHour, entry.closeMinute));

  const onSave = () => {
    const open = timeOfDuration(openTime);
    const close = timeOfDuration(closeTime);
    save({ openHour: open.hour, openMinute: open.minute, closeHour: close.hour, closeMinute: close.minute });
  };

  return (
    <ScheduleEditorPage kind={timerSwitchKind} onSave={onSave}>
      <span className={styles.label}>{s.automatic_power_on}</span>
      <div className={styles.wheel}>
        <TimeWheel label={s.automatic_power_on} initialDuration={openTime} onDurationChanged={setOpenTime} />
      </div>
      <span className={styles.label}>{s.automatic_power_off}</span>
      <div className={styles.wheel}>
        <TimeWheel label={s.automatic_power_off} initialDuration={closeTime} onDurationChanged={setCloseTime} />
      </div>
      <div className={styles.rows}>
        <RepeatRow picker={picker} onChange={setPicker} />
      </div>
    </ScheduleEditorPage>
  );
}
