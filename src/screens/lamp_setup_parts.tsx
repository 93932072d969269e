// Pieces shared by the pages that set up a new lamp (Wi-Fi form, progress, failure, naming): the big
// page title and the step that leads on to naming the lamp.

import type { ReactNode } from 'react';
import type { DeviceModel } from '../models/device_model';
import type { BLE } from '../services/ble';
import type { DataUtil } from '../services/data_util';
import { log } from '../utils/logger';
import type { NavigatorState } from '../widgets/navigator';
import styles from './lamp_setup_parts.module.css';
import { messageOf } from '../utils/errors';

export function SetupTitle({ children }: { readonly children: ReactNode }): ReactNode {
  return <h1 className={styles.title}>{children}</h1>;
}

/**
 * The last step before naming: with no lamp on the link the home page, otherwise "/device-rename"
 * with the lamp's stored row. Without a stored row there is nothing to name, so home as well.
 */
export async function openRenameOrHome(navigator: NavigatorState, link: BLE, dataUtil: DataUtil): Promise<void> {
  const target = link.targetDevice;
  if (!target) {
    navigator.goHome();
    return;
  }
  let row: DeviceModel;
  try {
    row = await dataUtil.findOneDevice(target.deviceId);
  } catch (error) {
    log('No stored lamp to name: ', messageOf(error));
    navigator.goHome();
    return;
  }
  void navigator.push('/device-rename', row);
}
