// Back navigation of the platform: the browser's back button (one history entry per route above
// the first) and Android's back gesture. Both end in the same `onBack` of the navigator.

import { log } from '../utils/logger';

/** Pops the top route; false when there is nothing left to pop. */
export type BackHandler = () => boolean;

export interface BackNavigation {
  /** Tells how many routes sit above the first one; history follows. */
  setDepth(depth: number): void;
  dispose(): void;
}

/** What the history layer uses of the window. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

const markField = 'vantelRoute';

/** What the app writes on each history entry of one page load: the load, and the routes above the first. */
interface HistoryMark {
  readonly load: string;
  readonly depth: number;
}

function readMark(state: unknown): HistoryMark | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[markField];
  if (mark === null || typeof mark !== 'object') return undefined;
  const { load, depth } = mark as Record<string, unknown>;
  if (typeof load !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return undefined;
  return { load, depth };
}

let loads = 0;

function newLoad(): string {
  loads += 1;
  return `${Date.now().toString(36)}-${loads}`;
}

/**
 * Keeps the window's history one entry per route deep above the entry the page load started on. A
 * popstate to a shallower entry is a back press: `onBack` runs once per entry left. Our own history
 * moves are absorbed, never taken as a back.
 *
 * A load starts on the entry it finds, whatever an earlier load of the app marked on it (a reload
 * above the first route): it goes nowhere, since the entries behind may no longer be where the mark
 * says. Entries an earlier load left behind stand for pages that are gone: landing on one is leaving
 * the app, so the routes still open close as by a back and, with none left, the tab goes on back.
 */
export function createHistoryBack(win: HistoryWindow, onBack: BackHandler, load: string = newLoad()): BackNavigation {
  /** The depth of the entry the window is on. */
  let depth = 0;
  /** The depth the navigator asks for. */
  let target = 0;
  /** The delta of our own `history.go` that has not landed yet. */
  let pending: number | undefined;
  /** Backs are being handed to the navigator: history settles once, after the last. */
  let handing = false;
  let disposed = false;

  const marked = (state: unknown, d: number) => ({ ...(state as object | null), [markField]: { load, depth: d } });

  function move(delta: number): void {
    pending = delta;
    win.history.go(delta);
  }

  /**
   * Brings history to the navigator's depth: pushes the missing entries, or goes back over the
   * extra ones. `returnTo` is the deepest entry ahead that a back just moved off: when the back was
   * refused, history goes forward onto it again rather than making new entries.
   */
  function settle(returnTo = depth): void {
    if (pending !== undefined || handing || disposed) return;
    if (depth > target) {
      move(target - depth);
    } else if (depth < target && returnTo > depth) {
      move(Math.min(target, returnTo) - depth);
    } else {
      while (depth < target) {
        depth += 1;
        win.history.pushState(marked(null, depth), '');
      }
    }
  }

  /** Hands up to `count` backs to the navigator; false once one had nothing left to pop. */
  function handBacks(count: number): boolean {
    handing = true;
    try {
      for (let i = 0; i < count; i += 1) {
        if (!onBack()) return false;
      }
      return true;
    } finally {
      handing = false;
    }
  }

  /** The tab is on an entry an earlier load of the app left behind. */
  function leaveThroughEarlierEntry(state: unknown): void {
    const from = depth;
    handBacks(from);
    // The entry becomes this load's first, so that history stays ours wherever the tab stops.
    depth = 0;
    pending = undefined;
    win.history.replaceState(marked(state, 0), '');
    if (target === 0) win.history.go(-1);
    else settle(from);
  }

  function onPopState(event: { readonly state: unknown }): void {
    const mark = readMark(event.state);
    // Not an entry of the app (a fragment link, say): nothing to pop.
    if (mark === undefined) return;
    if (mark.load !== load) {
      leaveThroughEarlierEntry(event.state);
      return;
    }
    const landed = mark.depth;
    const from = depth;
    depth = landed;
    if (pending !== undefined && landed === from + pending) {
      pending = undefined;
      settle();
      return;
    }
    // The user's move; one of ours still under way runs after it, from here.
    if (landed < from) handBacks(from - landed);
    settle(from);
  }

  win.addEventListener('popstate', onPopState);
  win.history.replaceState(marked(win.history.state, 0), '');

  return {
    setDepth(next) {
      target = Math.max(0, next);
      settle();
    },
    dispose() {
      disposed = true;
      win.removeEventListener('popstate', onPopState);
    },
  };
}

/**
 * Android's back gesture: pops, and leaves the app when only the first route is left. The plugins
 * load apart from the first screen's code; the gesture is followed once they are there.
 */
export function listenAndroidBack(onBack: BackHandler): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  Promise.all([import('@capacitor/core'), import('@capacitor/app')])
    .then(async ([{ Capacitor }, { App }]) => {
      if (removed || Capacitor.getPlatform() !== 'android') return;
      const handle = await App.addListener('backButton', () => {
        if (!onBack()) void App.exitApp();
      });
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => log('backButton: ', String(error)));
  return () => {
    removed = true;
    void remove?.();
  };
}

/** Both back sources of this platform, feeding one navigator. */
export function installBackNavigation(onBack: BackHandler, win: HistoryWindow = window): BackNavigation {
  const history = createHistoryBack(win, onBack);
  const stopAndroid = listenAndroidBack(onBack);
  return {
    setDepth: (d) => history.setDepth(d),
    dispose() {
      history.dispose();
      stopAndroid();
    },
  };
}
