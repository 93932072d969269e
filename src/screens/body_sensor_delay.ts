// The body sensor's delay in minutes, kept in the preference "bodySensorValue" by the lamp
// settings page alone.

import { PreferenceFormatError, type PreferenceStore } from '../platform/preferences';
import { log } from '../utils/logger';
import { PreferenceKeys } from '../utils/shared_preferences_util';

export const DEFAULT_BODY_SENSOR_DELAY = 3;
/** The delays offered: 1 to 30 minutes. */
export const BODY_SENSOR_DELAYS = 30;

function isDelay(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= BODY_SENSOR_DELAYS;
}

/** The stored value, or undefined when there is none, or it cannot be read. */
function storedDelay(store: PreferenceStore): number | undefined {
  try {
    return store.getInt(PreferenceKeys.bodySensorValue);
  } catch (error) {
    if (!(error instanceof PreferenceFormatError)) throw error;
    log(error.message);
    return undefined;
  }
}

/**
 * The stored delay. None stored yet, or one no wheel offers (outside 1..30, or unreadable), counts
 * as absent: 3 is written and taken, so the wheel never starts out of range.
 */
export async function loadBodySensorDelay(preferences: () => Promise<PreferenceStore>): Promise<number> {
  const store = await preferences();
  const stored = storedDelay(store);
  log('bodySensorValue: ', stored ?? null);
  if (stored !== undefined && isDelay(stored)) return stored;
  await store.setInt(PreferenceKeys.bodySensorValue, DEFAULT_BODY_SENSOR_DELAY);
  return DEFAULT_BODY_SENSOR_DELAY;
}

/** Resolves with whether the delay reached permanent storage. */
export async function storeBodySensorDelay(preferences: () => Promise<PreferenceStore>, delay: number): Promise<boolean> {
  return (await preferences()).setInt(PreferenceKeys.bodySensorValue, delay);
}
