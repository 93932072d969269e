// The app shell: theme, screen scaling, the current language and the route table.

import { useEffect, useState, type ReactNode } from 'react';
import { Preferences, type PreferenceStore } from './platform/preferences';
import { CurrentLocale } from './providers/current_locale';
import { useRead, useWatch } from './providers/provider';
import { initialRouteName, routes as appRoutes } from './routes';
import { LocaleUtil } from './utils/locale_util';
import { log } from './utils/logger';
import { PreferenceKeys } from './utils/shared_preferences_util';
import { Localizations } from './widgets/localizations';
import { Navigator, preloadPages, type NavigatorState, type RouteSpec } from './widgets/navigator';
import { ScreenFrame } from './widgets/screen_scale';
import { themeVariables } from './widgets/theme';
import { ToastHost } from './widgets/toast_host';
import { afterPaint } from './widgets/after_paint';
import styles from './app.module.css';
import { messageOf } from './utils/errors';

/** Applies a language stored under "lang" (nothing in the app writes it; an empty one is ignored). */
export async function getLocale(
  localeUtil: LocaleUtil,
  currentLocale: CurrentLocale,
  preferences: () => Promise<PreferenceStore>,
): Promise<void> {
  const store = await preferences();
  const lang = store.getString(PreferenceKeys.lang);
  if (lang !== undefined && lang !== '') await currentLocale.setLocale(localeUtil.localeNameToLocale(lang));
}

export interface AppProps {
  readonly routes?: readonly RouteSpec[];
  readonly onNavigatorReady?: (navigator: NavigatorState) => void;
  /** Work that waits until the first frame is painted. */
  readonly afterFirstFrame?: () => void;
}

export function App({ routes = appRoutes, onNavigatorReady, afterFirstFrame }: AppProps): ReactNode {
  const [localeUtil] = useState(() => new LocaleUtil());
  const preferences = useRead(Preferences);
  // Listening: every notification of the locale rebuilds the app in that language.
  const currentLocale = useWatch(CurrentLocale);

  useEffect(() => {
    getLocale(localeUtil, currentLocale, preferences.store).catch((error: unknown) =>
      log('lang not applied: ', messageOf(error)),
    );
  }, [localeUtil, currentLocale, preferences]);

  // The other pages' code follows once the first frame is painted, so opening one later shows it
  // at once without slowing the first screen. It comes after the work that waited for that frame
  // (the store's Worker, the simulated world): those are what the home page needs next.
  useEffect(() => {
    let preload: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterPaint(() => {
      afterFirstFrame?.();
      preload = setTimeout(() => void preloadPages(routes), 0);
    });
    return () => {
      cancel();
      clearTimeout(preload);
    };
  }, [routes, afterFirstFrame]);

  return (
    <ScreenFrame style={themeVariables}>
      <Localizations locale={currentLocale.value} supportedLocales={localeUtil.supportedLocales}>
        <div className={styles.app}>
          <Navigator routes={routes} initial={{ name: initialRouteName }} home={initialRouteName} {...(onNavigatorReady ? { onReady: onNavigatorReady } : {})} />
        </div>
        <ToastHost />
      </Localizations>
    </ScreenFrame>
  );
}
