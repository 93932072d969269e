// An on/off switch in the accent blue; the host holds the value and decides what a toggle does.

import type { ReactNode } from 'react';
import styles from './toggle_switch.module.css';

export interface ToggleSwitchProps {
  readonly checked: boolean;
  /** The switch's name for assistive technology ("Auto"). */
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
  /** A change is under way: the switch says so and takes no tap. */
  readonly busy?: boolean;
}

export function ToggleSwitch({ checked, label, onChange, busy = false }: ToggleSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={busy}
      className={styles.switch}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
