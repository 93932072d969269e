// The editor of one wake-up alarm: its time, repeat days, sound, colour (previewed on the lamp as
// it is chosen) and how long the light lasts. Save stores it, sends it and opens the list again;
// the alarm's on/off stays as it was.

import { useId, useState, type ReactNode } from 'react';
import type { WakeUp } from '../models/wake_up';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { colorUtil, hsvFromColor, hsvToColor, type HsvColor } from '../utils/color_util';
import { durationOf, timeOfDuration } from '../utils/time_of_day';
import { ColorCard, scenePalette } from '../widgets/color_card';
import { useS } from '../widgets/localizations';
import { MinuteChips } from '../widgets/minute_chips';
import { TimeWheel } from '../widgets/time_wheel';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { alarmColor, wakeUpDurations, wakeUpKind } from './schedule_logic';
import { RepeatRow, ScheduleEditorPage, scheduleStyles as styles, useScheduleEditor } from './schedule_parts';
import durations from './morning_wakeup_edit.module.css';

interface AlarmColor {
  readonly hsvColor: HsvColor;
  readonly presetActive: readonly boolean[];
}

/** The alarm's colour, with the swatch of that very colour marked (none when no swatch is it). */
function startColor(entry: WakeUp): AlarmColor {
  const start = alarmColor(entry.color);
  return { hsvColor: hsvFromColor(start), presetActive: scenePalette.map((swatch) => swatch === start) };
}

export function MorningWakeupEdit(): ReactNode {
  const s = useS();
  const device = useRead(Device);
  const { entry, picker, setPicker, save } = useScheduleEditor(wakeUpKind);
  const durationLabel = useId();

  const [wakeTime, setWakeTime] = useState(() => durationOf(entry.hour, entry.minute));
  const [isVoiceReminder, setIsVoiceReminder] = useState(entry.isVoiceReminder);
  const [duration, setDuration] = useState(entry.duration);
  const [alarm, setAlarm] = useState(() => startColor(entry));

  const preview = (hsv: HsvColor) => {
    const [red, green, blue] = colorUtil.getRGB(hsvToColor(hsv));
    void device.setAllLights(red, green, blue);
  };

  const onSwatchTap = (index: number) => {
    const swatch = scenePalette[index];
    if (swatch === undefined) return;
    const hsvColor = hsvFromColor(swatch);
    setAlarm({ hsvColor, presetActive: scenePalette.map((_, i) => i === index) });
    preview(hsvColor);
  };

  const changeColor = (hsvColor: HsvColor) => {
    setAlarm({ hsvColor, presetActive: scenePalette.map(() => false) });
    preview(hsvColor);
  };

  const onSave = () => {
    const { hour, minute } = timeOfDuration(wakeTime);
    save({ hour, minute, isVoiceReminder, color: colorUtil.hsv2str(alarm.hsvColor), duration });
  };

  return (
    <ScheduleEditorPage kind={wakeUpKind} onSave={onSave}>
      <div className={styles.wheel}>
        <TimeWheel label={s.morning_wakeup} initialDuration={wakeTime} onDurationChanged={setWakeTime} />
      </div>
      <div className={styles.rows}>
        <RepeatRow picker={picker} onChange={setPicker} />
        <div className={styles.row}>
          <span className={styles.rowLabel}>{s.sound_reminder}</span>
          <span className={styles.grow} />
          <ToggleSwitch checked={isVoiceReminder} label={s.sound_reminder} onChange={setIsVoiceReminder} />
        </div>
      </div>
      <ColorCard
        form="scene"
        label={s.show}
        presetColors={scenePalette}
        presetActive={alarm.presetActive}
        hsvColor={alarm.hsvColor}
        onSwatchTap={onSwatchTap}
        onPickerChange={changeColor}
      />
      <span className={styles.label} id={durationLabel}>
        {s.duration}
      </span>
      <div className={durations.row}>
        <MinuteChips options={wakeUpDurations} chosen={duration} onChoose={setDuration} columns={3} labelledBy={durationLabel} />
      </div>
    </ScheduleEditorPage>
  );
}
