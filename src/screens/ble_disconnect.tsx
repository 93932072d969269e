// "/ble-disconnect": shown after the user dropped the connection from the lamp list.

import type { ReactNode } from 'react';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { flowButton, flowStyles } from './connect_flow_parts';

export function BleDisconnect(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className={flowStyles.page}>
      <AppBar title={s.bluetooth_disconnecting} back="pop" />
      <div className={flowStyles.centred}>
        <img className={flowStyles.picture} src="assets/images/ble-connect.png" alt="" />
        <p className={flowStyles.headline}>{s.bluetooth_disconnecting}</p>
        <div className={flowStyles.bottom}>
          <WideButton {...flowButton} onClick={() => navigator.goHome()}>{s.back_to_home}</WideButton>
        </div>
      </div>
    </div>
  );
}
