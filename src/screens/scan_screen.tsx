// "/scan": connects the lamp of its argument while Bluetooth is on, else asks to turn it on. Turning
// the adapter off and on again makes a new connecting page with a new attempt.

import type { ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { useS } from '../widgets/localizations';
import { BleConnect, type BleConnectProps } from './ble_connect';
import { BleOffScreen } from './ble_off_screen';
import { AppBar } from '../widgets/app_bar';
import { flowStyles, useAdapterState } from './connect_flow_parts';

export function ScanScreen({ connectTimeoutMs }: BleConnectProps = {}): ReactNode {
  const s = useS();
  const adapter = useAdapterState(useRead(BLE).central);
  return (
    <div className={flowStyles.page}>
      <AppBar title={s.connecting_to_the_device_via_bluetooth} back="pop" />
      {adapter === 'on' ? (
        <BleConnect key="connect" {...(connectTimeoutMs === undefined ? {} : { connectTimeoutMs })} />
      ) : (
        <BleOffScreen key="off" adapter={adapter} />
      )}
    </div>
  );
}
