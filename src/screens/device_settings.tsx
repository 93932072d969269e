// The settings of one stored lamp ("/device-settings"): its name and firmware version, the
// infrared, buzzer and body-sensor switches, the body sensor's delay, the firmware and FAQ pages,
// and deleting the lamp from the app. A switch shows the lamp's row, which changes only once the
// lamp has confirmed the command.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { S } from '../generated/l10n';
import type { DeviceModel } from '../models/device_model';
import { PlatformServices } from '../platform/platform_services';
import { Preferences } from '../platform/preferences';
import { Connection } from '../providers/connection';
import { Devices } from '../providers/devices';
import { useRead, useWatch } from '../providers/provider';
import { BLE } from '../services/ble';
import type { LampSwitch } from '../services/database';
import { Device } from '../services/device';
import { SWITCHES, switchCode, type SwitchPair } from '../services/switch_codes';
import { checkFirmware, versionSource } from '../services/firmware_check';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { pressOnce, showConfirmSheet, ConfirmSheet } from '../widgets/confirm_sheet';
import { showModalBottomSheet } from '../widgets/bottom_sheet';
import { useS } from '../widgets/localizations';
import { MinuteWheel } from '../widgets/minute_wheel';
import { useIsMounted, useNavigator, useRouteArgs, type NavigatorState } from '../widgets/navigator';
import { SheetMessage, SheetPicture, SheetTitle, useCloseSheet, type CloseSheet } from '../widgets/sheet_parts';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { loadBodySensorDelay, storeBodySensorDelay, BODY_SENSOR_DELAYS, DEFAULT_BODY_SENSOR_DELAY } from './body_sensor_delay';
import { deleteLampThenGoHome } from './lamp_release';
import { ChevronIcon, FourDotSpinner } from './settings_parts';
import appSettings from './app_settings.module.css';
import styles from './device_settings.module.css';
import { useAppTexts } from '../widgets/app_texts';
import { failureNotice, showFailure, showLampRefusal } from '../widgets/notices';

/** A lamp function's switch: the flag it keeps in the row and its on and off switchCodes. */
interface LampSwitchKind extends SwitchPair {
  readonly flag: LampSwitch;
}

const INFRARED: LampSwitchKind = { flag: 'isInfraredOn', ...SWITCHES.infrared };
const BUZZER: LampSwitchKind = { flag: 'isBuzzerOn', ...SWITCHES.buzzer };
const BODY_SENSOR: LampSwitchKind = { flag: 'isHumanOn', ...SWITCHES.bodySensor };

const background = { backgroundImage: 'url(assets/images/bg3.png)' };

function logClosed(sheet: Promise<unknown>): void {
  void sheet.then(() => log('modal closed'));
}

