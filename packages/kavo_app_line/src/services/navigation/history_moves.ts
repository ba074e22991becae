import type { Location } from 'react-router';

import type { KvRouteRouter } from './kv_route';
import { entryOf, type PageStack, type Resolved, type RouteEntry } from './page_stack';
import { pageAsWritten } from './route_resolution';
import type { RouteTable } from './route_table';
import {
  type BottomPageState,
  commonStart,
  type HistoryOperation,
  locationText,
  readBottomPageState,
  readSerializedOverlays,
  readSerializedStack,
  type SerializedEntry,
} from './router_history';

/** What rebuilding a written stack and following the history's moves ask of the router. */
export interface FollowedRouter {
  /** The bottom page's own state, handed back when a rebuilt stack has pages over it. */
  readonly bottomPageState: BottomPageState | undefined;
  readonly pages: PageStack;
  readonly table: RouteTable;
  /** The router the page builders run in. */
  readonly router: KvRouteRouter;
  /** The current entry of the history. */
  readonly location: () => Location;
  resolve(location: string, pageKey: (matchedLocation: string) => string): Promise<Resolved | undefined>;
  /** The page that stands for a location whose route failed to load; none without one. */
  standIn(
    location: string,
    pageKey: (matchedLocation: string) => string,
    failure: unknown,
  ): Resolved | undefined;
  /** Opens a location that arrives from outside the app's own history. */
  openOutside(location: string): Promise<void>;
  go(location: string): Promise<boolean>;
  /** Pops the top page, the last one too; answers how many history entries went. */
  popTop(): number;
  /** Follows a move that stayed on the top page over its pop-ups. */
  followOverlays(serialized: readonly string[]): void;
  write(operation: HistoryOperation): void;
  track<T>(promise: Promise<T>): Promise<T>;
  log(message: string): void;
}

/**
 * Rebuilds a stack that the app itself wrote, as far as its pages still resolve to themselves;
 * false when not even its first page does.
 */
export async function restoreStack(
  router: FollowedRouter,
  serialized: readonly SerializedEntry[],
): Promise<boolean> {
  const entries: RouteEntry[] = [];
  for (const item of serialized) {
    const resolved = await router.resolve(item.location, () => item.key);
    // The home at the bottom was written with its tab's address, whose link opens it again.
    const homeOnTab = entries.length === 0 && resolved?.location === '/';
    if (!resolved || (resolved.location !== item.location && !homeOnTab)) break;
    entries.push(entryOf(resolved, item.key));
  }
  if (entries.length === 0) return false;
  // The bottom page alone shows what it shows on a fresh open; under other pages it shows again
  // what it showed when they were opened over it, so that going back lands there.
  const bottomState = readBottomPageState(router.location().state);
  if (entries.length > 1 && bottomState !== undefined) router.bottomPageState?.restore(bottomState);
  router.pages.entries = [];
  for (const entry of entries) router.pages.add(entry);
  router.pages.notify();
  // Pop-ups do not survive a reload: an entry written while one was open is written over.
  const overlaysWritten = readSerializedOverlays(router.location().state).length > 0;
  if (entries.length !== serialized.length || overlaysWritten) router.write({ kind: 'replace' });
  return true;
}

/**
 * Follows a history move that the app did not make (the browser's back and forward buttons): the
 * pages the two stacks share stay, the others are popped and built again from the entry moved to. A
 * page that blocks the system back gesture keeps a move back off it, and the history goes forward
 * again. An entry the app did not write is opened as coming from outside.
 */
export function followHistoryMove(
  router: FollowedRouter,
  location: Location,
  waited = false,
  failure?: unknown,
): void {
  const { pages, table } = router;
  const serialized = readSerializedStack(location.state);
  if (!serialized) {
    void router.track(router.openOutside(locationText(location)));
    return;
  }
  if (!waited && !table.hasAll && serialized.some((item) => !table.match(item.location))) {
    // An entry of a page whose route is still to load: followed once the rest of the table is in
    // (or, when it fails to load, with the pages that stand for those still to load).
    void router.track(
      table.loadLater().then(
        () => followHistoryMove(router, location, true),
        (error: unknown) => {
          router.log(`The rest of the route table did not load: ${String(error)}`);
          followHistoryMove(router, location, true, error);
        },
      ),
    );
    return;
  }
  const common = commonStart(
    pages.entries.map((entry) => entry.key),
    serialized.map((item) => item.key),
  );
  const overlays = readSerializedOverlays(location.state);
  if (common === serialized.length && common === pages.entries.length) {
    router.followOverlays(overlays);
    return;
  }
  if (common === serialized.length && common < pages.entries.length) {
    const blocked = pages.entries.slice(common).find((entry) => pages.backBlockerOf(entry.key));
    if (blocked) {
      router.write({ kind: 'forward', count: pages.entries.length - common });
      pages.backBlockerOf(blocked.key)?.();
      return;
    }
  }
  while (pages.entries.length > common) router.popTop();
  for (const item of serialized.slice(common)) {
    const matched = table.match(item.location, item.key);
    const failed = !matched && !table.hasAll && router.standIn(item.location, () => item.key, failure);
    if (failed) {
      pages.add(entryOf(failed, item.key));
      continue;
    }
    const built = matched && pageAsWritten(matched, router.router);
    if (!built) break;
    pages.add(entryOf(built, item.key));
  }
  pages.notify();
  if (pages.entries.length === 0) {
    void router.track(router.go('/'));
  } else if (pages.entries.length !== serialized.length) {
    router.write({ kind: 'replace' });
  } else {
    router.followOverlays(overlays);
  }
}
