import { describe, expect, it } from 'vitest';
import { localeToString, makeLocale } from '../utils/locale';
import { LocaleUtil } from '../utils/locale_util';
import { resolveLocale } from './localizations';
import { accentSwatch } from './theme';

describe('resolveLocale against zh_CN, en_US, de_DE', () => {
  const supported = new LocaleUtil().supportedLocales;
  it.each([
    [makeLocale('de', 'DE'), 'de_DE'],
    [makeLocale('en', 'GB'), 'en_US'],
    [makeLocale('de', 'AT'), 'de_DE'],
    [makeLocale('zh', 'TW', 'Hant'), 'zh_CN'],
    [makeLocale('de', ''), 'de_DE'],
    [makeLocale('fr', 'FR'), 'zh_CN'],
  ])('%o resolves to %s', (locale, expected) => {
    expect(localeToString(resolveLocale(locale, supported))).toBe(expected);
  });
});

describe('accent swatch', () => {
  it('carries the accent at alpha 25.5 × n, truncated, from shade 50 to an opaque 900', () => {
    expect(accentSwatch[50]).toBe(0x19114eff);
    expect(accentSwatch[200]).toBe(0x4c114eff);
    expect(accentSwatch[500]).toBe(0x99114eff);
    expect(accentSwatch[900]).toBe(0xff114eff);
  });
});
