// The FAQ ("/faq-list"): the nine questions, numbered, each opening its answer.

import type { ReactNode } from 'react';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { useNavigator } from '../widgets/navigator';
import { faqEntries } from './faq_entries';
import { ChevronIcon } from './settings_parts';
import styles from './app_settings.module.css';

export function FaqList(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppBar title={s.help} back="pop" titleClassName={styles.barTitle} />
      <main className={styles.column}>
        <p className={styles.caption}>{s.faq}</p>
        <ul className={styles.tiles}>
          {faqEntries(s).map((entry, index) => (
            <li key={index}>
              <button type="button" className={styles.tile} onClick={() => void navigator.push('/faq-detail', entry)}>
                <span className={styles.question}>{`${index + 1}. ${entry.title}`}</span>
                <ChevronIcon />
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
