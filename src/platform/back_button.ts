// Back navigation of the platform: the browser's back button (one history entry per route above
// the first) and Android's back gesture. Both end in the same `onBack` of the navigator.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { log } from '../utils/logger';

/** Pops the top route; false when there is nothing left to pop. */
export type BackHandler = () => boolean;

export interface BackNavigation {
  /** Tells how many routes sit above the first one; history follows. */
  setDepth(depth: number): void;
  dispose(): void;
}

interface HistoryMark {
  readonly key: string;
  readonly depth: number;
}

const markField = 'vantelRoute';

function readMark(state: unknown): HistoryMark | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[markField];
  if (mark === null || typeof mark !== 'object') return undefined;
  const { key, depth } = mark as Record<string, unknown>;
  return typeof key === 'string' && typeof depth === 'number' ? { key, depth } : undefined;
}

let instances = 0;

/**
 * Keeps the window's history one entry per route deep. A popstate to a shallower entry is a back
 * press: `onBack` runs once per entry left. Our own history moves are absorbed, never taken as a back.
 */
export function createHistoryBack(win: Window, onBack: BackHandler): BackNavigation {
  instances += 1;
  const key = `${Date.now().toString(36)}-${instances}`;
  let depth = 0;
  let target = 0;
  let moving = false;
  let disposed = false;

  const mark = (d: number) => ({ [markField]: { key, depth: d } });
  win.history.replaceState({ ...(win.history.state as object | null), ...mark(0) }, '');

  function settle(): void {
    if (moving || disposed) return;
    while (depth < target) {
      depth += 1;
      win.history.pushState(mark(depth), '');
    }
    if (depth > target) {
      moving = true;
      win.history.go(target - depth);
    }
  }

  function onPopState(event: PopStateEvent): void {
    const entry = readMark(event.state);
    // An entry of another navigator (an earlier run in the same tab) is not ours to handle.
    if (entry?.key !== key) return;
    const previous = depth;
    depth = entry.depth;
    if (moving) {
      moving = false;
    } else {
      for (let i = depth; i < previous; i += 1) {
        if (!onBack()) break;
      }
    }
    settle();
  }

  win.addEventListener('popstate', onPopState);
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

/** Android's back gesture: pops, and leaves the app when only the first route is left. */
export function listenAndroidBack(onBack: BackHandler): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  })
    .then((handle) => {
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
export function installBackNavigation(onBack: BackHandler, win: Window = window): BackNavigation {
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
