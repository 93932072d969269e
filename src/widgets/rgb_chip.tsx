// The brush chip at the touch ring's lower left (edit mode, the frame editor): a dot in the opaque
// brush colour, "RGB:" and below it the brush's red, green and blue.

import type { ReactNode } from 'react';
import { opaqueColor, type Rgb } from '../utils/color_util';
import { cssColor } from './theme';
import styles from './rgb_chip.module.css';

export function RgbChip({ brush }: { readonly brush: Rgb }): ReactNode {
  return (
    <div className={styles.chip} data-testid="rgb-chip">
      <span className={styles.dot} style={{ background: cssColor(opaqueColor(brush)) }} />
      <span className={styles.text}>
        <span>RGB:</span>
        <span>{brush.join(', ')}</span>
      </span>
    </div>
  );
}
