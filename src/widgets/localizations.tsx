// The app's texts for the screen tree: the shell resolves the current locale against the supported
// ones and loads `S` for it; pages read their texts with `useS()` and re-render on a change.

import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppLocalizationDelegate, S } from '../generated/l10n';
import { localeToLanguageTag, localeToString, type Locale } from '../utils/locale';
import { log } from '../utils/logger';
import { languageTextsHere, loadLanguageTexts } from './translations';

/** An exact match, else the supported locale of the same language, else the first supported one. */
export function resolveLocale(locale: Locale, supported: readonly Locale[]): Locale {
  const name = localeToString(locale);
  const exact = supported.find((candidate) => localeToString(candidate) === name);
  if (exact) return exact;
  const sameLanguage = supported.find((candidate) => candidate.languageCode === locale.languageCode);
  if (sameLanguage) return sameLanguage;
  const first = supported[0];
  if (!first) throw new Error('No supported locale given');
  return first;
}

interface Texts {
  /** The locale's text form, which stands for it. */
  readonly name: string;
  readonly locale: Locale;
  readonly s: S;
}

const TextsContext = createContext<Texts | null>(null);

export interface LocalizationsProps {
  readonly locale: Locale;
  readonly supportedLocales: readonly Locale[];
  readonly children: ReactNode;
}

/** The texts of `locale` when its table is here: the load switches the tables before it returns. */
function textsAtOnce(locale: Locale): Texts | undefined {
  const supported = AppLocalizationDelegate.isSupported(locale);
  if (supported && !(S.loadsAtOnce(locale) && languageTextsHere(locale))) return undefined;
  if (supported) AppLocalizationDelegate.load(locale).catch((error: unknown) => log('texts: ', String(error)));
  // An S keeps no locale of its own, so a fresh one already reads the new language in this frame.
  return { name: localeToString(locale), locale, s: new S() };
}

/**
 * The texts shown: a locale whose table is here at once; one whose table is still being fetched
 * once it has arrived, the texts before it staying up meanwhile. Undefined only before the first
 * table: the screen tree then waits, so its first frame is already in its language.
 */
function useTexts(locale: Locale): Texts | undefined {
  const name = localeToString(locale);
  const [shown, setShown] = useState<Texts | undefined>(() => textsAtOnce(locale));
  let current = shown;
  if (current?.name !== name) {
    const now = textsAtOnce(locale);
    if (now) {
      current = now;
      setShown(now);
    }
  }
  const waiting = current?.name !== name;
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    // The catalogue's table and the app's own texts of the language come together.
    void Promise.all([AppLocalizationDelegate.load(locale), loadLanguageTexts(locale)]).then(([s]) => {
      if (live) setShown({ name, locale, s });
    });
    return () => {
      live = false;
    };
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- the name stands for the locale
  }, [name, waiting]);
  return current;
}

export function Localizations({ locale, supportedLocales, children }: LocalizationsProps): ReactNode {
  const texts = useTexts(resolveLocale(locale, supportedLocales));
  // The document speaks the language of its texts: screen readers, hyphenation and CJK fonts follow
  // it. Set in the commit that shows the texts, so no frame has one language and another's tag.
  const tag = texts ? localeToLanguageTag(texts.locale) : undefined;
  useLayoutEffect(() => {
    if (tag !== undefined) document.documentElement.lang = tag;
  }, [tag]);
  if (!texts) return null;
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

/** The texts in the app's current language. */
export function useS(): S {
  return S.of(useContext(TextsContext)?.s);
}

/** The app's locale after resolution against the supported ones. */
export function useAppLocale(): Locale {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('No <Localizations> above this component');
  return texts.locale;
}
