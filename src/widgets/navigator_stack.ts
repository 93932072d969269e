// The navigator's engine: one stack of routes, as a phone app has, and nothing of how a route is
// drawn. A route is a named route of the table, a page pushed directly, or a popup (sheet, dialog)
// that shows the routes below it. A route with a page above it is covered; going home returns to the
// one home route at the bottom and releases every route above it. The platform's history follows
// the stack's depth. `Content` is what a route shows, opaque here (React elements in the app).

import { ChangeNotifier } from '../utils/change_notifier';
import { installBackNavigation, type BackNavigation } from '../platform/back_button';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

/** A route of the table, by name. */
export interface TableRoute<Content> {
  readonly name: string;
  /** Makes what the route shows, once for each push of it. */
  readonly content: () => Content;
  /** Turns the pushed argument into what the page reads (a default for an absent one, say). */
  readonly readArgument?: (argument: unknown) => unknown;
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

export type RoutePredicate = (route: RouteInfo) => boolean;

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

class RouteEntry<Content> implements RouteInfo {
  present = true;
  /** Replaced only when it changes, so a user of the route re-renders only then. */
  status: RouteStatus = offTheStack;
  /** How many parts of this route refuse the platform's back (see `refuseBack`). */
  backRefusals = 0;
  /** What the platform's back does instead of popping this route (see `answerBack`). */
  backAnswer: (() => void) | undefined;
  /** How often going home has come back to this route. */
  returns = 0;
  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly name: string | undefined,
    readonly argument: unknown,
    readonly content: Content,
    readonly exitMs: number,
    readonly complete: (result: unknown) => void,
  ) {}
}

interface NewEntry<Content> {
  readonly entry: RouteEntry<Content>;
  readonly popped: Promise<unknown>;
}

export class NavigatorStack<Content> extends ChangeNotifier {
  private entries: RouteEntry<Content>[] = [];
  private nextId = 1;
  private readonly table: ReadonlyMap<string, TableRoute<Content>>;
  private back: BackNavigation | undefined;

  /** `home` names the route that going home returns to. */
  constructor(
    routes: readonly TableRoute<Content>[],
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

  pushPage<T = unknown>(page: Content): Promise<T | undefined> {
    return this.add(this.makeEntry('page', undefined, undefined, page, 0));
  }

  showPopup<T = unknown>(content: Content, options: PopupOptions = {}): Promise<T | undefined> {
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

  /** Marks `route` as refusing back until the returned function is called. */
  refuseBack(route: RouteInfo): () => void {
    const entry = route as RouteEntry<Content>;
    entry.backRefusals += 1;
    return () => {
      entry.backRefusals -= 1;
    };
  }

  /** Lets `answer` take the platform's back for `route` until the returned function is called. */
  answerBack(route: RouteInfo, answer: () => void): () => void {
    const entry = route as RouteEntry<Content>;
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
    return (route as RouteEntry<Content>).returns;
  }

  /** `route` is on the stack with no page above it (a popup above still shows it). */
  isShown(route: RouteInfo): boolean {
    const present = this.presentEntries();
    const at = present.indexOf(route as RouteEntry<Content>);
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
    return (route as RouteEntry<Content>).status;
  }

  /** What `route` shows, made when it was pushed. */
  contentOf(route: RouteInfo): Content {
    return (route as RouteEntry<Content>).content;
  }

  private namedEntry(name: string, argument: unknown): NewEntry<Content> {
    const route = this.table.get(name);
    if (!route) throw new UnknownRouteError(name);
    const read = route.readArgument ? route.readArgument(argument) : argument;
    return this.makeEntry('page', name, read, route.content(), 0);
  }

  private makeEntry(kind: RouteKind, name: string | undefined, argument: unknown, content: Content, exitMs: number): NewEntry<Content> {
    let complete: (result: unknown) => void = () => {};
    const popped = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    return { entry: new RouteEntry(this.nextId++, kind, name, argument, content, exitMs, complete), popped };
  }

  private add<T>({ entry, popped }: NewEntry<Content>): Promise<T | undefined> {
    this.entries = [...this.entries, entry];
    this.changed();
    return popped as Promise<T | undefined>;
  }

  private detach(entry: RouteEntry<Content>, result: unknown): void {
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

  private drop(entry: RouteEntry<Content>): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  private presentEntries(): RouteEntry<Content>[] {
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
export function pushIfRegistered<Content>(navigator: NavigatorStack<Content>, name: string, argument?: unknown): void {
  try {
    void navigator.push(name, argument);
  } catch (error) {
    log('cannot open ', name, ': ', messageOf(error));
  }
}

/** `pushReplacement` for routes that a later part of the app registers; logs as `pushIfRegistered`. */
export function replaceIfRegistered<Content>(navigator: NavigatorStack<Content>, name: string, argument?: unknown): void {
  try {
    void navigator.pushReplacement(name, argument);
  } catch (error) {
    log('cannot open ', name, ': ', messageOf(error));
  }
}
