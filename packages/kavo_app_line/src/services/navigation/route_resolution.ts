import { type KvRoute, type KvRouteRouter, type KvRouterState, stayHere } from './kv_route';
import type { Resolved } from './page_stack';
import type { RouteTable } from './route_table';

/** How many redirects one navigation may follow. */
export const redirectLimit = 5;

/** What following a location's redirects needs beside the table. */
export interface ResolutionParts {
  readonly table: RouteTable;
  /** The router the redirects and page builders run in. */
  readonly router: KvRouteRouter;
  readonly log: (message: string) => void;
  /** The page that stands for a location whose route is among the later ones when they fail to load. */
  readonly failed: (
    location: string,
    pageKey: (matchedLocation: string) => string,
    failure: unknown,
  ) => Resolved | undefined;
}

/**
 * Follows the redirects of a location to a page (at most `redirectLimit` hops), loading the rest of
 * the table for a location that none of the routes loaded so far matches; none when the navigation
 * is dropped: no route, a redirect that fails, a route without a page or a page that cannot be built.
 */
export async function resolveLocation(
  parts: ResolutionParts,
  location: string,
  pageKey: (matchedLocation: string) => string,
): Promise<Resolved | undefined> {
  const { table, router, log } = parts;
  let current = location;
  for (let hop = 0; hop <= redirectLimit; hop += 1) {
    if (!table.hasAll && !table.match(current) && current !== stayHere) {
      try {
        await table.loadLater();
      } catch (error) {
        log(`The rest of the route table did not load: ${String(error)}`);
        return parts.failed(current, pageKey, error);
      }
    }
    const matched = table.match(current);
    if (!matched) {
      if (current !== stayHere) log(`No route matches ${current}`);
      return undefined;
    }
    const state = { ...matched.state, pageKey: pageKey(matched.state.matchedLocation) };
    const { route } = matched;
    if (route.redirect) {
      let answer: string | undefined;
      try {
        answer = await route.redirect(state, router);
      } catch (error) {
        log(`The redirect of ${route.path} failed: ${String(error)}`);
        return undefined;
      }
      if (answer !== undefined && answer !== null) {
        current = answer;
        continue;
      }
    }
    if (!route.builder) {
      log(`${route.path} has no page`);
      return undefined;
    }
    try {
      return { location: state.location, route, state, page: route.builder(state, router) };
    } catch (error) {
      log(`The page of ${current} cannot be built: ${String(error)}`);
      return undefined;
    }
  }
  log(`Too many redirects from ${location}`);
  return undefined;
}

/**
 * The page of a location as a history entry wrote it, without its redirects (they ran when it was
 * opened); none when its route has no page or the page cannot be built.
 */
export function pageAsWritten(
  matched: { readonly route: KvRoute; readonly state: KvRouterState },
  router: KvRouteRouter,
): Resolved | undefined {
  const { route, state } = matched;
  if (!route.builder) return undefined;
  try {
    return { location: state.location, route, state, page: route.builder(state, router) };
  } catch {
    return undefined;
  }
}
