// The update's finished page ("/firmware-upgraded"): three instructions and the way back home.
// It sends nothing to the lamp.

import type { ReactNode } from 'react';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { WideButton } from '../widgets/wide_button';
import styles from './firmware_pages.module.css';

const background = { backgroundImage: 'url(assets/images/bg5.png)' };

export function FirmwareUpgraded(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppBar title={s.firmware_update} titleClassName={styles.title} />
      <main className={`${styles.body} ${styles.finished}`} style={background}>
        <img className={styles.arrow} src="assets/svg/upgrade-arrow.svg" alt="" />
        <h2 className={styles.updating}>{s.updating_firmware}</h2>
        <ol className={styles.tips}>
          <li>{s.updating_firmware_tip1}</li>
          <li>{s.updating_firmware_tip2}</li>
          <li>{s.updating_firmware_tip3}</li>
        </ol>
        <div className={styles.spacer} />
        <WideButton variant="accent" width={700} height={100} fontSize={32} radiusPx={30} onClick={() => navigator.goHome()}>
          {s.back_to_device_homepage}
        </WideButton>
      </main>
    </div>
  );
}
