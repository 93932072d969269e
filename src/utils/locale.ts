// A locale as the app handles it: a language code, an optional script code and an optional
// country code. Its text form is "zh_CN", "en_US", or with a script "zh_Hans_CN".

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export function makeLocale(languageCode: string, countryCode?: string, scriptCode?: string): Locale {
  return {
    languageCode,
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

/** The text form: language, then "_" and the script, then "_" and the country, where present. */
export function localeToString(locale: Locale): string {
  let text = locale.languageCode;
  if (locale.scriptCode !== undefined) text += `_${locale.scriptCode}`;
  if (locale.countryCode !== undefined) text += `_${locale.countryCode}`;
  return text;
}

/** The BCP 47 form a document's `lang` takes: "zh-CN", "en-US", "zh-Hans-CN". */
export function localeToLanguageTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part !== undefined).join('-');
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return localeToString(a) === localeToString(b);
}
