import type { KvRoute } from '#/services/navigation/kv_route';

import type { RouteBuilder } from './route_builder';
import { locationRoutes } from './routes/location_routes';
import { memberRoutes } from './routes/member_routes';
import { orderRoutes } from './routes/order_routes';
import { shopRoutes } from './routes/shop_routes';
import { webRoutes } from './routes/web_routes';

/**
 * The routes of the table past the home's (see `routeTable`): browsing, addresses, members, orders
 * and web pages, by area. This module and the records it joins load after the first screen, or with
 * the first navigation to one of them.
 */
export function laterRoutes(r: RouteBuilder): KvRoute[] {
  return [...shopRoutes(r), ...locationRoutes(r), ...memberRoutes(r), ...orderRoutes(r), ...webRoutes(r)];
}
