// "/ble-timeout": the lamp was not found or did not connect.

import type { ReactNode } from 'react';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { flowButton, flowStyles } from './connect_flow_parts';

export function BleTimeout(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className={flowStyles.page}>
      <AppBar />
      <div className={flowStyles.centred}>
        <img
          className={flowStyles.picture}
          style={{ width: 'calc(218 * var(--rpx))' }}
          src="assets/svg/connect-fail.svg"
          alt=""
        />
        <p className={flowStyles.headline}>{s.the_device_was_not_found}</p>
        <p className={flowStyles.hint}>{s.please_check_if_the_device_is_powered_on}</p>
        <div className={flowStyles.bottom}>
          <WideButton {...flowButton} onClick={() => navigator.goHome()}>{s.back_to_home}</WideButton>
        </div>
      </div>
    </div>
  );
}
