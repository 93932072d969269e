// One FAQ entry ("/faq-detail"): the question and its answer, whose line breaks stand as written.
// Opened without an entry it shows an empty card.

import { useEffect, type ReactNode } from 'react';
import type { FaqModel } from '../models/faq_model';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { useRouteArgs } from '../widgets/navigator';
import styles from './app_settings.module.css';

export function FaqDetail(): ReactNode {
  const s = useS();
  const entry = useRouteArgs<FaqModel | undefined>();
  useEffect(() => {
    log('entry: ', entry ? { title: entry.title, content: entry.content } : null);
  }, [entry]);
  return (
    <div className={styles.page}>
      <AppBar title={s.faq} back="pop" titleClassName={styles.barTitle} />
      <main className={styles.column}>
        <article className={styles.answerCard}>
          <h2 className={styles.answerTitle}>{entry?.title}</h2>
          <hr className={styles.divider} />
          <p className={styles.answer}>{entry?.content}</p>
        </article>
      </main>
    </div>
  );
}
