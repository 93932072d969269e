// Shown while the phone's Bluetooth is not on: the picture and a button to its settings. Once the
// user turns Bluetooth on, the adapter state of the page that shows this brings the next content.
// Where there is no Bluetooth to turn on (a browser without it), it says so instead; before the
// central has said anything, it says that the app is still checking.

import type { ReactNode } from 'react';
import type { AdapterState } from '../platform/bluetooth_le';
import { PlatformServices } from '../platform/platform_services';
import { useRead } from '../providers/provider';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { WideButton } from '../widgets/wide_button';
import { flowButton, flowStyles } from './connect_flow_parts';

export interface BleOffScreenProps {
  /** The central's latest state, any but on. */
  readonly adapter: Exclude<AdapterState, 'on'>;
}

export function BleOffScreen({ adapter }: BleOffScreenProps): ReactNode {
  return (
    <div className={flowStyles.centred} style={{ flex: 'none' }}>
      <img className={flowStyles.picture} src="assets/images/ble-connect.png" alt="" />
      <OffContent adapter={adapter} />
    </div>
  );
}

function OffContent({ adapter }: BleOffScreenProps): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const { bluetoothSettings } = useRead(PlatformServices);
  switch (adapter) {
    case 'unavailable':
      return <p className={flowStyles.headline}>{texts.noBluetoothHere}</p>;
    case 'unknown':
      return (
        <p className={flowStyles.hint} role="status">
          {texts.checkingBluetooth}
        </p>
      );
    case 'off':
      return (
        <div className={flowStyles.bottom}>
          <WideButton {...flowButton} onClick={() => void bluetoothSettings.open()}>
            {s.turn_on_bluetooth}
          </WideButton>
        </div>
      );
  }
}
