// The app's colours as 32-bit ARGB values, and their CSS forms.

import { color, contrastRatio, cssColor, type Color } from '../utils/color_util';

export { cssColor };

export const pageColor = 0xffdff0fa;
export const accentColor = 0xff114eff;
export const textColor = 0xff333333;
export const secondaryButtonColor = 0xfff1f1f1;
export const secondaryTextColor = 0xff6d6d6d;
export const toastGreen = 0xff4caf50;
export const toastGrey = 0xff9e9e9e;
export const toastRed = 0xffe53935;
export const toastOrange = 0xffef6c00;

/**
 * The text colour that reads best on `background`: the app's dark text, or white on a dark colour
 * (a page the swatches coloured).
 */
export function textColorOn(background: Color): Color {
  const dark = color(textColor);
  const light = color(0xffffffff);
  return contrastRatio(background, dark) >= contrastRatio(background, light) ? dark : light;
}

const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchShade = (typeof swatchShades)[number];

/** The accent at shade n (1 for 50 … 10 for 900) with alpha 25.5 × n, truncated: 900 is opaque. */
export const accentSwatch: Readonly<Record<SwatchShade, number>> = Object.fromEntries(
  swatchShades.map((shade, i) => [shade, ((Math.trunc(25.5 * (i + 1)) << 24) | (accentColor & 0xffffff)) >>> 0]),
) as Record<SwatchShade, number>;

/** The theme as CSS custom properties, set once on the app's frame. */
export const themeVariables: Readonly<Record<string, string>> = {
  '--page-color': cssColor(pageColor),
  '--accent': cssColor(accentColor),
  '--text-color': cssColor(textColor),
  '--secondary-button': cssColor(secondaryButtonColor),
  '--secondary-text': cssColor(secondaryTextColor),
};
