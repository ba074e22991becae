import { routeTable } from '#/router/go_router_generator';
import type { RecordSummary, RouteBuilderOptions } from '#/router/route_builder';
import * as routeTablePages from '#/router/route_table_pages';
import type { KvRoute } from '#/services/navigation/kv_route';
import { testNavigation } from '#test/support/navigation_services';

/**
 * Loads the code of every page the route table draws without the feature pages: the app shell's
 * (`shell: true` in their records) and the ones the table draws itself (tests that show pages at once).
 */
export async function preloadRoutePages(): Promise<void> {
  const { records } = await wholeRouteTable({ navigation: testNavigation() });
  return Promise.all([
    ...records.map((record) => record.preloadShellPage?.()),
    ...Object.values(routeTablePages).map((page) => page.preload()),
  ]).then(() => undefined);
}

/** The whole route table at once, both its parts, with the records it was made from. */
export async function wholeRouteTable(options: RouteBuilderOptions): Promise<{
  routes: KvRoute[];
  records: readonly RecordSummary[];
}> {
  const table = routeTable(options);
  const later = await table.laterRoutes();
  return { routes: [...table.routes, ...later], records: table.records };
}
