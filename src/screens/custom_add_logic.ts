// What the custom scenario editor offers and stores: its event and action choices, when Save is
// allowed, and the write of a new or an edited scenario.

import type { S } from '../generated/l10n';
import type { CustomModel } from '../models/custom_model';
import type { Row } from '../platform/sqlite';
import type { DatabaseHelper } from '../services/database';
import type { Locale } from '../utils/locale';
import type { Choice } from '../widgets/single_choice_select';
import { LAMP_EFFECTS_EVENT, eventOf, savedEffectAction, scenarioEvents } from './custom_codes';

/** A scenario as the editor holds it. */
export interface ScenarioForm {
  /** 0: no picture chosen yet; 1 to 37 the picture. */
  readonly selectedIcon: number;
  readonly name: string;
  readonly selectedEvent: string;
  readonly selectedAction: string;
}

export const newScenario: ScenarioForm = { selectedIcon: 0, name: '', selectedEvent: '0', selectedAction: '0-0' };

/** The numbers of the 37 pictures of the icon sheet. */
export const iconNumbers: readonly number[] = Array.from({ length: 37 }, (_, i) => i + 1);

export function formOf(model: CustomModel): ScenarioForm {
  return { selectedIcon: model.iconIndex, name: model.name, selectedEvent: model.event, selectedAction: model.action };
}

/** Save needs a name and a picture; the event and action always hold a value. */
export function isSaveDisabled(form: Pick<ScenarioForm, 'name' | 'selectedIcon'>): boolean {
  return form.name === '' || form.selectedIcon === 0;
}

export function eventChoices(s: S): Choice[] {
  return scenarioEvents.map((event) => ({ value: event.value, title: event.title(s) }));
}

/** One choice per saved effect, in the rows' order (newest first). */
export function savedEffectChoices(rows: readonly Row[]): Choice[] {
  return rows.flatMap((row) =>
    typeof row.id === 'number' && Number.isSafeInteger(row.id)
      ? [{ value: savedEffectAction(row.id), title: typeof row.name === 'string' ? row.name : '' }]
      : [],
  );
}

/**
 * The actions of an event: its built-in ones, and for the lamp-effects event the saved effects
 * after them. An event outside the table offers those of the lamp itself.
 */
export function actionChoices(s: S, event: string, savedEffects: readonly Choice[]): Choice[] {
  const known = eventOf(event) ?? scenarioEvents[0];
  const builtIn = (known?.actions ?? []).map((action) => ({ value: action.value, title: action.title(s) }));
  return event === LAMP_EFFECTS_EVENT ? [...builtIn, ...savedEffects] : builtIn;
}

/** The form after another event was chosen: its first built-in action. Undefined for an unknown event. */
export function withEvent(form: ScenarioForm, event: string): ScenarioForm | undefined {
  const first = eventOf(event)?.actions[0];
  if (!first) return undefined;
  return { ...form, selectedEvent: event, selectedAction: first.value };
}

export type SaveOutcome = 'saved' | 'gone';

/**
 * Stores a new scenario, or the edited one under its id (its time moves it to the top of the
 * hub). 'gone' when the edited row no longer exists; a failed write rejects.
 */
export async function saveScenario(databaseHelper: DatabaseHelper, edited: CustomModel | undefined, form: ScenarioForm): Promise<SaveOutcome> {
  const values = { iconIndex: form.selectedIcon, name: form.name, event: form.selectedEvent, action: form.selectedAction };
  if (!edited) {
    await databaseHelper.insertCustom(values);
    return 'saved';
  }
  const changed = await databaseHelper.updateCustom({ id: edited.id, ...values });
  return changed > 0 ? 'saved' : 'gone';
}

type Language = 'en' | 'de' | 'zh';

// Outcomes of Save the catalogue has no text for.
const saveTexts: Readonly<Record<'gone' | 'failed', Readonly<Record<Language, string>>>> = {
  gone: {
    en: 'This scenario has been deleted',
    de: 'Dieses Szenario wurde gelöscht',
    zh: '该场景已被删除',
  },
  failed: {
    en: 'The scenario could not be saved',
    de: 'Das Szenario konnte nicht gespeichert werden',
    zh: '场景保存失败',
  },
};

export function saveFailureText(outcome: 'gone' | 'failed', locale: Locale): string {
  const texts = saveTexts[outcome];
  const language = locale.languageCode;
  return language === 'de' || language === 'zh' ? texts[language] : texts.en;
}
