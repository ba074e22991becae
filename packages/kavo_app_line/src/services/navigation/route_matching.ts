import { generatePath, matchPath } from 'react-router';

import { addressOf, type RouteLocation } from '#/common/navigation/handed_location';

import type { KvRoute, KvRouterState, PrefetchOptions } from './kv_route';
import { RouteHandOver } from './route_hand_over';
import { type MatchedRoute, type RouterState, track } from './router_state';

// Which route of the table a location opens, with what state, and the rest of the table that
// loads later.

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function splitLocation(location: string): { path: string; search: string } {
  const withoutFragment = location.split('#', 1)[0] ?? '';
  const index = withoutFragment.indexOf('?');
  return index < 0
    ? { path: withoutFragment, search: '' }
    : { path: withoutFragment.slice(0, index), search: withoutFragment.slice(index + 1) };
}

/** The query text of a map; an empty map gives the empty text. */
export function queryText(params: Readonly<Record<string, string>>): string {
  return new URLSearchParams(Object.entries(params)).toString();
}

/**
 * The start of a route's path that every path it matches begins with, as written: the whole segments
 * before its first parameter, wildcard or optional segment, without a trailing slash (which a pattern
 * leaves optional). "/shop/menu/:shopId" gives "/shop/menu", "/" gives "".
 */
export function literalStartOf(path: string): string {
  // The pattern as it is matched, with one leading slash.
  const pattern = path.replace(/^\/*/, '/');
  const dynamic = pattern.search(/[:*?]/);
  const literal = dynamic < 0 ? pattern : pattern.slice(0, pattern.lastIndexOf('/', dynamic) + 1);
  return literal.replace(/\/+$/, '');
}

/**
 * Loads the rest of the table, once for every caller; completes at once when it is in. A failed
 * load is forgotten, so that the next navigation that needs it tries again.
 */
export function laterRoutesLoader(
  s: RouterState,
  load: () => Promise<readonly KvRoute[]>,
): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= load().then(
      (routes) => {
        s.routes = [...s.routes, ...routes];
        s.starts = [...s.starts, ...routes.map((route) => literalStartOf(route.path))];
        s.later = undefined;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

export function loadLaterRoutes(s: RouterState): Promise<void> {
  return s.later?.() ?? Promise.resolve();
}

/** The route that a location matches (before any redirect), with its state. */
export function matchLocation(s: RouterState, location: string, pageKey = ''): MatchedRoute | undefined {
  const { path, search } = splitLocation(location);
  if (!path.startsWith('/')) return undefined;
  for (const [index, route] of s.routes.entries()) {
    // A press matches its location ahead of the tap, and the tap again: only the few routes whose
    // literal start the path has are matched against their patterns (each match compiles one).
    if (!path.startsWith(s.starts[index]!)) continue;
    const match = matchPath({ path: route.path, caseSensitive: true, end: true }, path);
    if (!match) continue;
    const pathParameters: Record<string, string> = {};
    for (const [name, value] of Object.entries(match.params)) {
      if (value !== undefined) pathParameters[name] = safeDecode(value);
    }
    return { route, state: stateOf(s, route, path, search, pathParameters, pageKey) };
  }
  return undefined;
}

export function stateOf(
  s: RouterState,
  route: KvRoute,
  path: string,
  search: string,
  pathParameters: Readonly<Record<string, string>>,
  pageKey: string,
): KvRouterState {
  const query = new URLSearchParams(search);
  const queryParameters: Record<string, string> = {};
  for (const [name, value] of query) {
    if (!Object.hasOwn(queryParameters, name)) queryParameters[name] = value;
  }
  return {
    location: search ? `${path}?${search}` : path,
    path,
    query,
    queryParameters,
    pathParameters,
    matchedLocation: path,
    fullPath: route.path,
    name: route.name ?? undefined,
    pageKey,
    handOver: s.handOver.get(RouteHandOver.keyOf(path, queryParameters)),
  };
}

/**
 * The pattern of the route a location matches, once the routes it may be among are in: a location
 * that matches none of the routes loaded so far waits for the rest of the table. None when it
 * matches no route, or when the rest failed to load.
 */
export async function matchPatternOnceIn(s: RouterState, location: string): Promise<string | undefined> {
  const matched = matchLocation(s, location)?.route.path;
  if (matched !== undefined || !s.later) return matched;
  try {
    await loadLaterRoutes(s);
  } catch (error) {
    s.log?.(`The rest of the route table did not load: ${String(error)}`);
    return undefined;
  }
  return matchLocation(s, location)?.route.path;
}

/** Keeps what travels beside the location under it; gives the location's address. */
export function handingOver(s: RouterState, target: RouteLocation): string {
  const location = addressOf(target);
  if (typeof target !== 'string') {
    const { path, search } = splitLocation(location);
    const query: Record<string, string> = {};
    for (const [name, value] of new URLSearchParams(search)) {
      if (!Object.hasOwn(query, name)) query[name] = value;
    }
    s.handOver.put(RouteHandOver.keyOf(path, query), target.beside);
  }
  return location;
}

/**
 * Loads ahead what opening the location starts with (see `KvRoute.prefetch`), as a press on a link
 * to it begins; loads nothing twice, and a failed load is tried again when the page is opened.
 */
export function prefetch(s: RouterState, target: RouteLocation, options?: PrefetchOptions): void {
  // What travels beside the location is kept as a push keeps it: the entry reads it.
  const location = options?.enter ? handingOver(s, target) : addressOf(target);
  const matched = matchLocation(s, location);
  if (matched || !s.later) {
    matched?.route.prefetch?.(options, matched.state);
    return;
  }
  // A failed load is tried again by the navigation that opens the location.
  void track(
    s,
    loadLaterRoutes(s).then(
      () => {
        const later = matchLocation(s, location);
        later?.route.prefetch?.(options, later.state);
      },
      () => undefined,
    ),
  );
}

/** The location of the named route with its path parameters filled in and the query appended. */
export function namedLocation(
  s: RouterState,
  name: string,
  options: {
    pathParameters?: Readonly<Record<string, string>>;
    queryParameters?: Readonly<Record<string, string>>;
  },
): string {
  const route = s.routes.find((candidate) => candidate.name === name);
  // A named route's name is its pattern: one of the routes still to load is written from it.
  if (!route && !s.later) throw new Error(`No route is named ${name}`);
  const path = generatePath(route?.path ?? name, { ...options.pathParameters });
  const query = queryText(options.queryParameters ?? {});
  return query ? `${path}?${query}` : path;
}
