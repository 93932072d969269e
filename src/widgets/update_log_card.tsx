// The update-log card of the firmware pages: the notes picture, "Update log" and the release notes,
// numbered from 1, in a list that scrolls on its own.

import { useId, type ReactNode } from 'react';
import styles from './update_log_card.module.css';

/** "1. first line", "2. second line", ... */
export function numberedLines(lines: readonly string[]): string[] {
  return lines.map((line, index) => `${index + 1}. ${line}`);
}

export function UpdateLogCard({ title, lines }: { readonly title: string; readonly lines: readonly string[] }): ReactNode {
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <img className={styles.notesIcon} src="assets/svg/notes.svg" alt="" />
      <div className={styles.cardText}>
        <h2 id={titleId} className={styles.cardTitle}>
          {title}
        </h2>
        <ul className={styles.notes} aria-labelledby={titleId}>
          {numberedLines(lines).map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </div>
    </section>
  );
}
