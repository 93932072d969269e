import { describe, expect, it } from 'vitest';
import { captureLog } from './logger';
import { color, ColorFormatError, ColorUtil, contrastRatio, hsvFromColor, hsvToColor, opaqueColor, relativeLuminance } from './color_util';

const util = new ColorUtil();

// A stride through all 32-bit values (a prime step, so every byte takes many values) plus edges.
function sampleColors(): number[] {
  const values: number[] = [];
  for (let v = 0; v <= 0xffffffff; v += 9973) values.push(v);
  const edges = [0, 1, 0xff, 0xff00, 0xff0000, 0xff000000, 0xffffffff, 0x7fffffff, 0x80000000, 0x00fefefe, 0xff010203];
  return [...values, ...edges];
}

describe('colour texts', () => {
  it.each([
    [0xffff0000, 'ffff0000'],
    [0x0000ff00, '0000ff00'],
    [0, '00000000'],
    [0xffffffff, 'ffffffff'],
  ])('writes %s as %s', (value, text) => {
    expect(util.color2str(color(value))).toBe(text);
    expect(util.str2color(text)).toBe(value);
  });

  it('writes a swatch as its main value', () => {
    expect(util.color2str({ value: color(0xff114eff) })).toBe('ff114eff');
  });

  it.each([
    ['upper-case digits', 'FFFF0000', 0xffff0000],
    ['fewer than 8 digits, as if zero-padded', 'ff0000', 0x00ff0000],
    ['more than 8 digits, keeping the low 32 bits', '1ffff0000', 0xffff0000],
  ])('reads %s', (_, text, value) => {
    expect(util.str2color(text)).toBe(value);
  });

  it.each([
    ['the empty cell', '########'],
    ['the empty text', ''],
    ['a signed number', '-ff'],
    ['a hex prefix', '0xff0000'],
  ])('refuses %s', (_, text) => {
    expect(() => util.str2color(text)).toThrow(ColorFormatError);
    expect(() => util.str2hsv(text)).toThrow(ColorFormatError);
  });

  it.each([
    ['a doubled hyphen', 'ffff0000--ff00ff00'],
    ['a trailing hyphen', 'ffff0000-'],
    ['the empty text', ''],
    ['an empty cell', 'ffff0000-########'],
  ])('refuses a colour list with %s as a whole', (_, text) => {
    expect(() => util.str2colors(text)).toThrow(ColorFormatError);
  });

  it('joins 16 colours into 143 characters and reads them back, logging each text', () => {
    const colors = Array.from({ length: 16 }, (_, i) => color(0xff000000 + i * 0x0f0f0f));
    const log = captureLog();
    const text = util.colors2str(colors);
    log.stop();
    expect(text).toHaveLength(143);
    expect(util.str2colors(text)).toEqual(colors);
    expect(log.lines[0]).toBe('valueString: ff000000');
    expect(log.lines.at(-1)).toBe(`strColors: [${util.colors2strList(colors).join(', ')}]`);
    expect(util.strList2colors(util.colors2strList(colors))).toEqual(colors);
  });

  it('round-trips every sampled value through its text', () => {
    const broken = sampleColors().filter((value) => util.str2color(util.color2str(color(value))) !== value);
    expect(broken).toEqual([]);
  });
});

describe('HSV', () => {
  it('gives the same 32-bit value back for every sampled colour', () => {
    const broken = sampleColors().filter((value) => hsvToColor(hsvFromColor(color(value))) !== value);
    expect(broken).toEqual([]);
  });

  it('gives the same text back through str2hsv and hsv2str', () => {
    for (const text of ['ff0000ff', '00000000', '80123456', 'ffffffff', '7f7f7f7f']) {
      expect(util.hsv2str(util.str2hsv(text))).toBe(text);
    }
  });

  it.each([
    [0xffff0000, { alpha: 1, hue: 0, saturation: 1, value: 1 }],
    [0xff00ff00, { alpha: 1, hue: 120, saturation: 1, value: 1 }],
    [0xff0000ff, { alpha: 1, hue: 240, saturation: 1, value: 1 }],
    [0x00000000, { alpha: 0, hue: 0, saturation: 0, value: 0 }],
    [0xff808080, { alpha: 1, hue: 0, saturation: 0, value: 128 / 255 }],
  ])('follows the standard HSV model for %s', (value, hsv) => {
    expect(hsvFromColor(color(value))).toEqual(hsv);
  });
});

describe('RGB bytes and flags', () => {
  it('drops alpha and keeps red, green and blue of a transparent colour', () => {
    expect(util.getRGB(color(0x00123456))).toEqual([0x12, 0x34, 0x56]);
    expect(util.colors2Rgb([color(0xffff0000), color(0xff0000ff)])).toEqual([
      [255, 0, 0],
      [0, 0, 255],
    ]);
  });

  it.each([
    [[false, false, false, false, false], -1],
    [[false, false, true, true], 2],
    [[1, 'true', true], 2],
  ])('finds the first true in %j at %i', (list, index) => {
    expect(util.findTrueIndex(list)).toBe(index);
  });
});

describe('contrast', () => {
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0x00ffffff, 1],
    [0xffff0000, 0.2126],
    [0xff00ff00, 0.7152],
    [0xff0000ff, 0.0722],
    [0xff808080, 0.2159],
  ])('the relative luminance of %s is %f, alpha aside', (value, luminance) => {
    expect(relativeLuminance(color(value))).toBeCloseTo(luminance, 4);
  });

  it('reads 21 for black on white, 1 for a colour on itself, the same either way round', () => {
    const [black, white, red] = [color(0xff000000), color(0xffffffff), color(0xffff0000)];
    expect(contrastRatio(black, white)).toBeCloseTo(21, 6);
    expect(contrastRatio(white, black)).toBeCloseTo(21, 6);
    expect(contrastRatio(red, red)).toBe(1);
    expect(contrastRatio(red, white)).toBeCloseTo(contrastRatio(white, red), 12);
  });

  it('a brush of red, green and blue bytes is always opaque', () => {
    expect(opaqueColor([200, 255, 251])).toBe(color(0xffc8fffb));
    expect(opaqueColor([0, 0, 0])).toBe(color(0xff000000));
  });
});
