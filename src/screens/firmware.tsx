// The firmware page: the lamp's version and, when a newer release exists, its notes and the button
// that has the lamp update itself over its own Wi-Fi.

import { useEffect, useEffectEvent, useId, useRef, useState, type ReactNode } from 'react';
import { FirmwareArgs } from '../models/firmware_args.ts';
import { Connection } from '../providers/connection.ts';
import { CurrentLocale } from '../providers/current_locale.ts';
import { useRead, useWatch } from '../providers/provider.tsx';
import { Device } from '../services/device.ts';
import { checkFirmware, type FirmwareCheckResult } from '../services/firmware_check.ts';
import { localeToString } from '../utils/locale.ts';
import { log } from '../utils/logger.ts';
import { useS } from '../widgets/localizations.tsx';
import { useIsMounted, useNavigator, type NavigatorState, type RouteSpec } from '../widgets/navigator.tsx';
import styles from './firmware.module.css';
import { firmwareViewAfter, initialFirmwareView, numberedLines, type FirmwareView } from './firmware_view.ts';

const background = { backgroundImage: 'url(assets/images/bg5.png)' };

/** Mode 11 puts the lamp into Wi-Fi provisioning. */
const WIFI_PROVISIONING_MODE = 11;

function pushRoute(navigator: NavigatorState, name: string, argument?: unknown): void {
  try {
    void navigator.push(name, argument);
  } catch (error) {
    log('firmware: cannot open ', name, ': ', error instanceof Error ? error.message : String(error));
  }
}

/** Starts the update when the lamp is on Wi-Fi; otherwise sends the user to give it Wi-Fi first. */
async function updateNow(navigator: NavigatorState, wifi: number, view: FirmwareView): Promise<void> {
  const device = Device.instance;
  if (wifi === 1) {
    // The lamp answers only once it has started; the progress page follows its reports instead.
    void device.setOTA();
    const args = new FirmwareArgs({
      latestVersion: view.latestVersion,
      currentVersion: view.currentVersion,
      logs: [...view.logs],
    });
    pushRoute(navigator, '/firmware-upgrading', args);
    return;
  }
  await device.setMode(WIFI_PROVISIONING_MODE);
  pushRoute(navigator, '/device-wifi');
}

function BackArrow(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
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
    void checkFirmware(Device.instance, { form: 'firmware' }).then(showResult);
  }, []);

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrow />
        </button>
        <h1 className={styles.title}>{s.firmware_update}</h1>
      </header>
      <main className={styles.body}>
        <div className={styles.box} style={background}>
          <img className={styles.rocket} src="assets/svg/upgrade-rocket.svg" alt="" />
          <p className={styles.info}>{view.info}</p>
          <p className={styles.current}>{`${s.current_version}: ${view.currentVersion}`}</p>
          {view.hasNewFirmware && <UpdateLogCard title={s.update_log} lines={view.logs} />}
          <div className={styles.gap} />
          {view.hasNewFirmware && (
            <button type="button" className={styles.updateNow} onClick={() => void updateNow(navigator, wifi, view)}>
              {s.update_now}
            </button>
          )}
        </div>
      </main>
    </div>
  );
}

export const firmwareRoute: RouteSpec = { name: '/firmware', page: Firmware };
