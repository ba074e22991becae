import {
  locationText,
  readSerializedOverlays,
  readSerializedStack,
  type SerializedEntry,
  syncHistory,
} from './history_entries';
import { go, resolve } from './page_stack';
import { entryOf, notify, pushEntry, type RouteEntry, type RouterState, track } from './router_state';

// The stacks the history holds: the first one the app opens with (a reload finds the one it wrote),
// and the moves of the history that the app did not make (the browser's back and forward buttons),
// whose code (`later_router_moves.ts`) loads at the calm after the first screen or with the first move.

/** Loads the code that follows the history's moves ahead of the first one; a failed load is tried again then. */
export function preloadLaterMoves(s: RouterState): Promise<void> {
  return s.loadMoves().then((moves) => {
    s.laterMoves = moves;
  });
}

/** Follows the moves of the router's history (back, forward, `go`); a push or a replace is the router's own. */
export function followHistory(s: RouterState): void {
  s.history.listen(({ location }) => {
    for (const follow of [...s.historyMoves]) follow(location);
  });
  s.historyMoves.add((location) => {
    if (!s.started || s.ownHistoryOperations > 0) return;
    if (s.laterMoves) {
      s.laterMoves.reconcile(s, location);
      return;
    }
    // A move before that code is in follows once it is, in the order of the moves (they wait for
    // the same load). When it cannot load, the stack stays as it is: the next move loads it again
    // and follows the history from there.
    void track(
      s,
      preloadLaterMoves(s).then(
        () => s.laterMoves?.reconcile(s, location),
        (error: unknown) => s.log?.(`The code that follows the history did not load: ${String(error)}`),
      ),
    );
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

export async function openOutsideLocation(s: RouterState, location: string): Promise<void> {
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
    const homeOnTab = entries.length === 0 && resolved?.route.path === '/';
    if (!resolved || (resolved.location !== item.location && !homeOnTab)) break;
    entries.push(entryOf(resolved, item.key));
  }
  if (entries.length === 0) return false;
  s.stack = [];
  for (const entry of entries) pushEntry(s, entry);
  notify(s);
  // Pop-ups do not survive a reload: from an entry written while some were open, the browser goes
  // back over their entries to the page's own (which a pop-up opened again pushes anew).
  const overlaysWritten = readSerializedOverlays(s.history.location.state).length;
  if (overlaysWritten > 0) syncHistory(s, { kind: 'back', count: overlaysWritten });
  else if (entries.length !== serialized.length) syncHistory(s, { kind: 'replace' });
  return true;
}
