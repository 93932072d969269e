// The provisioning progress page: runs the smart-config task, waits for an answer as long as the
// task's two waits together, shows success (and from there sends the phone's time zone and goes on
// to naming the lamp) or opens the failure page.

import { useEffect, useRef, type ReactNode } from 'react';
import type { EsptouchTask } from '../platform/esptouch';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { Device } from '../services/device';
import { DataUtil } from '../services/data_util';
import { log } from '../utils/logger';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { openRenameOrHome, SetupTitle } from './lamp_setup_parts';
import { StreamErrorView, useSmartConfigRun } from './stream_state_views';
import { currentUtcOffsetMinutes, timezoneBytes, utcOffsetText } from './timezone_offset';
import styles from './device_wifi_config.module.css';
import pageFrame from './page_frame.module.css';

/** One sweep of the progress bar. */
export const PROGRESS_PERIOD_MS = 5000;

export interface DeviceWifiConfigProps {
  readonly task: EsptouchTask;
}

export function DeviceWifiConfig({ task }: DeviceWifiConfigProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Nothing more is awaited once the wait ends: the lamp's packets need not go on.
  const { results, view } = useSmartConfigRun(task, {
    stopWhenWaitEnds: true,
    waitEnded: (collected) => {
      if (collected === 0) void navigator.push('/device-wifi-fail');
    },
  });

  return (
    <div className={`${pageFrame.page} ${styles.page}`} style={{ backgroundImage: 'url("assets/images/bg4.png")' }}>
      <AppBar back="pop" />
      <div className={pageFrame.column}>
        <SetupTitle>{s.connect_device}</SetupTitle>
        <div className={styles.streamView}>
          {view === 'error' && <StreamErrorView />}
          {view === 'waiting' && <WaitingView />}
          {view === 'result' && <ResultList count={results.length} />}
        </div>
      </div>
    </div>
  );
}

function WaitingView(): ReactNode {
  const s = useS();
  return (
    <div className={styles.waiting}>
      <div className={styles.connectPicture}>
        <img src="assets/images/ble-connect.png" alt="" />
        <span className={styles.connectCaption}>{s.connect_device}</span>
      </div>
      <RepeatingProgressBar />
      <p className={styles.step}>{s.keep_bluetooth_on_your}</p>
      <p className={styles.step}>{s.transfer_information_to_the_device}</p>
      <p className={styles.step}>{s.the_device_is_connected_to_the_network}</p>
    </div>
  );
}

/** Fills in five seconds and starts again; drawn outside React's renders, one frame at a time. */
function RepeatingProgressBar(): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const started = performance.now();
    let frame = requestAnimationFrame(function draw(now: number) {
      const value = ((now - started) % PROGRESS_PERIOD_MS) / PROGRESS_PERIOD_MS;
      fill.current?.style.setProperty('width', `${value * 100}%`);
      bar.current?.setAttribute('aria-valuenow', value.toFixed(2));
      frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      ref={bar}
      className={styles.progress}
      role="progressbar"
      aria-label="Linear progress indicator"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={0}
    >
      <div ref={fill} className={styles.progressFill} />
    </div>
  );
}

/** One identical block per result; a result's own data is not shown. */
function ResultList({ count }: { readonly count: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const link = useRead(BLE);
  const device = useRead(Device);
  const dataUtil = useRead(DataUtil);
  const running = useRef(false);
  const next = async () => {
    // A second tap while the first runs would send the time zone again and open naming twice.
    if (running.current) return;
    running.current = true;
    try {
      const offset = currentUtcOffsetMinutes();
      log('timeZoneOffset: ', utcOffsetText(offset));
      const { hours, minutes } = timezoneBytes(offset);
      await device.setTimezone(hours, minutes).catch(() => false);
      await openRenameOrHome(navigator, link, dataUtil);
    } finally {
      running.current = false;
    }
  };
  return (
    <ul className={styles.results}>
      {Array.from({ length: count }, (_, i) => (
        <li key={i} className={styles.success}>
          <img className={styles.successPicture} src="assets/svg/connect-success.svg" alt="" />
          <p className={styles.successTitle}>{s.device_successfully_connected}</p>
          <p className={styles.successLine}>{s.bluetooth_connection_successful}</p>
          <p className={styles.successLine}>{s.wifi_connection_successful}</p>
          <div className={styles.successNext}>
            <WideButton variant="accent" width={650} height={98} fontSize={28} onClick={() => void next()}>
              {s.next}
            </WideButton>
          </div>
        </li>
      ))}
    </ul>
  );
}
