// The app's start-up, its one composition root: the steps of the entry point, in their order. Only
// here is it decided which forms the platform takes (the simulated world, or the real layers with
// "?ble=real"); the services and holders are built over them and handed to the pages.

import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { platformAppVersion } from './platform/app_version';
import { nativeBluetoothSettings } from './platform/bluetooth_settings';
import { CapacitorClipboard } from './platform/clipboard';
import { DeferredCentral, deferredPlatform } from './platform/deferred_platform';
import type { SmartConfig } from './platform/esptouch';
import { WebClient } from './platform/http';
import type { MulticastDns } from './platform/mdns';
import { PlatformServices } from './platform/platform_services';
import {
  platformPreferenceBackend,
  Preferences,
  PreferencesUnavailableError,
  type PreferenceBackend,
} from './platform/preferences';
import { StorageUnavailableError, type Database, type DatabaseOpener } from './platform/sqlite';
import { opfsOpener, OPFS_DATABASES_PATH } from './platform/sqlite_opfs';
import { platformWebPages } from './platform/web_page';
import type { LocationService, WifiInfo } from './platform/wifi_info';
import { appRegistrations, createAppServices, type AppServices } from './providers/app_services';
import { HolderProvider, type HolderRegistration } from './providers/provider';
import { routes as appRoutes } from './routes';
import type { SimulatedWorld } from './sim/sim_world';
import { messageOf } from './utils/errors';
import { loadOnce } from './utils/load_once';
import { log } from './utils/logger';
import type { NavigatorState, RouteSpec } from './widgets/navigator';

/** Failures after which the app cannot keep the user's data: it says so instead of running on. */
function isStorageUnavailable(error: unknown): boolean {
  return error instanceof StorageUnavailableError || error instanceof PreferencesUnavailableError;
}

/**
 * What stops the app once its storage has opened or failed: the message of a database or preference
 * store that turned out to be unavailable (another tab holds it, the browser lacks it), or nothing.
 * It never rejects, so a failure that lands before the first render is handled all the same.
 */
function storageFailure(storage: Promise<unknown>): Promise<string | undefined> {
  return storage.then(
    () => undefined,
    (error: unknown) => (isStorageUnavailable(error) ? messageOf(error) : undefined),
  );
}

/** Shows the app while its storage opens and works; a clear message takes its place once it fails. */
function StorageGate({ failure, children }: { readonly failure: Promise<string | undefined>; readonly children: ReactNode }): ReactNode {
  const [message, setMessage] = useState<string>();
  useEffect(() => {
    let current = true;
    void failure.then((text) => {
      if (current && text !== undefined) setMessage(text);
    });
    return () => {
      current = false;
    };
  }, [failure]);
  if (message === undefined) return children;
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Vantel</h1>
      <p role="alert">{message}</p>
    </main>
  );
}

/** Native forms of what no browser can do; each takes the simulated form's place. */
export interface NativePlatform {
  /** The phone's Wi-Fi information and the location permission it needs. */
  readonly wifi?: { readonly wifiInfo: WifiInfo; readonly location: LocationService };
  /** The ESP-Touch transport. */
  readonly smartConfig?: SmartConfig;
  /** A multicast DNS resolver (the phone's service discovery). */
  readonly mdns?: MulticastDns;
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
  /** Brings the simulated world behind the central; absent when the central is real. */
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

/**
 * The simulated world (loaded apart from the first screen's code, forwarded to until it is there),
 * or the real central, web client and Bluetooth settings. Wi-Fi information and smart-config stay
 * simulated, beside a real central in a world of their own without lamps, unless native forms are given.
 */
function choosePlatform(search: string, native: NativePlatform, painted: Promise<void>): ChosenPlatform {
  const real = wantsRealBluetooth(search);
  const simulation = loadOnce(() => import('./sim/sim_world').then((sim) => sim.simulatedWorld({ withLamp: !real, lampStore: browserStorage() })));
  const deferred = deferredPlatform(async () => (await simulation()).platform);
  const simulated = deferred.platform;
  const platform = new PlatformServices({
    central: real ? realCentral(painted) : simulated.central,
    webClient: real ? new WebClient() : simulated.webClient,
    bluetoothSettings: real ? nativeBluetoothSettings() : simulated.bluetoothSettings,
    wifiInfo: native.wifi?.wifiInfo ?? simulated.wifiInfo,
    location: native.wifi?.location ?? simulated.location,
    smartConfig: native.smartConfig ?? simulated.smartConfig,
    mdns: native.mdns ?? simulated.mdns,
    // Every browser can open a page, knows the build and has a clipboard: these are real in the
    // simulated world too.
    webPages: platformWebPages(),
    appVersion: platformAppVersion(),
    clipboard: new CapacitorClipboard(),
  });
  // The central follows the world as soon as it is there, not at its first operation only.
  const arrival = async (): Promise<SimulatedWorld> => {
    await deferred.arrive();
    return simulation();
  };
  return { platform, simulation: real ? undefined : arrival };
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
  readonly native?: NativePlatform;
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
  native = {},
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
  const { platform, simulation } = choosePlatform(search, native, firstFramePainted);
  const services = createAppServices({
    platform,
    database: { openDatabase: openDatabase ?? opfsOpener(), databasesPath: OPFS_DATABASES_PATH },
    preferences: new Preferences(preferenceBackend ?? platformPreferencesAfter(firstFramePainted)),
  });
  // 3. Start opening the database, without waiting.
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
    <StorageGate failure={failure}>
      <HolderProvider registrations={registrations}>
        <App routes={routes} afterFirstFrame={afterFirstFrame} onNavigatorReady={navigatorReady} />
      </HolderProvider>
    </StorageGate>,
  );
  return { services, registrations, database, root };
}
