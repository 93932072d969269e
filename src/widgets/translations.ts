// The app's own texts beyond the catalogue, by language. English stands in each table's module and
// ships with the first screen; the German and the Chinese tables are chunks of their own, fetched the
// first time their language is loaded, as the catalogue's are. A table that loads apart from the
// first screen anyway (the storage failure's words) keeps its three languages side by side.

import type { Locale } from '../utils/locale';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import type { AppTexts } from './app_texts';
import type { ControlNames } from './control_names';

export interface Translations {
  readonly en: string;
  readonly de: string;
  readonly zh: string;
}

export type TextsOf<T> = { readonly [K in keyof T]: string };

type Language = keyof Translations;

function languageOf(locale: Locale): Language {
  return locale.languageCode === 'de' || locale.languageCode === 'zh' ? locale.languageCode : 'en';
}

/** Each text of `table` in the language of `locale`. */
export function textsIn<T extends Readonly<Record<string, Translations>>>(table: T, locale: Locale): TextsOf<T> {
  const language = languageOf(locale);
  return Object.fromEntries(Object.entries(table).map(([key, texts]) => [key, texts[language]])) as TextsOf<T>;
}

/** The app's own tables in a language other than English. */
export interface LanguageTexts {
  readonly appTexts: AppTexts;
  readonly controlNames: ControlNames;
}

const fetchers: Readonly<Record<Exclude<Language, 'en'>, () => Promise<LanguageTexts>>> = {
  de: () => import('./texts_de').then(({ texts }) => texts),
  zh: () => import('./texts_zh').then(({ texts }) => texts),
};

const fetched = new Map<Language, LanguageTexts>();

/** The tables of `locale`'s language once fetched; none for English (each module has its own) or before. */
export function languageTexts(locale: Locale): LanguageTexts | undefined {
  return fetched.get(languageOf(locale));
}

/** Whether the tables of `locale`'s language need no fetch. */
export function languageTextsHere(locale: Locale): boolean {
  const language = languageOf(locale);
  return language === 'en' || fetched.has(language);
}

/** Fetches the tables of `locale`'s language; a failure is logged, the texts stay English and a later load tries again. */
export async function loadLanguageTexts(locale: Locale): Promise<void> {
  const language = languageOf(locale);
  if (language === 'en' || fetched.has(language)) return;
  try {
    fetched.set(language, await fetchers[language]());
  } catch (error) {
    log('app texts of ', language, ' not loaded: ', messageOf(error));
  }
}
