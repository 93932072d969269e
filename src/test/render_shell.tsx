// The app shell for page tests, over a test world: its holders and services, the texts in its
// locale, screen scaling, a navigator and the toast host. Each test's shell is unmounted after it.

import type { ComponentType, ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, expect } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { CurrentLocale } from '../providers/current_locale';
import { HolderProvider, useWatch } from '../providers/provider';
import { localeUtil } from '../utils/locale_util';
import { Localizations } from '../widgets/localizations';
import { sheetExitMs } from '../widgets/bottom_sheet';
import { LONG_PRESS_MS } from '../widgets/long_press';
import { Navigator, preloadPages, useRouteArgs, type NavigatorState, type RouteSpec } from '../widgets/navigator';
import { ScreenFrame } from '../widgets/screen_scale';
import { themeVariables } from '../widgets/theme';
import { ToastHost } from '../widgets/toast_host';
import appStyles from '../app.module.css';
import { routes } from '../routes';
import { stackOf } from './navigator_steps';
import { Touchscreen, pointIn } from './real_input';
import type { TestWorld } from './test_world';

afterEach(async () => {
  toast.dismiss();
  await cleanup();
});

/** The page at the bottom of the stack unless a test names another. */
const Home = (): ReactNode => <h1>Home page</h1>;

function recordName(argument: unknown): string | undefined {
  const name = (argument as { readonly name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name : undefined;
}

/**
 * A page another part of the app builds: a heading, and the name of the record it was given. It
 * checks its argument as the app's route does, so a page that pushes the wrong record fails here too.
 */
export function stubRoute(name: string, heading = `Stub ${name}`): RouteSpec {
  function Stub(): ReactNode {
    const given = recordName(useRouteArgs<unknown>());
    return (
      <h1>
        {heading}
        {given === undefined ? '' : `: ${given}`}
      </h1>
    );
  }
  const check = routes.find((route) => route.name === name)?.readArgument;
  if (!check) return { name, page: Stub };
  // Checked, but kept as pushed, so a test sees what the page pushed.
  const readArgument = (argument: unknown): unknown => {
    check(argument);
    return argument;
  };
  return { name, page: Stub, readArgument };
}

/** The routes the home page and the lamp list lead to. */
export const homeStubs = [
  '/scan',
  '/device-add',
  '/firmware',
  '/device-play-basic',
  '/device-settings',
  '/device-wifi',
  '/ble-disconnect',
] as const;

export interface ShellOptions {
  /** The page of "/"; a plain heading by default. */
  readonly home?: ComponentType;
  readonly routes?: readonly RouteSpec[];
  /** Routes the pages lead to that the test does not open for real. */
  readonly stubs?: readonly string[];
}

function WorldTexts({ children }: { readonly children: ReactNode }): ReactNode {
  const locale = useWatch(CurrentLocale).value;
  return (
    <Localizations locale={locale} supportedLocales={localeUtil.supportedLocales}>
      {children}
    </Localizations>
  );
}

export async function renderShell(w: TestWorld, { home = Home, routes = [], stubs = [] }: ShellOptions = {}) {
  const table = [{ name: '/', page: home }, ...routes, ...stubs.map((name) => stubRoute(name))];
  // As in the app, where the pages load right after the first screen: a test opens them loaded.
  await preloadPages(table);
  let navigator: NavigatorState | undefined;
  const screen = await render(
    <HolderProvider registrations={w.registrations}>
      <ScreenFrame style={{ ...themeVariables, height: '700px' }}>
        <WorldTexts>
          {/* The app's own typeface, so text wraps as it does in the app. */}
          <div className={appStyles.app}>
            <Navigator routes={table} initial={{ name: '/' }} followBack={false} onReady={(made) => (navigator = made)} />
          </div>
          <ToastHost />
        </WorldTexts>
      </ScreenFrame>
    </HolderProvider>,
  );
  await expect.poll(() => navigator).toBeDefined();
  return { screen, navigator: navigator! };
}

/** The shell with `name` pushed over the home page, as a person arriving there would see it. */
export async function renderPage(w: TestWorld, name: string, options: ShellOptions & { readonly argument?: unknown } = {}) {
  const shell = await renderShell(w, options);
  void shell.navigator.push(name, options.argument);
  return shell;
}

export { stackOf };

export async function expectStack(navigator: NavigatorState, names: readonly string[]): Promise<void> {
  await expect.poll(() => stackOf(navigator)).toEqual(names);
}

/** A press held past the long-press time. */
export async function longPress(target: Locator): Promise<void> {
  await userEvent.click(target, { delay: LONG_PRESS_MS + 150 });
}

/**
 * A finger held on `target` for `holdMs`, then lifted, as a person opens a sheet by touch: the sheet
 * it opens is there, and still there once the lift has had its effect.
 */
export async function touchLongPress(target: Locator, holdMs: number, opened: Locator): Promise<void> {
  await expect.element(target).toBeVisible();
  await new Touchscreen().hold(1, pointIn(target.element(), 0.5, 0.5), holdMs);
  await expect.element(opened).toBeVisible();
  await new Promise((resolve) => setTimeout(resolve, sheetExitMs + 100));
  await expect.element(opened).toBeVisible();
}

/** A tap by touch on the button `button` of the dialog or sheet named `dialog`. */
export function tapIn(dialog: string, button: string): Promise<void> {
  return new Touchscreen().tap(page.getByRole('dialog', { name: dialog }).getByRole('button', { name: button }).element());
}

/** Lets work already started (database reads, preference reads, timers of 0) run to its next wait. */
export async function settle(w: TestWorld, ms = 100): Promise<void> {
  await w.databaseHelper.queryAllDevices();
  await new Promise((resolve) => setTimeout(resolve, ms));
}
