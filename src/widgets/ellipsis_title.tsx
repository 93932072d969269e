// A card title in a fixed-width box, cut with an ellipsis; a long press shows the whole text.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePress } from './long_press';
import styles from './ellipsis_title.module.css';

/** How long the whole text stays up after a long press. */
export const TOOLTIP_MS = 1500;

export interface EllipsisTitleProps {
  readonly text: string;
  /** Width of the box in design units. */
  readonly width: number;
  readonly id?: string;
}

/** A label cut to fit whose long press shows it whole for a while; a tap does `onTap`. */
export function useWholeTextOnLongPress(onTap: () => void) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = usePress(onTap, () => {
    setShown(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), TOOLTIP_MS);
  });
  return { shown, press };
}

export function EllipsisTitle({ text, width, id }: EllipsisTitleProps): ReactNode {
  const { shown, press } = useWholeTextOnLongPress(() => {});
  return (
    <span className={styles.box} style={{ width: `calc(${width} * var(--rpx))` }} {...press}>
      <span id={id} className={styles.text}>
        {text}
      </span>
      {shown && (
        <span role="tooltip" className={styles.tooltip}>
          {text}
        </span>
      )}
    </span>
  );
}
