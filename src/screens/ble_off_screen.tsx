// Shown while the phone's Bluetooth is not on: the picture and a button to its settings. Once the
// user turns Bluetooth on, the adapter state of the page that shows this brings the next content.
// Where there is no Bluetooth to turn on (a browser without it), it says so instead.

import type { ReactNode } from 'react';
import { PlatformServices } from '../platform/platform_services';
import { useRead } from '../providers/provider';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { WideButton } from '../widgets/wide_button';
import { flowButton, flowStyles } from './connect_flow_parts';

export interface BleOffScreenProps {
  /** The platform has no Bluetooth at all: no settings can turn it on. */
  readonly unavailable?: boolean;
}

export function BleOffScreen({ unavailable = false }: BleOffScreenProps): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const { bluetoothSettings } = useRead(PlatformServices);
  return (
    <div className={flowStyles.centred} style={{ flex: 'none' }}>
      <img className={flowStyles.picture} src="assets/images/ble-connect.png" alt="" />
      {unavailable ? (
        <p className={flowStyles.headline}>
          {texts.noBluetoothHere}
        </p>
      ) : (
        <div className={flowStyles.bottom}>
          <WideButton {...flowButton} onClick={() => void bluetoothSettings.open()}>
            {s.turn_on_bluetooth}
          </WideButton>
        </div>
      )}
    </div>
  );
}
