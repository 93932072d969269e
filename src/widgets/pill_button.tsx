// The sheets' buttons: fully rounded ends, accent blue (primary) or light grey (secondary).

import type { ReactNode } from 'react';
import styles from './pill_button.module.css';

export type PillVariant = 'primary' | 'secondary';

export interface PillButtonProps {
  readonly variant: PillVariant;
  /** Design units; with `minWidth` the button may grow past it. */
  readonly width: number;
  readonly height: number;
  readonly minWidth?: boolean;
  readonly elevated?: boolean;
  /** Work it started is under way: drawn faded, and the host ignores further taps. */
  readonly busy?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

export function PillButton({ variant, width, height, minWidth = false, elevated = true, busy = false, onClick, children }: PillButtonProps): ReactNode {
  const size = {
    [minWidth ? 'minWidth' : 'width']: `calc(${width} * var(--rpx))`,
    height: `calc(${height} * var(--rpx))`,
    borderRadius: `calc(${height} * var(--rpx))`,
  };
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles[variant]} ${elevated ? styles.elevated : ''}`}
      style={size}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
