// The languages the app offers, the locales handed to the app shell, and the rule that turns a
// locale name into a locale.

import { LanguageModel } from '../models/language_model';
import { readPlatformLocaleName } from '../platform/locale_name';
import { makeLocale } from './locale';
import type { Locale } from './locale';

export class LocaleUtil {
  readonly languages: LanguageModel[] = [
    new LanguageModel({ code: 'zh_CN', name: '中文' }),
    new LanguageModel({ code: 'en_US', name: 'English' }),
    new LanguageModel({ code: 'de_DE', name: 'Deutsch' }),
  ];

  readonly supportedLocales: Locale[] = [makeLocale('zh', 'CN'), makeLocale('en', 'US'), makeLocale('de', 'DE')];

  /**
   * "zh_Hans_CN" gives language, script and country; "de_DE" language and country. A name
   * without "_" gives just its language.
   */
  localeNameToLocale(name: string): Locale {
    const [language = '', second, third] = name.split('_');
    if (third !== undefined) return makeLocale(language, third, second);
    return makeLocale(language, second);
  }
}

export const localeUtil = new LocaleUtil();

/** Any Chinese name counts as "zh_CN"; every other name stays as it is. */
export function toPlatformLocaleName(raw: string): string {
  return raw.includes('zh') ? 'zh_CN' : raw;
}

/** The index of the offered language whose code starts with the name's first two letters, or -1. */
export function findLanguageIndex(name: string, languages: readonly LanguageModel[] = localeUtil.languages): number {
  const prefix = name.slice(0, 2);
  if (prefix.length < 2) return -1;
  return languages.findIndex((language) => language.code.slice(0, 2) === prefix);
}

/** The locale the app starts in when nothing was chosen: an offered language, else en_US. */
export function platformDefaultLocale(name: string): Locale {
  return findLanguageIndex(name) === -1 ? makeLocale('en', 'US') : localeUtil.localeNameToLocale(name);
}

let platformName: string | undefined;

/** The platform's locale name as the app reads it, computed once per run. */
export function platformLocaleName(): string {
  platformName ??= toPlatformLocaleName(readPlatformLocaleName());
  return platformName;
}

/** `findLanguageIndex` of the platform's locale name. */
export function findOne(): number {
  return findLanguageIndex(platformLocaleName());
}
