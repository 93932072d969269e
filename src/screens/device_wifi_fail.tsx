// Provisioning failed: Reconnect opens a fresh form in this page's place, Skip goes on to naming.

import type { ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { DataUtil } from '../services/data_util';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { openRenameOrHome, SetupTitle } from './lamp_setup_parts';
import styles from './device_wifi_fail.module.css';
import pageFrame from './page_frame.module.css';

export function DeviceWifiFail(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const link = useRead(BLE);
  const dataUtil = useRead(DataUtil);
  return (
    <div className={pageFrame.page}>
      <AppBar back="pop" />
      <div className={pageFrame.column}>
        <SetupTitle>{s.connect_device}</SetupTitle>
        <img className={styles.picture} src="assets/svg/connect-fail.svg" alt="" />
        <p className={styles.message}>{s.device_connection_failed}</p>
        <div className={styles.buttons}>
          <WideButton variant="accent" width={700} height={90} fontSize={32} onClick={() => void navigator.pushReplacement('/device-wifi')}>
            {s.reconnect}
          </WideButton>
          <WideButton variant="white" width={700} height={90} fontSize={32} onClick={() => void openRenameOrHome(navigator, link, dataUtil)}>
            {s.skip}
          </WideButton>
        </div>
      </div>
    </div>
  );
}
