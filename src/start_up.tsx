// The app's start-up, its one composition root: the steps of the entry point, in their order. Only
// here is it decided which forms the platform takes (the phone's real layers in the Android app;
// in a browser the simulated world, or with "?ble=real" the real central beside nothing of the
// phone's Wi-Fi); the services and holders are built over them and handed to the pages.

import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { LAMP_SERVICE_TYPE } from './config/lamp_host';
import { platformAppVersion } from './platform/app_version';
import { nativeBluetoothSettings } from './platform/bluetooth_settings';
import { CapacitorClipboard } from './platform/clipboard';
import { DeferredCentral, deferredLocation, deferredMulticastDns, deferredPlatform, deferredSmartConfig, deferredWifiInfo } from './platform/deferred_platform';
import { WebClient } from './platform/http';
import { isNativePlatform } from './platform/native_platform';
import { PlatformServices, type PlatformParts } from './platform/platform_services';
import {
  platformPreferenceBackend,
  Preferences,
  PreferencesUnavailableError,
  type PreferenceBackend,
} from './platform/preferences';
import { StorageNeedsAttentionError, StorageUnavailableError, type Database, type DatabaseOpener } from './platform/sqlite';
import { opfsOpener, OPFS_DATABASES_PATH } from './platform/sqlite_opfs';
import { NoPhoneWifi, unavailableMulticastDns, unavailableSmartConfig } from './platform/unavailable';
import { platformWebPages } from './platform/web_page';
import { appRegistrations, createAppServices, type AppServices } from './providers/app_services';
import { CurrentLocale } from './providers/current_locale';
import { HolderProvider, useWatch, type HolderRegistration } from './providers/provider';
import { routes as appRoutes } from './routes';
import type { SimulatedWorld } from './sim/sim_world';
import { messageOf } from './utils/errors';
import { loadOnce } from './utils/load_once';
import { log } from './utils/logger';
import type { StorageFailure } from './widgets/storage_failure';
import type { Locale } from './utils/locale';
import type { NavigatorState, RouteSpec } from './widgets/navigator';

function isStorageFailure(error: unknown): error is StorageFailure {
  return error instanceof StorageUnavailableError || error instanceof StorageNeedsAttentionError || error instanceof PreferencesUnavailableError;
}

/**
 * What stops the app once its storage has opened or failed: a database or preference store that
 * turned out to be unavailable (another tab holds it, the browser lacks it) or unreadable, or
 * nothing. It never rejects, so a failure that lands before the first render is handled all the same.
 */
function storageFailure(storage: Promise<unknown>): Promise<StorageFailure | undefined> {
  return storage.then(
    () => undefined,
    (error: unknown) => (isStorageFailure(error) ? error : undefined),
  );
}

type DescribeFailure = (failure: StorageFailure, locale: Locale) => string;

/** The words of a failure in the user's language; they load only when a start fails. */
function failureWords(): Promise<DescribeFailure> {
  return import('./widgets/storage_failure').then(
    ({ storageFailureMessage }) => storageFailureMessage,
    (error: unknown) => {
      log('storage failure texts not loaded: ', messageOf(error));
      return (failure: StorageFailure) => failure.message;
    },
  );
}

/** Shows the app while its storage opens and works; a clear message takes its place once it fails. */
function StorageGate({ failure, children }: { readonly failure: Promise<StorageFailure | undefined>; readonly children: ReactNode }): ReactNode {
  const [stopped, setStopped] = useState<{ readonly failure: StorageFailure; readonly describe: DescribeFailure }>();
  const locale = useWatch(CurrentLocale);
  useEffect(() => {
    let current = true;
    void failure.then(async (error) => {
      if (error === undefined) return;
      const describe = await failureWords();
      if (current) setStopped({ failure: error, describe });
    });
    return () => {
      current = false;
    };
  }, [failure]);
  if (stopped === undefined) return children;
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Vantel</h1>
      <p role="alert">{stopped.describe(stopped.failure, locale.value)}</p>
    </main>
  );
}

/** The status bar made transparent once the first frame is painted: its plugin is not in that frame's code. */
function transparentStatusBarAfter(painted: Promise<void>): () => Promise<void> {
  return async () => {
    await painted;
    const { makeStatusBarTransparent } = await import('./platform/status_bar');
    await makeStatusBarTransparent();
  };
}

/**
 * The platform's preference store, read once the first frame is painted; its plugin need not slow
 * that frame. Where a value can be read at once (the stored language on the web) the first frame
 * already has it.
 */
