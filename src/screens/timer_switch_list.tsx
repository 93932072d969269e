// The four timer switches as the app has stored them, each with its switch; a card opens its
// timer switch in the editor. The lamp's timer switches are never read back.

import type { ReactNode } from 'react';
import { timerSwitchKind } from './schedule_logic';
import { ScheduleListPage } from './schedule_parts';

export function TimerSwitchList(): ReactNode {
  return <ScheduleListPage kind={timerSwitchKind} />;
}
