// The connecting content of "/scan": a moving bar while one attempt connects the lamp of the route
// argument; success opens the next page, failure the failure page.

import { useEffect, useRef, type ReactNode } from 'react';
import type { BleDeviceModel } from '../models/ble_device_model.ts';
import { Connection } from '../providers/connection.ts';
import { CurrentLocale } from '../providers/current_locale.ts';
import { Devices } from '../providers/devices.ts';
import { useHolderRegistry } from '../providers/provider.tsx';
import { Device } from '../services/device.ts';
import { localeToString } from '../utils/locale.ts';
import { log } from '../utils/logger.ts';
import { useS } from '../widgets/localizations.tsx';
import { useIsMounted, useNavigator, useRouteArgs } from '../widgets/navigator.tsx';
import styles from './ble_connect.module.css';
import { connectOrScan } from './connect_attempt.ts';
import { flowStyles } from './connect_flow_parts.tsx';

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
  const started = useRef(false);

  useEffect(() => {
    // One attempt per page, started once it is on screen.
    if (started.current) return;
    started.current = true;
    const connection = holders.get(Connection);
    void connectOrScan(model, {
      device: Device.instance,
      connection,
      devices: holders.get(Devices),
      localeText: localeToString(holders.get(CurrentLocale).value),
      isMounted,
      push: (name) => navigator.push(name),
      replace: (name) => navigator.pushReplacement(name),
      ...(connectTimeoutMs === undefined ? {} : { connectTimeoutMs }),
    }).catch((error: unknown) => log('connectOrScan failed: ', error));
  }, [model, navigator, holders, isMounted, connectTimeoutMs]);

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
