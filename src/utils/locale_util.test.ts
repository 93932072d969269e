import { describe, expect, it } from 'vitest';
import { localeNameOfTag } from '../platform/locale_name';
import { makeLocale } from './locale';
import { findLanguageIndex, LocaleUtil, platformDefaultLocale, toPlatformLocaleName } from './locale_util';

const util = new LocaleUtil();

describe('LocaleUtil', () => {
  it('offers Chinese, English and German, and the matching locales', () => {
    expect(util.languages.map((l) => [l.code, l.name])).toEqual([
      ['zh_CN', '中文'],
      ['en_US', 'English'],
      ['de_DE', 'Deutsch'],
    ]);
    expect(util.supportedLocales).toEqual([makeLocale('zh', 'CN'), makeLocale('en', 'US'), makeLocale('de', 'DE')]);
    expect(new LocaleUtil().languages).not.toBe(util.languages);
  });

  it.each([
    ['zh_CN', makeLocale('zh', 'CN')],
    ['zh_Hans_CN', makeLocale('zh', 'CN', 'Hans')],
    ['a_b_c_d', makeLocale('a', 'c', 'b')],
    ['en_', makeLocale('en', '')],
    ['EN_us', makeLocale('EN', 'us')],
    ['en', makeLocale('en')],
  ])('reads the name %s', (name, locale) => {
    expect(util.localeNameToLocale(name)).toEqual(locale);
  });
});

describe('the platform default', () => {
  it.each([
    ['zh_CN', 'zh_CN', 0, makeLocale('zh', 'CN')],
    ['zh_TW', 'zh_CN', 0, makeLocale('zh', 'CN')],
    ['zh_Hant_TW', 'zh_CN', 0, makeLocale('zh', 'CN')],
    ['en_US', 'en_US', 1, makeLocale('en', 'US')],
    ['en_GB', 'en_GB', 1, makeLocale('en', 'GB')],
    ['de_AT', 'de_AT', 2, makeLocale('de', 'AT')],
    ['fr_FR', 'fr_FR', -1, makeLocale('en', 'US')],
    ['ZH_cn', 'ZH_cn', -1, makeLocale('en', 'US')],
    ['e', 'e', -1, makeLocale('en', 'US')],
  ])('%s reads as %s, offered language %i, default %j', (raw, name, index, locale) => {
    expect(toPlatformLocaleName(localeNameOfTag(raw.replaceAll('_', '-')))).toBe(name);
    expect(findLanguageIndex(name)).toBe(index);
    expect(platformDefaultLocale(name)).toEqual(locale);
  });
});
