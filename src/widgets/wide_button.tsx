// The pages' flat, wide buttons: accent blue, or white with grey or accent-blue text, sized in
// design units.

import type { ReactNode } from 'react';
import styles from './wide_button.module.css';

export type WideButtonVariant = 'accent' | 'white' | 'whiteAccent';

export interface WideButtonProps {
  readonly variant: WideButtonVariant;
  /** Design units. */
  readonly width: number;
  readonly height: number;
  /** Font size in design units. */
  readonly fontSize: number;
  /** Corner radius in CSS pixels; fully rounded ends without it. */
  readonly radiusPx?: number;
  readonly disabled?: boolean;
  /** Work it started is still running: it says so and stays enabled. */
  readonly busy?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A flat button; disabled it fades to a pale, translucent blue. */
export function WideButton({ variant, width, height, fontSize, radiusPx, disabled = false, busy = false, onClick, children }: WideButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.wide} ${styles[variant]}`}
      style={{
        width: `calc(${width} * var(--rpx))`,
        height: `calc(${height} * var(--rpx))`,
        borderRadius: radiusPx === undefined ? `calc(${height} * var(--rpx))` : `${radiusPx}px`,
        fontSize: `calc(${fontSize} * var(--rpx-min))`,
      }}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