function platformPreferencesAfter(painted: Promise<void>): PreferenceBackend {
  const backend = platformPreferenceBackend();
  return {
    readAll: async () => {
      await painted;
      return backend.readAll();
    },
    write: (key, text) => backend.write(key, text),
    readNow: (key) => backend.readNow?.(key),
  };
}

/** The browser's storage, where the simulated lamp keeps its state from one page load to the next. */
function browserStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/** "?ble=real" in the page address chooses the real Bluetooth LE central. */
function wantsRealBluetooth(search: string): boolean {
  return new URLSearchParams(search).get('ble') === 'real';
}

interface ChosenPlatform {
  readonly platform: PlatformServices;
  /** Brings the simulated world behind the platform; absent when no simulated world is loaded. */
  readonly simulation: (() => Promise<SimulatedWorld>) | undefined;
}

/** The plugin's central, loaded and started once the first frame is painted (or at its first use). */
function realCentral(painted: Promise<void>): DeferredCentral {
  const central = new DeferredCentral(
    loadOnce(() => import('./platform/bluetooth_le_capacitor').then(({ CapacitorCentral }) => new CapacitorCentral())),
  );
  // Its adapter state is known as soon as the plugin has started; a failure leaves it unavailable.
  void painted.then(() => central.arrive()).catch(() => undefined);
  return central;
}

/** Every platform can open a page, knows the build and has a clipboard: these are always real. */
function everyPlatformParts(): Pick<PlatformParts, 'webPages' | 'appVersion' | 'clipboard'> {
  return { webPages: platformWebPages(), appVersion: platformAppVersion(), clipboard: new CapacitorClipboard() };
}

/** What only a phone has: its Wi-Fi network and location permission, ESP-Touch and multicast DNS. */
type PhoneParts = Pick<PlatformParts, 'wifiInfo' | 'location' | 'smartConfig' | 'mdns'>;

/** The Android app's own layers, loaded apart from the first screen's code at their first use. */
function phoneParts(): PhoneParts {
  const wifi = loadOnce(() => import('./platform/wifi_info_capacitor').then(({ CapacitorPhoneWifi }) => new CapacitorPhoneWifi()));
  const mdns = loadOnce(() =>
    import('./platform/mdns_zeroconf').then(({ ZeroConfMulticastDns }) => new ZeroConfMulticastDns({ serviceType: LAMP_SERVICE_TYPE })),
  );
  return {
    // The phone reads its network: the Wi-Fi page asks, and the reads wait for the layer.
    wifiInfo: deferredWifiInfo(wifi, () => true),
    location: deferredLocation(wifi),
    // ESP-Touch over the phone's UDP sockets; the message carries the phone's own Wi-Fi address.
    smartConfig: deferredSmartConfig(
      loadOnce(() =>
        import('./platform/esptouch_udp').then(({ udpSmartConfig }) => udpSmartConfig({ phoneAddress: async () => (await wifi()).phoneAddress() })),
      ),
    ),
    mdns: deferredMulticastDns(mdns),
  };
}

/** A browser has none of the phone's parts: each says so, instead of a simulated network. */
function browserParts(): PhoneParts {
  const wifi = new NoPhoneWifi();
  return {
    wifiInfo: wifi,
    location: wifi,
    smartConfig: unavailableSmartConfig('A browser cannot send ESP-Touch'),
    mdns: unavailableMulticastDns('A browser cannot send multicast DNS'),
  };
}

/** The real Bluetooth LE central, web client and Bluetooth settings beside `phone`, and no simulated world. */
function realPlatform(painted: Promise<void>, phone: PhoneParts): ChosenPlatform {
  const platform = new PlatformServices({
    central: realCentral(painted),
    webClient: new WebClient(),
    bluetoothSettings: nativeBluetoothSettings(),
    ...phone,
    ...everyPlatformParts(),
  });
  return { platform, simulation: undefined };
}

/** The browser demo: the simulated world, loaded apart from the first screen's code and forwarded to until it is there. */
function simulatedPlatform(): ChosenPlatform {
  const simulation = loadOnce(() => import('./sim/sim_world').then((sim) => sim.simulatedWorld({ withLamp: true, lampStore: browserStorage() })));
  const deferred = deferredPlatform(async () => (await simulation()).platform);
  const platform = new PlatformServices({ ...deferred.platform, ...everyPlatformParts() });
  // The central follows the world as soon as it is there, not at its first operation only.
  const arrival = async (): Promise<SimulatedWorld> => {
    await deferred.arrive();
    return simulation();
  };
  return { platform, simulation: arrival };
}

