// The firmware page: the lamp's version and, when a newer release exists, its notes and the button
// that has the lamp update itself over its own Wi-Fi.

import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { FirmwareArgs } from '../models/firmware_args';
import { PlatformServices } from '../platform/platform_services';
import { Connection } from '../providers/connection';
import { CurrentLocale } from '../providers/current_locale';
import { useRead, useWatch } from '../providers/provider';
import { BLE } from '../services/ble';
import { Device } from '../services/device';
import { checkFirmware, versionSource, type FirmwareCheckResult } from '../services/firmware_check';
import { messageOf } from '../utils/errors';
import { localeToString } from '../utils/locale';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { UpdateLogCard } from '../widgets/update_log_card';
import { WideButton } from '../widgets/wide_button';
import { pushIfRegistered, useIsMounted, useNavigator, type NavigatorState } from '../widgets/navigator';
import styles from './firmware.module.css';
import firmwareFrame from './firmware_pages.module.css';
import { firmwareViewAfter, initialFirmwareView, type FirmwareView } from './firmware_view';
import { useAppTexts, type AppTexts } from '../widgets/app_texts';
import { showFailure } from '../widgets/notices';

const background = { backgroundImage: 'url(assets/images/bg5.png)' };

/** Mode 11 puts the lamp into Wi-Fi provisioning. */
const WIFI_PROVISIONING_MODE = 11;

interface UpdateContext {
  readonly navigator: NavigatorState;
  readonly device: Device;
  readonly isMounted: () => boolean;
  readonly feedback: AppTexts;
}

/**
 * Starts the update when the lamp is on Wi-Fi and opens the progress page once the lamp took it;
 * otherwise sends the user to give the lamp Wi-Fi first.
 */
async function updateNow({ navigator, device, isMounted, feedback }: UpdateContext, wifi: number, view: FirmwareView): Promise<void> {
  if (wifi !== 1) {
    await device.setMode(WIFI_PROVISIONING_MODE);
    pushIfRegistered(navigator, '/device-wifi');
    return;
  }
  const answer = await device.setOTA();
  if (answer === 'notSent') return showFailure(feedback.lampNotConnected);
  if (answer === 'refused') return showFailure(feedback.updateNotStarted);
  // A late answer is no refusal: the lamp answers only once it has started; its reports follow.
  if (!isMounted()) return;
  const args = new FirmwareArgs({
    latestVersion: view.latestVersion,
    currentVersion: view.currentVersion,
    logs: [...view.logs],
  });
  void navigator.push('/firmware-upgrading', args);
}

export function Firmware(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const wifi = useWatch(Connection).getWifi();
  const currentLocale = useRead(CurrentLocale);
  const link = useRead(BLE);
  const device = useRead(Device);
  const { webClient } = useRead(PlatformServices);
  const isMounted = useIsMounted();
  const feedback = useAppTexts();
  const [view, setView] = useState<FirmwareView>(initialFirmwareView);
  const [updating, setUpdating] = useState(false);
  const running = useRef(false);
  const started = useRef(false);

  // One tap at a time: the button waits for the lamp's answer.
  const onUpdateNow = () => {
    if (running.current) return;
    running.current = true;
    setUpdating(true);
    updateNow({ navigator, device, isMounted, feedback }, wifi, view)
      .catch((error: unknown) => log('update not started: ', messageOf(error)))
      .finally(() => {
        running.current = false;
        if (isMounted()) setUpdating(false);
      });
  };

  const showResult = useEffectEvent((result: FirmwareCheckResult) => {
    // A page left meanwhile shows nothing.
    if (!isMounted()) return;
    const localeName = localeToString(currentLocale.value);
    setView((shown) => firmwareViewAfter(shown, result, localeName, s));
  });

  useEffect(() => {
    // One check per page, also under a development double mount.
    if (started.current) return;
    started.current = true;
    void checkFirmware(versionSource(link, device), { form: 'firmware', client: webClient }).then(showResult);
  }, [link, device, webClient]);

  return (
    <div className={firmwareFrame.page}>
      <AppBar title={s.firmware_update} back="pop" titleClassName={firmwareFrame.title} />
      <main className={firmwareFrame.body}>
        <div className={`${firmwareFrame.box} ${styles.box}`} style={background}>
          <img className={styles.rocket} src="assets/svg/upgrade-rocket.svg" alt="" />
          <p className={styles.info}>{view.info}</p>
          <p className={firmwareFrame.current}>{`${s.current_version}: ${view.currentVersion}`}</p>
          {view.hasNewFirmware && <UpdateLogCard title={s.update_log} lines={view.logs} />}
          <div className={styles.gap} />
          {view.hasNewFirmware && (
            <WideButton variant="accent" width={700} height={100} fontSize={32} radiusPx={30} disabled={updating} onClick={onUpdateNow}>
              {s.update_now}
            </WideButton>
          )}
        </div>
      </main>
    </div>
  );
}
