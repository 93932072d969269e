// Running a custom scenario: its action text is read into one plan (a lamp command, a saved effect,
// or nothing), and the plan is carried out on the lamp. Only the action text counts; the scenario's
// event field is not read (the action repeats the event code as its first number).

import { EffectType } from '../models/effect_model';
import type { Row } from '../platform/sqlite';
import type { Device } from '../services/device';
import { log } from '../utils/logger';
import { NotFoundError, messageOf } from '../utils/errors';
import { LAMP_EFFECTS_EVENT, SAVED_EFFECT_ACTION, scenarioEvents, type ScenarioCommand } from './custom_codes';

export type ActionPlan =
  | { readonly kind: 'command'; readonly command: ScenarioCommand }
  | { readonly kind: 'savedEffect'; readonly effectId: number }
  | { readonly kind: 'nothing' };

const nothing: ActionPlan = { kind: 'nothing' };

/** The numbers of an action text, or undefined when a piece is not a whole decimal number. */
export function parseAction(action: string): number[] | undefined {
  const pieces = action.split('-');
  if (!pieces.every((piece) => /^\d+$/.test(piece))) return undefined;
  const numbers = pieces.map(Number);
  return numbers.every(Number.isSafeInteger) ? numbers : undefined;
}

/** What an action text asks of the lamp; codes outside the table ask nothing. */
export function planAction(action: string): ActionPlan {
  const numbers = parseAction(action);
  if (!numbers) {
    log('actionList: not numbers: ', action);
    return nothing;
  }
  const [event, actionNumber, effectId] = numbers;
  log('actionList: ', numbers);
  log('_event: ', event);
  log('_action: ', actionNumber);
  if (String(event) === LAMP_EFFECTS_EVENT && actionNumber === SAVED_EFFECT_ACTION) {
    log('自定义灯效 100');
    log('fileId: ', effectId);
    return effectId === undefined ? nothing : { kind: 'savedEffect', effectId };
  }
  const value = `${event}-${actionNumber}`;
  const builtIn = scenarioEvents.flatMap((entry) => entry.actions).find((entry) => entry.value === value);
  return builtIn ? { kind: 'command', command: builtIn.command } : nothing;
}

/** The lamp operations a scenario sends. */
export type ScenarioLamp = Pick<Device, 'setSwitch' | 'setEffect' | 'playNoneAnimationEffects' | 'playAnimationEffects'>;

/** Where the runner looks a saved effect up; fails when there is no such effect. */
export interface SavedEffects {
  findOneEffect(id: number): Promise<Row>;
}

/**
 * 'sent': the lamp confirmed it; 'notTaken': the lamp did not (or no lamp was connected);
 * 'failed': playing the saved effect went wrong otherwise (its lookup failed, say), which does
 * not mean it is gone.
 */
export type RunOutcome = 'sent' | 'notTaken' | 'effectMissing' | 'failed' | 'nothing';

const outcomeOf = (confirmed: boolean): RunOutcome => (confirmed ? 'sent' : 'notTaken');

/** A stored row that does not read as an effect: as good as deleted for a scenario. */
class NotAnEffectError extends Error {
  override readonly name = 'NotAnEffectError';
}

function sendCommand(lamp: ScenarioLamp, command: ScenarioCommand): Promise<boolean> {
  return command.kind === 'switch' ? lamp.setSwitch(command.switchCode) : lamp.setEffect(command.effect);
}

function integerOf(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new NotAnEffectError(`effects.${column} is not an integer`);
  return value;
}

const storedEffectTypes: readonly number[] = [EffectType.staticColors, EffectType.dynamic, EffectType.soundPickup];

/**
 * Plays the saved effect with that id from its stored slot on the lamp. 'effectMissing' when its
 * row is gone or does not read as an effect (no type or interval); 'failed' when anything else
 * went wrong, so that a store that failed for a moment never offers to delete the scenario.
 */
export async function executeEffect(effectId: number, lamp: ScenarioLamp, effects: SavedEffects): Promise<RunOutcome> {
  log('executeEffect: ', effectId);
  try {
    const row = await effects.findOneEffect(effectId);
    const type = integerOf(row, 'type');
    const interval = integerOf(row, 'interval');
    if (storedEffectTypes.includes(type)) return outcomeOf(await lamp.playNoneAnimationEffects(effectId));
    if (type === EffectType.animation) return outcomeOf(await lamp.playAnimationEffects(effectId, interval));
    return 'nothing';
  } catch (error) {
    log('effect not played: ', messageOf(error));
    return error instanceof NotFoundError || error instanceof NotAnEffectError ? 'effectMissing' : 'failed';
  }
}

/** Carries the action text out on the lamp; the outcome says whether the lamp took it. */
export async function runAction(action: string, lamp: ScenarioLamp, effects: SavedEffects): Promise<RunOutcome> {
  const plan = planAction(action);
  switch (plan.kind) {
    case 'command':
      return outcomeOf(await sendCommand(lamp, plan.command));
    case 'savedEffect':
      return executeEffect(plan.effectId, lamp, effects);
    case 'nothing':
      return 'nothing';
  }
}
