// The sleep-aid scene: a length from the six duration chips, one colour and the brightness.

import { useId, useState, type ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { color, colorUtil, hsvToColor } from '../utils/color_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { useS } from '../widgets/localizations';
import { SceneFrame, restoredSceneColor, useSceneFrame, useSceneRestore, type SceneInfo } from './scene_frame';
import styles from './night_sleep.module.css';

const nightSleepScene: SceneInfo = {
  title: (s) => s.sleep_aid,
  colorLabel: (s) => s.show,
  sceneType: 0,
  homeAfterSave: 'atOnce',
  logsConfirm: false,
};

/** Minutes, in display order. */
const durationOptions: readonly number[] = [5, 10, 15, 30, 60, 90];

export function NightSleep(): ReactNode {
  const s = useS();
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const headingId = useId();
  const [duration, setDuration] = useState(5);
  const frame = useSceneFrame({ defaultColor: color(0xffffff00), defaultBrightness: 127 });

  useSceneRestore(
    (stored) => stored.getNightSleep(),
    (record) => {
      frame.setPalette(restoredSceneColor(record.color));
      setDuration(record.duration);
      frame.setBrightness(record.bright);
    },
  );

  const send = () => device.setNightSleepScene(duration, ...colorUtil.getRGB(hsvToColor(frame.palette.hsvColor)), frame.brightness);
  const store = () => preferences.setNightSleep(duration, colorUtil.hsv2str(frame.palette.hsvColor), frame.brightness);

  const chips = (
    <section className={styles.durations} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {s.duration}
      </h2>
      <div className={styles.chips}>
        {durationOptions.map((option) => (
          <button
            key={option}
            type="button"
            className={`${styles.chip} ${option === duration ? styles.chosen : ''}`}
            aria-pressed={option === duration}
            onClick={() => setDuration(option)}
          >
            {`${option} ${s.minute_lower}`}
          </button>
        ))}
      </div>
    </section>
  );

  return <SceneFrame scene={nightSleepScene} frame={frame} send={send} store={store} before={chips} />;
}
