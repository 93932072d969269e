// "/device-manual-screen": a fixed two-step guide; Next hands its device to the connect page.

import type { ReactNode } from 'react';
import { BleDeviceModel } from '../models/ble_device_model';
import type { BleDevice } from '../platform/bluetooth_le';
import { useS } from '../widgets/localizations';
import { pushIfRegistered, useNavigator, useRouteArgs } from '../widgets/navigator';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { flowButton, flowStyles } from './connect_flow_parts';
import styles from './device_help_pages.module.css';

/**
 * Holds no state of its own: the device arrives as the route argument and leaves with Next, and
 * the steps in between are only text and pictures.
 */
export function DeviceManualScreen(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The type argument is a compile-time promise only; whoever opens this route must pass a
  // BleDevice.
  const device = useRouteArgs<BleDevice>();
  // The reverse of what a card of the lamp list sends to the same page: a new lamp is named by its
  // device with a null uuid, a stored one by its uuid with a null targetDevice.
  const next = () => pushIfRegistered(navigator, '/scan', new BleDeviceModel({ isNew: true, targetDevice: device, uuid: null }));
  return (
    <div className={flowStyles.page}>
      <AppBar back="pop" />
      <div className={styles.body}>
        <h2 className={styles.title}>{s.add_device_manually}</h2>
        <div className={styles.stepCard}>
          <img src="assets/svg/manual-1.svg" alt="" />
          <p>{s.make_sure_plugged_powered}</p>
        </div>
        <div className={styles.stepCard}>
          <img src="assets/svg/manual-2.svg" alt="" />
          <p>{s.make_sure_powered_off}</p>
        </div>
        <img className={styles.guidePicture} src="assets/images/manual-i.png" alt="" />
        <p className={styles.centredHint}>{s.confirm_that_the_above_steps}</p>
        <WideButton {...flowButton} onClick={next}>{s.next}</WideButton>
      </div>
    </div>
  );
}
