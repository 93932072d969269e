// The noise-detection scene: the detection range (the scope), one colour and the brightness.

import { useState, type ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { color, colorUtil, hsvToColor } from '../utils/color_util';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { BrightnessCard } from '../widgets/brightness_card';
import { SceneFrame, restoredSceneColor, useSceneFrame, useSceneRestore, type SceneInfo } from './scene_frame';
import styles from './noise_detection.module.css';

const noiseDetectionScene: SceneInfo = {
  title: (s) => s.noise_detection,
  colorLabel: (s) => s.show,
  sceneType: 1,
  homeAfterSave: 'sent',
  logsConfirm: true,
};

export function NoiseDetection(): ReactNode {
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const [range, setRange] = useState(255);
  const frame = useSceneFrame({ defaultColor: color(0xffff0000), defaultBrightness: 255 });

  useSceneRestore(
    (stored) => stored.getNoiseDetection(),
    (record) => {
      frame.setPalette(restoredSceneColor(record.color));
      setRange(record.range);
      frame.setBrightness(record.bright);
    },
  );

  const send = () => device.setNoiseDetectionScene(range, ...colorUtil.getRGB(hsvToColor(frame.palette.hsvColor)), frame.brightness);
  const store = () => preferences.setNoiseDetection(range, colorUtil.hsv2str(frame.palette.hsvColor), frame.brightness);

  return (
    <SceneFrame
      scene={noiseDetectionScene}
      frame={frame}
      send={send}
      store={store}
      before={<img className={styles.picture} src="assets/images/scene-1.png" alt="" />}
      // The range reaches the lamp only with Save or Confirm.
      after={<BrightnessCard form="scope" value={range} onChange={setRange} />}
    />
  );
}
