// The frame editor ("/device-animation-edit"): paints the frame `AnimationFrames.currentIndex` of
// the animation being composed. Painting stays on the phone; Save stores the 16 colours as that
// frame, sends it to the lamp and closes the page.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EMPTY_CELL, type Frame } from '../models/frame';
import { AnimationColorNotifier } from '../providers/animation_color_notifier';
import { AnimationFrames } from '../providers/animation_frames';
import { useRead, useWatch } from '../providers/provider';
import { Device } from '../services/device';
import { color, colorUtil, hsvFromColor, hsvToColor, type HsvColor } from '../utils/color_util';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { ColorCard, lampPalette } from '../widgets/color_card';
import { LedRing } from '../widgets/led_ring';
import { useRoute } from '../widgets/navigator';
import { useS } from '../widgets/localizations';
import { RgbChip } from '../widgets/rgb_chip';
import { WideButton } from '../widgets/wide_button';
import { useBrushRing } from './brush_ring';
import styles from './device_animation_edit.module.css';
import modeFrame from './mode_frame.module.css';

const black = color(0xff000000);

/** The frame a new opening starts from: the previous one with Copy previous frame on. */
function sourceFrame(animation: AnimationFrames): Frame | undefined {
  const index = animation.currentIndex;
  const from = animation.copyPrev === 1 && index > 0 ? index - 1 : index;
  return animation.frames[from];
}

export function DeviceAnimationEdit(): ReactNode {
  const s = useS();
  const route = useRoute();
  const device = useRead(Device);
  const animation = useRead(AnimationFrames);
  const brushHolder = useWatch(AnimationColorNotifier);
  // White until the opening step takes the remembered colour.
  const ring = useBrushRing(lampPalette, [255, 255, 255]);
  const { brush, colors } = ring;
  const [saving, setSaving] = useState(false);
  const saveStarted = useRef(false);

  useEffect(() => {
    const opening = setTimeout(() => {
      const remembered = hsvToColor(brushHolder.hsvColor);
      const swatch = lampPalette.indexOf(remembered);
      if (swatch >= 0) ring.markSwatch(swatch);
      ring.setBrush(colorUtil.getRGB(remembered));
      const frame = sourceFrame(animation);
      if (frame && frame[0] !== EMPTY_CELL) ring.setColors(colorUtil.strList2colors(frame));
    }, 0);
    return () => clearTimeout(opening);
    // One opening per page: what it uses of the ring are its state setters, which never change.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [animation, brushHolder]);

  const paint = (cell: number) => {
    const painted = ring.paint(cell);
    log('redColor: ', brush[0]);
    log('greenColor: ', brush[1]);
    log('blueColor: ', brush[2]);
    if (painted !== black) brushHolder.updateHsvColor(hsvFromColor(painted));
  };

  const changeColor = (hsv: HsvColor) => {
    brushHolder.updateHsvColor(hsv);
    ring.pick(hsvToColor(brushHolder.hsvColor));
  };

  const save = async () => {
    // One frame command and one close, however often Save is tapped.
    if (saveStarted.current) return;
    saveStarted.current = true;
    setSaving(true);
    const index = animation.currentIndex;
    animation.updateOneFrame(index, Object.freeze(colorUtil.colors2strList(colors)));
    await device.saveAnimationFrame(index, colorUtil.colors2Rgb(colors));
    route.close();
  };

  return (
    <div className={modeFrame.page}>
      <AppBar back="pop" />
      <div className={`${modeFrame.body} ${styles.body}`}>
        <div className={styles.ringArea}>
          <LedRing form="touch" colors={colors} onPaint={paint} />
          <RgbChip brush={brush} />
        </div>
        <ColorCard
          form="full"
          hsvColor={brushHolder.hsvColor}
          {...ring.swatches}
          onPickerChange={changeColor}
        />
        <WideButton variant="accent" width={690} height={100} fontSize={32} disabled={saving} onClick={() => void save()}>
          {s.save}
        </WideButton>
      </div>
    </div>
  );
}
