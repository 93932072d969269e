import { describe, expect, it } from 'vitest';
import { colorUtil, hsvFromColor, color } from '../utils/color_util';
import { darkening, hsvAtPoint, markerPosition } from './hsv_area_mapping';

const size = { width: 630, height: 140 };
/** The light-grey swatch's colour: value 238 / 255, half transparent to show alpha is kept too. */
const held = hsvFromColor(color(0x80eeeeee));

describe('HSV area mapping', () => {
  it.each([
    ['the top-left corner', { x: 0, y: 0 }, 0, 1],
    ['the middle', { x: 315, y: 70 }, 180, 0.5],
    ['a third across, a quarter down', { x: 210, y: 35 }, 120, 0.75],
    ['the bottom-right corner', { x: 630, y: 140 }, 360, 0],
    ['beyond the right edge', { x: 900, y: 70 }, 360, 0.5],
    ['beyond the bottom edge', { x: 315, y: 400 }, 180, 0],
    ['beyond the left and top edges', { x: -50, y: -10 }, 0, 1],
  ])('at %s: hue %d, saturation %d, with the held value and alpha', (_where, point, hue, saturation) => {
    const picked = hsvAtPoint(point, size, held);
    expect(picked.hue).toBeCloseTo(hue, 9);
    expect(picked.saturation).toBeCloseTo(saturation, 9);
    expect(picked.value).toBe(held.value);
    expect(picked.alpha).toBe(held.alpha);
  });

  it('keeps the light-grey value: a picked colour is slightly below full intensity', () => {
    const picked = hsvAtPoint({ x: 0, y: 0 }, size, held);
    expect(colorUtil.hsv2str({ ...picked, alpha: 1 })).toBe('ffee0000');
  });

  it('puts the marker where a touch picks that colour', () => {
    for (const point of [{ x: 0, y: 0 }, { x: 123.5, y: 99 }, { x: 630, y: 140 }]) {
      const marker = markerPosition(hsvAtPoint(point, size, held), size);
      expect(marker.x).toBeCloseTo(point.x, 9);
      expect(marker.y).toBeCloseTo(point.y, 9);
    }
    // Edit mode's held colour 0xffc8fffb: hue about 175.64, saturation 55/255.
    const marker = markerPosition(hsvFromColor(color(0xffc8fffb)), size);
    expect(marker.x).toBeCloseTo((175.636 / 360) * 630, 1);
    expect(marker.y).toBeCloseTo((200 / 255) * 140, 6);
  });

  it('darkens the area by the held colour\'s lack of value', () => {
    expect(darkening(hsvFromColor(color(0xff0000ff)))).toBe(0);
    expect(darkening(held)).toBeCloseTo(17 / 255, 9);
    expect(darkening(hsvFromColor(color(0xff000000)))).toBe(1);
  });
});
