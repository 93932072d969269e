// A picture drawn in the accent blue whatever its own colours: its shape masks the accent.

import type { ReactNode } from 'react';
import styles from './tinted_icon.module.css';

export interface TintedIconProps {
  /** Picture path, such as "assets/svg/palette.svg". */
  readonly src: string;
  /** Design units. */
  readonly size: number;
}

export function TintedIcon({ src, size }: TintedIconProps): ReactNode {
  const side = `calc(${size} * var(--rpx))`;
  const mask = `url("${src}")`;
  return (
    <span
      aria-hidden="true"
      className={styles.icon}
      style={{ width: side, height: side, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
