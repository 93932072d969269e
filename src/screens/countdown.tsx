// The countdown scene: 1 to 255 minutes on the minute wheel, one colour, the brightness and the
// sound reminder.

import { useState, type ReactNode } from 'react';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { colorUtil, hsvToColor, color } from '../utils/color_util';
import { log } from '../utils/logger';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { useS } from '../widgets/localizations';
import { MinuteWheel } from '../widgets/minute_wheel';
import { WheelController } from '../widgets/wheel_picker';
import { SceneFrame, SwitchCard, restoredSceneColor, useSceneFrame, useSceneRestore, type SceneInfo } from './scene_frame';

const countDownScene: SceneInfo = {
  title: (s) => s.countdown,
  colorLabel: (s) => s.show,
  sceneType: 2,
  homeAfterSave: 'atOnce',
  logsConfirm: true,
};

/** The wheel's values: row i holds i + 1 minutes. */
const minuteCount = 255;

/** The wheel row of a stored minute; the first row for one the wheel does not hold. */
function rowOfMinute(minute: number): number {
  return Number.isInteger(minute) && minute >= 1 && minute <= minuteCount ? minute - 1 : 0;
}

export function CountDown(): ReactNode {
  const s = useS();
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const [wheelController] = useState(() => new WheelController());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isVoiceReminder, setIsVoiceReminder] = useState(true);
  const frame = useSceneFrame({ defaultColor: color(0xffff0000), defaultBrightness: 255 });

  useSceneRestore(
    (stored) => stored.getCountDown(),
    (record) => {
      log('decodedMap: ', record);
      const restored = restoredSceneColor(record.color);
      frame.setPalette(restored);
      frame.setBrightness(record.bright);
      setIsVoiceReminder(record.isVoiceReminder);
      // The wheel tells the page its new row, as a turn would.
      wheelController.jumpToItem(rowOfMinute(record.minute));
    },
  );

  const minutes = selectedIndex + 1;
  const rgb = () => colorUtil.getRGB(hsvToColor(frame.palette.hsvColor));
  const send = () => device.setCountDownScene(minutes, ...rgb(), frame.brightness, isVoiceReminder);
  const store = () => preferences.setCountDown(minutes, colorUtil.hsv2str(frame.palette.hsvColor), frame.brightness, isVoiceReminder);

  return (
    <SceneFrame
      scene={countDownScene}
      frame={frame}
      send={send}
      store={store}
      before={
        <MinuteWheel
          label={s.countdown}
          count={minuteCount}
          unit={` ${s.minute_lower}`}
          selectedIndex={selectedIndex}
          onSelectedItemChanged={setSelectedIndex}
          controller={wheelController}
          margin={20}
        />
      }
      after={<SwitchCard label={s.sound_reminder} checked={isVoiceReminder} onChange={setIsVoiceReminder} />}
    />
  );
}
