// "/device-connect-help": what to do when the lamp is not found.

import type { ReactNode } from 'react';
import { useS } from '../widgets/localizations';
import { AppBar } from '../widgets/app_bar';
import { flowStyles } from './connect_flow_parts';
import styles from './device_help_pages.module.css';

/**
 * Needs no route argument, so both the help icon and the Support text can open it by name alone.
 */
export function DeviceConnectHelp(): ReactNode {
  const s = useS();
  // The order here sets the numbering: index 0 is shown as "1. " and index 3 as "4. ". The list is
  // fixed and never reordered, so the index can serve as the key.
  const answers = [s.device_faq_list_content1_1, s.device_faq_list_content1_2, s.device_faq_list_content1_3, s.device_faq_list_content1_4];
  return (
    <div className={flowStyles.page}>
      <AppBar title={s.faq} back="pop" />
      <div className={styles.body}>
        <article className={styles.card}>
          <h2 className={styles.question}>{s.device_faq_list_title1}</h2>
          <hr className={styles.divider} />
          <ol className={styles.answers}>
            {answers.map((answer, i) => (
              <li key={i}>{`${i + 1}. ${answer}`}</li>
            ))}
          </ol>
        </article>
      </div>
    </div>
  );
}
