// The app's navigator in React: the stack engine (navigator_stack.ts) with pages as its routes, the
// hooks through which a page reaches its navigator and its own route, and the component that
// renders the stack. Every route below the top stays mounted (hidden or inert), so its state and
// listeners live on; a route with a page above it is covered, and acts for itself only once it is
// shown again.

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
import { useNotifier } from '../providers/provider';
import { NavigatorStack, type RouteInfo, type RouteStatus } from './navigator_stack';
import styles from './navigator.module.css';

// Pages reach everything of navigation through this module.
export { lazyPage, preloadPages } from './lazy_page';
export { UnknownRouteError, pushIfRegistered, replaceIfRegistered, type RouteInfo } from './navigator_stack';

export interface RouteSpec {
  readonly name: string;
  readonly page: ComponentType;
  /** Turns the pushed argument into what the page reads (a default for an absent one, say). */
  readonly readArgument?: (argument: unknown) => unknown;
}

/** The stack with pages as its routes; components reach it through `useNavigator()`. */
export class NavigatorState extends NavigatorStack<ReactNode> {
  /** `home` names the route that going home returns to. */
  constructor(routes: readonly RouteSpec[], home?: string) {
    super(
      routes.map((route) => ({ ...route, content: () => <route.page /> })),
      home,
    );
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
