import { describe, expect, it } from 'vitest';
import { openRoutes, plainRoutes, stackOf } from '../test/navigator_steps';
import { NavigatorStack } from '../widgets/navigator_stack';
import { createHistoryBack, type HistoryWindow } from './back_button';

type PopStateListener = (event: { readonly state: unknown }) => void;

interface SessionEntry {
  readonly id: number;
  state: unknown;
  readonly site: 'app' | 'elsewhere';
  /** Entries made by pushState share the document of the entry they were pushed from; none before a load. */
  document: number | undefined;
}

/**
 * One browser tab's session history, as browsers keep it: pushState drops the entries ahead, a
 * traversal runs later, in the order asked, relative to the entry current when it runs, and does
 * nothing when out of range. A reload gives every entry of the reloaded document the new one, so
 * going back to an entry of an earlier load of the app is a popstate in the new document.
 */
class FakeTab {
  private entries: SessionEntry[] = [];
  private index = -1;
  private made = 0;
  private documents = 0;
  private traversals: number[] = [];
  private listeners: PopStateListener[] = [];
  private reloading = false;
  /** The app of the current document; none while the tab is elsewhere. */
  navigator: NavigatorStack<string> | undefined;

  /** A tab on another site, or (`fresh`) a new tab that opens the app first. */
  constructor(
    private readonly boot: (win: HistoryWindow) => NavigatorStack<string>,
    fresh = false,
  ) {
    if (!fresh) this.add({ state: null, site: 'elsewhere', document: undefined });
  }

  get onApp(): boolean {
    return this.current.site === 'app';
  }

  /** Which entries the tab holds and which one it is on. */
  get position(): { readonly entries: number[]; readonly at: number } {
    return { entries: this.entries.map((entry) => entry.id), at: this.index };
  }

  /** The mark each entry of the app carries, in order; for a failure message. */
  get marks(): unknown[] {
    return this.entries.map((entry) => (entry.site === 'app' ? ((entry.state as { vantelRoute?: unknown } | null)?.vantelRoute ?? null) : entry.site));
  }

  openApp(): void {
    this.add({ state: null, site: 'app', document: undefined });
    this.load();
  }

  reload(): void {
    this.load();
  }

  /**
   * A reload during which the old document still pushes an entry. The browser keeps the pushed
   * state on the reloaded entry, and the entry it was pushed from is no longer reached by a back.
   */
  reloadWhile(push: () => void): void {
    this.reloading = true;
    push();
    this.reloading = false;
    this.load();
  }

  /** The back button; `steps` as picked from its long-press list. */
  back(steps = 1): void {
    this.traversals.push(-steps);
  }

  forward(): void {
    this.traversals.push(1);
  }

  /** Runs the traversals asked so far, and those they ask in turn. */
  async settle(): Promise<void> {
    for (let delta = this.traversals.shift(); delta !== undefined; delta = this.traversals.shift()) {
      await Promise.resolve();
      this.traverse(delta);
    }
  }

  private add(entry: Omit<SessionEntry, 'id'>): void {
    this.made += 1;
    this.entries = [...this.entries.slice(0, this.index + 1), { id: this.made, ...entry }];
    this.index += 1;
  }

