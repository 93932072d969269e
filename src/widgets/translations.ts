// Tables of the app's own texts in the catalogue's three languages. The current locale picks the
// column; a language the app does not offer reads English, as the catalogue does.

import type { Locale } from '../utils/locale';

export interface Translations {
  readonly en: string;
  readonly de: string;
  readonly zh: string;
}

export type TextsOf<T> = { readonly [K in keyof T]: string };

function languageOf(locale: Locale): keyof Translations {
  return locale.languageCode === 'de' || locale.languageCode === 'zh' ? locale.languageCode : 'en';
}

/** Each text of `table` in the language of `locale`. */
export function textsIn<T extends Readonly<Record<string, Translations>>>(table: T, locale: Locale): TextsOf<T> {
  const language = languageOf(locale);
  return Object.fromEntries(Object.entries(table).map(([key, texts]) => [key, texts[language]])) as TextsOf<T>;
}
