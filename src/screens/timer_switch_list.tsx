// The four timer switches as the app has stored them, each with its switch; a card opens its
// timer switch in the editor. The lamp's timer switches are never read back.

import { useMemo, type ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { convertRepeatMsg } from '../utils/repeat_days';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { clockText, copyTimerSwitch, timerSwitchSource } from './schedule_logic';
import { CardTime, ScheduleCard, ScheduleListPage, useScheduleList } from './schedule_parts';
import { useAppTexts } from '../widgets/app_texts';

export function TimerSwitchList(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const source = useMemo(() => timerSwitchSource(preferences, device), [preferences, device]);
  const { state, onSwitch } = useScheduleList(source, texts.timerSwitchNotSaved);

  return (
    <ScheduleListPage
      title={s.timer_switch}
      state={state}
      unreadableMessage={texts.timerSwitchesUnreadable}
      keyOf={(entry) => entry.id}
      card={(entry) => {
        const on = clockText(entry.openHour, entry.openMinute);
        const off = clockText(entry.closeHour, entry.closeMinute);
        return (
          <ScheduleCard
            times={
              <>
                <CardTime text={on} word={s.on} />
                <CardTime text={off} word={s.off} />
              </>
            }
            timesText={`${on} ${s.on} ${off} ${s.off}`}
            repeatText={convertRepeatMsg(entry.repeat, s)}
            isOn={entry.isOn}
            onOpen={() => void navigator.push('/timer-switch-edit', copyTimerSwitch(entry))}
            onSwitch={(isOn) => onSwitch(entry.id, isOn)}
          />
        );
      }}
    />
  );
}
