import type { RouteLocation } from '#/common/navigation/handed_location';

import { syncHistory } from './history_entries';
import { type KvRoute, stayHere } from './kv_route';
import { handingOver, loadLaterRoutes, matchLocation, splitLocation, stateOf } from './route_matching';
import { closeOverlaysOf, dropClosedOverlays } from './router_overlays';
import {
  entryOf,
  notify,
  observe,
  pushEntry,
  type Resolved,
  type RouteEntry,
  type RouterState,
  topOf,
  track,
} from './router_state';

// The page stack's changes: each navigation follows its redirects to a page, then changes the
// stack in the order the navigations were asked for, tells the observers and writes the history.

/** How many redirects one navigation may follow. */
export const redirectLimit = 5;

/** Follows the redirects of a location to a page; none when the navigation is dropped. */
export async function resolve(
  s: RouterState,
  location: string,
  pageKey: (matchedLocation: string) => string,
): Promise<Resolved | undefined> {
  let current = location;
  for (let hop = 0; hop <= redirectLimit; hop += 1) {
    if (s.later && !matchLocation(s, current) && current !== stayHere) {
      try {
        await loadLaterRoutes(s);
      } catch (error) {
        s.log?.(`The rest of the route table did not load: ${String(error)}`);
        return failedResolution(s, current, pageKey, error);
      }
    }
    const matched = matchLocation(s, current);
    if (!matched) {
      if (current !== stayHere) s.log?.(`No route matches ${current}`);
      return undefined;
    }
    const state = { ...matched.state, pageKey: pageKey(matched.state.matchedLocation) };
    const { route } = matched;
    if (route.redirect) {
      let answer: string | undefined;
      try {
        answer = await route.redirect(state, s.router);
      } catch (error) {
        s.log?.(`The redirect of ${route.path} failed: ${String(error)}`);
        return undefined;
      }
      if (answer !== undefined && answer !== null) {
        current = answer;
        continue;
      }
    }
    if (!route.builder) {
      s.log?.(`${route.path} has no page`);
      return undefined;
    }
    try {
      return { location: state.location, route, state, page: route.builder(state, s.router) };
    } catch (error) {
      s.log?.(`The page of ${current} cannot be built: ${String(error)}`);
      return undefined;
    }
  }
  s.log?.(`Too many redirects from ${location}`);
  return undefined;
}

/**
 * The page that stands for a location whose route failed to load (`laterRoutesFailedPage`), under
 * a route of its own that matches only that path; none without one.
 */
export function failedResolution(
  s: RouterState,
  location: string,
  pageKey: (matchedLocation: string) => string,
  failure: unknown,
): Resolved | undefined {
  if (!s.failedPage) return undefined;
  const { path, search } = splitLocation(location);
  const route: KvRoute = { path, name: null };
  s.failedRoutes.add(route);
  const state = stateOf(s, route, path, search, {}, pageKey(path));
  // Its retry runs code that loads later (`LaterMoves.reopen`), and fails as that load does.
  const page = s.failedPage(failure, () => s.loadMoves().then((moves) => moves.reopen(s, state.pageKey)));
  return { location: state.location, route, state, page };
}

/** Replaces the whole stack with the location's page. Answers whether the stack changed. */
export async function go(s: RouterState, target: RouteLocation): Promise<boolean> {
  const location = handingOver(s, target);
  const committed = await sequenced(
    s,
    resolve(s, location, (matched) => `g:${matched}`),
    (resolved) => {
      const old = s.stack;
      const overlayEntries = old.reduce((sum, page) => sum + closeOverlaysOf(s, page.key), 0);
      const base = old[0];
      const entry = entryOf(resolved, resolved.state.pageKey);
      if (base && base.key === entry.key) {
        s.stack = [entry];
        removeEntries(s, old.slice(1), entry);
      } else {
        s.stack = [entry];
        removeEntries(s, old, undefined);
        observe(s, (observer) => observer.didPush(entry, undefined));
      }
      notify(s);
      syncHistory(s, { kind: 'reset', depth: old.length + overlayEntries });
      return true;
    },
  );
  return committed ?? false;
}

/** Pushes the location's page; completes with the page's result when it is popped. */
export async function push<T>(s: RouterState, target: RouteLocation): Promise<T | undefined> {
  const location = handingOver(s, target);
  const committed = await sequenced(
    s,
    resolve(s, location, () => nextPushKey(s)),
    (resolved) => {
      const previous = topOf(s);
      // Resolving it loaded the routes it may be among.
      const asked = matchLocation(s, location)?.route;
      // A redirect back to the page on top (a guest's shop link sent home) adds no copy of it:
      // the same address changes nothing, another one replaces the top page.
      if (previous && resolved.route !== asked && resolved.route === previous.route) {
        if (resolved.location === previous.location) return { result: Promise.resolve(undefined) };
        return { result: replaceTop<T>(s, resolved) };
      }
      const entry = entryOf(resolved, resolved.state.pageKey);
      const result = awaitResult<T>(s, entry);
      pushEntry(s, entry);
      notify(s);
      syncHistory(s, previous ? { kind: 'push' } : { kind: 'reset', depth: 0 });
      return { result };
    },
  );
  return committed?.result;
}

