// The pieces the wake-up and timer switch pages share, for either kind: the list page with its
// cards and switches, and the editors' frame, repeat row and one-tap Save.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { changedEntry, type EntryFields, type ScheduleEntry } from '../models/schedule_record';
import { useRead } from '../providers/provider';
import { Device } from '../services/device';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { convertRepeatMsg, editorRepeatText, startRepeatPicker, type RepeatPicker } from '../utils/repeat_days';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AppBar } from '../widgets/app_bar';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { useIsMounted, useNavigator, useRouteArgs } from '../widgets/navigator';
import { failureNotice, showFailure } from '../widgets/notices';
import { showRepeatModeSheet } from '../widgets/repeat_sheets';
import { ToggleSwitch } from '../widgets/toggle_switch';
import { WideButton } from '../widgets/wide_button';
import { cardTimesText, switchEntry, type CardTime, type ScheduleKind, type ScheduleServices } from './schedule_logic';
import styles from './schedule_parts.module.css';

export { styles as scheduleStyles };

/** A list page's entries: being read, shown, or not readable from the store. */
type ScheduleListState<T> =
  | { readonly kind: 'reading' }
  | { readonly kind: 'shown'; readonly entries: readonly T[] }
  | { readonly kind: 'unreadable' };

function useScheduleServices(): ScheduleServices {
  return { preferences: useRead(SharedPreferencesUtil), device: useRead(Device) };
}

/**
 * The stored list, read when the page opens, and the switch of each entry. A switch the store
 * did not keep says that this entry was not saved; the list stays up, showing what the store
 * holds.
 */
function useScheduleList<T extends ScheduleEntry>(kind: ScheduleKind<T>, notSaved: string) {
  const services = useScheduleServices();
  const isMounted = useIsMounted();
  const [state, setState] = useState<ScheduleListState<T>>({ kind: 'reading' });

  const show = (entries: T[]) => {
    if (isMounted()) setState({ kind: 'shown', entries });
  };

  useEffect(() => {
    kind.read(services.preferences).then(show, (error: unknown) => {
      // The stored list stays as it is, and so do the entries on the lamp.
      log('schedule list not readable: ', messageOf(error));
      if (isMounted()) setState({ kind: 'unreadable' });
    });
    // One read per visit; a new visit is a new page.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSwitch = (id: number, isOn: boolean) => {
    switchEntry(kind, services, id, isOn).then(({ entries, saved }) => {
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
async function saveEntry<T extends ScheduleEntry>(kind: ScheduleKind<T>, services: ScheduleServices, entry: T, notSaved: string): Promise<void> {
  try {
    if (!(await kind.store(services.preferences, entry))) showFailure(notSaved);
  } catch (error) {
    failureNotice('schedule entry not stored: ', notSaved)(error);
    return;
  }
  void kind.send(services.device, entry);
}

/** The list page of a kind: one card per stored entry, in stored order; back goes home. */
export function ScheduleListPage<T extends ScheduleEntry>({ kind }: { readonly kind: ScheduleKind<T> }): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const { state, onSwitch } = useScheduleList(kind, kind.notSaved(texts));
  const title = kind.title(s);
  return (
    <div className={styles.page}>
      {/* Back goes home rather than to the page below. */}
      <AppBar title={title} back={() => navigator.goHome()} />
      {state.kind === 'unreadable' ? (
        <p role="alert" className={styles.unreadable}>
          {kind.unreadable(texts)}
        </p>
      ) : (
        <ul aria-label={title} className={styles.list}>
          {state.kind === 'shown' &&
            state.entries.map((entry) => (
              <li key={entry.id}>
                <ScheduleCard
                  times={kind.cardTimes(entry, s)}
                  repeatText={convertRepeatMsg(entry.repeat, s)}
                  isOn={entry.isOn}
                  // The editor works on a copy with a repeat list of its own.
                  onOpen={() => void navigator.push(kind.editRoute, changedEntry(kind.record, entry))}
                  onSwitch={(isOn) => onSwitch(entry.id, isOn)}
                />
              </li>
            ))}
        </ul>
      )}
    </div>
  );
}

interface ScheduleCardProps {
  readonly times: readonly CardTime[];
  readonly repeatText: string;
  readonly isOn: boolean;
  readonly onOpen: () => void;
  readonly onSwitch: (isOn: boolean) => void;
}

/** A white card: a tap anywhere but on the switch opens the entry's editor. */
function ScheduleCard({ times, repeatText, isOn, onOpen, onSwitch }: ScheduleCardProps): ReactNode {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.open} onClick={onOpen}>
        <span className={styles.times}>
          {times.map(({ text, word }, index) => (
            <span key={index} className={styles.time}>
              <span className={styles.figures}>{text}</span>
              {word !== undefined && <span className={styles.word}>{word}</span>}
            </span>
          ))}
        </span>
        <span className={styles.repeat}>{repeatText}</span>
      </button>
      <span className={styles.switch}>
        <ToggleSwitch checked={isOn} label={cardTimesText(times)} onChange={onSwitch} />
      </span>
    </div>
  );
}

/**
 * An editor of a kind: the entry it was opened with, the repeat row's picker, and Save, which
 * stores the entry with the editor's changes and the picked days (its id and on/off as they
 * were), sends it, and opens the list again.
 */
export function useScheduleEditor<T extends ScheduleEntry>(kind: ScheduleKind<T>) {
  const services = useScheduleServices();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const entry = useRouteArgs<T>();
  const [picker, setPicker] = useState(() => startRepeatPicker(entry.repeat));

  const save = (changes: Partial<EntryFields<T>>) => {
    const saved = changedEntry(kind.record, entry, { ...changes, id: entry.id, isOn: entry.isOn, repeat: [...picker.repeat] });
    // Not waited for: the list opened below reads the saved entry all the same.
    void saveEntry(kind, services, saved, kind.notSaved(texts));
    void navigator.push(kind.listRoute);
  };

  return { entry, picker, setPicker, save };
}

export interface ScheduleEditorPageProps<T extends ScheduleEntry> {
  readonly kind: ScheduleKind<T>;
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** An editor's page: its controls, top to bottom, and Save; back leaves without saving. */
export function ScheduleEditorPage<T extends ScheduleEntry>({ kind, onSave, children }: ScheduleEditorPageProps<T>): ReactNode {
  const s = useS();
  return (
    <div className={styles.page}>
      <AppBar title={kind.title(s)} back="pop" />
      <div className={styles.editor}>
        {children}
        <SaveButton onSave={onSave} />
      </div>
    </div>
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
function SaveButton({ onSave }: { readonly onSave: () => void }): ReactNode {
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
