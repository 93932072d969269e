// The connecting content of "/scan": a moving bar while one attempt connects the lamp of the route
// argument; success opens the next page, failure the failure page.

import { useEffect, useRef, type ReactNode } from 'react';
import type { BleDeviceModel } from '../models/ble_device_model';
import { Connection } from '../providers/connection';
import { CurrentLocale } from '../providers/current_locale';
import { Devices } from '../providers/devices';
import { useHolderRegistry } from '../providers/provider';
import { BLE } from '../services/ble';
import { localeToString } from '../utils/locale';
import { log } from '../utils/logger';
import { appTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { useIsMounted, useNavigator, useRoute, useRouteArgs, useSight } from '../widgets/navigator';
import { showFailure } from '../widgets/notices';
import styles from './ble_connect.module.css';
import { connectOrScan } from './connect_attempt';
import { flowStyles } from './connect_flow_parts';

export interface BleConnectProps {
  /** How long the central may take to connect; tests shorten it. */
  readonly connectTimeoutMs?: number;
}

export function BleConnect({ connectTimeoutMs }: BleConnectProps): ReactNode {
  const s = useS();
  const model = useRouteArgs<BleDeviceModel>();
  const navigator = useNavigator();
  const holders = useHolderRegistry();
  const isMounted = useIsMounted();
  const sight = useSight();
  const { isCurrent } = useRoute();
  const started = useRef(false);

  useEffect(() => {
    // One attempt per page, started once the user sees it: a page under another route (Bluetooth
    // came back while the failure page covered it) waits until the user is back on it.
    if (started.current || !isCurrent) return;
    started.current = true;
    const connection = holders.get(Connection);
    void connectOrScan(model, {
      link: holders.get(BLE),
      connection,
      devices: holders.get(Devices),
      localeText: localeToString(holders.get(CurrentLocale).value),
      // The content goes with Bluetooth off while its route stays: that too cancels the attempt.
      whenShown: async () => (await sight.whenShown()) && isMounted(),
      push: (name) => navigator.push(name),
      replace: (name) => navigator.pushReplacement(name),
      notStored: () => showFailure(appTexts(holders.get(CurrentLocale).value).lampNotStored),
      goHome: () => navigator.goHome(),
      ...(connectTimeoutMs === undefined ? {} : { connectTimeoutMs }),
    }).catch((error: unknown) => log('connectOrScan failed: ', error));
  }, [model, navigator, holders, isMounted, sight, connectTimeoutMs, isCurrent]);

  return (
    <div className={flowStyles.centred}>
      <img className={flowStyles.picture} src="assets/images/ble-connect.png" alt="" />
      <p className={flowStyles.headline}>{s.connecting_to_the_device_via_bluetooth}</p>
      <div className={styles.track} role="progressbar" aria-label="Linear progress indicator">
        <div className={styles.fill} />
      </div>
    </div>
  );
}
