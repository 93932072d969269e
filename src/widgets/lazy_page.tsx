// Route pages whose code loads apart from the first screen's.

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import type { RouteSpec } from './navigator';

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
    useEffect(() => {
      if (Page) return undefined;
      let mounted = true;
      loadOnce().then(
        (page) => {
          if (mounted) setPage(() => page);
        },
        (error: unknown) => log('page not loaded: ', messageOf(error)),
      );
      return () => {
        mounted = false;
      };
    }, [Page]);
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
