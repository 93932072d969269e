// Colours as the app handles them: a 32-bit ARGB value, its HSV form (the HSV picker's), the
// colour text kept in storage (8 lower-case hex digits, alpha first) and the RGB bytes the lamp
// takes.

import { log } from './logger';

declare const colorBrand: unique symbol;

/** A 32-bit ARGB colour value (unsigned). Compare colours with `===`. */
export type Color = number & { readonly [colorBrand]: true };

/** A colour with shades (a swatch); its main value is the colour it stands for. */
export interface ColorSwatch {
  readonly value: Color;
}

/** Hue in degrees [0, 360), saturation, value and alpha as fractions [0, 1]. */
export interface HsvColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export type Rgb = [red: number, green: number, blue: number];

/** A text that `str2color` cannot read as a colour: "########", "", a non-hex piece. */
export class ColorFormatError extends Error {
  override readonly name = 'ColorFormatError';
}

/** The low 32 bits of `value` as a colour. */
export function color(value: number): Color {
  return (value >>> 0) as Color;
}

export function colorFromArgb(alpha: number, red: number, green: number, blue: number): Color {
  return color((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
}

/** The opaque colour of red, green and blue bytes: a brush, a painted cell. */
export function opaqueColor([red, green, blue]: Rgb): Color {
  return colorFromArgb(0xff, red, green, blue);
}

export function alphaOf(c: Color): number {
  return (c >>> 24) & 0xff;
}

export function redOf(c: Color): number {
  return (c >>> 16) & 0xff;
}

export function greenOf(c: Color): number {
  return (c >>> 8) & 0xff;
}

export function blueOf(c: Color): number {
  return c & 0xff;
}

function hueOf(red: number, green: number, blue: number, max: number, delta: number): number {
  let hue: number;
  if (max === 0 || delta === 0) hue = 0;
  else if (max === red) hue = 60 * ((((green - blue) / delta) % 6 + 6) % 6);
  else if (max === green) hue = 60 * ((blue - red) / delta + 2);
  else hue = 60 * ((red - green) / delta + 4);
  return Number.isNaN(hue) ? 0 : hue;
}

export function hsvFromColor(c: Color): HsvColor {
  const red = redOf(c) / 0xff;
  const green = greenOf(c) / 0xff;
  const blue = blueOf(c) / 0xff;
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  return {
    alpha: alphaOf(c) / 0xff,
    hue: hueOf(red, green, blue, max, delta),
    saturation: max === 0 ? 0 : delta / max,
    value: max,
  };
}

export function hsvToColor(hsv: HsvColor): Color {
  const chroma = hsv.saturation * hsv.value;
  const h = hsv.hue / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = hsv.value - chroma;
  const [red, green, blue] =
    h < 1 ? [chroma, secondary, 0]
    : h < 2 ? [secondary, chroma, 0]
    : h < 3 ? [0, chroma, secondary]
    : h < 4 ? [0, secondary, chroma]
    : h < 5 ? [secondary, 0, chroma]
    : [chroma, 0, secondary];
  const byte = (fraction: number) => Math.round(fraction * 0xff);
  return colorFromArgb(byte(hsv.alpha), byte(red + match), byte(green + match), byte(blue + match));
}

/** The relative luminance of a colour's red, green and blue (alpha aside): 0 for black to 1 for white. */
export function relativeLuminance(c: Color): number {
  const linear = (byte: number) => {
    const v = byte / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** How far apart two colours read, 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

const HEX = /^[0-9a-fA-F]+$/;

/** Conversions between colours, colour texts, HSV colours and RGB bytes. Stateless. */
export class ColorUtil {
  color2str(c: Color | ColorSwatch): string {
    const value = typeof c === 'number' ? c : c.value;
    return value.toString(16).padStart(8, '0');
  }

  hsv2str(hsv: HsvColor): string {
    return this.color2str(hsvToColor(hsv));
  }

  colors2strList(colors: readonly Color[]): string[] {
    return colors.map((c) => this.color2str(c));
  }

  colors2str(colors: readonly Color[]): string {
    const texts = colors.map((c) => {
      const text = this.color2str(c);
      log('valueString: ', text);
      return text;
    });
    log('strColors: ', texts);
    return texts.join('-');
  }

  /** Reads a hex text; of a longer number only the low 32 bits count. */
  str2color(text: string): Color {
    if (!HEX.test(text)) throw new ColorFormatError(`Not a colour text: ${JSON.stringify(text)}`);
    return color(Number.parseInt(text.slice(-8), 16));
  }

  str2hsv(text: string): HsvColor {
    return hsvFromColor(this.str2color(text));
  }

  strList2colors(texts: readonly string[]): Color[] {
    return texts.map((text) => this.str2color(text));
  }

  str2colors(text: string): Color[] {
    return this.strList2colors(text.split('-'));
  }

  getRGB(c: Color): Rgb {
    return [redOf(c), greenOf(c), blueOf(c)];
  }

  colors2Rgb(colors: readonly Color[]): Rgb[] {
    return colors.map((c) => this.getRGB(c));
  }

  findTrueIndex(list: readonly unknown[]): number {
    return list.indexOf(true);
  }
}

export const colorUtil = new ColorUtil();

/** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
