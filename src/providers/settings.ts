// The two app switches, automatic discovery and automatic firmware update, each mirroring its
// preference; both on until a stored value says otherwise (one that cannot be read is logged and
// says nothing).

import { PreferenceFormatError } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences';
import { log } from '../utils/logger';
import type { KeyOf } from '../utils/preference_keys';
import { PreferenceKeys } from '../utils/shared_preferences_util';
import { ChangeNotifier } from '../utils/change_notifier';

export class Settings extends ChangeNotifier {
  isAutoFind = true;
  isAutoFirmwareUpgrade = true;

  constructor(private readonly preferences: () => Promise<PreferenceStore>) {
    super();
  }

  async getAutoFind(): Promise<boolean> {
    const stored = storedSwitch(await this.preferences(), PreferenceKeys.autoFind);
    if (stored !== undefined) this.isAutoFind = stored;
    return this.isAutoFind;
  }

  async updateAutoFind(value: boolean): Promise<boolean> {
    const persisted = await this.write(PreferenceKeys.autoFind, value);
    this.isAutoFind = value;
    this.notifyListeners();
    return persisted;
  }

  async getFirmwareUpgrade(): Promise<boolean> {
    const stored = storedSwitch(await this.preferences(), PreferenceKeys.autoFirmwareUpgrade);
    if (stored !== undefined) this.isAutoFirmwareUpgrade = stored;
    return this.isAutoFirmwareUpgrade;
  }

  async updateFirmwareUpgrade(value: boolean): Promise<boolean> {
    const persisted = await this.write(PreferenceKeys.autoFirmwareUpgrade, value);
    this.isAutoFirmwareUpgrade = value;
    this.notifyListeners();
    return persisted;
  }

  /**
   * Waits for the write; whether it reached permanent storage. A refused persist is logged by the
   * store; the value still holds for this run, as every later read sees it, so the switch follows it.
   */
  private async write(key: KeyOf<'bool'>, value: boolean): Promise<boolean> {
    return (await this.preferences()).setBool(key, value);
  }
}

/** The stored switch, or undefined when there is none or it cannot be read; it is left as stored. */
function storedSwitch(store: PreferenceStore, key: KeyOf<'bool'>): boolean | undefined {
  try {
    return store.getBool(key);
  } catch (error) {
    if (!(error instanceof PreferenceFormatError)) throw error;
    log(error.message);
    return undefined;
  }
}
