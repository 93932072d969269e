import { describe, expect, it } from 'vitest';
import { EffectModel } from '../models/effect_model';
import { wholeSpeed } from './device_play_edit_logic';
import { typeRender } from './my_effects_logic';

describe('wholeSpeed', () => {
  it.each([
    [73.6, 74],
    [73.5, 74],
    [73.49, 73],
    [1, 1],
    [100, 100],
    [50.5, 51],
  ])('a slider at %d gives speed %d', (value, speed) => {
    expect(wholeSpeed(value)).toBe(speed);
  });
});

describe('typeRender', () => {
  const first = Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 'ff0000ff' : 'ff000000'));
  const second = Array.from({ length: 16 }, () => 'ffffffff');
  const stored = (type: number, colors: string, frames: string) =>
    new EffectModel({ id: 1, name: 'n', description: 'd', colors, frames, type, effectIndex: 0, speed: 50, interval: 10, createdAt: 1 });

  it.each([
    { what: 'a painted effect: its colours', type: 0, colors: 'ffff0000-ff00ff00', frames: '[]', drawn: ['ffff0000', 'ff00ff00'] },
    { what: 'an animation: its first frame', type: 3, colors: '', frames: JSON.stringify([first, second]), drawn: first },
    { what: 'an animation whose frames are not whole: nothing', type: 3, colors: '', frames: '[["ff0000ff","ff000000"]]', drawn: [] },
    { what: 'an animation whose frames are no JSON: nothing', type: 3, colors: '', frames: '[["ff0000ff"', drawn: [] },
    { what: 'an animation without frames: nothing', type: 3, colors: '', frames: '[]', drawn: [] },
  ])('$what', ({ type, colors, frames, drawn }) => {
    expect(typeRender(stored(type, colors, frames))).toEqual(drawn);
  });
});
