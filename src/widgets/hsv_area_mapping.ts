// The HSV colour area: hue across (0 to 360 degrees left to right), saturation down (1 at the top,
// 0 at the bottom). A touch changes hue and saturation only; value and alpha stay the held colour's.

import type { HsvColor } from '../utils/color_util';

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

export interface AreaPoint {
  readonly x: number;
  readonly y: number;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** The colour for a touch at `p` (relative to the area's top-left corner), clamped to the area. */
export function hsvAtPoint(p: AreaPoint, size: AreaSize, held: HsvColor): HsvColor {
  return {
    alpha: held.alpha,
    hue: (360 * clamp(p.x, size.width)) / size.width,
    saturation: 1 - clamp(p.y, size.height) / size.height,
    value: held.value,
  };
}

/** Where the marker ring of `hsv` sits in the area. */
export function markerPosition(hsv: HsvColor, size: AreaSize): AreaPoint {
  return { x: (hsv.hue / 360) * size.width, y: (1 - hsv.saturation) * size.height };
}

/** Opacity of the black laid over the area: a darker held colour shows a darker area. */
export function darkening(hsv: HsvColor): number {
  return 1 - hsv.value;
}
