// The Wi-Fi form: the phone's current network (read, not typed) and the password; Next puts the lamp
// into provisioning mode and opens the progress page with the smart-config task. Where the phone's
// network cannot be read at all (a browser), the page says so in the form's place.

import { useRef, useState, type ReactNode } from 'react';
import { EsptouchTask } from '../platform/esptouch';
import { PlatformServices } from '../platform/platform_services';
import { showToast } from '../platform/toast';
import { checkLocationPermission } from '../platform/wifi_info';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { Device } from '../services/device';
import type { LampAnswer } from '../services/protocol';
import { DataUtil } from '../services/data_util';
import { log } from '../utils/logger';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { useIsMounted, useNavigator, useSight } from '../widgets/navigator';
import { DeviceWifiConfig } from './device_wifi_config';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { openRenameOrHome, SetupTitle } from './lamp_setup_parts';
import styles from './device_wifi_screen.module.css';
import pageFrame from './page_frame.module.css';
import { messageOf } from '../utils/errors';
import { sleep } from '../utils/sleep';
import { toastGrey } from '../widgets/theme';
import { useControlNames } from '../widgets/control_names';

/** The lamp's command for Wi-Fi provisioning mode. */
export const PROVISIONING_MODE = 11;
/** Between the mode command and the progress page; the disabled Next shows meanwhile. */
export const PROGRESS_PAGE_DELAY_MS = 1000;

const NOT_ON_WIFI_TOAST = '请确认是否已连接Wifi';

export interface WifiFormFields {
  readonly ssid: string;
  readonly bssid: string;
  readonly password: string;
}

const emptyFields: WifiFormFields = { ssid: '', bssid: '', password: '' };

/** Next is enabled once all three are filled; blanks count as filled. */
export function nextDisabledFor({ ssid, bssid, password }: WifiFormFields): boolean {
  return ssid === '' || bssid === '' || password === '';
}

/** The task as the form holds it: texts unchanged, broadcast packets, the default parameters. */
export function createTask(fields: WifiFormFields): EsptouchTask {
  return new EsptouchTask({ ssid: fields.ssid, bssid: fields.bssid, password: fields.password, packet: 'broadcast' });
}

/**
 * Fills the network name, then the BSSID. A missing value or a failed read shows the toast; a name
 * already set stays.
 */
export async function fetchWifiInfo(
  platform: Pick<PlatformServices, 'wifiInfo' | 'location'>,
  set: (field: 'ssid' | 'bssid', value: string) => void,
): Promise<void> {
  try {
    await checkLocationPermission(platform.location);
  } catch (error) {
    // The network is read all the same; the platform says what it gives without the permission.
    log('location permission: ', messageOf(error));
  }
  try {
    const ssid = await platform.wifiInfo.wifiName();
    if (!ssid) return notOnWifi();
    set('ssid', ssid);
    const bssid = await platform.wifiInfo.wifiBssid();
    if (!bssid) return notOnWifi();
    set('bssid', bssid);
  } catch (error) {
    log('wifi info: ', messageOf(error));
    notOnWifi();
  }
}

function notOnWifi(): void {
  showToast({ message: NOT_ON_WIFI_TOAST, backgroundColor: toastGrey });
}

export function DeviceWifiScreen(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const names = useControlNames();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const sight = useSight();
  const platform = useRead(PlatformServices);
  const link = useRead(BLE);
  // A browser cannot read the phone's network or send the task: the page says so instead of asking.
  const readable = platform.wifiInfo.available;
  const device = useRead(Device);
  const dataUtil = useRead(DataUtil);
  const [fields, setFields] = useState<WifiFormFields>(emptyFields);
  // The task is built from the fields as they stand when the progress page opens.
  const latest = useRef<WifiFormFields>(emptyFields);
  const [nextDisabled, setNextDisabled] = useState(true);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const nextRunning = useRef(false);

  const change = (field: keyof WifiFormFields, value: string) => {
    const changed = { ...latest.current, [field]: value };
    latest.current = changed;
    setFields(changed);
    setNextDisabled(nextDisabledFor(changed));
  };

  const showConnectedWifi = () => {
    void fetchWifiInfo(platform, (field, value) => {
      if (isMounted()) change(field, value);
    });
  };

  const next = async () => {
    // A second tap while the lamp answers would start a second task.
    if (nextRunning.current) return;
    nextRunning.current = true;
    try {
      const answer = await device.setModeAnswer(PROVISIONING_MODE).catch((): LampAnswer => 'notSent');
      if (!(await sight.whenShown())) return;
      setNextDisabled(true);
      // A lamp that said no, or never got the command, will not hear the task: no use waiting out the
      // result wait. One that answered late may well be listening.
      if (answer === 'refused' || answer === 'notSent') {
        void navigator.push('/device-wifi-fail');
        return;
      }
      await sleep(PROGRESS_PAGE_DELAY_MS);
      if (!(await sight.whenShown())) return;
      void navigator.pushPage(<DeviceWifiConfig task={createTask(latest.current)} />);
    } finally {
      nextRunning.current = false;
    }
  };

  return (
    <div className={pageFrame.page}>
      <AppBar />
      <div className={pageFrame.column}>
        <SetupTitle>{s.select_wifi}</SetupTitle>
        {readable ? (
          <>
            <p className={styles.supports}>{s.this_device_supports_2_4_ghz}</p>
            <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
              <div className={`${styles.field} ${styles.nameField}`}>
                {/* The hint's own width decides the row: where it and the button do not fit side by side,
                    the button moves below it, so neither is cut. */}
                <span className={styles.hinted}>
                  <span className={styles.hint} aria-hidden="true" data-shown={fields.ssid === ''}>
                    {s.name_of_wifi_network}
                  </span>
                  <input className={`${styles.input} ${styles.overHint}`} readOnly value={fields.ssid} aria-label={s.name_of_wifi_network} />
                </span>
                <button type="button" className={styles.showWifi} onClick={showConnectedWifi}>
                  {s.show_available_wifi_networks}
                </button>
              </div>
              <div className={styles.field}>
                <input className={styles.input} readOnly value={fields.bssid} placeholder="BSSID" aria-label="BSSID" />
              </div>
              <div className={styles.field}>
                <input
                  className={styles.input}
                  type={passwordHidden ? 'password' : 'text'}
                  autoComplete="off"
                  spellCheck={false}
                  value={fields.password}
                  placeholder={s.please_enter_password}
                  aria-label={s.please_enter_password}
                  onChange={(event) => change('password', event.target.value)}
                />
                <button
                  type="button"
                  className={styles.eye}
                  aria-label={passwordHidden ? names.showPassword : names.hidePassword}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  <EyeIcon struck={passwordHidden} />
                </button>
              </div>
              <p className={styles.note}>{s.incorrect_wifi_password}</p>
            </form>
          </>
        ) : (
          <p className={styles.supports}>{texts.noPhoneWifiHere}</p>
        )}
        <div className={styles.buttons}>
          {readable && (
            <WideButton variant="accent" width={700} height={100} fontSize={32} disabled={nextDisabled} onClick={() => void next()}>
              {s.next}
            </WideButton>
          )}
          <WideButton variant="white" width={700} height={100} fontSize={32} onClick={() => void openRenameOrHome(navigator, link, dataUtil)}>
            {s.skip}
          </WideButton>
        </div>
      </div>
    </div>
  );
}

function EyeIcon({ struck }: { readonly struck: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {struck && <path d="M4 4l16 16" />}
    </svg>
  );
}