/** The lamp's row, read again after every change of the stored lamps; undefined until read, and when it is gone. */
function useStoredRow(uuid: string): DeviceModel | undefined {
  const devices = useWatch(Devices);
  const changes = devices.version;
  const [row, setRow] = useState<DeviceModel>();
  useEffect(() => {
    let current = true;
    devices.findOne(uuid).then(
      (found) => current && setRow(found),
      (error: unknown) => {
        log('lamp not read: ', messageOf(error));
        if (current) setRow(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [devices, changes, uuid]);
  return row;
}

interface FirmwareState {
  readonly version: string;
  readonly hasNewFirmware: boolean;
}

/** The release check, once per page while the lamp is connected: its version, then the red dot. */
function useFirmwareState(): FirmwareState {
  const link = useRead(BLE);
  const device = useRead(Device);
  const { webClient } = useRead(PlatformServices);
  const isMounted = useIsMounted();
  const [state, setState] = useState<FirmwareState>({ version: '0.0.0', hasNewFirmware: false });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const onVersion = (version: string) => {
      if (isMounted()) setState((shown) => ({ ...shown, version }));
    };
    void checkFirmware(versionSource(link, device), { form: 'settings', client: webClient, onVersion }).then((result) => {
      if (isMounted() && result.kind === 'checked' && result.newer) setState((shown) => ({ ...shown, hasNewFirmware: true }));
    });
  }, [link, device, webClient, isMounted]);
  return state;
}

/** The body sensor's delay: 3 until the stored one is read. */
function useBodySensorDelay(): [number, (delay: number) => void] {
  const store = useRead(Preferences).store;
  const isMounted = useIsMounted();
  const [delay, setDelay] = useState(DEFAULT_BODY_SENSOR_DELAY);
  useEffect(() => {
    loadBodySensorDelay(store).then(
      (stored) => isMounted() && setDelay(stored),
      (error: unknown) => log('bodySensorValue not read: ', messageOf(error)),
    );
  }, [store, isMounted]);
  return [delay, setDelay];
}

/**
 * Sends a switch's command and, once the lamp confirmed it, writes the switch's own flag into the
 * lamp's row. A switch takes no taps while its command runs; a command the lamp did not confirm
 * leaves the row and shows why, and so does a row the store refused.
 */
function useLampSwitches(uuid: string) {
  const link = useRead(BLE);
  const device = useRead(Device);
  const devices = useRead(Devices);
  const feedback = useAppTexts();
  const isMounted = useIsMounted();
  const running = useRef(new Set<LampSwitch>());
  const [busy, setBusy] = useState<ReadonlySet<LampSwitch>>(new Set());

  const mark = (flag: LampSwitch, on: boolean) => {
    if (on) running.current.add(flag);
    else running.current.delete(flag);
    if (isMounted()) setBusy(new Set(running.current));
  };

  /** Resolves with whether the lamp took it. */
  const send = async (spec: LampSwitchKind, value: boolean): Promise<boolean> => {
    const { flag } = spec;
    if (running.current.has(flag)) return false;
    mark(flag, true);
    try {
      if (!(await device.setSwitch(switchCode(spec, value)))) {
        showLampRefusal(feedback, link.isConnected);
        return false;
      }
      await devices.updateDeviceSwitch(uuid, flag, value ? 1 : 0);
      return true;
    } catch (error) {
      failureNotice(`${flag} not stored: `, feedback.changeNotStored)(error);
      return false;
    } finally {
      mark(flag, false);
    }
  };

  return { busy, send };
}

interface InfraredTipsProps {
  readonly confirm: () => Promise<unknown>;
}

/** The infrared tips: Confirm switches infrared on at the lamp; any other way out changes nothing. */
function InfraredTipsSheet({ confirm }: InfraredTipsProps): ReactNode {
  const s = useS();
  const close = useCloseSheet();
  const [sending, setSending] = useState(false);
  const pressed = useRef(false);
  const press = () => {
    if (pressed.current) return;
    pressed.current = true;
    setSending(true);
    void confirm().finally(() => close());
  };
  return (
    <ConfirmSheet primary={{ busy: sending, onPress: press }}>
      <div className={styles.tips}>
        <SheetTitle plain>{s.tips}</SheetTitle>
        <SheetMessage plain>{s.infrared_tip_content}</SheetMessage>
      </div>
    </ConfirmSheet>
  );
}

interface DelaySheetProps {
  readonly initial: number;
  readonly onConfirm: (delay: number) => Promise<void>;
}

/** The delay sheet: the wheel sets a pending delay, which only Confirm makes the page's. */
function DelaySheet({ initial, onConfirm }: DelaySheetProps): ReactNode {
  const s = useS();
  const close = useCloseSheet();
  const [pending, setPending] = useState(initial);
  const [confirming, setConfirming] = useState(false);
  const pressed = useRef(false);
  const confirm = () => {
    if (pressed.current) return;
    pressed.current = true;
    setConfirming(true);
    onConfirm(pending)
      .catch((error: unknown) => log('delay not stored: ', messageOf(error)))
      .finally(() => close());
  };
  return (
    <ConfirmSheet height={450} primary={{ busy: confirming, onPress: confirm }}>
      <SheetTitle>{s.body_sensor}</SheetTitle>
      <MinuteWheel
        label={s.body_sensor}
        count={BODY_SENSOR_DELAYS}
        unit={s.minute}
        selectedIndex={pending - 1}
        onSelectedItemChanged={(index) => setPending(index + 1)}
        margin={40}
      />
    </ConfirmSheet>
  );
}

function confirmDeleteModel(navigator: NavigatorState, s: S, onConfirm: (close: CloseSheet) => void): void {
  logClosed(
    showConfirmSheet(navigator, {
      height: 420,
      // One deletion, however often Confirm is tapped while it is under way.
      primary: { onPress: pressOnce(onConfirm) },
      children: (
        <>
          <SheetPicture src="assets/svg/delete-notice.svg" width={100} />
          <SheetTitle>{s.delete_selected_device}</SheetTitle>
        </>
      ),
    }),
  );
}

export function DeviceSettings(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const record = useRouteArgs<DeviceModel>();
  const row = useStoredRow(record.uuid);
  const firmware = useFirmwareState();
  const [delay, setDelay] = useBodySensorDelay();
  const { busy, send } = useLampSwitches(record.uuid);
  const link = useRead(BLE);
  const device = useRead(Device);
  const devices = useRead(Devices);
  const connection = useRead(Connection);
  const store = useRead(Preferences).store;
  const texts = useAppTexts();
  const isMounted = useIsMounted();

  const showInfraredTips = () => {
    void showModalBottomSheet(navigator, <InfraredTipsSheet confirm={() => send(INFRARED, true)} />, { isDismissible: false });
  };

  const onInfrared = (on: boolean) => {
    if (on) showInfraredTips();
    else void send(INFRARED, false);
  };

  const onBodySensor = (on: boolean) => {
    log('value: ', on);
    void send(BODY_SENSOR, on);
  };

  // As the switches do: the page's delay and the stored one change only once the lamp took it.
  const selectMinuteModel = () => {
    const onConfirm = async (chosen: number) => {
      if (!(await device.setHumanDelay(chosen))) {
        showLampRefusal(texts, link.isConnected);
        return;
      }
      if (isMounted()) setDelay(chosen);
      const kept = await storeBodySensorDelay(store, chosen).catch((error: unknown) => {
        log('delay not stored: ', messageOf(error));
        return false;
      });
      if (!kept) showFailure(texts.changeNotStored);
    };
    logClosed(showModalBottomSheet(navigator, <DelaySheet initial={delay} onConfirm={onConfirm} />));
  };

  const confirmDelete = () =>
    confirmDeleteModel(navigator, s, (close) => {
      deleteLampThenGoHome({ devices, link, connection }, record, texts.lampNotDeleted, navigator, close);
    });

  return (
    <div className={`${appSettings.page} ${appSettings.pictured}`} style={background}>
      <div className={appSettings.bar}>
        <AppBar back="pop" />
      </div>
      <main className={appSettings.column}>
        <h1 className={styles.heading}>{s.settings}</h1>
        <section className={styles.lampCard} aria-label={record.name}>
          <img className={styles.lampPicture} src="assets/images/light.png" alt="" />
          <div className={styles.lampText}>
            <span className={styles.lampName}>{record.name}</span>
            <span className={styles.version}>{`${s.firmware_version}: ${firmware.version}`}</span>
          </div>
        </section>
        <section className={styles.settingsCard}>
          {row ? (
            <ul className={styles.rows}>
              <SwitchRow icon="assets/svg/auto-light.svg" iconWidth={42} title={s.infrared_light_brightness_adjustment}
                checked={row.isInfraredOn !== 0} busy={busy.has(INFRARED.flag)} onChange={onInfrared} />
              <SwitchRow icon="assets/svg/buzzer.svg" iconWidth={40} title={s.buzzer}
                checked={row.isBuzzerOn !== 0} busy={busy.has(BUZZER.flag)} onChange={(on) => void send(BUZZER, on)} />
              <SwitchRow icon="assets/svg/human.svg" iconWidth={40} title={s.body_sensor}
                checked={row.isHumanOn !== 0} busy={busy.has(BODY_SENSOR.flag)} onChange={onBodySensor}>
                <button
                  type="button"
                  className={styles.delayBox}
                  aria-label={`${s.body_sensor}: ${delay} ${s.minute}`}
                  disabled={row.isHumanOn === 0}
                  onClick={selectMinuteModel}
                >
                  {delay}
                </button>
                <span className={styles.minute}>{s.minute}</span>
              </SwitchRow>
              <LinkRow icon="assets/svg/firmware-upgrade.svg" title={s.firmware_upgrade} onClick={() => void navigator.push('/firmware')}>
                <span className={firmware.hasNewFirmware ? styles.dotOn : styles.dot} data-testid="firmware-dot" aria-hidden="true" />
              </LinkRow>
              <LinkRow icon="assets/svg/faq.svg" title={s.faq} onClick={() => void navigator.push('/faq-list')} />
            </ul>
          ) : (
            <FourDotSpinner />
          )}
        </section>
        <button type="button" className={styles.deleteButton} onClick={confirmDelete}>
          {s.delete_device}
        </button>
      </main>
    </div>
  );
}

interface SwitchRowProps {
  readonly icon: string;
  readonly iconWidth: number;
  readonly title: string;
  readonly checked: boolean;
  readonly busy: boolean;
  readonly onChange: (on: boolean) => void;
  /** What stands at the right end of the title. */
  readonly children?: ReactNode;
}

function SwitchRow({ icon, iconWidth, title, checked, busy, onChange, children }: SwitchRowProps): ReactNode {
  return (
    <li className={styles.row}>
      <img className={styles.icon} src={icon} alt="" style={{ width: `calc(${iconWidth} * var(--rpx))` }} />
      <span className={styles.title}>{title}</span>
      {children}
      <ToggleSwitch label={title} checked={checked} busy={busy} onChange={onChange} />
    </li>
  );
}

interface LinkRowProps {
  readonly icon: string;
  readonly title: string;
  readonly onClick: () => void;
  readonly children?: ReactNode;
}

function LinkRow({ icon, title, onClick, children }: LinkRowProps): ReactNode {
  return (
    <li>
      <button type="button" className={`${styles.row} ${styles.linkRow}`} onClick={onClick}>
        <img className={styles.icon} src={icon} alt="" style={{ width: 'calc(40 * var(--rpx))' }} />
        <span className={styles.title}>{title}</span>
        {children}
        <ChevronIcon />
      </button>
    </li>
  );
}
