// The app's texts for the screen tree: the shell resolves the current locale against the supported
// ones and loads `S` for it; pages read their texts with `useS()` and re-render on a change.

import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { AppLocalizationDelegate, S } from '../generated/l10n';
import { localeToLanguageTag, localeToString, type Locale } from '../utils/locale';
import { log } from '../utils/logger';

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
  readonly locale: Locale;
  readonly s: S;
}

const TextsContext = createContext<Texts | null>(null);

export interface LocalizationsProps {
  readonly locale: Locale;
  readonly supportedLocales: readonly Locale[];
  readonly children: ReactNode;
}

function loadTexts(locale: Locale): S {
  if (AppLocalizationDelegate.isSupported(locale)) {
    AppLocalizationDelegate.load(locale).catch((error: unknown) => log('texts: ', String(error)));
  }
  // The load switches the tables before it returns and an S keeps no locale of its own, so a
  // fresh one already reads the new language in this very frame.
  return new S();
}

export function Localizations({ locale, supportedLocales, children }: LocalizationsProps): ReactNode {
  const resolved = resolveLocale(locale, supportedLocales);
  const name = localeToString(resolved);
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- the name stands for the locale
  const texts = useMemo<Texts>(() => ({ locale: resolved, s: loadTexts(resolved) }), [name]);
  // The document speaks the language of its texts: screen readers, hyphenation and CJK fonts follow it.
  const tag = localeToLanguageTag(resolved);
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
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
