// "/device-add": scans while the user sees it and lists the lamps nearby that are not stored yet; a
// tap hands one to the connect page as a new lamp. Also leads to the manual guide and the connection help.

import { useEffect, useState, type ReactNode } from 'react';
import { BleDeviceModel } from '../models/ble_device_model';
import type { BleDevice } from '../platform/bluetooth_le';
import { CurrentLocale } from '../providers/current_locale';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { localeToString } from '../utils/locale';
import { log } from '../utils/logger';
import { useS } from '../widgets/localizations';
import { pushIfRegistered, useNavigator, useRefuseBack, useRoute, useRouteArgs, type NavigatorState } from '../widgets/navigator';
import { BleOffScreen } from './ble_off_screen';
import { AppBar, appBarStyles } from '../widgets/app_bar';
import { flowStyles, useAdapterState } from './connect_flow_parts';
import styles from './device_add.module.css';
import { addableDevices, manualGuideDevice } from './device_add_logic';
import { PageSearch } from './device_add_search';
import { lampDisplayName } from '../utils/lamp_name';
import { useObservable } from '../widgets/use_observable';

const SPINNER_DOTS = 10;

async function stopScan(link: BLE): Promise<void> {
  try {
    await link.stopScan();
  } catch (error) {
    log('stopScan failed: ', error);
  }
}

function HelpIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2 1-1.2 1.8v.6" />
      <path d="M12 17.2v.1" />
    </svg>
  );
}

function Spinner(): ReactNode {
  return (
    <span className={styles.spinner} aria-hidden="true">
      {Array.from({ length: SPINNER_DOTS }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          style={{
            rotate: `${(360 / SPINNER_DOTS) * i}deg`,
            animationDelay: `${(1200 / SPINNER_DOTS) * (i - SPINNER_DOTS)}ms`,
          }}
        />
      ))}
    </span>
  );
}

function LampTile({ name, onClick }: { readonly name: string; readonly onClick: () => void }): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={onClick}>
      <img src="assets/images/light.png" alt="" />
      <span className={styles.tileName}>{name}</span>
    </button>
  );
}

function SearchView({ navigator, storedUuids }: { readonly navigator: NavigatorState; readonly storedUuids: readonly string[] }): ReactNode {
  const s = useS();
  const link = useRead(BLE);
  const results = useObservable(link.central.scanResults);
  const localeText = localeToString(useRead(CurrentLocale).value);
  const lamps = addableDevices(results, storedUuids);

  const connect = async (lamp: BleDevice): Promise<void> => {
    await stopScan(link);
    pushIfRegistered(navigator, '/scan', new BleDeviceModel({ isNew: true, targetDevice: lamp, uuid: null }));
  };
  const openManualGuide = (): void => {
    const lamp = manualGuideDevice(link.central.scanResults.value, storedUuids);
    if (lamp) pushIfRegistered(navigator, '/device-manual-screen', lamp);
  };

  return (
    <div className={styles.body}>
      <h2 className={styles.title}>{s.add_device}</h2>
      <p className={styles.searching}>
        <Spinner />
        {s.automatically_searching_for_nearby_devices}
      </p>
      <ul className={styles.grid} aria-label={s.add_device}>
        {lamps.map((lamp) => (
          <li key={lamp.deviceId}>
            <LampTile name={lampDisplayName(lamp.name ?? '', localeText)} onClick={() => void connect(lamp)} />
          </li>
        ))}
      </ul>
      <p className={styles.noDevice}>
        {s.what_should_I_do_if_no_device_is_detected}
        <button type="button" className={styles.support} onClick={() => pushIfRegistered(navigator, '/device-connect-help')}>
          {s.support}
        </button>
      </p>
      <h3 className={styles.manualHeading}>{s.add_device_manually}</h3>
      <div className={styles.manualTile}>
        <LampTile name={s.vantel_light_j27} onClick={openManualGuide} />
      </div>
    </div>
  );
}

export function DeviceAdd(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Left only by its own controls: the back arrow goes home, not to the page below.
  useRefuseBack();
  const storedUuids = useRouteArgs<readonly string[]>();
  const link = useRead(BLE);
  const adapter = useAdapterState(link.central);
  const adapterOn = adapter === 'on';
  const { isCurrent } = useRoute();
  const [search] = useState(() => new PageSearch(link.central));

  useEffect(() => search.follow(isCurrent && adapterOn), [search, isCurrent, adapterOn]);
  useEffect(() => () => search.dispose(), [search]);

  const back = async (): Promise<void> => {
    await stopScan(link);
    navigator.goHome();
  };

  return (
    <div className={flowStyles.page}>
      <AppBar
        back={() => void back()}
        trailing={
          <button
            type="button"
            className={`${appBarStyles.iconButton} ${styles.helpIcon}`}
            aria-label={s.help}
            onClick={() => pushIfRegistered(navigator, '/device-connect-help')}
          >
            <HelpIcon />
          </button>
        }
      />
      {adapterOn ? (
        <SearchView navigator={navigator} storedUuids={storedUuids} />
      ) : (
        <BleOffScreen adapter={adapter} />
      )}
    </div>
  );
}
