// The frame of the developer test and placeholder pages: an app bar with the page's title, and the
// page's content centred below it.

import type { ReactNode } from 'react';
import { AppBar } from '../widgets/app_bar';
import styles from './dev_page_frame.module.css';

export function DevPageFrame({ title, children }: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <div className={styles.page}>
      <AppBar back="pop" title={title} />
      <div className={styles.centre}>{children}</div>
    </div>
  );
}

/** A page that only names itself. */
export function PlaceholderPage({ title, text }: { readonly title: string; readonly text: string }): ReactNode {
  return (
    <DevPageFrame title={title}>
      <p className={styles.text}>{text}</p>
    </DevPageFrame>
  );
}
