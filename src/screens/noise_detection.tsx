// The noise-detection scene: the detection range (the scope), one colour and the brightness.

import type { ReactNode } from 'react';
import { color } from '../utils/color_util';
import { BrightnessCard } from '../widgets/brightness_card';
import { SceneFrame, useValueScene, type ValueScene } from './scene_frame';
import styles from './noise_detection.module.css';

/** The scene's value is its detection range, 0 to 255. */
const noiseDetection: ValueScene = {
  title: (s) => s.noise_detection,
  colorLabel: (s) => s.show,
  sceneType: 1,
  homeAfterSave: 'sent',
  logsConfirm: true,
  defaultValue: 255,
  defaultColor: color(0xffff0000),
  defaultBrightness: 255,
  read: async (preferences) => {
    const { range, color: text, bright } = await preferences.getNoiseDetection();
    return { value: range, color: text, bright };
  },
  send: (device, { value, rgb, brightness }) => device.setNoiseDetectionScene(value, ...rgb, brightness),
  store: (preferences, { value, colorText, brightness }) => preferences.setNoiseDetection(value, colorText, brightness),
};

export function NoiseDetection(): ReactNode {
  const { frame, value: range, setValue: setRange, send, store } = useValueScene(noiseDetection);

  return (
    <SceneFrame
      scene={noiseDetection}
      frame={frame}
      send={send}
      store={store}
      before={<img className={styles.picture} src="assets/images/scene-1.png" alt="" />}
      // The range reaches the lamp only with Save or Confirm.
      after={<BrightnessCard form="scope" value={range} onChange={setRange} />}
    />
  );
}
