// The bottom bar the three lamp-mode pages share: the current mode in the accent blue, which does
// nothing when tapped, the other two in light grey. Each page decides what a switch to another mode
// does (they replace the page, and some ask first).

import type { ReactNode } from 'react';
import type { S } from '../generated/l10n';
import { useS } from './localizations';
import styles from './lamp_mode_tabs.module.css';
import { useControlNames } from './control_names';

export type LampMode = 'basic' | 'edit' | 'animation';

const MODES: readonly { readonly mode: LampMode; readonly label: (s: S) => string }[] = [
  { mode: 'basic', label: (s) => s.basic_mode },
  { mode: 'edit', label: (s) => s.edit_mode },
  { mode: 'animation', label: (s) => s.animation_mode },
];

export interface LampModeTabsProps {
  readonly current: LampMode;
  /** A tap on one of the two other modes. */
  readonly onSelect: (mode: LampMode) => void;
}

export function LampModeTabs({ current, onSelect }: LampModeTabsProps): ReactNode {
  const s = useS();
  return (
    <nav className={styles.bar} role="tablist" aria-label={useControlNames().lampMode}>
      {MODES.map(({ mode, label }) => (
        <button
          key={mode}
          type="button"
          role="tab"
          aria-selected={mode === current}
          className={mode === current ? styles.current : styles.other}
          onClick={mode === current ? undefined : () => onSelect(mode)}
        >
          {label(s)}
        </button>
      ))}
    </nav>
  );
}
