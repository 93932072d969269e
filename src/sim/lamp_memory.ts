// What a lamp keeps while the app that talks to it starts again: the demo writes each simulated
// lamp's state to a store it is given (the browser's storage) and reads it back when the page loads
// again, as a real lamp still holds its stored effects, cards, scenes, schedules and settings.

import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import type { LampState } from './lamp_state';
import type { SimLamp } from './sim_lamp';

export type LampStore = Pick<Storage, 'getItem' | 'setItem'>;

type Kept = Omit<LampState, 'upgradeRequested' | 'upgradeProgress'>;

// A download in progress does not outlive the page that simulated it.
const NOT_KEPT: readonly (keyof LampState)[] = ['upgradeRequested', 'upgradeProgress'];

const MAP = '$map';

function encode(state: LampState): string {
  const kept: Partial<Record<keyof LampState, unknown>> = { ...state };
  for (const key of NOT_KEPT) delete kept[key];
  return JSON.stringify(kept, (_key, value: unknown) => (value instanceof Map ? { [MAP]: [...value] } : value));
}

function decode(text: string): Partial<Kept> {
  const value: unknown = JSON.parse(text, (_key, entry: unknown) => {
    if (entry !== null && typeof entry === 'object' && MAP in entry) return new Map((entry as { [MAP]: [unknown, unknown][] })[MAP]);
    return entry;
  });
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('not a lamp state');
  return value as Partial<Kept>;
}

/** Takes the fields the lamp's state has, each only when of the same kind. */
function restore(state: LampState, stored: Partial<Kept>): void {
  const target = state as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(stored)) {
    const current = target[key];
    const sameKind = current instanceof Map ? value instanceof Map : current === undefined || typeof current === typeof value;
    if (key in target && !NOT_KEPT.includes(key as keyof LampState) && sameKind) target[key] = value;
  }
}

const keyOf = (lamp: SimLamp): string => `vantel.simulatedLamp.${lamp.id}`;

/** The lamp takes what the store holds for it, and from now on the store keeps each change. */
export function rememberLamp(lamp: SimLamp, store: LampStore): void {
  try {
    const text = store.getItem(keyOf(lamp));
    if (text !== null) restore(lamp.state, decode(text));
  } catch (error) {
    log('simulated lamp starts afresh: ', messageOf(error));
  }
  let writing = false;
  lamp.onStateChange(() => {
    if (writing) return;
    writing = true;
    // A burst of frames (an animation saved frame by frame) is written once.
    setTimeout(() => {
      writing = false;
      try {
        store.setItem(keyOf(lamp), encode(lamp.state));
      } catch (error) {
        log('simulated lamp not remembered: ', messageOf(error));
      }
    }, 0);
  });
}
