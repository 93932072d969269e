// The ten wake-up alarms as the app has stored them, each with its switch; a card opens its
// alarm in the editor. The lamp's alarms are never read back.

import type { ReactNode } from 'react';
import { wakeUpKind } from './schedule_logic';
import { ScheduleListPage } from './schedule_parts';

export function MorningWakeupList(): ReactNode {
  return <ScheduleListPage kind={wakeUpKind} />;
}
