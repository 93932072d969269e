// The app's language ("/language"): a tap on an offered language switches every page at once and
// is remembered in "localeName".

import { useState, type ReactNode } from 'react';
import { CurrentLocale } from '../providers/current_locale';
import { useWatch } from '../providers/provider';
import { localeToString } from '../utils/locale';
import { findLanguageIndex, localeUtil } from '../utils/locale_util';
import { AppBar } from '../widgets/app_bar';
import { appTexts } from '../widgets/app_texts';
import { failureNotice, showFailure } from '../widgets/notices';
import { useS } from '../widgets/localizations';
import styles from './app_settings.module.css';

export function Language(): ReactNode {
  const s = useS();
  const currentLocale = useWatch(CurrentLocale);
  // The offered languages never change while the app runs.
  const [languages] = useState(() => localeUtil.languages);
  const current = languages[findLanguageIndex(localeToString(currentLocale.value), languages)];

  // Told in the language just chosen, which every page shows by then.
  const notSaved = () => appTexts(currentLocale.value).settingNotSaved;
  const choose = (code: string) => {
    currentLocale.setLocale(localeUtil.localeNameToLocale(code)).then(
      (persisted) => {
        if (!persisted) showFailure(notSaved());
      },
      (error: unknown) => failureNotice('locale not set: ', notSaved())(error),
    );
  };

  return (
    <div className={styles.page}>
      <AppBar title={s.language} back="pop" titleClassName={styles.barTitle} />
      <main className={styles.column}>
        <p className={styles.caption}>{s.select_your_language}</p>
        <ul className={styles.tiles}>
          {languages.map((language) => (
            <li key={language.code}>
              <button
                type="button"
                className={styles.tile}
                aria-pressed={language === current}
                onClick={() => choose(language.code)}
              >
                <span lang={language.code.replace('_', '-')}>{language.name}</span>
                {language === current && <img className={styles.selected} src="assets/svg/selected.svg" alt="" />}
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