  private get current(): SessionEntry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('no current entry');
    return entry;
  }

  private traverse(delta: number): void {
    const target = this.entries[this.index + delta];
    if (!target) return;
    const from = this.current;
    this.index += delta;
    if (target.document === from.document && target.site === 'app') {
      const state = structuredClone(target.state);
      for (const listener of this.listeners) listener({ state });
    } else if (target.site === 'app') {
      this.load();
    } else {
      this.unload();
    }
  }

  private unload(): void {
    this.listeners = [];
    this.navigator = undefined;
  }

  /** A new document for the current entry and every entry that shared the old one (a reload keeps them together). */
  private load(): void {
    this.unload();
    const old = this.current.document;
    this.documents += 1;
    for (const entry of this.entries) {
      if (entry === this.current || (old !== undefined && entry.document === old)) entry.document = this.documents;
    }
    this.navigator = this.boot(this.window());
  }

  /** The window of the document just loaded; once it is unloaded, it changes nothing. */
  private window(): HistoryWindow {
    const document = this.documents;
    const live = () => this.current.document === document && this.onApp;
    const currentState = () => structuredClone(this.current.state);
    return {
      history: {
        get state() {
          return currentState();
        },
        pushState: (state: unknown) => {
          if (!live()) return;
          if (this.reloading) this.current.state = structuredClone(state);
          else this.add({ state: structuredClone(state), site: 'app', document });
        },
        replaceState: (state: unknown) => {
          if (live()) this.current.state = structuredClone(state);
        },
        go: (delta = 0) => {
          if (live()) this.traversals.push(delta);
        },
      },
      addEventListener: (_type: 'popstate', listener: PopStateListener) => {
        if (live()) this.listeners.push(listener);
      },
      removeEventListener: (_type: 'popstate', listener: PopStateListener) => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

const routes = plainRoutes('/', '/device-add', '/device-connect-help', '/firmware');

/** The app as start-up makes it: a navigator on "/" following the tab's back button. */
function bootApp(win: HistoryWindow): NavigatorStack<string> {
  const navigator = new NavigatorStack(routes);
  void navigator.push('/');
  navigator.attachBackNavigation((onBack) => createHistoryBack(win, onBack));
  return navigator;
}

function app(tab: FakeTab): NavigatorStack<string> {
  if (!tab.navigator) throw new Error(`the tab left the app; history ${JSON.stringify(tab.marks)}`);
  return tab.navigator;
}

function stack(tab: FakeTab): string[] {
  return stackOf(app(tab));
}

async function openedApp(fresh = false): Promise<FakeTab> {
  const tab = new FakeTab(bootApp, fresh);
  tab.openApp();
  await tab.settle();
  return tab;
}

/** Opens routes by name; "sheet" opens a popup. */
async function open(tab: FakeTab, ...names: string[]): Promise<void> {
  openRoutes(app(tab), ...names);
  await tab.settle();
}

async function reload(tab: FakeTab): Promise<void> {
  tab.reload();
  await tab.settle();
  expect(stack(tab)).toEqual(['/']);
}

async function back(tab: FakeTab): Promise<void> {
  tab.back();
  await tab.settle();
}

/** Presses back down to the first route, checking that each press closes exactly one route. */
async function backToTheFirst(tab: FakeTab): Promise<void> {
  for (let open = stack(tab).length; open > 1; open -= 1) {
    await back(tab);
    expect(stack(tab), JSON.stringify(tab.marks)).toHaveLength(open - 1);
  }
}

/** ... and once more, which leaves the app for the page before it. */
async function backOutOfTheApp(tab: FakeTab): Promise<void> {
  await backToTheFirst(tab);
  await back(tab);
  expect(tab.onApp, JSON.stringify(tab.marks)).toBe(false);
}

describe('the browser back button after a reload', () => {
  it.each([
    { before: ['/device-add'], after: [] },
    { before: ['/device-add', 'sheet'], after: ['sheet'] },
    { before: ['/device-add', '/device-connect-help'], after: ['/device-add', '/device-connect-help', 'sheet'] },
    { before: ['/device-add', '/device-connect-help', '/firmware'], after: ['/firmware'] },
  ])('reloaded over $before, then $after opened: each back closes one route, the last leaves', async ({ before, after }) => {
    const tab = await openedApp();
    await open(tab, ...before);
    await reload(tab);
    await open(tab, ...after);
    await backOutOfTheApp(tab);
  });

  it('keeps following the stack when the app moves history itself after a reload', async () => {
    const tab = await openedApp();
    await open(tab, '/device-add');
    // The app opens a sheet before history has settled after the reload, as discovery does.
    tab.reload();
    void app(tab).showPopup('sheet');
    await tab.settle();
    expect(stack(tab)).toEqual(['/', 'popup']);

    // The sheet closed by its own button, then pages closed together by the app.
    app(tab).pop();
    await tab.settle();
    await open(tab, '/device-add', '/device-connect-help', '/firmware');
    app(tab).popUntil((route) => route.name === '/device-add');
    await tab.settle();
    expect(stack(tab)).toEqual(['/', '/device-add']);
    await backOutOfTheApp(tab);
  });

  it('in a tab opened on the app: a back with nothing to pop changes nothing, and later backs still close routes', async () => {
    const tab = await openedApp(true);
    await open(tab, '/device-add');
    await reload(tab);
    await back(tab);
    expect(stack(tab)).toEqual(['/']);

    // A sheet closed by its own button, as the not-connected sheet's Confirm does.
    await open(tab, 'sheet');
    app(tab).pop();
    await tab.settle();
    await open(tab, '/device-add', '/device-connect-help');
    await backToTheFirst(tab);
    await back(tab);
    expect(tab.onApp).toBe(true);
    expect(stack(tab)).toEqual(['/']);
  });

  it('stays in the app when a push raced the reload and the entries behind are not where their marks say', async () => {
    const tab = await openedApp();
    // Discovery opens its sheet just as the tab reloads.
    tab.reloadWhile(() => void app(tab).showPopup('sheet'));
    await tab.settle();
    expect(stack(tab)).toEqual(['/']);
    await open(tab, '/device-add');
    await backOutOfTheApp(tab);
  });

  it('is not moved by forward into the entries of the earlier load', async () => {
    const tab = await openedApp();
    await open(tab, '/device-add', '/device-connect-help');
    await reload(tab);
    tab.forward();
    tab.forward();
    await tab.settle();
    expect(stack(tab)).toEqual(['/']);
    await open(tab, '/firmware');
    await backOutOfTheApp(tab);
  });

  it('owns history again after reloads in a row at different depths', async () => {
    const tab = await openedApp();
    await open(tab, '/device-add', '/device-connect-help');
    await reload(tab);
    await open(tab, '/firmware');
    await reload(tab);
    await open(tab, '/device-add', '/device-connect-help', '/firmware');
    await reload(tab);
    await open(tab, '/device-add');
    await backOutOfTheApp(tab);
  });
});

describe('history moves that overlap', () => {
  it.each([
    ['two backs at once', (tab: FakeTab) => (tab.back(), tab.back())],
    ['one jump two entries back', (tab: FakeTab) => tab.back(2)],
    ['a back just after the app closed the sheet', (tab: FakeTab) => (app(tab).pop(), tab.back())],
    ['a back just before the app closed the sheet', (tab: FakeTab) => (tab.back(), app(tab).pop())],
  ])('%s: two routes close, and history still follows', async (_, act) => {
    const tab = await openedApp();
    await open(tab, '/device-add', '/device-connect-help', 'sheet');
    act(tab);
    await tab.settle();
    expect(stack(tab)).toEqual(['/', '/device-add']);
    await backOutOfTheApp(tab);
  });
});

describe('a back that the top page refuses', () => {
  it('returns the tab to the entry it moved off, as history was, and back works once the page is gone', async () => {
    const tab = await openedApp();
    await open(tab, '/device-add', '/device-connect-help', '/firmware');
    // One entry ahead, left by a back, that the refusal must not drop.
    tab.back();
    await tab.settle();
    const stopRefusing = app(tab).refuseBack(app(tab).top!);
    const before = tab.position;

    for (const press of [1, 2]) {
      tab.back();
      await tab.settle();
      expect(stack(tab), `press ${press}`).toEqual(['/', '/device-add', '/device-connect-help']);
      expect(tab.position, `press ${press}`).toEqual(before);
    }

    stopRefusing();
    await backOutOfTheApp(tab);
  });
});

describe('the browser back button after going home', () => {
  it.each([
    { opened: ['/device-add'], settled: true },
    { opened: ['/device-add', 'sheet', '/device-connect-help', '/firmware'], settled: true },
    { opened: ['/device-add', '/device-connect-help'], settled: false },
  ])('from over $opened (history settled first: $settled), one back leaves the app as on a first start', async ({ opened, settled }) => {
    const tab = await openedApp();
    openRoutes(app(tab), ...opened);
    if (settled) await tab.settle();
    app(tab).goHome();
    await tab.settle();
    expect(stack(tab)).toEqual(['/']);
    await back(tab);
    expect(tab.onApp, JSON.stringify(tab.marks)).toBe(false);
  });

  it('routes opened after going home close one by one, and the last back leaves', async () => {
    const tab = await openedApp();
    await open(tab, '/device-add', '/device-connect-help');
    app(tab).goHome();
    await tab.settle();
    await open(tab, '/firmware', 'sheet');
    await backOutOfTheApp(tab);
  });
});
