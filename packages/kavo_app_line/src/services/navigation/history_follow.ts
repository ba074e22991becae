import type { Location } from 'react-router';

import {
  locationText,
  readSerializedOverlays,
  readSerializedStack,
  type SerializedEntry,
  syncHistory,
} from './history_entries';
import type { KvPage } from './kv_route';
import { failedResolution, go, popOne, resolve } from './page_stack';
import { loadLaterRoutes, matchLocation } from './route_matching';
import { followOverlays } from './router_overlays';
import { entryOf, notify, pushEntry, type RouteEntry, type RouterState, track } from './router_state';

// The stacks the history holds: the first one the app opens with (a reload finds the one it wrote),
// and the moves of the history that the app did not make (the browser's back and forward buttons).

/** Follows the moves of the router's history (back, forward, `go`); a push or a replace is the router's own. */
export function followHistory(s: RouterState): void {
  s.history.listen(({ location }) => {
    for (const follow of [...s.historyMoves]) follow(location);
  });
  s.historyMoves.add((location) => {
    if (!s.started || s.ownHistoryOperations > 0) return;
    reconcile(s, location);
  });
}

/**
 * Builds the first stack: the stack that the current history entry holds (a reload), else the
 * location the app was opened with, treated as coming from outside.
 */
export async function boot(s: RouterState): Promise<void> {
  const location = s.history.location;
  const serialized = readSerializedStack(location.state);
  if (serialized && (await restore(s, serialized))) return;
  await openOutsideLocation(s, locationText(location));
}

async function openOutsideLocation(s: RouterState, location: string): Promise<void> {
  if (s.outside) {
    await s.outside(location);
  } else {
    await go(s, location);
  }
  if (s.stack.length === 0) await go(s, '/');
}

/** Rebuilds a stack that the app itself wrote, as far as its pages still resolve to themselves. */
async function restore(s: RouterState, serialized: readonly SerializedEntry[]): Promise<boolean> {
  const entries: RouteEntry[] = [];
  for (const item of serialized) {
    const resolved = await resolve(s, item.location, () => item.key);
    // The home at the bottom was written with its tab's address, whose link opens it again.
    const homeOnTab = entries.length === 0 && resolved?.location === '/';
    if (!resolved || (resolved.location !== item.location && !homeOnTab)) break;
    entries.push(entryOf(resolved, item.key));
  }
  if (entries.length === 0) return false;
  s.stack = [];
  for (const entry of entries) pushEntry(s, entry);
  notify(s);
  // Pop-ups do not survive a reload: an entry written while one was open is written over.
  const overlaysWritten = readSerializedOverlays(s.history.location.state).length > 0;
  if (entries.length !== serialized.length || overlaysWritten) syncHistory(s, { kind: 'replace' });
  return true;
}

/** Follows a history move that the app did not make (the browser's back and forward buttons). */
function reconcile(s: RouterState, location: Location, waited = false, failure?: unknown): void {
  const serialized = readSerializedStack(location.state);
  if (!serialized) {
    void track(s, openOutsideLocation(s, locationText(location)));
    return;
  }
  if (!waited && s.later && serialized.some((item) => !matchLocation(s, item.location))) {
    // An entry of a page whose route is still to load: followed once the rest of the table is in
    // (or, when it fails to load, with the pages that stand for those still to load).
    void track(
      s,
      loadLaterRoutes(s).then(
        () => reconcile(s, location, true),
        (error: unknown) => {
          s.log(`The rest of the route table did not load: ${String(error)}`);
          reconcile(s, location, true, error);
        },
      ),
    );
    return;
  }
  let common = 0;
  while (
    common < s.stack.length &&
    common < serialized.length &&
    s.stack[common]?.key === serialized[common]?.key
  ) {
    common += 1;
  }
  const overlays = readSerializedOverlays(location.state);
  if (common === serialized.length && common === s.stack.length) {
    followOverlays(s, overlays);
    return;
  }
  if (common === serialized.length && common < s.stack.length) {
    const blocked = s.stack.slice(common).find((entry) => s.backBlockers.has(entry.key));
    if (blocked) {
      syncHistory(s, { kind: 'forward', count: s.stack.length - common });
      s.backBlockers.get(blocked.key)?.();
      return;
    }
  }
  while (s.stack.length > common) popOne(s, undefined, true);
  for (const item of serialized.slice(common)) {
    const matched = matchLocation(s, item.location, item.key);
    const failed = !matched && s.later && failedResolution(s, item.location, () => item.key, failure);
    if (failed) {
      pushEntry(s, entryOf(failed, item.key));
      continue;
    }
    if (!matched?.route.builder) break;
    let page: KvPage;
    try {
      page = matched.route.builder(matched.state, s.router);
    } catch {
      break;
    }
    pushEntry(s, entryOf({ location: matched.state.location, ...matched, page }, item.key));
  }
  notify(s);
  if (s.stack.length === 0) {
    void track(s, go(s, '/'));
  } else if (s.stack.length !== serialized.length) {
    syncHistory(s, { kind: 'replace' });
  } else {
    followOverlays(s, overlays);
  }
}
