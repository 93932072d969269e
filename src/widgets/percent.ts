/** A 0..255 value as a whole percentage: 255 is 100, 128 and 127 are 50, 1 is 0. */
export function percentOf(value: number): number {
  return Math.round((value / 255) * 100);
}
