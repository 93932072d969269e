// The app's current locale: the stored choice ("localeName") where it can be read at once, else the
// platform default until the store has loaded, then the stored choice; a new choice is stored and
// applied at once.

import type { PreferenceStore } from '../platform/preferences';
import { localeToString } from '../utils/locale';
import type { Locale } from '../utils/locale';
import { localeUtil, platformDefaultLocale, platformLocaleName } from '../utils/locale_util';
import { log } from '../utils/logger';
import { PreferenceKeys } from '../utils/shared_preferences_util';
import { ChangeNotifier } from '../utils/change_notifier';
import { messageOf } from '../utils/errors';

export interface CurrentLocaleDeps {
  readonly preferences: () => Promise<PreferenceStore>;
  /** The platform's own by default. */
  readonly platformLocaleName?: () => string;
  /** The stored choice where it can be read before the store loads, so the first frame already speaks it. */
  readonly storedLocaleNameNow?: () => string | undefined;
}

export class CurrentLocale extends ChangeNotifier {
  private _locale: Locale | undefined;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly platformName: () => string;
  private readonly storedNameNow: () => string | undefined;
  /** Settles when the stored choice has been read (or the read failed, which is logged). */
  readonly ready: Promise<void>;

  constructor(deps: CurrentLocaleDeps) {
    super();
    this.preferences = deps.preferences;
    this.platformName = deps.platformLocaleName ?? platformLocaleName;
    this.storedNameNow = deps.storedLocaleNameNow ?? (() => undefined);
    this.ready = this.initLocale().catch((error: unknown) => {
      log('locale not read: ', messageOf(error));
    });
  }

  get value(): Locale {
    this._locale ??= this.firstLocale();
    return this._locale;
  }

  private firstLocale(): Locale {
    const stored = this.storedNameNow();
    return stored === undefined ? platformDefaultLocale(this.platformName()) : localeUtil.localeNameToLocale(stored);
  }

  private async initLocale(): Promise<void> {
    log('platformLocaleName: ', this.platformName());
    const store = await this.preferences();
    const stored = store.getString(PreferenceKeys.localeName);
    if (stored !== undefined) this._locale = localeUtil.localeNameToLocale(stored);
    this.notifyListeners();
  }

  /** Applies the choice at once; resolves with whether it also reached permanent storage. */
  async setLocale(locale: Locale): Promise<boolean> {
    const store = await this.preferences();
    const persisted = store.setString(PreferenceKeys.localeName, localeToString(locale));
    this._locale = locale;
    this.notifyListeners();
    return persisted;
  }
}
