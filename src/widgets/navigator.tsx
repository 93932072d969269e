// The app's navigator: one stack of routes, as a phone app has. A route is a named page of the
// route table, a page pushed directly, or a popup (sheet, dialog) that shows the routes below it.
// Every route below the top stays mounted (hidden or inert), so its state and listeners live on;
// a route with a page above it is covered, and acts for itself only once it is shown again.
// Going home returns to the one home page at the bottom and releases every route above it.

import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '../providers/change_notifier';
import { useNotifier } from '../providers/provider';
import { installBackNavigation, type BackNavigation } from '../platform/back_button';
import { log } from '../utils/logger';
import styles from './navigator.module.css';
import { messageOf } from '../utils/errors';

export interface RouteSpec {
  readonly name: string;
  readonly page: ComponentType;
  /** Turns the pushed argument into what the page reads (a default for an absent one, say). */
  readonly readArgument?: (argument: unknown) => unknown;
}

/** A page whose code loads apart from the first screen's; `preload` fetches it ahead of use. */
export type LazyPage = ComponentType & { readonly preload: () => Promise<void> };

/**
 * A route page whose code loads when the route is first opened (or preloaded): `load` imports the
 * page's module and `exportName` names the page in it. Until the code is there the route shows
 * nothing; once loaded, the page renders at once (no suspended frame).
 */
export function lazyPage<K extends string>(load: () => Promise<{ readonly [key in K]: ComponentType }>, exportName: K): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // A failed load is forgotten, so the next use tries again.
  const loadOnce = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (module) => (loaded = module[exportName]),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LazyRoutePage(): ReactNode {
    const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
    const isMounted = useIsMounted();
    useEffect(() => {
      if (Page) return;
      loadOnce().then(
        (page) => {
          if (isMounted()) setPage(() => page);
        },
        (error: unknown) => log('page not loaded: ', messageOf(error)),
      );
    }, [Page, isMounted]);
    return Page ? <Page /> : null;
  }
  return Object.assign(LazyRoutePage, { preload: () => loadOnce().then(() => undefined) });
}

/**
 * Loads every lazily loaded page of `routes`; for once the first screen is up. Settles when all
 * have loaded or failed (a failure is logged).
 */
export async function preloadPages(routes: readonly RouteSpec[]): Promise<void> {
  await Promise.all(
    routes.map((route) =>
      (route.page as Partial<LazyPage>).preload?.().catch((error: unknown) => log('page not preloaded: ', messageOf(error))),
    ),
  );
}

export type RouteKind = 'page' | 'popup';

export interface PopupOptions {
  /** How long a closed popup stays on screen for its exit animation, in ms. */
  readonly exitMs?: number;
}

/** What a route knows of itself; predicates of `popUntil` and `pushAndRemoveUntil` get one. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  /** The route table's name; absent for pages pushed directly and popups. */
  readonly name: string | undefined;
  readonly argument: unknown;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/** A route's standing on the stack: what its own users re-render on. */
export interface RouteStatus {
  /** The route is the top of the stack. */
  readonly isCurrent: boolean;
  /** The route is still on the stack (false once popped, while a popup animates out). */
  readonly isActive: boolean;
  /** No route lies below it: there is nothing to go back to. */
  readonly isFirst: boolean;
}

const offTheStack: RouteStatus = { isCurrent: false, isActive: false, isFirst: false };

function sameStatus(a: RouteStatus, b: RouteStatus): boolean {
  return a.isCurrent === b.isCurrent && a.isActive === b.isActive && a.isFirst === b.isFirst;
}

class RouteEntry implements RouteInfo {
  present = true;
  /** Replaced only when it changes, so a user of the route re-renders only then. */
  status: RouteStatus = offTheStack;
  /** How many components of this route refuse the platform's back (see `useRefuseBack`). */
  backRefusals = 0;
  /** What the platform's back does instead of popping this route (see `useAnswerBack`). */
  backAnswer: (() => void) | undefined;
  /** How often going home has come back to this route. */
  returns = 0;
  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly name: string | undefined,
    readonly argument: unknown,
    readonly content: ReactNode,
    readonly exitMs: number,
    readonly complete: (result: unknown) => void,
  ) {}
}

interface NewEntry {
  readonly entry: RouteEntry;
  readonly popped: Promise<unknown>;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** The stack itself; components reach it through `useNavigator()`. */
export class NavigatorState extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly table: ReadonlyMap<string, RouteSpec>;
  private back: BackNavigation | undefined;

  /** `home` names the route that going home returns to. */
  constructor(
    routes: readonly RouteSpec[],
    private readonly home = '/',
  ) {
    super();
    this.table = new Map(routes.map((route) => [route.name, route]));
  }

