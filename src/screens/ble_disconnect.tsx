// "/ble-disconnect": shown after the user dropped the connection from the lamp list.

import type { ReactNode } from 'react';
import { useS } from '../widgets/localizations.tsx';
import { useNavigator, type RouteSpec } from '../widgets/navigator.tsx';
import { FlowAppBar, WideButton, flowStyles, pushRoute } from './connect_flow_parts.tsx';

export function BleDisconnect(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className={flowStyles.page}>
      <FlowAppBar title={s.bluetooth_disconnecting} back="pop" />
      <div className={flowStyles.centred}>
        <img className={flowStyles.picture} src="assets/images/ble-connect.png" alt="" />
        <p className={flowStyles.headline}>{s.bluetooth_disconnecting}</p>
        <div className={flowStyles.bottom}>
          <WideButton onClick={() => pushRoute(navigator, '/')}>{s.back_to_home}</WideButton>
        </div>
      </div>
    </div>
  );
}

export const bleDisconnectRoute: RouteSpec = { name: '/ble-disconnect', page: BleDisconnect };
