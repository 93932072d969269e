// What a provisioning result view shows when the task reported an error: the same on the
// product's progress page and on the smart-config test's result page.

import type { ReactNode } from 'react';
import styles from './stream_state_views.module.css';

export function StreamErrorView(): ReactNode {
  return <p className={styles.error}>Error in StreamBuilder</p>;
}