/** Replaces the top page by the location's page; completes with the new page's result. */
export async function pushReplacement<T>(s: RouterState, target: RouteLocation): Promise<T | undefined> {
  const location = handingOver(s, target);
  const committed = await sequenced(
    s,
    resolve(s, location, () => nextPushKey(s)),
    (resolved) => ({ result: replaceTop<T>(s, resolved) }),
  );
  return committed?.result;
}

function replaceTop<T>(s: RouterState, resolved: Resolved): Promise<T | undefined> {
  const old = topOf(s);
  // The replaced page's pop-ups go first, with their history entries.
  const overlayEntries = old ? closeOverlaysOf(s, old.key) : 0;
  if (overlayEntries > 0) syncHistory(s, { kind: 'back', count: overlayEntries });
  const entry = entryOf(resolved, resolved.state.pageKey);
  const result = awaitResult<T>(s, entry);
  const below = s.stack.slice(0, -1);
  s.stack = [...below, entry];
  if (old) removeEntries(s, [old], undefined);
  observe(s, (observer) => observer.didPush(entry, below[below.length - 1]));
  notify(s);
  syncHistory(s, old ? { kind: 'replace' } : { kind: 'reset', depth: 0 });
  return result;
}

/**
 * Writes `location`, a location of the top page's own route, as that page's address without opening
 * it again: what a reload needs to go on where the page is. Answers whether it was written.
 */
export function rewriteTopAddress(s: RouterState, location: string): boolean {
  const top = topOf(s);
  const matched = top ? matchLocation(s, location, top.key) : undefined;
  if (!top || matched?.route !== top.route) return false;
  if (matched.state.location === top.location) return true;
  s.stack = [...s.stack.slice(0, -1), { ...top, location: matched.state.location, state: matched.state }];
  syncHistory(s, { kind: 'replace' });
  return true;
}

/** Pops the top page with a result. The first page is never popped. Answers whether it popped. */
export function pop(s: RouterState, result?: unknown): boolean {
  const entries = popOne(s, result);
  if (entries === 0) return false;
  notify(s);
  syncHistory(s, { kind: 'back', count: entries + dropClosedOverlays(s) });
  return true;
}

/** Pops until the predicate holds for the top page or the top page is the first one. */
export function popUntil(s: RouterState, predicate: (entry: RouteEntry) => boolean): void {
  let count = 0;
  while (s.stack.length > 1 && !predicate(topOf(s) as RouteEntry)) {
    count += popOne(s, undefined);
  }
  if (count === 0) return;
  notify(s);
  syncHistory(s, { kind: 'back', count: count + dropClosedOverlays(s) });
}

/** Pops the top page and closes its pop-ups; answers how many history entries went (0: none popped). */
export function popOne(s: RouterState, result: unknown, allowLast = false): number {
  if (s.stack.length <= (allowLast ? 0 : 1)) return 0;
  const popped = topOf(s) as RouteEntry;
  const overlayEntries = closeOverlaysOf(s, popped.key);
  s.stack = s.stack.slice(0, -1);
  observe(s, (observer) => observer.didPop(popped, topOf(s)));
  complete(s, popped, result);
  return 1 + overlayEntries;
}

export function removeEntries(
  s: RouterState,
  removed: readonly RouteEntry[],
  uncovered: RouteEntry | undefined,
): void {
  for (let i = removed.length - 1; i >= 0; i -= 1) {
    const entry = removed[i] as RouteEntry;
    observe(s, (observer) => observer.didRemove(entry, i === 0 ? uncovered : undefined));
    complete(s, entry, undefined);
  }
}

function complete(s: RouterState, entry: RouteEntry, result: unknown): void {
  s.backBlockers.delete(entry.key);
  const settle = s.results.get(entry.key);
  s.results.delete(entry.key);
  settle?.(result);
}

/**
 * Navigations resolve their redirects side by side but change the stack in the order they were
 * asked for. A redirect therefore must not wait for another navigation.
 */
export function sequenced<T>(
  s: RouterState,
  resolution: Promise<Resolved | undefined>,
  commit: (resolved: Resolved) => T,
): Promise<T | undefined> {
  const run = s.commitQueue
    .then(() => resolution)
    .then((resolved) => (resolved ? commit(resolved) : undefined));
  s.commitQueue = run.catch(() => undefined);
  return track(s, run);
}

function awaitResult<T>(s: RouterState, entry: RouteEntry): Promise<T | undefined> {
  return new Promise<T | undefined>((settle) => {
    s.results.set(entry.key, settle as (value: unknown) => void);
  });
}

function nextPushKey(s: RouterState): string {
  s.counter += 1;
  return `p${s.session}-${s.counter}`;
}
