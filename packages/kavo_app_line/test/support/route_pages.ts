import * as routeTablePages from '#/router/route_table_pages';

/** Loads the code of every page the route table itself holds (tests that show pages at once). */
export function preloadRoutePages(): Promise<void> {
  return Promise.all(Object.values(routeTablePages).map((page) => page.preload())).then(() => undefined);
}
