// The app's start-up: the steps of the entry point, in their order.

import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { getPreferences, PreferencesUnavailableError, type PreferenceStore } from './platform/preferences';
import { StorageUnavailableError, type Database } from './platform/sqlite';
import { appCentral } from './platform/bluetooth_le';
import { makeStatusBarTransparent } from './platform/status_bar';
import { AnimationColorNotifier } from './providers/animation_color_notifier';
import { AnimationFrames } from './providers/animation_frames';
import { createAppHolders, type AppHolders } from './providers/app_holders';
import { Connection } from './providers/connection';
import { CurrentLocale } from './providers/current_locale';
import { Devices } from './providers/devices';
import { Effects } from './providers/effects';
import { PageIndex } from './providers/page_index';
import { HolderProvider, lazy, ready, type HolderRegistration } from './providers/provider';
import { RouteNotifier } from './providers/route_notifier';
import { Settings } from './providers/settings';
import { routes as appRoutes } from './routes';
import { DatabaseHelper } from './services/database';
import { log } from './utils/logger';
import { exposeForTests } from './utils/test_handle';
import type { NavigatorState, RouteSpec } from './widgets/navigator';
import { messageOf } from './utils/errors';

/** The nine holders in their order: six ready, three made on their first lookup. */
export function appHolderRegistrations(holders: AppHolders): HolderRegistration[] {
  return [
    ready(Connection, holders.connection),
    ready(Effects, holders.effects),
    ready(PageIndex, holders.pageIndex),
    ready(Devices, holders.devices),
    ready(Settings, holders.settings),
    ready(RouteNotifier, holders.routeNotifier),
    lazy(CurrentLocale, () => new CurrentLocale()),
    lazy(AnimationFrames, () => new AnimationFrames()),
    lazy(AnimationColorNotifier, () => new AnimationColorNotifier()),
  ];
}


/** Failures after which the app cannot keep the user's data: it says so instead of running on. */
function isStorageUnavailable(error: unknown): boolean {
  return error instanceof StorageUnavailableError || error instanceof PreferencesUnavailableError;
}

/**
 * Shows the app while its storage opens and works; once the database or the preference store turns
 * out to be unavailable (another tab holds it, the browser lacks it), a clear message takes its place.
 */
export function StorageGate({ storage, children }: { readonly storage: Promise<unknown>; readonly children: ReactNode }): ReactNode {
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    let current = true;
    storage.catch((error: unknown) => {
      if (current && isStorageUnavailable(error)) setFailure(messageOf(error));
    });
    return () => {
      current = false;
    };
  }, [storage]);
  if (failure === undefined) return children;
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Vantel</h1>
      <p role="alert">{failure}</p>
    </main>
  );
}

export interface StartOptions {
  readonly container: HTMLElement;
  readonly routes?: readonly RouteSpec[];
  readonly statusBar?: () => Promise<void>;
  readonly preferences?: () => Promise<PreferenceStore>;
  readonly onNavigatorReady?: (navigator: NavigatorState) => void;
}

export interface StartedApp {
  readonly holders: AppHolders;
  readonly registrations: readonly HolderRegistration[];
  /** The database opening begun at start; its failure is logged and left to the next use. */
  readonly database: Promise<Database>;
  readonly root: Root;
}

export function main({
  container,
  routes = appRoutes,
  statusBar = makeStatusBarTransparent,
  preferences = getPreferences,
  onNavigatorReady,
}: StartOptions): StartedApp {
  // 1. The toolkit's binding: the DOM and the platform plugins are usable before the first frame.
  // 2. The status bar.
  statusBar().catch((error: unknown) => log('statusBar: ', messageOf(error)));
  // 3. Start opening the database, without waiting.
  const database = DatabaseHelper.instance.database;
  database.catch((error: unknown) => log('database not opened: ', messageOf(error)));
  exposeForTests('database', DatabaseHelper.instance);
  const store = preferences().then((loaded) => {
    exposeForTests('preferences', loaded);
    return loaded;
  });
  // The Bluetooth LE central is chosen now, so the simulated world is there before any page asks.
  appCentral();
  // 4. The holders, in their order.
  const holders = createAppHolders();
  const registrations = appHolderRegistrations(holders);
  // 5. The app below them.
  const root = createRoot(container);
  root.render(
    <StorageGate storage={Promise.all([database, store])}>
      <HolderProvider registrations={registrations}>
        <App routes={routes} {...(onNavigatorReady ? { onNavigatorReady } : {})} />
      </HolderProvider>
    </StorageGate>,
  );
  return { holders, registrations, database, root };
}
