import { describe, expect, it } from 'vitest';
import { fantasies, fantasyCommand, marksOf, pickupEffect, type Selection } from './device_play_basic_logic';

describe('basic mode tiles', () => {
  it.each([
    [0, 'setEffect', 32, 'fantasy1'],
    [5, 'setEffect', 37, 'fantasy6'],
    [6, 'quickAccessEffect', 0, 'fantasy9'],
    [26, 'quickAccessEffect', 20, 'fantasy29'],
  ])('dynamic tile %i sends %s %i and shows %s', (index, command, code, icon) => {
    const tile = fantasies[index];
    expect(fantasyCommand(index)).toBe(command);
    expect(tile?.effectCode).toBe(code);
    expect(tile?.iconAsset).toBe(`assets/svg/${icon}.svg`);
    expect(tile?.activeIconAsset).toBe(`assets/svg/${icon}a.svg`);
  });

  it('has 27 dynamic tiles; the six pickups start 48 to 53', () => {
    expect(fantasies).toHaveLength(27);
    expect([0, 1, 2, 3, 4, 5].map(pickupEffect)).toEqual([48, 49, 50, 51, 52, 53]);
  });

  it.each<[string, Selection, boolean[], boolean[]]>([
    ['nothing tapped', null, [false, false, false], [false, false, false]],
    ['swatch 1', { kind: 'swatch', index: 1 }, [false, true, false], [false, false, false]],
    ['tile 2', { kind: 'fantasy', index: 2 }, [false, false, false], [false, false, true]],
  ])('with %s marks only that one', (_, selection, swatches, tiles) => {
    expect(marksOf(selection, 'swatch', 3)).toEqual(swatches);
    expect(marksOf(selection, 'fantasy', 3)).toEqual(tiles);
  });
});
