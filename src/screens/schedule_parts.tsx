// The pieces the wake-up and timer switch pages share: the list page with its cards and switches,
// and the editors' repeat row and one-tap Save.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { editorRepeatText, type RepeatPicker } from '../utils/repeat_days';
import { AppBar } from '../widgets/app_bar';
import { useS } from '../widgets/localizations';
import { useIsMounted, useNavigator } from '../widgets/navigator';
import { failureNotice, showFailure } from '../widgets/notices';
import { showRepeatModeSheet } from '../widgets/repeat_sheets';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { WideButton } from '../widgets/wide_button';
import { switchEntry, type ScheduleSource } from './schedule_logic';
import styles from './schedule_parts.module.css';

export { styles as scheduleStyles };

type Entry = { readonly id: number; readonly isOn: boolean };

/** A list page's entries: being read, shown, or not readable from the store. */
export type ScheduleListState<T> =
  | { readonly kind: 'reading' }
  | { readonly kind: 'shown'; readonly entries: readonly T[] }
  | { readonly kind: 'unreadable' };

/**
 * The stored list, read when the page opens, and the switch of each entry. A switch the store
 * did not keep says that this entry was not saved (`notSaved`); the list stays up, showing what
 * the store holds.
 */
export function useScheduleList<T extends Entry>(source: ScheduleSource<T>, notSaved: string) {
  const isMounted = useIsMounted();
  const [state, setState] = useState<ScheduleListState<T>>({ kind: 'reading' });

  const show = (entries: T[]) => {
    if (isMounted()) setState({ kind: 'shown', entries });
  };

  useEffect(() => {
    source.read().then(show, (error: unknown) => {
      // The stored list stays as it is, and so do the entries on the lamp.
      log('schedule list not readable: ', messageOf(error));
      if (isMounted()) setState({ kind: 'unreadable' });
    });
    // One read per visit; a new visit is a new page.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSwitch = (id: number, isOn: boolean) => {
    switchEntry(source, id, isOn).then(({ entries, saved }) => {
      show(entries);
      if (!saved) showFailure(notSaved);
    }, failureNotice('switch not stored: ', notSaved));
  };

  return { state, onSwitch };
}

/**
 * An editor's Save: stores the entry, then sends it once the store took it (kept for good or
 * not); one that did not reach permanent storage says so, one the store refused is not sent.
 * Never rejects.
 */
export async function saveEntry(store: () => Promise<boolean>, send: () => Promise<boolean>, notSaved: string): Promise<void> {
  try {
    if (!(await store())) showFailure(notSaved);
  } catch (error) {
    failureNotice('schedule entry not stored: ', notSaved)(error);
    return;
  }
  void send();
}

export interface ScheduleListPageProps<T> {
  readonly title: string;
  readonly state: ScheduleListState<T>;
  /** Shown in place of the cards when the stored list cannot be read. */
  readonly unreadableMessage: string;
  readonly card: (entry: T) => ReactNode;
  readonly keyOf: (entry: T) => number;
}

export function ScheduleListPage<T>({ title, state, unreadableMessage, card, keyOf }: ScheduleListPageProps<T>): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      {/* Back goes home rather than to the page below. */}
      <AppBar title={title} back={() => navigator.goHome()} />
      {state.kind === 'unreadable' ? (
        <p role="alert" className={styles.unreadable}>
          {unreadableMessage}
        </p>
      ) : (
        <ul aria-label={title} className={styles.list}>
          {state.kind === 'shown' && state.entries.map((entry) => <li key={keyOf(entry)}>{card(entry)}</li>)}
        </ul>
      )}
    </div>
  );
}

export interface ScheduleCardProps {
  /** The first line's times; also the switch's name. */
  readonly times: ReactNode;
  readonly timesText: string;
  readonly repeatText: string;
  readonly isOn: boolean;
  readonly onOpen: () => void;
  readonly onSwitch: (isOn: boolean) => void;
}

/** A white card: a tap anywhere but on the switch opens the entry's editor. */
export function ScheduleCard({ times, timesText, repeatText, isOn, onOpen, onSwitch }: ScheduleCardProps): ReactNode {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.open} onClick={onOpen}>
        <span className={styles.times}>{times}</span>
        <span className={styles.repeat}>{repeatText}</span>
      </button>
      <span className={styles.switch}>
        <ToggleSwitch checked={isOn} label={timesText} onChange={onSwitch} />
      </span>
    </div>
  );
}

/** A time in the card's large figures, with an optional small word after it ("On"). */
export function CardTime({ text, word }: { readonly text: string; readonly word?: string }): ReactNode {
  return (
    <span className={styles.time}>
      <span className={styles.figures}>{text}</span>
      {word !== undefined && <span className={styles.word}>{word}</span>}
    </span>
  );
}

function ForwardArrow(): ReactNode {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

export interface RepeatRowProps {
  readonly picker: RepeatPicker;
  readonly onChange: (picker: RepeatPicker) => void;
}

/** The editor's repeat row: its days as text; a tap opens the repeat-mode sheet. */
export function RepeatRow({ picker, onChange }: RepeatRowProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.row} onClick={() => void showRepeatModeSheet(navigator, { picker, onChange })}>
      <span className={styles.rowLabel}>{s.duplicate_settings}</span>
      <span className={styles.repeatValue} data-testid="repeat-text">
        {editorRepeatText(picker.repeat, s)}
      </span>
      <ForwardArrow />
    </button>
  );
}

/**
 * The editor's Save: it runs once. Its work stores, sends and opens a new list page; a second
 * tap, or one after coming back to this editor, would store and send again and stack another
 * list, so the button stays disabled from the first tap on.
 */
export function SaveButton({ onSave }: { readonly onSave: () => void }): ReactNode {
  const s = useS();
  const saved = useRef(false);
  const [spent, setSpent] = useState(false);
  const save = () => {
    if (saved.current) return;
    saved.current = true;
    setSpent(true);
    onSave();
  };
  return (
    <div className={styles.save}>
      <WideButton variant="accent" width={690} height={100} fontSize={32} disabled={spent} onClick={save}>
        {s.save}
      </WideButton>
    </div>
  );
}
