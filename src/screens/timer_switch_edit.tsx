// The editor of one timer switch: when the lamp switches itself on, when off, and on which days.
// Save stores it, sends it and opens the list again; the timer switch's on/off stays as it was,
// and an off time before the on time is taken as chosen.

import { useState, type ReactNode } from 'react';
import { TimerSwitch } from '../models/timer_switch';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { startRepeatPicker } from '../utils/repeat_days';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { durationOf, timeOfDuration } from '../utils/time_of_day';
import { AppBar } from '../widgets/app_bar';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { useNavigator, useRouteArgs } from '../widgets/navigator';
import { TimeWheel } from '../widgets/time_wheel';
import { sendTimerSwitch, storeTimerSwitch } from './schedule_logic';
import { RepeatRow, SaveButton, saveEntry, scheduleStyles as styles } from './schedule_parts';

export function TimerSwitchEdit(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const entry = useRouteArgs<TimerSwitch>();

  const [openTime, setOpenTime] = useState(() => durationOf(entry.openHour, entry.openMinute));
  const [closeTime, setCloseTime] = useState(() => durationOf(entry.closeHour, entry.closeMinute));
  const [picker, setPicker] = useState(() => startRepeatPicker(entry.repeat));

  const save = () => {
    const open = timeOfDuration(openTime);
    const close = timeOfDuration(closeTime);
    const saved = new TimerSwitch({
      id: entry.id,
      openHour: open.hour,
      openMinute: open.minute,
      closeHour: close.hour,
      closeMinute: close.minute,
      repeat: [...picker.repeat],
      isOn: entry.isOn,
    });
    // Not waited for: the list opened below reads the saved timer switch all the same.
    void saveEntry(() => storeTimerSwitch(preferences, saved), () => sendTimerSwitch(device, saved), texts.timerSwitchNotSaved);
    void navigator.push('/timer-switch-list');
  };

  return (
    <div className={styles.page}>
      <AppBar title={s.timer_switch} back="pop" />
      <div className={styles.editor}>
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
        <SaveButton onSave={save} />
      </div>
    </div>
  );
}
