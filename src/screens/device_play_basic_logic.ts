// The rules of basic mode apart from the page: its dynamic and sound-pickup tiles, and which one
// swatch or tile is marked.

import { Fantasy } from '../models/fantasy';

const fantasyNumbers = [1, 2, 3, 4, 5, 6, ...Array.from({ length: 21 }, (_, i) => 9 + i)];

/** Tiles before this one start a stored effect (`setEffect`); the others a quick effect. */
const QUICK_EFFECT_TILES_FROM = 6;

/** The 27 dynamic tiles in display order: tiles 0-5 carry effects 32-37, tiles 6-26 quick effects 0-20. */
export const fantasies: readonly Fantasy[] = fantasyNumbers.map(
  (n, index) =>
    new Fantasy({
      iconAsset: `assets/svg/fantasy${n}.svg`,
      activeIconAsset: `assets/svg/fantasy${n}a.svg`,
      effectCode: index < QUICK_EFFECT_TILES_FROM ? 32 + index : index - QUICK_EFFECT_TILES_FROM,
    }),
);

/** The lamp command of dynamic tile `index`. */
export function fantasyCommand(index: number): 'setEffect' | 'quickAccessEffect' {
  return index < QUICK_EFFECT_TILES_FROM ? 'setEffect' : 'quickAccessEffect';
}

export const PICKUP_COUNT = 6;
const FIRST_PICKUP_EFFECT = 48;

/** Sound-pickup tile `index` starts effect 48 + index. */
export const pickupEffect = (index: number): number => FIRST_PICKUP_EFFECT + index;

/** At most one swatch or tile is marked: the last one tapped. */
export type Selection = { readonly kind: 'swatch' | 'fantasy' | 'pickup'; readonly index: number } | null;

/** The marks of the `count` swatches or tiles of `kind`. */
export function marksOf(selection: Selection, kind: NonNullable<Selection>['kind'], count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => selection?.kind === kind && selection.index === i);
}
