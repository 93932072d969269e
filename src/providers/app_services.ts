// The services and state holders of one run, made over the platform bundle start-up chose, and
// their registrations with the provider. Start-up and the test world both build them here, so a
// page finds the same things in a test as in the app.

import { PlatformServices } from '../platform/platform_services';
import { Preferences } from '../platform/preferences';
import { BLE } from '../services/ble';
import { DatabaseHelper, type DatabasePlatform } from '../services/database';
import { Device } from '../services/device';
import { DataUtil } from '../services/data_util';
import { platformLocaleName as readPlatformLocaleName } from '../utils/locale_util';
import { ModalUtil } from '../widgets/modal_util';
import { PreferenceKeys, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { AnimationColorNotifier } from './animation_color_notifier';
import { AnimationFrames } from './animation_frames';
import { Connection } from './connection';
import { CurrentLocale } from './current_locale';
import { Devices } from './devices';
import { Effects } from './effects';
import { PageIndex } from './page_index';
import { lazy, ready, type HolderRegistration } from './provider';
import { RouteNotifier } from './route_notifier';
import { Settings } from './settings';

export interface AppServiceOptions {
  readonly platform: PlatformServices;
  /** Where the database lives and how it opens. */
  readonly database: DatabasePlatform;
  readonly preferences: Preferences;
  /** The platform's locale name ("de_DE"); the browser's by default. */
  readonly platformLocaleName?: () => string;
}

/** The holders made at start; `CurrentLocale`, `AnimationFrames` and `AnimationColorNotifier` are made on first lookup. */
export interface AppHolders {
  readonly connection: Connection;
  readonly effects: Effects;
  readonly pageIndex: PageIndex;
  readonly devices: Devices;
  readonly settings: Settings;
  readonly routeNotifier: RouteNotifier;
}

export interface AppServices {
  readonly platform: PlatformServices;
  /** The link to one lamp at a time: connection, write queue, replies, and its emitter of reports. */
  readonly link: BLE;
  /** The lamp object over the link, with its sequence counter. */
  readonly device: Device;
  readonly databaseHelper: DatabaseHelper;
  readonly preferences: Preferences;
  readonly sharedPreferences: SharedPreferencesUtil;
  readonly dataUtil: DataUtil;
  readonly modalUtil: ModalUtil;
  readonly holders: AppHolders;
  readonly platformLocaleName: () => string;
}

export function createAppServices(options: AppServiceOptions): AppServices {
  const { platform, preferences } = options;
  const store = () => preferences.store();
  const link = new BLE(platform.central);
  const device = new Device(link);
  const databaseHelper = new DatabaseHelper(options.database);
  return {
    platform,
    link,
    device,
    databaseHelper,
    preferences,
    sharedPreferences: new SharedPreferencesUtil({ preferences: store }),
    dataUtil: new DataUtil(databaseHelper),
    modalUtil: new ModalUtil({ device }),
    holders: {
      connection: new Connection(link),
      effects: new Effects(databaseHelper),
      pageIndex: new PageIndex(),
      devices: new Devices(databaseHelper),
      settings: new Settings(store),
      routeNotifier: new RouteNotifier(),
    },
    platformLocaleName: options.platformLocaleName ?? readPlatformLocaleName,
  };
}

/** The services, then the nine holders in their order: six ready, three made on their first lookup. */
export function appRegistrations(services: AppServices): HolderRegistration[] {
  const { holders } = services;
  const store = () => services.preferences.store();
  return [
    ready(PlatformServices, services.platform),
    ready(BLE, services.link),
    ready(Device, services.device),
    ready(DatabaseHelper, services.databaseHelper),
    ready(Preferences, services.preferences),
    ready(SharedPreferencesUtil, services.sharedPreferences),
    ready(DataUtil, services.dataUtil),
    ready(ModalUtil, services.modalUtil),
    ready(Connection, holders.connection),
    ready(Effects, holders.effects),
    ready(PageIndex, holders.pageIndex),
    ready(Devices, holders.devices),
    ready(Settings, holders.settings),
    ready(RouteNotifier, holders.routeNotifier),
    lazy(
      CurrentLocale,
      () =>
        new CurrentLocale({
          preferences: store,
          platformLocaleName: services.platformLocaleName,
          storedLocaleNameNow: () => services.preferences.storedTextNow(PreferenceKeys.localeName),
        }),
    ),
    lazy(AnimationFrames, () => new AnimationFrames()),
    lazy(AnimationColorNotifier, () => new AnimationColorNotifier()),
  ];
}
