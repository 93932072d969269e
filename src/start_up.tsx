// The app's start-up: the steps of the entry point, in their order.

import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app.tsx';
import { getPreferences, type PreferenceStore } from './platform/preferences.ts';
import type { Database } from './platform/sqlite.ts';
import { appCentral } from './platform/bluetooth_le.ts';
import { makeStatusBarTransparent } from './platform/status_bar.ts';
import { AnimationColorNotifier } from './providers/animation_color_notifier.ts';
import { AnimationFrames } from './providers/animation_frames.ts';
import { createAppHolders, type AppHolders } from './providers/app_holders.ts';
import { Connection } from './providers/connection.ts';
import { CurrentLocale } from './providers/current_locale.ts';
import { Devices } from './providers/devices.ts';
import { Effects } from './providers/effects.ts';
import { PageIndex } from './providers/page_index.ts';
import { HolderProvider, lazy, ready, type HolderRegistration } from './providers/provider.tsx';
import { RouteNotifier } from './providers/route_notifier.ts';
import { Settings } from './providers/settings.ts';
import { routes as appRoutes } from './routes.ts';
import { DatabaseHelper } from './services/database.ts';
import { log } from './utils/logger.ts';
import { exposeForTests } from './utils/test_handle.ts';
import type { NavigatorState, RouteSpec } from './widgets/navigator.tsx';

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

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type StorageStatus = { readonly kind: 'starting' } | { readonly kind: 'ready' } | { readonly kind: 'failed'; readonly message: string };

/** What the app shows while it has no home page: whether the storage opened, or why it did not. */
export function StartPage({ storage }: { readonly storage: Promise<unknown> }): ReactNode {
  const [status, setStatus] = useState<StorageStatus>({ kind: 'starting' });
  useEffect(() => {
    storage.then(
      () => setStatus({ kind: 'ready' }),
      (error: unknown) => setStatus({ kind: 'failed', message: describeError(error) }),
    );
  }, [storage]);
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Vantel</h1>
      <p role="status" data-status={status.kind}>
        {status.kind === 'starting' ? 'Starting…' : status.kind === 'ready' ? 'Ready' : status.message}
      </p>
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
  statusBar().catch((error: unknown) => log('statusBar: ', describeError(error)));
  // 3. Start opening the database, without waiting.
  const database = DatabaseHelper.instance.database;
  database.catch((error: unknown) => log('database not opened: ', describeError(error)));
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
    <HolderProvider registrations={registrations}>
      <App
        routes={routes}
        startPage={<StartPage storage={Promise.all([database, store])} />}
        {...(onNavigatorReady ? { onNavigatorReady } : {})}
      />
    </HolderProvider>,
  );
  return { holders, registrations, database, root };
}
