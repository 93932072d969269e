// The firmware page: the lamp's version and, when a newer release exists, its notes and the button
// that has the lamp update itself over its own Wi-Fi.

import { useEffect, useEffectEvent, useId, useRef, useState, type ReactNode } from 'react';
import { FirmwareArgs } from '../models/firmware_args';
import { PlatformServices } from '../platform/platform_services';
import { Connection } from '../providers/connection';
import { CurrentLocale } from '../providers/current_locale';
import { useRead, useWatch } from '../providers/provider';
import { Device } from '../services/device';
import { checkFirmware, type FirmwareCheckResult } from '../services/firmware_check';
import { localeToString } from '../utils/locale';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { WideButton } from '../widgets/wide_button';
import { pushIfRegistered, useIsMounted, useNavigator, type NavigatorState } from '../widgets/navigator';
import styles from './firmware.module.css';
import { firmwareViewAfter, initialFirmwareView, numberedLines, type FirmwareView } from './firmware_view';

const background = { backgroundImage: 'url(assets/images/bg5.png)' };

/** Mode 11 puts the lamp into Wi-Fi provisioning. */
const WIFI_PROVISIONING_MODE = 11;

/** Starts the update when the lamp is on Wi-Fi; otherwise sends the user to give it Wi-Fi first. */
async function updateNow(navigator: NavigatorState, device: Device, wifi: number, view: FirmwareView): Promise<void> {
  if (wifi === 1) {
    // The lamp answers only once it has started; the progress page follows its reports instead.
    void device.setOTA();
    const args = new FirmwareArgs({
      latestVersion: view.latestVersion,
      currentVersion: view.currentVersion,
      logs: [...view.logs],
    });
    pushIfRegistered(navigator, '/firmware-upgrading', args);
    return;
  }
  await device.setMode(WIFI_PROVISIONING_MODE);
  pushIfRegistered(navigator, '/device-wifi');
}

function UpdateLogCard({ title, lines }: { readonly title: string; readonly lines: readonly string[] }): ReactNode {
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <img className={styles.notesIcon} src="assets/svg/notes.svg" alt="" />
      <div className={styles.cardText}>
        <h2 id={titleId} className={styles.cardTitle}>
          {title}
        </h2>
        <ul className={styles.notes} aria-labelledby={titleId}>
          {numberedLines(lines).map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </div>
    </section>
  );
}

export function Firmware(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const wifi = useWatch(Connection).getWifi();
  const currentLocale = useRead(CurrentLocale);
  const device = useRead(Device);
  const { webClient } = useRead(PlatformServices);
  const isMounted = useIsMounted();
  const [view, setView] = useState<FirmwareView>(initialFirmwareView);
  const started = useRef(false);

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
    void checkFirmware(device, { form: 'firmware', client: webClient }).then(showResult);
  }, [device, webClient]);

  return (
    <div className={styles.page}>
      <AppBar title={s.firmware_update} back="pop" titleClassName={styles.title} />
      <main className={styles.body}>
        <div className={styles.box} style={background}>
          <img className={styles.rocket} src="assets/svg/upgrade-rocket.svg" alt="" />
          <p className={styles.info}>{view.info}</p>
          <p className={styles.current}>{`${s.current_version}: ${view.currentVersion}`}</p>
          {view.hasNewFirmware && <UpdateLogCard title={s.update_log} lines={view.logs} />}
          <div className={styles.gap} />
          {view.hasNewFirmware && (
            <WideButton variant="accent" width={700} height={100} fontSize={32} radiusPx={30} onClick={() => void updateNow(navigator, device, wifi, view)}>
              {s.update_now}
            </WideButton>
          )}
        </div>
      </main>
    </div>
  );
}
