// The codes of a custom scenario: its event ("0" the lamp, "1" light effects, "2" sounds) and the
// actions of each, with what each sends to the lamp. The editor offers them and the hub runs them,
// both from this one table. An action text is numbers joined by "-", the event code first.

import { SWITCHES } from '../services/switch_codes';
import type { S } from '../generated/l10n';

/** A lamp command an action sends. */
export type ScenarioCommand =
  | { readonly kind: 'switch'; readonly switchCode: number }
  | { readonly kind: 'effect'; readonly effect: number };

export interface BuiltInAction {
  readonly value: string;
  readonly title: (s: S) => string;
  readonly command: ScenarioCommand;
}

export type EventValue = '0' | '1' | '2';

export interface ScenarioEvent {
  readonly value: EventValue;
  readonly title: (s: S) => string;
  /** In the order the editor lists them. */
  readonly actions: readonly BuiltInAction[];
}

const switchTo = (switchCode: number): ScenarioCommand => ({ kind: 'switch', switchCode });
const effect = (number: number): ScenarioCommand => ({ kind: 'effect', effect: number });

export const scenarioEvents: readonly ScenarioEvent[] = [
  {
    value: '0',
    title: (s) => s.device,
    actions: [
      { value: '0-0', title: (s) => s.power_on, command: switchTo(SWITCHES.lamp.on) },
      { value: '0-1', title: (s) => s.power_off, command: switchTo(SWITCHES.lamp.off) },
    ],
  },
  {
    value: '1',
    title: (s) => s.lamp_effects,
    actions: [
      { value: '1-0', title: (s) => s.night_lamp, command: effect(72) },
      { value: '1-1', title: (s) => s.colorful_light, command: effect(65) },
      { value: '1-2', title: (s) => s.leaping_flames, command: effect(90) },
    ],
  },
  {
    value: '2',
    title: (s) => s.sounds,
    actions: [{ value: '2-0', title: (s) => s.birthday_song, command: effect(97) }],
  },
];

/** The event whose actions can also be saved effects. */
export const LAMP_EFFECTS_EVENT: EventValue = '1';

/** The action number of a saved effect under the lamp-effects event. */
export const SAVED_EFFECT_ACTION = 100;

/** The action text that plays the saved effect with that id. */
export function savedEffectAction(effectId: number): string {
  return `${LAMP_EFFECTS_EVENT}-${SAVED_EFFECT_ACTION}-${effectId}`;
}

export function eventOf(value: string): ScenarioEvent | undefined {
  return scenarioEvents.find((event) => event.value === value);
}
