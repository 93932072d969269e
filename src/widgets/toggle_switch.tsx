// An on/off switch in the accent blue; the host holds the value and decides what a toggle does.

import type { ReactNode } from 'react';
import styles from './toggle_switch.module.css';

export interface ToggleSwitchProps {
  readonly checked: boolean;
  /** The switch's name for assistive technology ("Auto"). */
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
}

export function ToggleSwitch({ checked, label, onChange }: ToggleSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.switch}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
