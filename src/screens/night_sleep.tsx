// The sleep-aid scene: a length from the six duration chips, one colour and the brightness.

import { useId, type ReactNode } from 'react';
import { color } from '../utils/color_util';
import { useS } from '../widgets/localizations';
import { MinuteChips } from '../widgets/minute_chips';
import { SceneFrame, useValueScene, type ValueScene } from './scene_frame';
import styles from './night_sleep.module.css';

/** The scene's value is its duration in minutes. */
const sleepAid: ValueScene = {
  title: (s) => s.sleep_aid,
  colorLabel: (s) => s.show,
  sceneType: 0,
  homeAfterSave: 'atOnce',
  logsConfirm: false,
  defaultValue: 5,
  defaultColor: color(0xffffff00),
  defaultBrightness: 127,
  read: async (preferences) => {
    const { duration, color: text, bright } = await preferences.getNightSleep();
    return { value: duration, color: text, bright };
  },
  send: (device, { value, rgb, brightness }) => device.setNightSleepScene(value, ...rgb, brightness),
  store: (preferences, { value, colorText, brightness }) => preferences.setNightSleep(value, colorText, brightness),
};

/** Minutes, in display order. */
const durationOptions: readonly number[] = [5, 10, 15, 30, 60, 90];

export function NightSleep(): ReactNode {
  const s = useS();
  const headingId = useId();
  const { frame, value: duration, setValue: setDuration, send, store } = useValueScene(sleepAid);

  const chips = (
    <section className={styles.durations} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {s.duration}
      </h2>
      <MinuteChips options={durationOptions} chosen={duration} onChoose={setDuration} columns={2} labelledBy={headingId} />
    </section>
  );

  return <SceneFrame scene={sleepAid} frame={frame} send={send} store={store} before={chips} />;
}
