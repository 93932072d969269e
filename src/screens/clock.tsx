// The clock scene: a colour for each of the three hands, the brightness and the hour reminder.
// The colour card edits the hand whose tile was tapped last.

import { useState, type ReactNode } from 'react';
import type { S } from '../generated/l10n';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { color, colorUtil, cssColor, type Color } from '../utils/color_util';
import { log } from '../utils/logger';
import { SharedPreferencesUtil, type ClockSettings } from '../utils/shared_preferences_util';
import { useS } from '../widgets/localizations';
import { SceneFrame, SwitchCard, useSceneFrame, useSceneRestore, type SceneInfo } from './scene_frame';
import styles from './clock.module.css';

const clockScene: SceneInfo = {
  title: (s) => s.clock,
  colorLabel: (s) => s.color1,
  sceneType: 3,
  homeAfterSave: 'sent',
  logsConfirm: true,
};

interface Hand {
  readonly color: Color;
  readonly isActive: boolean;
}

type Hands = readonly [hour: Hand, minute: Hand, second: Hand];

const defaultHands: Hands = [
  { color: color(0xfffa2c03), isActive: true },
  { color: color(0xff00ff00), isActive: false },
  { color: color(0xff0000ff), isActive: false },
];

/** Hour, minute, second; the hour tile is twice as wide. Design units. */
const handTiles: readonly { readonly label: (s: S) => string; readonly width: number }[] = [
  { label: (s) => s.hour, width: 300 },
  { label: (s) => s.minute_single, width: 150 },
  { label: (s) => s.second, width: 150 },
];

function mapHands(hands: Hands, change: (hand: Hand, index: number) => Hand): Hands {
  return [change(hands[0], 0), change(hands[1], 1), change(hands[2], 2)];
}

/** `c` given to the first active hand; the others keep theirs. */
function withActiveHandColor(hands: Hands, c: Color): Hands {
  const active = hands.findIndex((hand) => hand.isActive);
  return mapHands(hands, (hand, i) => (i === active ? { ...hand, color: c } : hand));
}

/** The stored hand colours, hour first; fails on a text that is no colour. */
function handColorsOf(record: ClockSettings): readonly [Color, Color, Color] {
  return [colorUtil.str2color(record.hourColor), colorUtil.str2color(record.minuteColor), colorUtil.str2color(record.secondColor)];
}

export function Clock(): ReactNode {
  const s = useS();
  const device = useRead(Device);
  const preferences = useRead(SharedPreferencesUtil);
  const [hands, setHands] = useState<Hands>(defaultHands);
  const [isWarningTone, setIsWarningTone] = useState(true);
  const frame = useSceneFrame({
    defaultColor: color(0xffff0000),
    defaultBrightness: 255,
    onColorChosen: (c) => setHands((now) => withActiveHandColor(now, c)),
  });

  // The picker and the marks keep their defaults: they show the last choice, not a hand.
  useSceneRestore(
    (preferences) => preferences.getClock(),
    (record) => {
      log('decodedMap: ', record);
      const colors = handColorsOf(record);
      frame.setBrightness(record.brightness);
      setHands((now) => mapHands(now, (hand, i) => ({ ...hand, color: colors[i] ?? hand.color })));
      setIsWarningTone(record.isWarningTone);
    },
  );

  const chooseHand = (index: number) => {
    for (const hand of hands) log('item: ', { color: colorUtil.color2str(hand.color), isActive: hand.isActive });
    setHands((now) => mapHands(now, (hand, i) => ({ ...hand, isActive: i === index })));
  };

  const [hour, minute, second] = hands;
  const send = () =>
    device.setClockScene(
      isWarningTone,
      ...colorUtil.getRGB(hour.color),
      ...colorUtil.getRGB(minute.color),
      ...colorUtil.getRGB(second.color),
      frame.brightness,
    );
  const store = () =>
    preferences.setClock(
      isWarningTone,
      colorUtil.color2str(hour.color),
      colorUtil.color2str(minute.color),
      colorUtil.color2str(second.color),
      frame.brightness,
    );

  const tiles = (
    <div className={styles.tiles}>
      {hands.map((hand, index) => {
        const tile = handTiles[index]!;
        return (
          <div key={index} className={styles.tileColumn}>
            <button
              type="button"
              className={styles.tile}
              style={{ width: `calc(${tile.width} * var(--rpx))`, background: cssColor(hand.color) }}
              aria-pressed={hand.isActive}
              onClick={() => chooseHand(index)}
            >
              {tile.label(s)}
            </button>
            <img className={styles.arrow} src={hand.isActive ? 'assets/svg/arrow-top-active.svg' : 'assets/svg/arrow-top.svg'} alt="" />
          </div>
        );
      })}
    </div>
  );

  return (
    <SceneFrame
      scene={clockScene}
      frame={frame}
      send={send}
      store={store}
      colorTop={tiles}
      after={<SwitchCard label={s.hour_reminder} checked={isWarningTone} onChange={setIsWarningTone} />}
    />
  );
}
