// "/scan": connects the lamp of its argument while Bluetooth is on, else asks to turn it on. Turning
// the adapter off and on again makes a new connecting page with a new attempt.

import type { ReactNode } from 'react';
import { BleDeviceModel } from '../models/ble_device_model.ts';
import { Device } from '../services/device.ts';
import { useS } from '../widgets/localizations.tsx';
import type { RouteSpec } from '../widgets/navigator.tsx';
import { BleConnect, type BleConnectProps } from './ble_connect.tsx';
import { BleOffScreen } from './ble_off_screen.tsx';
import { FlowAppBar, flowStyles, useAdapterState } from './connect_flow_parts.tsx';

export function ScanScreen({ connectTimeoutMs }: BleConnectProps = {}): ReactNode {
  const s = useS();
  const adapterOn = useAdapterState(Device.instance.central) === 'on';
  return (
    <div className={flowStyles.page}>
      <FlowAppBar title={s.connecting_to_the_device_via_bluetooth} back="pop" />
      {adapterOn ? (
        <BleConnect key="connect" {...(connectTimeoutMs === undefined ? {} : { connectTimeoutMs })} />
      ) : (
        <BleOffScreen key="off" />
      )}
    </div>
  );
}

export class NotABleDeviceModelError extends TypeError {
  constructor() {
    super('"/scan" needs a BleDeviceModel');
    this.name = 'NotABleDeviceModelError';
  }
}

export function readBleDeviceModel(argument: unknown): BleDeviceModel {
  if (!(argument instanceof BleDeviceModel)) throw new NotABleDeviceModelError();
  return argument;
}

export const scanRoute: RouteSpec = { name: '/scan', page: ScanScreen, readArgument: readBleDeviceModel };
