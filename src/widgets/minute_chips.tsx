// Rounded chips of minutes in a grid, one of them chosen (the sleep aid's durations, the length
// of the wake-up light). A chip reads "5 minute"; a tap chooses it and sends nothing.

import type { CSSProperties, ReactNode } from 'react';
import { useS } from './localizations';
import styles from './minute_chips.module.css';

export interface MinuteChipsProps {
  /** Minutes, in display order. */
  readonly options: readonly number[];
  readonly chosen: number;
  readonly onChoose: (minutes: number) => void;
  readonly columns: number;
  /** The id of the heading or label that names the chips. */
  readonly labelledBy: string;
}

export function MinuteChips({ options, chosen, onChoose, columns, labelledBy }: MinuteChipsProps): ReactNode {
  const s = useS();
  return (
    <div role="group" aria-labelledby={labelledBy} className={styles.chips} style={{ '--columns': columns } as CSSProperties}>
      {options.map((minutes) => (
        <button key={minutes} type="button" className={styles.chip} aria-pressed={minutes === chosen} onClick={() => onChoose(minutes)}>
          {`${minutes} ${s.minute_lower}`}
        </button>
      ))}
    </div>
  );
}
