import { generatePath, matchPath } from 'react-router';

import type { KvRoute, KvRouterState } from './kv_route';
import { RouteHandOver } from './route_hand_over';

/**
 * The router's table of routes and how a location is matched against it: the routes loaded so far
 * and the rest that loads later, each route's literal start, the state a matched location gives its
 * route, and the locations written from a route's name.
 */
export class RouteTable {
  #routes: readonly KvRoute[];
  /** Each route's literal start (see `literalStartOf`), in the order of the table. */
  #literalStarts: readonly string[];
  /** Loads the rest of the table; none once it is in (or when there is none). */
  #later: (() => Promise<void>) | undefined;

  constructor(
    routes: readonly KvRoute[],
    later: (() => Promise<readonly KvRoute[]>) | undefined,
    private readonly handOver: RouteHandOver,
  ) {
    this.#routes = routes;
    this.#literalStarts = routes.map((route) => literalStartOf(route.path));
    this.#later = later && this.laterLoader(later);
  }

  /** The routes loaded so far. */
  get routes(): readonly KvRoute[] {
    return this.#routes;
  }

  /** Whether the whole table is in. */
  get hasAll(): boolean {
    return this.#later === undefined;
  }

  /** Loads the rest of the table, once for every caller; a failed load is tried again next time. */
  loadLater(): Promise<void> {
    return this.#later?.() ?? Promise.resolve();
  }

  private laterLoader(load: () => Promise<readonly KvRoute[]>): () => Promise<void> {
    let loading: Promise<void> | undefined;
    return () => {
      loading ??= load().then(
        (routes) => {
          this.#routes = [...this.#routes, ...routes];
          this.#literalStarts = [
            ...this.#literalStarts,
            ...routes.map((route) => literalStartOf(route.path)),
          ];
          this.#later = undefined;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    };
  }

  /** The route that a location matches (before any redirect), with its state. */
  match(location: string, pageKey = ''): { route: KvRoute; state: KvRouterState } | undefined {
    const { path, search } = splitLocation(location);
    if (!path.startsWith('/')) return undefined;
    for (const [index, route] of this.#routes.entries()) {
      // A press matches its location ahead of the tap, and the tap again: only the few routes whose
      // literal start the path has are matched against their patterns (each match compiles one).
      if (!path.startsWith(this.#literalStarts[index]!)) continue;
      const match = matchPath({ path: route.path, caseSensitive: true, end: true }, path);
      if (!match) continue;
      const pathParameters: Record<string, string> = {};
      for (const [name, value] of Object.entries(match.params)) {
        if (value !== undefined) pathParameters[name] = safeDecode(value);
      }
      return { route, state: this.stateOf(route, path, search, pathParameters, pageKey) };
    }
    return undefined;
  }

  /**
   * The route a location matches, once the routes it may be among are in: a location that matches
   * none of the routes loaded so far waits for the rest of the table. None when it matches no route,
   * or when the rest failed to load.
   */
  async matchOnceIn(
    location: string,
    log: (message: string) => void,
  ): Promise<ReturnType<RouteTable['match']>> {
    const matched = this.match(location);
    if (matched !== undefined || this.hasAll) return matched;
    try {
      await this.loadLater();
    } catch (error) {
      log(`The rest of the route table did not load: ${String(error)}`);
      return undefined;
    }
    return this.match(location);
  }

  /** The state a route's page builder and redirect see of a location. */
  stateOf(
    route: KvRoute,
    path: string,
    search: string,
    pathParameters: Readonly<Record<string, string>>,
    pageKey: string,
  ): KvRouterState {
    const query = new URLSearchParams(search);
    const queryParameters = firstValues(query);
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
      handOver: this.handOver.get(RouteHandOver.keyOf(path, queryParameters)),
    };
  }

  /** The route of a path pattern, or none. */
  routeOf(pattern: string | undefined): KvRoute | undefined {
    return pattern === undefined ? undefined : this.#routes.find((route) => route.path === pattern);
  }

  /** The location of the named route with its path parameters filled in and the query appended. */
  namedLocation(
    name: string,
    options: {
      pathParameters?: Readonly<Record<string, string>>;
      queryParameters?: Readonly<Record<string, string>>;
    },
  ): string {
    const route = this.#routes.find((candidate) => candidate.name === name);
    // A named route's name is its pattern: one of the routes still to load is written from it.
    if (!route && this.hasAll) throw new Error(`No route is named ${name}`);
    const path = generatePath(route?.path ?? name, { ...options.pathParameters });
    const query = queryText(options.queryParameters ?? {});
    return query ? `${path}?${query}` : path;
  }
}

/** The first value of each parameter of a query. */
export function firstValues(query: URLSearchParams): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of query) {
    if (!Object.hasOwn(values, name)) values[name] = value;
  }
  return values;
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A location's path and its query text (without "?"); a fragment is dropped. */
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
