import { useEffect, useMemo, useSyncExternalStore } from 'react';

import {
  PageRouteContext,
  type PageRouteScope,
  RouteAwareRegistryContext,
} from '#/common/navigation/page_route_context';
import type { RouteAwareRegistry } from '#/common/navigation/route_aware';
import type { AppRouter, RouteEntry } from '#/services/navigation/app_router';

import './kv_navigator.css';

export interface KvNavigatorProps {
  readonly router: AppRouter;
  /** The route-aware registry handed to pages (the app route observer). */
  readonly registry?: RouteAwareRegistry;
  /** Called when the navigator is mounted; gives the function called when it is unmounted. */
  readonly onMounted?: (router: AppRouter) => () => void;
}

/**
 * The navigator view: every page of the stack stays mounted, only the top one (and, under a page
 * that is not opaque, the pages it lets through) is visible; covered pages are inert.
 */
export function KvNavigator({ router, registry, onMounted }: KvNavigatorProps) {
  const entries = useSyncExternalStore(
    router.subscribe,
    () => router.entries,
    () => router.entries,
  );

  useEffect(() => {
    const unmounted = onMounted?.(router);
    void router.start();
    return () => unmounted?.();
  }, [router, onMounted]);

  let lowestVisible = entries.length - 1;
  while (lowestVisible > 0 && entries[lowestVisible]?.page.opaque === false) lowestVisible -= 1;

  return (
    <RouteAwareRegistryContext.Provider value={registry}>
      <div className="kv-navigator">
        {entries.map((entry, index) => (
          <KvPageFrame
            key={entry.page.keyed ? entry.key : `unkeyed:${index}`}
            router={router}
            entry={entry}
            isTop={index === entries.length - 1}
            visible={index >= lowestVisible}
            canPop={index > 0}
          />
        ))}
      </div>
    </RouteAwareRegistryContext.Provider>
  );
}

interface KvPageFrameProps {
  readonly router: AppRouter;
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  readonly visible: boolean;
  readonly canPop: boolean;
}

function KvPageFrame({ router, entry, isTop, visible, canPop }: KvPageFrameProps) {
  const scope = useMemo<PageRouteScope>(
    () => ({
      route: entry,
      isCurrent: isTop,
      canPop,
      pop: (result?: unknown) => {
        if (router.top?.key === entry.key) router.pop(result);
      },
      blockSystemBack: (onBackBlocked: () => void) => router.blockSystemBack(entry.key, onBackBlocked),
    }),
    [router, entry, isTop, canPop],
  );
  const content = useMemo(() => entry.page.content(), [entry]);
  const classes = ['kv-page', `kv-page--${entry.page.kind}`];
  if (!visible) classes.push('kv-page--covered');
  if (!entry.page.opaque) classes.push('kv-page--translucent');
  return (
    <div
      className={classes.join(' ')}
      data-route-name={entry.name ?? ''}
      data-page-key={entry.key}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <PageRouteContext.Provider value={scope}>{content}</PageRouteContext.Provider>
    </div>
  );
}
