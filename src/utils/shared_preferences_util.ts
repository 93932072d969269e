// Typed access to the preference keys of the scene pages, the two schedule lists, basic mode's
// brightness and the dismissed firmware reminder. A stored value that the store cannot read or
// that does not parse fails with a clear `PreferenceFormatError`; nothing here overwrites a value
// it could not read.

import { PreferenceFormatError } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences';
import { RecordFormatError, asFieldMap, bool, int, intWithin, pickFields, readFields, text } from '../models/record_fields';
import type { FieldTable, FieldsOf } from '../models/record_fields';
import { defaultEntries } from '../models/schedule_record';
import type { RepeatDays, ScheduleEntry, ScheduleList } from '../models/schedule_record';
import { TimerSwitch } from '../models/timer_switch';
import { WakeUp } from '../models/wake_up';
import { NotFoundError, messageOf } from './errors';
import { log } from './logger';
import { PreferenceKeys } from './preference_keys';
import type { KeyOf } from './preference_keys';

export { PreferenceKeys };

/** A key that must be set is not (a scene before its first Save). */
export class MissingPreferenceError extends Error {
  override readonly name = 'MissingPreferenceError';
  constructor(readonly key: string) {
    super(`The preference "${key}" is not set`);
  }
}

/** A brightness or the noise scope, within the 0 to 255 of the page's slider. */
const sliderValue = intWithin(0, 255);

// Key order here is the order written into the JSON object. The countdown's minute is left as
// stored: its page shows one the wheel does not hold on the wheel's first row, and saves that.
const CLOCK = { isWarningTone: bool, hourColor: text, minuteColor: text, secondColor: text, brightness: sliderValue };
const COUNT_DOWN = { minute: int, color: text, bright: sliderValue, isVoiceReminder: bool };
const NIGHT_SLEEP = { duration: int, color: text, bright: sliderValue };
const NOISE_DETECTION = { range: sliderValue, color: text, bright: sliderValue };

export type ClockSettings = FieldsOf<typeof CLOCK>;
export type CountDownSettings = FieldsOf<typeof COUNT_DOWN>;
export type NightSleepSettings = FieldsOf<typeof NIGHT_SLEEP>;
export type NoiseDetectionSettings = FieldsOf<typeof NOISE_DETECTION>;

/** The local date as "yyyy-MM-dd". */
export function formatLocalDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface SharedPreferencesDeps {
  readonly preferences: () => Promise<PreferenceStore>;
  /** The system clock by default. */
  readonly now?: () => Date;
}

/**
 * Every setter hands its value to the store, where every later read sees it at once, and resolves
 * with whether it also reached permanent storage; a value it cannot write at all (no entry to
 * replace) rejects, and nothing is written.
 */
export class SharedPreferencesUtil {
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly now: () => Date;

  constructor(deps: SharedPreferencesDeps) {
    this.preferences = deps.preferences;
    this.now = deps.now ?? (() => new Date());
  }

  setClock(isWarningTone: boolean, hourColor: string, minuteColor: string, secondColor: string, brightness: number): Promise<boolean> {
    return this.setScene(PreferenceKeys.clock, CLOCK, { isWarningTone, hourColor, minuteColor, secondColor, brightness });
  }

  getClock(): Promise<ClockSettings> {
    return this.getScene(PreferenceKeys.clock, CLOCK);
  }

  setCountDown(minute: number, color: string, bright: number, isVoiceReminder: boolean): Promise<boolean> {
    return this.setScene(PreferenceKeys.countDown, COUNT_DOWN, { minute, color, bright, isVoiceReminder });
  }

  getCountDown(): Promise<CountDownSettings> {
    return this.getScene(PreferenceKeys.countDown, COUNT_DOWN);
  }

  setNightSleep(duration: number, color: string, bright: number): Promise<boolean> {
    return this.setScene(PreferenceKeys.nightSleep, NIGHT_SLEEP, { duration, color, bright });
  }

  getNightSleep(): Promise<NightSleepSettings> {
    return this.getScene(PreferenceKeys.nightSleep, NIGHT_SLEEP);
  }

  setNoiseDetection(range: number, color: string, bright: number): Promise<boolean> {
    return this.setScene(PreferenceKeys.noiseDetection, NOISE_DETECTION, { range, color, bright });
  }

