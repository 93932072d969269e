// The update's progress page ("/firmware-upgrading"): it follows the lamp's progress reports and,
// at 100 %, records the new version, tells the lamp the download is finished and opens the finished
// page, once, and only while it is shown. When no report has come for two minutes it says the
// update stalled.

import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import type { FirmwareArgs } from '../models/firmware_args';
import { Preferences } from '../platform/preferences';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { Device } from '../services/device';
import { DOWNLOAD_FINISHED } from '../services/switch_codes';
import { PreferenceKeys } from '../utils/shared_preferences_util';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { useNavigator, useRouteArgs, useWhenShown } from '../widgets/navigator';
import { failureNotice, showFailure } from '../widgets/notices';
import { UpdateLogCard } from '../widgets/update_log_card';
import { WideButton } from '../widgets/wide_button';
import styles from './firmware_pages.module.css';
import { useAppTexts } from '../widgets/app_texts';

/** How long the page waits for a progress report before it says the update stalled. */
export const STALL_AFTER_MS = 120_000;
const DONE = 100;

const background = { backgroundImage: 'url(assets/images/bg5.png)' };

/** The bar covers 0 to 100; the lamp's report byte can say up to 255. */
export function barFraction(progress: number): number {
  return Math.min(DONE, Math.max(0, progress)) / DONE;
}

/** The lamp's progress, from its reports while the page is there; the listener goes with the page. */
function useUpgradeProgress(onDone: () => void): { readonly progress: number; readonly stalled: boolean } {
  const { emitter } = useRead(BLE);
  const [progress, setProgress] = useState(0);
  const [stalled, setStalled] = useState(false);
  const done = useEffectEvent(onDone);
  useEffect(() => {
    let finished = false;
    let watch: ReturnType<typeof setTimeout> | undefined;
    const rewatch = () => {
      clearTimeout(watch);
      watch = setTimeout(() => setStalled(true), STALL_AFTER_MS);
    };
    rewatch();
    const stop = emitter.on('activeReport', ({ name, data }) => {
      if (name !== 'upgradeProgress' || finished) return;
      setProgress(data);
      setStalled(false);
      if (data !== DONE) return rewatch();
      finished = true;
      clearTimeout(watch);
      done();
    });
    return () => {
      stop();
      clearTimeout(watch);
    };
  }, [emitter]);
  return { progress, stalled };
}

export function FirmwareUpgrading(): ReactNode {
  const s = useS();
  const feedback = useAppTexts();
  const navigator = useNavigator();
  const args = useRouteArgs<FirmwareArgs>();
  const device = useRead(Device);
  const store = useRead(Preferences).store;

  // Not kept, basic mode could not confirm the update after the next start.
  const finish = async () => {
    try {
      if (!(await (await store()).setString(PreferenceKeys.upgradedFirmwareVersion, args.latestVersion))) {
        showFailure(feedback.settingNotSaved);
      }
    } catch (error) {
      failureNotice('upgradedFirmwareVersion not stored: ', feedback.settingNotSaved)(error);
    }
    void device.setSwitch(DOWNLOAD_FINISHED);
    void navigator.push('/firmware-upgraded');
  };

  const whenShown = useWhenShown();
  const { progress, stalled } = useUpgradeProgress(() => whenShown(() => void finish()));

  return (
    <div className={styles.page}>
      <AppBar title={s.firmware_update} titleClassName={styles.title} />
      <main className={styles.body}>
        <div className={`${styles.box} ${styles.progressBox}`} style={background}>
          <p className={styles.percent}>
            <span className={styles.number}>{progress}</span>%
          </p>
          <div
            className={styles.bar}
            role="progressbar"
            aria-label={s.downloading}
            aria-valuemin={0}
            aria-valuemax={DONE}
            aria-valuenow={barFraction(progress) * DONE}
          >
            <div className={styles.fill} style={{ width: `${barFraction(progress) * 100}%` }} />
          </div>
          <p className={styles.downloading}>{`${s.downloading}…`}</p>
          {stalled && (
            <div className={styles.stalled}>
              <p role="alert">{feedback.updateStalled}</p>
              <WideButton variant="accent" width={700} height={100} fontSize={32} radiusPx={30} onClick={() => navigator.goHome()}>
                {s.back_to_device_homepage}
              </WideButton>
            </div>
          )}
          <p className={styles.latest}>{`${s.latest_version}: ${args.latestVersion}`}</p>
          <p className={styles.current}>{`${s.current_version}: ${args.currentVersion}`}</p>
          <UpdateLogCard title={s.update_log} lines={args.logs} />
        </div>
      </main>
    </div>
  );
}
