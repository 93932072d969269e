// The two sheets behind a schedule editor's repeat row: the repeat-mode sheet (once, every day,
// custom) and the weekday sheet that custom leads to. The editor holds the picker state; the
// sheets hand each change back as it is made.

import { useState, type ReactNode } from 'react';
import { log } from '../utils/logger';
import {
  confirmRepeatDays,
  dayName,
  pickRepeatMode,
  repeatModeText,
  repeatModes,
  toggleRepeatDay,
  weekdays,
  type RepeatFlags,
  type RepeatMode,
  type RepeatPicker,
} from '../utils/repeat_days';
import { showModalBottomSheet } from './bottom_sheet';
import { ConfirmSheet } from './confirm_sheet';
import { useS } from './localizations';
import type { NavigatorState } from './navigator';
import { SheetPanel, SheetTitle, useCloseSheet } from './sheet_parts';
import styles from './repeat_sheets.module.css';
import sheets from './sheets.module.css';

const checkPicture = 'assets/svg/check2.svg';
// The repeat-mode sheet closes with this when custom was picked.
const customPicked = 'custom';

export interface RepeatSheetOptions {
  /** The editor's picker state as the sheet opens. */
  readonly picker: RepeatPicker;
  /** Each new picker state, as it is made; the editor keeps it and redraws its repeat row. */
  readonly onChange: (picker: RepeatPicker) => void;
}

/**
 * Opens the repeat-mode sheet, and the weekday sheet after it when custom is picked. Resolves
 * with the editor's picker state once the last of them has closed.
 */
export async function showRepeatModeSheet(navigator: NavigatorState, { picker, onChange }: RepeatSheetOptions): Promise<RepeatPicker> {
  let current = picker;
  const change = (next: RepeatPicker) => {
    current = next;
    onChange(next);
  };
  const closedWith = await showModalBottomSheet<string>(navigator, <RepeatModeSheet initial={picker} onChange={change} />);
  log('modal closed');
  if (closedWith !== customPicked) return current;
  return showWeekdaySheet(navigator, current, change);
}

async function showWeekdaySheet(navigator: NavigatorState, picker: RepeatPicker, change: (next: RepeatPicker) => void): Promise<RepeatPicker> {
  const outcome: { confirmed?: RepeatPicker } = {};
  await showModalBottomSheet(navigator, <WeekdaySheet initial={picker.repeat} onConfirm={(days) => (outcome.confirmed = confirmRepeatDays(days))} />);
  log('modal closed');
  // Closed any way but Confirm (Cancel, a tap outside, a drag, back): the day taps go with the
  // sheet, so the editor's days and its repeat text never disagree.
  if (!outcome.confirmed) return picker;
  change(outcome.confirmed);
  return outcome.confirmed;
}

interface RepeatModeSheetProps {
  readonly initial: RepeatPicker;
  readonly onChange: (picker: RepeatPicker) => void;
}

function RepeatModeSheet({ initial, onChange }: RepeatModeSheetProps): ReactNode {
  const s = useS();
  const close = useCloseSheet();
  const [picker, setPicker] = useState(initial);
  const pick = (mode: RepeatMode) => {
    const next = pickRepeatMode(picker, mode);
    setPicker(next);
    onChange(next);
    if (mode === 'custom') close(customPicked);
  };
  return (
    <SheetPanel>
      <SheetTitle>{s.duplicate_settings}</SheetTitle>
      <div role="radiogroup" aria-label={s.duplicate_settings} className={styles.rows}>
        {repeatModes.map((mode) => (
          <ChoiceRow key={mode} role="radio" label={repeatModeText(mode, s)} checked={picker.mode === mode} onPress={() => pick(mode)} />
        ))}
      </div>
    </SheetPanel>
  );
}

interface WeekdaySheetProps {
  readonly initial: RepeatFlags;
  readonly onConfirm: (days: RepeatFlags) => void;
}

function WeekdaySheet({ initial, onConfirm }: WeekdaySheetProps): ReactNode {
  const s = useS();
  const [days, setDays] = useState(initial);
  return (
    <ConfirmSheet
      primary={{
        onPress: (close) => {
          onConfirm(days);
          close();
        },
      }}
    >
      <SheetTitle>{s.duplicate_settings}</SheetTitle>
      <div role="group" aria-label={s.duplicate_settings} className={styles.rows}>
        {weekdays.map((day) => (
          <ChoiceRow key={day} role="checkbox" label={dayName(day, s)} checked={days[day] === 1} onPress={() => setDays(toggleRepeatDay(days, day))} />
        ))}
      </div>
    </ConfirmSheet>
  );
}

interface ChoiceRowProps {
  readonly role: 'radio' | 'checkbox';
  readonly label: string;
  readonly checked: boolean;
  readonly onPress: () => void;
}

function ChoiceRow({ role, label, checked, onPress }: ChoiceRowProps): ReactNode {
  return (
    <button type="button" role={role} aria-checked={checked} className={`${sheets.choiceRow} ${styles.row}`} onClick={onPress}>
      <span>{label}</span>
      {checked && <img className={styles.check} src={checkPicture} alt="" />}
    </button>
  );
}