  getNoiseDetection(): Promise<NoiseDetectionSettings> {
    return this.getScene(PreferenceKeys.noiseDetection, NOISE_DETECTION);
  }

  async setBrightness(brightness: number): Promise<boolean> {
    return (await this.preferences()).setInt(PreferenceKeys.brightness, brightness);
  }

  async getBrightness(): Promise<number | undefined> {
    return (await this.preferences()).getInt(PreferenceKeys.brightness);
  }

  async setFirmwareUpgradeReminder(): Promise<boolean> {
    return (await this.preferences()).setString(PreferenceKeys.firmwareUpgradeReminder, formatLocalDate(this.now()));
  }

  async getFirmwareUpgradeReminder(): Promise<string | undefined> {
    return (await this.preferences()).getString(PreferenceKeys.firmwareUpgradeReminder);
  }

  getMorningWakeUp(): Promise<WakeUp[]> {
    return this.readSchedule(WakeUp);
  }

  async setMorningWakeUp(
    id: number,
    hour: number,
    minute: number,
    isVoiceReminder: boolean,
    color: string,
    duration: number,
    repeat: RepeatDays,
    isOn: boolean,
  ): Promise<boolean> {
    return this.replaceScheduleEntry(WakeUp, new WakeUp({ id, hour, minute, isVoiceReminder, color, duration, repeat, isOn }));
  }

  getTimerSwitch(): Promise<TimerSwitch[]> {
    return this.readSchedule(TimerSwitch);
  }

  async setTimerSwitch(
    id: number,
    openHour: number,
    openMinute: number,
    closeHour: number,
    closeMinute: number,
    repeat: RepeatDays,
    isOn: boolean,
  ): Promise<boolean> {
    return this.replaceScheduleEntry(TimerSwitch, new TimerSwitch({ id, openHour, openMinute, closeHour, closeMinute, repeat, isOn }));
  }

  private async setScene<T extends FieldTable>(key: KeyOf<'string'>, shape: T, values: FieldsOf<T>): Promise<boolean> {
    const store = await this.preferences();
    const json = JSON.stringify(pickFields(shape, values));
    log(json);
    return store.setString(key, json);
  }

  private async getScene<T extends FieldTable>(key: KeyOf<'string'>, shape: T): Promise<FieldsOf<T>> {
    const store = await this.preferences();
    const json = store.getString(key);
    if (json === undefined) throw new MissingPreferenceError(key);
    let scene: FieldsOf<T>;
    try {
      scene = readFields(key, shape, asFieldMap(key, JSON.parse(json)));
    } catch (error) {
      throw new PreferenceFormatError(key, messageOf(error), { cause: error });
    }
    log(scene);
    return scene;
  }

  /** A schedule list in stored order; the first read ever stores its default entries. */
  private async readSchedule<T extends ScheduleEntry>(list: ScheduleList<T>): Promise<T[]> {
    const store = await this.preferences();
    // Only a list that is truly absent gets its defaults; one the store cannot read fails here.
    let json = store.getString(list.key);
    if (json === undefined) {
      json = list.encode(defaultEntries(list));
      await store.setString(list.key, json);
    }
    return decodeSchedule(list, json);
  }

  /** Puts `entry` in the place of the stored entry with its id; rejects, writing nothing, when there is none. */
  private async replaceScheduleEntry<T extends ScheduleEntry>(list: ScheduleList<T>, entry: T): Promise<boolean> {
    const store = await this.preferences();
    const json = store.getString(list.key);
    if (json === undefined) throw new MissingPreferenceError(list.key);
    const entries = decodeSchedule(list, json);
    const index = entries.findIndex((old) => old.id === entry.id);
    if (index < 0) throw new NotFoundError(`No entry with the id ${entry.id} in "${list.key}"`);
    entries[index] = entry;
    return store.setString(list.key, list.encode(entries));
  }
}

function decodeSchedule<T extends ScheduleEntry>(list: ScheduleList<T>, json: string): T[] {
  try {
    return list.decode(json);
  } catch (error) {
    if (error instanceof RecordFormatError) throw new PreferenceFormatError(list.key, error.message, { cause: error });
    throw error;
  }
}
