import type { KvRoute } from '#/services/navigation/kv_route';

import { devOnlyRoutes } from './dev_only_routes';
import { type RecordSummary, routeBuilder, type RouteBuilderOptions } from './route_builder';
import { homeRoutes } from './routes/home_routes';
import { locationRoutes } from './routes/location_routes';
import { memberRoutes } from './routes/member_routes';
import { orderRoutes } from './routes/order_routes';
import { shopRoutes } from './routes/shop_routes';
import { webRoutes } from './routes/web_routes';


/**
 * The route table: flat routes, grouped by the area of the app they open (no two of them match
 * the same location, so the order of the groups decides no match). Each route is one record in its
 * area's file under routes/: path, arguments, page, title, screen, guard and link. A development build adds the
 * development-only routes after them (`devOnlyRoutes`: the seven debug pages and the component
 * gallery); a production build has none of them.
 */
export function routeTable(options: RouteBuilderOptions): KvRoute[] {
  return routeTableWithRecords(options).routes;
}

/** The route table and the records it was made from. */
export function routeTableWithRecords(options: RouteBuilderOptions): {
  routes: KvRoute[];
  records: readonly RecordSummary[];
} {
  const r = routeBuilder(options);
  const table: KvRoute[] = [
    ...homeRoutes(r),
    ...shopRoutes(r),
    ...locationRoutes(r),
    ...memberRoutes(r),
    ...orderRoutes(r),
    ...webRoutes(r),
  ];
  return { routes: import.meta.env.DEV ? [...table, ...devOnlyRoutes()] : table, records: r.records };
}
