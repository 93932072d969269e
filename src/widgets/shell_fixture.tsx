// A small app shell for component tests: holders, texts, scaling, a navigator and the toast host.

import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageIndex } from '../providers/page_index.ts';
import { HolderProvider, ready, type HolderRegistration } from '../providers/provider.tsx';
import { makeLocale, type Locale } from '../utils/locale.ts';
import { LocaleUtil } from '../utils/locale_util.ts';
import { Localizations } from './localizations.tsx';
import { Navigator, type NavigatorState, type RouteSpec } from './navigator.tsx';
import { ScreenFrame } from './screen_scale.tsx';
import { themeVariables } from './theme.ts';
import { ToastHost } from './toast_host.tsx';

export interface ShellFixtureOptions {
  readonly home: ComponentType;
  readonly routes?: readonly RouteSpec[];
  readonly holders?: readonly HolderRegistration[];
  readonly locale?: Locale;
}

export async function renderShell({ home, routes = [], holders, locale = makeLocale('en', 'US') }: ShellFixtureOptions) {
  const pageIndex = new PageIndex();
  let navigator: NavigatorState | undefined;
  const screen = await render(
    <HolderProvider registrations={holders ?? [ready(PageIndex, pageIndex)]}>
      <ScreenFrame style={{ ...themeVariables, height: '700px' }}>
        <Localizations locale={locale} supportedLocales={new LocaleUtil().supportedLocales}>
          <Navigator
            routes={[{ name: '/', page: home }, ...routes]}
            initial={{ name: '/' }}
            followBack={false}
            onReady={(made) => (navigator = made)}
          />
          <ToastHost />
        </Localizations>
      </ScreenFrame>
    </HolderProvider>,
  );
  await expect.poll(() => navigator).toBeDefined();
  return { screen, pageIndex, navigator: navigator! };
}
