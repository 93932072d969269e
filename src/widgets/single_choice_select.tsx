// A single-choice selector: a row naming what is chosen, and a sheet listing the choices, one
// radio row each. Choosing one closes the sheet and hands the value to the owner.

import type { ReactNode } from 'react';
import { showModalBottomSheet } from './bottom_sheet';
import { useNavigator } from './navigator';
import { SheetPanel, SheetTitle, useCloseSheet } from './sheet_parts';
import sheets from './sheets.module.css';
import styles from './single_choice_select.module.css';

export interface Choice {
  readonly value: string;
  readonly title: string;
}

export interface SingleChoiceSelectProps {
  readonly title: string;
  readonly choices: readonly Choice[];
  /** The chosen value; one that no choice has shows the placeholder. */
  readonly value: string;
  readonly placeholder?: string;
  /** Runs when a value other than the chosen one is picked. */
  readonly onChange: (value: string) => void;
}

export function SingleChoiceSelect({ title, choices, value, placeholder = '', onChange }: SingleChoiceSelectProps): ReactNode {
  const navigator = useNavigator();
  const chosen = choices.find((choice) => choice.value === value);
  const open = async () => {
    const picked = await showModalBottomSheet<string>(navigator, <ChoiceSheet title={title} choices={choices} value={value} />, { label: title });
    if (picked !== undefined && picked !== value) onChange(picked);
  };
  return (
    <button type="button" className={styles.tile} aria-haspopup="dialog" aria-label={title} onClick={() => void open()}>
      <span className={styles.title}>{title}</span>
      <span className={chosen ? styles.value : styles.placeholder}>{chosen ? chosen.title : placeholder}</span>
      <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" />
      </svg>
    </button>
  );
}

interface ChoiceSheetProps {
  readonly title: string;
  readonly choices: readonly Choice[];
  readonly value: string;
}

function ChoiceSheet({ title, choices, value }: ChoiceSheetProps): ReactNode {
  const close = useCloseSheet();
  return (
    <SheetPanel>
      <SheetTitle>{title}</SheetTitle>
      <div role="radiogroup" aria-label={title} className={styles.choices} data-no-sheet-drag>
        {choices.map((choice) => (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={choice.value === value}
            className={`${sheets.choiceRow} ${styles.choice}`}
            onClick={() => close(choice.value)}
          >
            <span className={styles.radio} aria-hidden="true" />
            <span className={styles.choiceTitle}>{choice.title}</span>
          </button>
        ))}
      </div>
    </SheetPanel>
  );
}
