// A small app shell for component tests: holders, texts, scaling, a navigator and the toast host.

import type { ComponentType, ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageIndex } from '../providers/page_index';
import { HolderProvider, ready, type HolderRegistration } from '../providers/provider';
import { makeLocale, type Locale } from '../utils/locale';
import { LocaleUtil } from '../utils/locale_util';
import { Localizations } from './localizations';
import { Navigator, preloadPages, type NavigatorState, type RouteSpec } from './navigator';
import { ScreenFrame } from './screen_scale';
import { themeVariables } from './theme';
import { ToastHost } from './toast_host';
import appStyles from '../app.module.css';

/** The page at the bottom of the stack in page tests. */
export const Home = (): ReactNode => <h1>Home page</h1>;

/** A page another part of the app builds: a heading with its route name. */
export function stubRoute(name: string): RouteSpec {
  return { name, page: () => <h1>{`Stub ${name}`}</h1> };
}

export interface ShellFixtureOptions {
  readonly home: ComponentType;
  readonly routes?: readonly RouteSpec[];
  readonly holders?: readonly HolderRegistration[];
  readonly locale?: Locale;
}

export async function renderShell({ home, routes = [], holders, locale = makeLocale('en', 'US') }: ShellFixtureOptions) {
  // As in the app, where the pages load right after the first screen: a test opens them loaded.
  await preloadPages(routes);
  const pageIndex = new PageIndex();
  let navigator: NavigatorState | undefined;
  const screen = await render(
    <HolderProvider registrations={holders ?? [ready(PageIndex, pageIndex)]}>
      <ScreenFrame style={{ ...themeVariables, height: '700px' }}>
        <Localizations locale={locale} supportedLocales={new LocaleUtil().supportedLocales}>
          {/* The app's own typeface, so text wraps as it does in the app. */}
          <div className={appStyles.app}>
            <Navigator
              routes={[{ name: '/', page: home }, ...routes]}
              initial={{ name: '/' }}
              followBack={false}
              onReady={(made) => (navigator = made)}
            />
          </div>
          <ToastHost />
        </Localizations>
      </ScreenFrame>
    </HolderProvider>,
  );
  await expect.poll(() => navigator).toBeDefined();
  return { screen, pageIndex, navigator: navigator! };
}
