// The touch ring and its brush as edit mode and the frame editor hold them: the ring's 16
// colours, the brush's red, green and blue, and which swatch of the colour card it came from.

import { useState } from 'react';
import { RING_SIZE } from '../models/frame';
import { color, colorUtil, opaqueColor, type Color, type Rgb } from '../utils/color_util';

/** A ring never painted: 16 opaque black cells. */
export const blackRing = (): Color[] => Array.from({ length: RING_SIZE }, () => color(0xff000000));

export function useBrushRing(palette: readonly Color[], startBrush: Rgb) {
  const [colors, setColors] = useState<readonly Color[]>(blackRing);
  const [brush, setBrush] = useState<Rgb>(startBrush);
  const [presetActive, setPresetActive] = useState<readonly boolean[]>(() => palette.map(() => false));

  /** Swatch `index` alone is marked. */
  const markSwatch = (index: number) => setPresetActive(palette.map((_, i) => i === index));

  /** A swatch tapped: it alone is marked and the brush takes its colour. */
  const tapSwatch = (index: number): void => {
    const swatch = palette[index];
    if (swatch === undefined) return;
    markSwatch(index);
    setBrush(colorUtil.getRGB(swatch));
  };

  return {
    colors,
    setColors,
    brush,
    setBrush,
    markSwatch,
    /** The colour card's swatches, their marks and what a tap on one does. */
    swatches: { presetColors: palette, presetActive, onSwatchTap: tapSwatch },
    /** Paints `cell` in the brush, always opaque; the colour it painted. */
    paint(cell: number): Color {
      const painted = opaqueColor(brush);
      setColors((ring) => ring.map((c, i) => (i === cell ? painted : c)));
      return painted;
    },
    /** A colour picked: the brush takes it and no swatch is marked. */
    pick(picked: Color): void {
      setBrush(colorUtil.getRGB(picked));
      setPresetActive(palette.map(() => false));
    },
  };
}
