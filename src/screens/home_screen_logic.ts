// What the home pages on one navigator share: a lost connection gives one new home page, however
// many home pages heard it, and automatic discovery runs one scan at a time.

import type { NavigatorState } from '../widgets/navigator';
import { log } from '../utils/logger';
import { messageOf } from '../utils/errors';

export const REDIRECT_DELAY_MS = 1000;

interface PendingRedirect {
  readonly timer: ReturnType<typeof setTimeout>;
  /** The home pages waiting for it; when the last one goes, so does the redirect. */
  readonly owners: Set<object>;
}

const pendingRedirects = new WeakMap<NavigatorState, PendingRedirect>();

/**
 * Replaces the top page with a new home page one second from now. An owner that asks while a
 * redirect is pending joins it. Returns the function the owner calls when it goes: the redirect
 * is dropped once no owner is left.
 */
export function requestHomeRedirect(navigator: NavigatorState, owner: object, delayMs = REDIRECT_DELAY_MS): () => void {
  let pending = pendingRedirects.get(navigator);
  if (!pending) {
    const owners = new Set<object>();
    const timer = setTimeout(() => {
      pendingRedirects.delete(navigator);
      if (owners.size === 0) return;
      try {
        void navigator.pushReplacement('/');
      } catch (error) {
        log('home redirect failed: ', messageOf(error));
      }
    }, delayMs);
    pending = { timer, owners };
    pendingRedirects.set(navigator, pending);
  }
  const joined = pending;
  joined.owners.add(owner);
  return () => {
    joined.owners.delete(owner);
    if (joined.owners.size > 0 || pendingRedirects.get(navigator) !== joined) return;
    clearTimeout(joined.timer);
    pendingRedirects.delete(navigator);
  };
}

/** What discovery needs of the link. */
export interface DiscoveryLink {
  findDevice(): Promise<boolean>;
}

const discovering = new WeakSet<DiscoveryLink>();

/**
 * The link's one-second discovery scan, unless one is running on that link already: a second home
 * page started meanwhile finds nothing rather than a scan the central would refuse.
 */
export async function findDeviceOnce(link: DiscoveryLink): Promise<boolean> {
  if (discovering.has(link)) {
    log('discovery already running');
    return false;
  }
  discovering.add(link);
  try {
    return await link.findDevice();
  } finally {
    discovering.delete(link);
  }
}