  /** For `useSyncExternalStore`: calls `onChange` on every change of the stack. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.addListener(onChange);
    return () => this.removeListener(onChange);
  };

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** The routes on the stack, bottom first, including popups still playing their exit. */
  get renderedRoutes(): readonly RouteInfo[] {
    return this.entries;
  }

  get routes(): readonly RouteInfo[] {
    return this.entries.filter((entry) => entry.present);
  }

  get top(): RouteInfo | undefined {
    return this.presentEntries().at(-1);
  }

  canPop(): boolean {
    return this.presentEntries().length > 1;
  }

  isPresent(route: RouteInfo): boolean {
    return this.entries.some((entry) => entry === route && entry.present);
  }

  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.add(this.namedEntry(name, argument));
  }

  pushPage<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return this.add(this.makeEntry('page', undefined, undefined, page, 0));
  }

  showPopup<T = unknown>(content: ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return this.add(this.makeEntry('popup', undefined, undefined, content, options.exitMs ?? 0));
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.presentEntries().at(-1);
    if (!top || !this.canPop()) return false;
    this.detach(top, result);
    this.changed();
    return true;
  }

  /**
   * Back: pops the top route unless it refuses back or answers it itself, in which case the press
   * is consumed and nothing is popped. False when there is nothing left to pop.
   */
  maybePop(): boolean {
    const top = this.presentEntries().at(-1);
    if (top && top.backRefusals > 0) return true;
    if (top?.backAnswer) {
      top.backAnswer();
      return true;
    }
    return this.pop();
  }

  /** @internal Marks `route` as refusing back until the returned function is called. */
  refuseBack(route: RouteInfo): () => void {
    const entry = route as RouteEntry;
    entry.backRefusals += 1;
    return () => {
      entry.backRefusals -= 1;
    };
  }

  /** @internal Lets `answer` take the platform's back for `route` until the returned function is called. */
  answerBack(route: RouteInfo, answer: () => void): () => void {
    const entry = route as RouteEntry;
    entry.backAnswer = answer;
    return () => {
      if (entry.backAnswer === answer) entry.backAnswer = undefined;
    };
  }

  /** Replaces the top route by the named one; the old top completes with `result`. */
  pushReplacement<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.namedEntry(name, argument);
    const top = this.presentEntries().at(-1);
    if (top) this.detach(top, result);
    return this.add(entry);
  }

  /** Pushes the named route, then removes the routes below it down to one that `keep` accepts. */
  pushAndRemoveUntil<T = unknown>(name: string, argument: unknown, keep: RoutePredicate): Promise<T | undefined> {
    const entry = this.namedEntry(name, argument);
    for (const old of this.presentEntries().reverse()) {
      if (keep(old)) break;
      this.detach(old, undefined);
    }
    return this.add(entry);
  }

  /** Pops until `keep` accepts the top route (or only the first is left). */
  popUntil(keep: RoutePredicate): void {
    let changed = false;
    for (let top = this.presentEntries().at(-1); top && this.canPop() && !keep(top); top = this.presentEntries().at(-1)) {
      this.detach(top, undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /**
   * Back to the one home page at the bottom: every other route is released (each completes with no
   * result) and the home page counts a return, so that it can do again what a new one does on
   * start. With no home page on the stack, a new one takes the place of them all.
   */
  goHome(): void {
    const present = this.presentEntries();
    const home = present.find((entry) => entry.name === this.home);
    const made = home ? undefined : this.namedEntry(this.home, undefined);
    for (const entry of present.reverse()) {
      if (entry !== home) this.detach(entry, undefined);
    }
    if (made) {
      void this.add(made);
      return;
    }
    if (home) home.returns += 1;
    this.changed();
  }

  /** How often going home has come back to `route`. */
  returnsOf(route: RouteInfo): number {
    return (route as RouteEntry).returns;
  }

  /** `route` is on the stack with no page above it (a popup above still shows it). */
  isShown(route: RouteInfo): boolean {
    const present = this.presentEntries();
    const at = present.indexOf(route as RouteEntry);
    return at >= 0 && present.slice(at + 1).every((entry) => entry.kind === 'popup');
  }

  /** Settles true once `route` is shown (at once when it is), false once it has left the stack. */
  whenShown(route: RouteInfo): Promise<boolean> {
    return new Promise((resolve) => {
      const settled = (): boolean => {
        if (this.isShown(route)) resolve(true);
        else if (!this.isPresent(route)) resolve(false);
        else return false;
        return true;
      };
      if (settled()) return;
      const onChange = (): void => {
        if (settled()) this.removeListener(onChange);
      };
      this.addListener(onChange);
    });
  }

  /** Removes one route wherever it stands; nothing when it is gone already. */
  removeRoute(route: RouteInfo, result?: unknown): void {
    const entry = this.entries.find((e) => e === route && e.present);
    if (!entry) return;
    this.detach(entry, result);
    this.changed();
  }

  /** Starts following the platform's back button and gesture; returns the function that stops. */
  attachBackNavigation(install: (onBack: () => boolean) => BackNavigation = installBackNavigation): () => void {
    const back = install(() => this.maybePop());
    this.back = back;
    back.setDepth(this.presentEntries().length - 1);
    return () => {
      back.dispose();
      if (this.back === back) this.back = undefined;
    };
  }

  /** Where `route` stands; the same object for as long as that does not change. */
  statusOf(route: RouteInfo): RouteStatus {
    return (route as RouteEntry).status;
  }

  /** @internal The content of a route, for the Navigator component. */
  contentOf(route: RouteInfo): ReactNode {
    return (route as RouteEntry).content;
  }

  private namedEntry(name: string, argument: unknown): NewEntry {
    const route = this.table.get(name);
    if (!route) throw new UnknownRouteError(name);
    const read = route.readArgument ? route.readArgument(argument) : argument;
    const Page = route.page;
    return this.makeEntry('page', name, read, <Page />, 0);
  }

  private makeEntry(kind: RouteKind, name: string | undefined, argument: unknown, content: ReactNode, exitMs: number): NewEntry {
    let complete: (result: unknown) => void = () => {};
    const popped = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    return { entry: new RouteEntry(this.nextId++, kind, name, argument, content, exitMs, complete), popped };
  }

  private add<T>({ entry, popped }: NewEntry): Promise<T | undefined> {
    this.entries = [...this.entries, entry];
    this.changed();
    return popped as Promise<T | undefined>;
  }

  private detach(entry: RouteEntry, result: unknown): void {
    entry.present = false;
    entry.status = offTheStack;
    if (entry.exitMs > 0) {
      // Stays rendered, inert, while it animates out.
      setTimeout(() => this.drop(entry), entry.exitMs);
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    entry.complete(result);
  }

  private drop(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  private presentEntries(): RouteEntry[] {
    return this.entries.filter((entry) => entry.present);
  }

  private changed(): void {
    const present = this.presentEntries();
    for (const entry of present) {
      const status: RouteStatus = { isCurrent: entry === present.at(-1), isActive: true, isFirst: entry === present[0] };
      if (!sameStatus(entry.status, status)) entry.status = status;
    }
    this.back?.setDepth(present.length - 1);
    this.notifyListeners();
  }
}

/**
 * A push for routes that a later part of the app registers: while the route is missing from the
 * table it logs instead of throwing, so the page stays where it is.
 */
export function pushIfRegistered(navigator: NavigatorState, name: string, argument?: unknown): void {
  try {
    void navigator.push(name, argument);
  } catch (error) {
    log('cannot open ', name, ': ', messageOf(error));
  }
}

/** `pushReplacement` for routes that a later part of the app registers; logs as `pushIfRegistered`. */
export function replaceIfRegistered(navigator: NavigatorState, name: string, argument?: unknown): void {
  try {
    void navigator.pushReplacement(name, argument);
  } catch (error) {
    log('cannot open ', name, ': ', messageOf(error));
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() used outside a <Navigator>');
  return navigator;
}

function useRouteInfo(hook: string): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error(`${hook}() used outside a route`);
  return route;
}

export interface RouteState extends RouteInfo, RouteStatus {
  /** Removes this route with `result`, wherever it stands. */
  close(result?: unknown): void;
}

/**
 * The route the calling component is shown in. Re-renders only when this route's own standing
 * changes (it becomes or stops being the top or the first, or leaves the stack), so a push or a
 * pop leaves the routes it does not concern alone.
 */
export function useRoute(): RouteState {
  const navigator = useNavigator();
  const route = useRouteInfo('useRoute');
  const status = useSyncExternalStore(navigator.subscribe, () => navigator.statusOf(route));
  return {
    id: route.id,
    kind: route.kind,
    name: route.name,
    argument: route.argument,
    ...status,
    close: (result?: unknown) => navigator.removeRoute(route, result),
  };
}

/** The argument of the calling page's route, as its route table entry reads it. */
export function useRouteArgs<T>(): T {
  const route = useRouteInfo('useRouteArgs');
  return route.argument as T;
}

/** How often going home has come back to the calling route; re-renders when that grows. */
export function useReturnCount(): number {
  const navigator = useNavigator();
  const route = useRouteInfo('useReturnCount');
  return useSyncExternalStore(navigator.subscribe, () => navigator.returnsOf(route));
}

/** Whether the calling route is shown, asked when needed rather than rendered on. */
export interface RouteSight {
  /** No page lies above the route: it may act for itself. */
  isShown(): boolean;
  /** Settles true once the route is shown (at once when it is), false once it has left the stack. */
  whenShown(): Promise<boolean>;
}

export function useSight(): RouteSight {
  const navigator = useNavigator();
  const route = useRouteInfo('useSight');
  const [sight] = useState<RouteSight>(() => ({
    isShown: () => navigator.isShown(route),
    whenShown: () => navigator.whenShown(route),
  }));
  return sight;
}

/**
 * Runs an action of the calling component now while its route is shown, else once it is shown
 * again; a newer action takes the place of one still waiting. One still waiting when the route or
 * the component goes is dropped.
 */
export function useWhenShown(): (action: () => void) => void {
  const sight = useSight();
  const isMounted = useIsMounted();
  const waiting = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (action: () => void) => {
      if (sight.isShown()) {
        waiting.current = undefined;
        action();
        return;
      }
      const alreadyWaiting = waiting.current !== undefined;
      waiting.current = action;
      if (alreadyWaiting) return;
      void sight.whenShown().then((shown) => {
        const run = waiting.current;
        waiting.current = undefined;
        if (shown && isMounted()) run?.();
      });
    },
    [sight, isMounted],
  );
}

/** The calling page can be left only by its own controls: the back button and gesture do nothing. */
export function useRefuseBack(): void {
  const navigator = useNavigator();
  const route = useRouteInfo('useRefuseBack');
  useEffect(() => navigator.refuseBack(route), [navigator, route]);
}

/**
 * The platform's back, while the calling page is on top, runs `answer` instead of popping the page
 * (a page that asks before it is left opens its sheet, as its own back arrow does). A sheet the
 * answer opens is popped by the next back as usual.
 */
export function useAnswerBack(answer: () => void): void {
  const navigator = useNavigator();
  const route = useRouteInfo('useAnswerBack');
  const latest = useRef(answer);
  useEffect(() => {
    latest.current = answer;
  });
  useEffect(() => navigator.answerBack(route, () => latest.current()), [navigator, route]);
}

/** A function telling whether the calling component is still mounted (for work that resumes later). */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export type InitialRoute = { readonly name: string; readonly argument?: unknown } | { readonly page: ReactNode };

export interface NavigatorProps {
  readonly routes: readonly RouteSpec[];
  readonly initial: InitialRoute;
  /** The route going home returns to; "/" unless told. */
  readonly home?: string;
  /** Follow the platform's back button and gesture (off for a navigator nested in a test). */
  readonly followBack?: boolean;
  /** Receives the navigator once made, for code outside the tree (tests, the start-up). */
  readonly onReady?: (navigator: NavigatorState) => void;
}

export function Navigator({ routes, initial, home, followBack = true, onReady }: NavigatorProps): ReactNode {
  const [navigator] = useState(() => {
    const made = new NavigatorState(routes, home);
    if ('page' in initial) void made.pushPage(initial.page);
    else void made.push(initial.name, initial.argument);
    return made;
  });
  useNotifier(navigator);

  useEffect(() => {
    onReady?.(navigator);
  }, [navigator, onReady]);

  useEffect(() => {
    if (!followBack) return undefined;
    return navigator.attachBackNavigation();
  }, [navigator, followBack]);

  const rendered = navigator.renderedRoutes;
  const top = navigator.top;
  // Everything from the topmost page up is visible; popups show the routes below them.
  let lowestVisible = 0;
  rendered.forEach((route, index) => {
    if (route.kind === 'page' && navigator.isPresent(route)) lowestVisible = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {rendered.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            content={navigator.contentOf(route)}
            hidden={index < lowestVisible}
            inert={route !== top}
            leaving={!navigator.isPresent(route)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  readonly route: RouteInfo;
  readonly content: ReactNode;
  readonly hidden: boolean;
  readonly inert: boolean;
  /** Popped, still showing its exit. */
  readonly leaving: boolean;
}

// Memoised so a push above leaves the routes below unrendered; their content element is stable.
const RouteLayer = memo(function RouteLayer({ route, content, hidden, inert, leaving }: RouteLayerProps) {
  return (
    <div
      className={route.kind === 'page' ? styles.page : styles.popup}
      hidden={hidden}
      inert={inert}
      aria-hidden={leaving || undefined}
      data-route={route.name}
    >
      <RouteContext.Provider value={route}>
        {content}
      </RouteContext.Provider>
    </div>
  );
});
