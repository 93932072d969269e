// The app shell: theme, screen scaling, the current language and the route table.

import { useEffect, useState, type ReactNode } from 'react';
import { getPreferences, type PreferenceStore } from './platform/preferences.ts';
import { CurrentLocale } from './providers/current_locale.ts';
import { useWatch } from './providers/provider.tsx';
import { initialRouteName, routes as appRoutes } from './routes.ts';
import { LocaleUtil } from './utils/locale_util.ts';
import { log } from './utils/logger.ts';
import { PreferenceKeys } from './utils/shared_preferences_util.ts';
import { Localizations } from './widgets/localizations.tsx';
import { Navigator, type InitialRoute, type NavigatorState, type RouteSpec } from './widgets/navigator.tsx';
import { ScreenFrame } from './widgets/screen_scale.tsx';
import { themeVariables } from './widgets/theme.ts';
import { ToastHost } from './widgets/toast_host.tsx';
import styles from './app.module.css';

/** Applies a language stored under "lang" (nothing in the app writes it; an empty one is ignored). */
export async function getLocale(
  localeUtil: LocaleUtil,
  currentLocale: CurrentLocale,
  preferences: () => Promise<PreferenceStore> = getPreferences,
): Promise<void> {
  const store = await preferences();
  const lang = store.getString(PreferenceKeys.lang);
  if (lang !== undefined && lang !== '') await currentLocale.setLocale(localeUtil.localeNameToLocale(lang));
}

export interface AppProps {
  readonly routes?: readonly RouteSpec[];
  /** Shown while the route table has no "/" page. */
  readonly startPage?: ReactNode;
  readonly onNavigatorReady?: (navigator: NavigatorState) => void;
}

export function App({ routes = appRoutes, startPage = null, onNavigatorReady }: AppProps): ReactNode {
  const [localeUtil] = useState(() => new LocaleUtil());
  // Listening: every notification of the locale rebuilds the app in that language.
  const currentLocale = useWatch(CurrentLocale);

  useEffect(() => {
    getLocale(localeUtil, currentLocale).catch((error: unknown) =>
      log('lang not applied: ', error instanceof Error ? error.message : String(error)),
    );
  }, [localeUtil, currentLocale]);

  // Fixed for the run: the route table does not change while the app runs.
  const [initial] = useState<InitialRoute>(() =>
    routes.some((route) => route.name === initialRouteName) ? { name: initialRouteName } : { page: startPage },
  );

  return (
    <ScreenFrame style={themeVariables}>
      <Localizations locale={currentLocale.value} supportedLocales={localeUtil.supportedLocales}>
        <div className={styles.app}>
          <Navigator routes={routes} initial={initial} {...(onNavigatorReady ? { onReady: onNavigatorReady } : {})} />
        </div>
        <ToastHost />
      </Localizations>
    </ScreenFrame>
  );
}
