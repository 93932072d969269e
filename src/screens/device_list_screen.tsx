// The lamp list, page 0 of the home screen: a card per stored lamp, the power switch of the
// connected one, and the road to everything about one lamp.

import { useEffect, useState, type ReactNode } from 'react';
import { BleDeviceModel } from '../models/ble_device_model';
import type { DeviceModel } from '../models/device_model';
import { Connection } from '../providers/connection';
import { Devices } from '../providers/devices';
import { useNotifier, useRead, useWatch } from '../providers/provider';
import { RouteNotifier } from '../providers/route_notifier';
import { BLE } from '../services/ble';
import { log } from '../utils/logger';
import { showActionSheet } from '../widgets/action_sheet';
import { pressOnce, showConfirmSheet } from '../widgets/confirm_sheet';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { usePress } from '../widgets/long_press';
import { pushIfRegistered, useNavigator, useReturnCount, type NavigatorState } from '../widgets/navigator';
import { showRenameSheet } from '../widgets/rename_sheet';
import { SheetPicture, SheetTitle, okResult } from '../widgets/sheet_parts';
import { failureNotice, showFailure } from '../widgets/notices';
import { TextController } from '../widgets/text_controller';
import styles from './device_list_screen.module.css';
import { useLampPower } from './lamp_power';
import { deleteLampThenGoHome, releaseLamp } from './lamp_release';
import { messageOf } from '../utils/errors';
import { useControlNames } from '../widgets/control_names';

type DevicesRead =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'done'; readonly rows: readonly DeviceModel[] };


function logClosed(sheet: Promise<unknown>): void {
  void sheet.then(() => log('modal closed'));
}

/** Writes the lamp's name alone; a write that fails or finds no row says so. */
function renameLamp(devices: Devices, uuid: string, name: string, failure: string): void {
  devices.renameDevice(uuid, name).then((changed) => {
    if (changed === 0) showFailure(failure);
  }, failureNotice('rename not stored: ', failure));
}

/** Every read of the stored lamps, again after each change and each return home; the last list stays up meanwhile. */
function useStoredLamps(): DevicesRead {
  const devices = useWatch(Devices);
  const changes = devices.version;
  const returns = useReturnCount();
  const [read, setRead] = useState<DevicesRead>({ kind: 'pending' });
  useEffect(() => {
    let current = true;
    devices.getDevices().then(
      (rows) => current && setRead({ kind: 'done', rows }),
      (error: unknown) => current && setRead({ kind: 'failed', message: messageOf(error) }),
    );
    return () => {
      current = false;
    };
  }, [devices, changes, returns]);
  return read;
}