/** On the phone always its own layers; in a browser the simulated world unless "?ble=real". */
function choosePlatform(native: boolean, search: string, painted: Promise<void>): ChosenPlatform {
  if (native) return realPlatform(painted, phoneParts());
  if (wantsRealBluetooth(search)) return realPlatform(painted, browserParts());
  return simulatedPlatform();
}

/**
 * `window.vantel`, through which end-to-end tests reach the running app's objects (its database,
 * preferences, the simulated world). It exposes nothing a page script could not reach anyway; the
 * app never reads it.
 */
function exposeForTests(name: string, value: unknown): void {
  const scope = globalThis as typeof globalThis & { vantel?: Record<string, unknown> };
  scope.vantel ??= {};
  scope.vantel[name] = value;
}

function currentSearch(): string {
  return typeof location === 'undefined' ? '' : location.search;
}

export interface StartOptions {
  readonly container: HTMLElement;
  readonly routes?: readonly RouteSpec[];
  readonly statusBar?: () => Promise<void>;
  /** The page address's query; the current page's by default. */
  readonly search?: string;
  /** Whether the app runs in the Android app rather than a browser; Capacitor's answer by default. */
  readonly isNativePlatform?: () => boolean;
  /** The persistent store (SQLite on OPFS in a Worker) by default. */
  readonly openDatabase?: DatabaseOpener;
  /** The platform's preference store by default. */
  readonly preferenceBackend?: PreferenceBackend;
  readonly onNavigatorReady?: (navigator: NavigatorState) => void;
}

export interface StartedApp {
  readonly services: AppServices;
  readonly registrations: readonly HolderRegistration[];
  /** The database opening begun at start; its failure is logged and left to the next use. */
  readonly database: Promise<Database>;
  readonly root: Root;
}

export function main({
  container,
  routes = appRoutes,
  statusBar,
  search = currentSearch(),
  isNativePlatform: native = isNativePlatform,
  openDatabase,
  preferenceBackend,
  onNavigatorReady,
}: StartOptions): StartedApp {
  // 1. The toolkit's binding: the DOM is usable at once; the platform plugins, which the first frame
  // does not need, load once it is painted.
  let painted!: () => void;
  const firstFramePainted = new Promise<void>((resolve) => (painted = resolve));
  // 2. The status bar.
  (statusBar ?? transparentStatusBarAfter(firstFramePainted))().catch((error: unknown) => log('statusBar: ', messageOf(error)));
  // The platform's forms and the services over them. The simulated world follows the first frame.
  const { platform, simulation } = choosePlatform(native(), search, firstFramePainted);
  const services = createAppServices({
    platform,
    database: { openDatabase: openDatabase ?? opfsOpener(firstFramePainted), databasesPath: OPFS_DATABASES_PATH },
    preferences: new Preferences(preferenceBackend ?? platformPreferencesAfter(firstFramePainted)),
  });
  // 3. Start opening the database, without waiting (its Worker comes up once the first frame is painted).
  const database = services.databaseHelper.database;
  database.catch((error: unknown) => log('database not opened: ', messageOf(error)));
  exposeForTests('database', services.databaseHelper);
  const store = services.preferences.store().then((loaded) => {
    exposeForTests('preferences', loaded);
    return loaded;
  });
  // 4. The holders, in their order, after the services.
  const registrations = appRegistrations(services);
  const afterFirstFrame = (): void => {
    painted();
    simulation?.().then(
      ({ world }) => exposeForTests('sim', world),
      (error: unknown) => log('simulated world not loaded: ', messageOf(error)),
    );
  };
  // A development build lets a developer open any route by name from the console
  // (`vantel.navigator.push('/mqtt-client')`): no page leads to the test pages.
  const navigatorReady = (navigator: NavigatorState): void => {
    if (import.meta.env.DEV) exposeForTests('navigator', navigator);
    onNavigatorReady?.(navigator);
  };
  const failure = storageFailure(Promise.all([database, store]));
  // 5. The app below them.
  const root = createRoot(container);
  root.render(
    <HolderProvider registrations={registrations}>
      <StorageGate failure={failure}>
        <App routes={routes} afterFirstFrame={afterFirstFrame} onNavigatorReady={navigatorReady} />
      </StorageGate>
    </HolderProvider>,
  );
  return { services, registrations, database, root };
}
