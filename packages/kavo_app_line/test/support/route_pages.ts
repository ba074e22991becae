import { routeTableWithRecords } from '#/router/go_router_generator';
import * as routeTablePages from '#/router/route_table_pages';
import { NavigationService } from '#/services/navigation/navigation_service';

/**
 * Loads the code of every page the route table draws without the feature pages: the app shell's
 * (`shell: true` in their records) and the ones the table draws itself (tests that show pages at once).
 */
export function preloadRoutePages(): Promise<void> {
  const { records } = routeTableWithRecords({ navigation: new NavigationService() });
  return Promise.all([
    ...records.map((record) => record.preloadShellPage?.()),
    ...Object.values(routeTablePages).map((page) => page.preload()),
  ]).then(() => undefined);
}