export function DeviceListScreen(): ReactNode {
  const s = useS();
  const read = useStoredLamps();
  const navigator = useNavigator();
  const devices = useRead(Devices);
  const connection = useRead(Connection);
  const link = useRead(BLE);
  const texts = useAppTexts();
  const [renameController] = useState(() => new TextController());

  const showRenameModel = (row: DeviceModel) => {
    renameController.setText(row.name);
    logClosed(
      showRenameSheet(navigator, {
        controller: renameController,
        // The card shows the new name once it is stored and the list read again.
        onConfirm: (close) => {
          renameLamp(devices, row.uuid, renameController.text, texts.nameNotSaved);
          close(okResult);
        },
      }),
    );
  };

  const confirmDeleteModel = (row: DeviceModel) => {
    logClosed(
      showConfirmSheet(navigator, {
        height: 420,
        primary: {
          // One deletion, however often Confirm is tapped while it is under way.
          onPress: pressOnce((close) => {
            deleteLampThenGoHome({ devices, link, connection }, row, texts.lampNotDeleted, navigator, close);
          }),
        },
        children: (
          <>
            <SheetPicture src="assets/svg/delete-notice.svg" width={100} />
            <SheetTitle>{s.delete_selected_device}</SheetTitle>
          </>
        ),
      }),
    );
  };

  const showModal = (row: DeviceModel) => {
    logClosed(
      showActionSheet(navigator, {
        gap: 272,
        actions: [
          { icon: 'assets/svg/device-edit.svg', label: s.rename, onPress: () => showRenameModel(row) },
          { icon: 'assets/svg/device-delete.svg', label: s.delete_device, onPress: () => confirmDeleteModel(row) },
        ],
      }),
    );
  };

  let body: ReactNode = null;
  if (read.kind === 'failed') body = <p className={styles.error}>{`Error: ${read.message}`}</p>;
  else if (read.kind === 'done' && read.rows.length === 0) body = <AddCard navigator={navigator} />;
  else if (read.kind === 'done') {
    body = (
      <div className={styles.grid}>
        {read.rows.map((row) => (
          <LampCard key={row.uuid} row={row} navigator={navigator} onLongPress={showModal} />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{s.devices}</h1>
      {body}
    </div>
  );
}

function AddCard({ navigator }: { readonly navigator: NavigatorState }): ReactNode {
  const s = useS();
  return (
    <button type="button" className={styles.addCard} onClick={() => void navigator.push('/device-add')}>
      <img className={styles.addPicture} src="assets/images/no-device.png" alt="" />
      <span className={styles.addLabel}>{s.add_device}</span>
    </button>
  );
}

interface LampCardProps {
  readonly row: DeviceModel;
  readonly navigator: NavigatorState;
  readonly onLongPress: (row: DeviceModel) => void;
}

function LampCard({ row, navigator, onLongPress }: LampCardProps): ReactNode {
  const s = useS();
  const names = useControlNames();
  const connection = useWatch(Connection);
  const link = useNotifier(useRead(BLE));
  const routeNotifier = useRead(RouteNotifier);
  const status = connection.getStatus();
  // Online only while the link is up to this very lamp.
  const online = status === 1 && link.isConnected && link.targetDevice?.deviceId === row.uuid;
  const power = useLampPower();
  const switchedOn = online && power.on;
  const wifiOn = connection.getWifi() === 1;

  const press = usePress(
    () => {
      if (online) {
        routeNotifier.updateRoute('home');
        pushIfRegistered(navigator, '/device-play-basic', row);
        return;
      }
      // While one lamp is connected another's card does nothing: a tap would drop the working link.
      if (status === 1) return;
      void navigator.push('/scan', new BleDeviceModel({ isNew: false, uuid: row.uuid, targetDevice: null }));
    },
    () => onLongPress(row),
  );


  const dropLink = () => {
    releaseLamp(link, connection);
    void navigator.pushReplacement('/ble-disconnect');
  };

  return (
    <div role="group" aria-label={row.name} className={styles.card}>
      <button type="button" className={styles.cardTap} aria-label={row.name} {...press} />
      <img
        className={styles.lampPicture}
        src={online ? 'assets/images/light.png' : 'assets/images/light2.png'}
        alt=""
      />
      <div className={styles.icons}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={online ? names.bluetoothConnected : names.bluetooth}
          onClick={dropLink}
        >
          <BluetoothGlyph connected={online} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={wifiOn ? names.wifiConnected : names.wifiNotConnected}
          disabled={status !== 1}
          onClick={() => void navigator.push('/device-wifi')}
        >
          <WifiGlyph on={wifiOn} />
        </button>
      </div>
      <button
        type="button"
        className={styles.power}
        aria-label={names.power}
        aria-pressed={switchedOn}
        disabled={!online || power.busy}
        aria-busy={power.busy || undefined}
        onClick={power.toggle}
      >
        <img src={switchedOn ? 'assets/svg/switch-on.svg' : 'assets/svg/switch-off.svg'} alt="" />
      </button>
      <span className={styles.name}>{row.name}</span>
      <span className={online ? styles.online : styles.offline}>{online ? s.online_device : s.offline_device}</span>
    </div>
  );
}

function BluetoothGlyph({ connected }: { readonly connected: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={connected ? styles.glyphActive : styles.glyph}>
      <path d="M7 7l10 10-5 5V2l5 5L7 17" />
      {connected ? <path d="M19.5 9.5a4 4 0 0 1 0 5M3.5 9.5a4 4 0 0 0 0 5" /> : null}
    </svg>
  );
}

function WifiGlyph({ on }: { readonly on: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={on ? styles.glyphActive : styles.glyph}>
      <path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19.5" r="1.2" />
      {on ? null : <path d="M3 3l18 18" />}
    </svg>
  );
}
