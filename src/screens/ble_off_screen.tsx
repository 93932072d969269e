// Shown while the phone's Bluetooth is off: the picture and a button to its settings. Once the user
// turns Bluetooth on, the adapter state of the page that shows this brings the next content.

import type { ReactNode } from 'react';
import { PlatformServices } from '../platform/platform_services';
import { useRead } from '../providers/provider';
import { useS } from '../widgets/localizations';
import { WideButton } from '../widgets/wide_button';
import { flowButton, flowStyles } from './connect_flow_parts';

export function BleOffScreen(): ReactNode {
  const s = useS();
  const { bluetoothSettings } = useRead(PlatformServices);
  return (
    <div className={flowStyles.centred} style={{ flex: 'none' }}>
      <img className={flowStyles.picture} src="assets/images/ble-connect.png" alt="" />
      <div className={flowStyles.bottom}>
        <WideButton {...flowButton} onClick={() => void bluetoothSettings.open()}>
          {s.turn_on_bluetooth}
        </WideButton>
      </div>
    </div>
  );
}
