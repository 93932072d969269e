// The lamp's power switch, as the lamp list's card and basic mode's light button share it: one
// command at a time, and the shown state follows only what the lamp confirmed.

import { Connection } from '../providers/connection';
import { useRead, useWatch } from '../providers/provider';
import { BLE } from '../services/ble';
import { Device } from '../services/device';
import { SWITCHES, switchCode } from '../services/switch_codes';
import { useAppTexts } from '../widgets/app_texts';
import { log } from '../utils/logger';
import { showLampRefusal } from '../widgets/notices';
import { useBusy } from '../widgets/use_busy';

export interface LampPower {
  /** The lamp's power as the connection holder knows it. */
  readonly on: boolean;
  readonly busy: boolean;
  readonly toggle: () => void;
}

export function useLampPower(): LampPower {
  const connection = useWatch(Connection);
  const device = useRead(Device);
  const link = useRead(BLE);
  const texts = useAppTexts();
  const { busy, run } = useBusy();
  const on = connection.getSwitch() === 1;
  const toggle = run(async () => {
    if (await device.setSwitch(switchCode(SWITCHES.lamp, !on))) {
      connection.updateSwitch(on ? 0 : 1);
      return;
    }
    log('switch not confirmed by the lamp');
    showLampRefusal(texts, link.isConnected);
  });
  return { on, busy, toggle };
}
