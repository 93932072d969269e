// The custom scenario editor ("/custom-add"): a picture, a name, an event and one of its actions.
// Without an argument it makes a new scenario; with a scenario it edits that one.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CustomModel } from '../models/custom_model';
import { useRead } from '../providers/provider';
import { DatabaseHelper } from '../services/database';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { showModalBottomSheet } from '../widgets/bottom_sheet';
import { useAppTexts } from '../widgets/app_texts';
import { useS } from '../widgets/localizations';
import { showFailure } from '../widgets/notices';
import { useIsMounted, useNavigator, useRouteArgs } from '../widgets/navigator';
import { SheetTitle, useCloseSheet } from '../widgets/sheet_parts';
import { SingleChoiceSelect, type Choice } from '../widgets/single_choice_select';
import { WideButton } from '../widgets/wide_button';
import { LAMP_EFFECTS_EVENT, eventOf } from './custom_codes';
import {
  actionChoices,
  eventChoices,
  formOf,
  iconNumbers,
  isSaveDisabled,
  newScenario,
  saveScenario,
  savedEffectChoices,
  withEvent,
  type ScenarioForm,
} from './custom_add_logic';
import styles from './custom-add.module.css';
import formFrame from './form_frame.module.css';

const editLogLines: Readonly<Record<string, string>> = { '0': '编辑设备', '1': '编辑灯效', '2': '声音' };
const eventLogLines: Readonly<Record<string, string>> = { '0': '设备', '1': '灯效1', '2': '声音' };

const iconPicture = (icon: number): string => (icon === 0 ? 'assets/svg/default-selected.svg' : `assets/images/custom-${icon}.png`);

/** Closes the on-screen keyboard. */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The saved effects as action choices, from the newest read only: a read that a later one
 * overtook is dropped, so no effect is listed twice. `refresh` starts a new read.
 */
function useSavedEffects(databaseHelper: DatabaseHelper): { readonly choices: readonly Choice[]; readonly refresh: () => void } {
  const [choices, setChoices] = useState<readonly Choice[]>([]);
  const latest = useRef(0);
  const isMounted = useIsMounted();
  const refresh = () => {
    const read = ++latest.current;
    databaseHelper.queryAllEffects().then(
      (rows) => {
        log('effects: ', rows);
        for (const row of rows) log('effect: ', row);
        if (read === latest.current && isMounted()) setChoices(savedEffectChoices(rows));
      },
      (error: unknown) => {
        log('effects not read: ', messageOf(error));
        if (read === latest.current && isMounted()) setChoices([]);
      },
    );
  };
  return { choices, refresh };
}

export function CustomAdd(): ReactNode {
  const s = useS();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const databaseHelper = useRead(DatabaseHelper);
  const edited = useRouteArgs<CustomModel | undefined>();
  // The edited scenario is in place before any saved effect arrives, so its action stays chosen.
  const [form, setForm] = useState<ScenarioForm>(() => (edited ? formOf(edited) : newScenario));
  const [saving, setSaving] = useState(false);
  const savedEffects = useSavedEffects(databaseHelper);
  const saveDisabled = isSaveDisabled(form);

  useEffect(() => {
    if (edited) {
      log(editLogLines[edited.event] ?? 'Invalid value');
      log('record.action: ', edited.action);
    }
    savedEffects.refresh();
    // Once per page.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeEvent = (event: string) => {
    dropFocus();
    if (!eventOf(event)) {
      log('Invalid value');
      return;
    }
    log(eventLogLines[event] ?? '');
    setForm((current) => withEvent(current, event) ?? current);
    if (event === LAMP_EFFECTS_EVENT) savedEffects.refresh();
  };

  const changeAction = (action: string) => {
    dropFocus();
    setForm((current) => ({ ...current, selectedAction: action }));
  };

  const pickIcon = (icon: number) => setForm((current) => ({ ...current, selectedIcon: icon }));

  const iconsSelector = () => {
    void showModalBottomSheet(navigator, <IconSheet onPick={pickIcon} />, { label: s.select_icon });
  };

  const save = async () => {
    if (saveDisabled || saving) return;
    setSaving(true);
    try {
      const outcome = await saveScenario(databaseHelper, edited, form);
      if (outcome === 'gone') {
        showFailure(texts.scenarioDeleted);
        return;
      }
      navigator.goHome();
    } catch (error) {
      log('scenario not saved: ', messageOf(error));
      showFailure(texts.scenarioNotSaved);
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className={formFrame.page}>
      <AppBar title={s.custom} back="pop" />
      <form className={`${formFrame.column} ${styles.column}`} onSubmit={(event) => event.preventDefault()}>
        <button type="button" className={styles.icon} aria-label={s.select_icon} onClick={iconsSelector}>
          <img src={iconPicture(form.selectedIcon)} alt="" />
        </button>
        <p className={styles.caption} onClick={() => log('2222')}>
          {s.select_icon}
        </p>
        <input
          className={styles.name}
          aria-label={s.name}
          placeholder={s.name}
          value={form.name}
          onChange={(event) => {
            const name = event.target.value;
            setForm((current) => ({ ...current, name }));
          }}
        />
        <SingleChoiceSelect title={s.events} choices={eventChoices(s)} value={form.selectedEvent} onChange={changeEvent} />
        <SingleChoiceSelect
          title={s.actions}
          placeholder={s.select_action}
          choices={actionChoices(s, form.selectedEvent, savedEffects.choices)}
          value={form.selectedAction}
          onChange={changeAction}
        />
        <div className={styles.spacer} />
        <WideButton variant="accent" width={700} height={100} fontSize={32} disabled={saveDisabled || saving} onClick={() => void save()}>
          {s.save}
        </WideButton>
      </form>
    </div>
  );
}

/** The full-height sheet of the 37 pictures; a tap on one takes it and closes the sheet. */
function IconSheet({ onPick }: { readonly onPick: (icon: number) => void }): ReactNode {
  const s = useS();
  const close = useCloseSheet();
  return (
    <div className={styles.iconSheet}>
      <SheetTitle>{s.select_icon}</SheetTitle>
      <div className={styles.iconGrid} data-no-sheet-drag>
        {iconNumbers.map((icon) => (
          <button
            key={icon}
            type="button"
            className={styles.iconTile}
            aria-label={String(icon)}
            onClick={() => {
              dropFocus();
              onPick(icon);
              close();
            }}
          >
            <img src={iconPicture(icon)} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}
