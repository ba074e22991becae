import type { KvRoute } from '#/services/navigation/kv_route';

import { devOnlyRoutes } from './dev_only_routes';
import { type RecordSummary, routeBuilder, type RouteBuilderOptions } from './route_builder';
import { homeRoutes } from './routes/home_routes';

/** The route table in its two parts. */
export interface RouteTable {
  /** What start-up carries: the home and the links that open its tabs. */
  readonly routes: KvRoute[];
  /** The rest, whose code loads later (`later_routes.ts`); call it once. */
  readonly laterRoutes: () => Promise<KvRoute[]>;
  /** The records of the routes made so far: the later routes' join them as they are made. */
  readonly records: readonly RecordSummary[];
}

/**
 * The route table: flat routes, grouped by the area of the app they open (no two of them match
 * the same location, so neither the order of the groups nor the part a route is in decides a match).
 * Each route is one record in its area's file under routes/: path, arguments, page, title, screen,
 * guard and link. The home's routes come with start-up; the other areas' are the later part, which
 * the router loads after the first screen or with the first location that needs it. A development
 * build adds the development-only routes to the later part (`devOnlyRoutes`: the seven debug pages
 * and the component gallery); a production build has none of them.
 */
export function routeTable(options: RouteBuilderOptions): RouteTable {
  const r = routeBuilder(options);
  return {
    routes: homeRoutes(r),
    laterRoutes: () =>
      import('./later_routes').then((m) => {
        const later = m.laterRoutes(r);
        return import.meta.env.DEV ? [...later, ...devOnlyRoutes()] : later;
      }),
    records: r.records,
  };
}
