import { useEffect, useEffectEvent } from 'react';

import { usePageRoute, useRouteAwareRegistry } from '#/common/navigation/page_route_context';
import type { RouteAware } from '#/common/navigation/route_aware';

/**
 * Calls `onUncovered` once, when the page first comes back on top, if it started under other pages:
 * a reload rebuilds the pages opened over it, and their results no longer reach the page that opened
 * them, so what they changed is read again then. A page that starts on top (the pages it opens hand
 * their results back) is never called.
 */
export function useUncoveredAfterReload(onUncovered: () => void): void {
  const scope = usePageRoute();
  const route = scope?.route;
  const registry = useRouteAwareRegistry();
  const uncovered = useEffectEvent(onUncovered);
  useEffect(() => {
    if (!scope || !registry || !route || scope.isCurrent) return;
    const aware: RouteAware = {
      didPopNext: () => {
        registry.unsubscribe(aware);
        uncovered();
      },
    };
    registry.subscribe(aware, route);
    return () => registry.unsubscribe(aware);
    // Read once, as the page starts: whether it stood on top then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, route]);
}
