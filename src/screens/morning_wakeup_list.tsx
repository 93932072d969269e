// The ten wake-up alarms as the app has stored them, each with its switch; a card opens its
// alarm in the editor. The lamp's alarms are never read back.

import { useMemo, type ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { convertRepeatMsg } from '../utils/repeat_days';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { clockText, copyWakeUp, wakeUpSource } from './schedule_logic';
import { CardTime, ScheduleCard, ScheduleListPage, useScheduleList } from './schedule_parts';
import { useAppTexts } from '../widgets/app_texts';

export function MorningWakeupList(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const source = useMemo(() => wakeUpSource(preferences, device), [preferences, device]);
  const { state, onSwitch } = useScheduleList(source, texts.wakeUpNotSaved);

  return (
    <ScheduleListPage
      title={s.morning_wakeup}
      state={state}
      unreadableMessage={texts.wakeUpsUnreadable}
      keyOf={(entry) => entry.id}
      card={(entry) => {
        const time = clockText(entry.hour, entry.minute);
        return (
          <ScheduleCard
            times={<CardTime text={time} />}
            timesText={time}
            repeatText={convertRepeatMsg(entry.repeat, s)}
            isOn={entry.isOn}
            onOpen={() => void navigator.push('/morning-wakeup-edit', copyWakeUp(entry))}
            onSwitch={(isOn) => onSwitch(entry.id, isOn)}
          />
        );
      }}
    />
  );
}
