// Pieces the settings pages share: the grey right arrow of a row and the waiting spinner.

import type { ReactNode } from 'react';
import styles from './settings_parts.module.css';

/** The grey arrow at a row's right end, 60 design units. */
export function ChevronIcon(): ReactNode {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

const DOTS = 4;
const CYCLE_MS = 1200;

/** Four dots fading in turn, in the accent blue: 50 design units in a 100 x 100 box. */
export function FourDotSpinner({ label }: { readonly label?: string }): ReactNode {
  return (
    <span className={styles.spinnerBox} role="progressbar" aria-label={label} aria-busy="true">
      <span className={styles.spinner}>
        {Array.from({ length: DOTS }, (_, i) => (
          <span
            key={i}
            className={styles.dot}
            style={{ rotate: `${(360 / DOTS) * i}deg`, animationDelay: `${(CYCLE_MS / DOTS) * (i - DOTS)}ms` }}
          />
        ))}
      </span>
    </span>
  );
}
