import type { KvRoute } from '#/services/navigation/kv_route';

import { devOnlyRoutes } from './dev_only_routes';
import type { RoutePages } from './route_args_map';
import { routeBuilder } from './route_builder';
import { homeRoutes } from './routes/home_routes';
import { locationRoutes } from './routes/location_routes';
import { memberRoutes } from './routes/member_routes';
import { orderRoutes } from './routes/order_routes';
import { shopRoutes } from './routes/shop_routes';
import { webRoutes } from './routes/web_routes';

interface TableOptions {
  readonly pages: RoutePages;
}

/**
 * The route table: 58 flat routes, grouped by the area of the app they open (no two of them match
 * the same location, so the order of the groups decides no match). A development build adds the
 * development-only routes after them (`devOnlyRoutes`: the seven debug pages and the component
 * gallery); a production build has none of them.
 */
export function routeTable(options: TableOptions = { pages: {} }): KvRoute[] {
  const r = routeBuilder(options.pages);
  const table: KvRoute[] = [
    ...homeRoutes(r),
    ...shopRoutes(r),
    ...locationRoutes(r),
    ...memberRoutes(r),
    ...orderRoutes(r),
    ...webRoutes(r),
  ];
  return import.meta.env.DEV ? [...table, ...devOnlyRoutes()] : table;
}
