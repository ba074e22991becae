import type { Location } from 'react-router';

import { locationText, readSerializedOverlays, readSerializedStack, syncHistory } from './history_entries';
import { openOutsideLocation } from './history_follow';
import type { KvPage } from './kv_route';
import { failedResolution, go, pop, popOne, removeEntries, resolve, sequenced } from './page_stack';
import { loadLaterRoutes, matchLocation } from './route_matching';
import { closeOverlaysOf, setOverlays } from './router_overlays';
import {
  entryOf,
  notify,
  observe,
  type OverlayEntry,
  pushEntry,
  type RouteEntry,
  type RouterState,
  topOf,
  track,
} from './router_state';

// The router's code that no first screen runs (`LaterMoves`): the history's moves that the app did
// not make (the browser's back and forward buttons), the moves the app makes in the history (a pop's
// move back), and the retry of a page that stood for one whose route failed to load. It loads right
// after the first screen takes taps, or with the first call.

export { moveInHistory } from './history_moves';

/** Follows a history move that the app did not make (the browser's back and forward buttons). */
export function reconcile(s: RouterState, location: Location, waited = false, failure?: unknown): void {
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
          s.log?.(`The rest of the route table did not load: ${String(error)}`);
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

/**
 * A history move that stayed on the top page: closes its pop-ups whose entries the move went back
 * past, top first. One that holds the back action back stays, and the history goes forward to it
 * again. An entry of a pop-up already closed is written over with the current stack.
 */
function followOverlays(s: RouterState, serialized: readonly string[]): void {
  const top = topOf(s);
  if (!top) return;
  const list = [...(s.overlays.get(top.key) ?? [])];
  let common = 0;
  while (common < list.length && common < serialized.length && list[common]?.key === serialized[common]) {
    common += 1;
  }
  for (let i = list.length - 1; i >= common; i -= 1) {
    const item = list[i] as OverlayEntry;
    const close = item.close;
    item.close = undefined;
    if (close && !close(false)) {
      item.close = close;
      setOverlays(s, top.key, list.slice(0, i + 1));
      syncHistory(s, { kind: 'forward', count: i + 1 - common });
      return;
    }
  }
  setOverlays(s, top.key, list.slice(0, common));
  if (serialized.length > common) syncHistory(s, { kind: 'replace' });
}

/**
 * Loads the later routes again and opens the location of the page that stood for it (`key`) in
 * its place, with the same key: its result goes to whoever awaits the page asked for. A location
 * that then opens nothing (no route, a redirect that stays) takes that page away, as does one
 * that redirects to the page under it.
 */
export async function reopen(s: RouterState, key: string): Promise<void> {
  await loadLaterRoutes(s);
  const waiting = s.stack.find((entry) => entry.key === key);
  if (!waiting || !s.failedRoutes.has(waiting.route)) return;
  const reopened = await sequenced(
    s,
    resolve(s, waiting.location, () => key),
    (resolved) => {
      const index = s.stack.indexOf(waiting);
      if (index < 0) return true;
      const below = s.stack[index - 1];
      if (below && resolved.route === below.route && resolved.location === below.location) return false;
      const entry = entryOf(resolved, key);
      s.stack = s.stack.map((page) => (page === waiting ? entry : page));
      observe(s, (observer) => observer.didPush(entry, below));
      notify(s);
      syncHistory(s, { kind: 'replace' });
      return true;
    },
  );
  if (!reopened) takeAway(s, waiting);
}

/** Takes a page out of the stack wherever it stands (the last one stays). */
function takeAway(s: RouterState, entry: RouteEntry): void {
  const index = s.stack.indexOf(entry);
  if (index < 0 || s.stack.length <= 1) return;
  if (index === s.stack.length - 1) {
    pop(s);
    return;
  }
  closeOverlaysOf(s, entry.key);
  s.stack = s.stack.filter((page) => page !== entry);
  removeEntries(s, [entry], undefined);
  notify(s);
  syncHistory(s, { kind: 'replace' });
}
