import type { Location } from 'react-router';

import type { RouteEntry, RouterState } from './router_state';

// Every history entry the router writes holds the stack it belongs to, bottom first, and the keys
// of the pop-ups open over its top page: a move back or forward and a reload find them there.

const historyStateKey = 'kvStack';
/** The pop-ups and sheets open over the top page when the entry was written, bottom first. */
const overlayStateKey = 'kvOverlays';

export interface SerializedEntry {
  readonly key: string;
  readonly location: string;
}

type HistoryOperation =
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'reset'; depth: number }
  | { kind: 'back'; count: number }
  | { kind: 'forward'; count: number };

export function readSerializedOverlays(state: unknown): string[] {
  if (typeof state !== 'object' || state === null) return [];
  const keys = (state as Record<string, unknown>)[overlayStateKey];
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}

export function readSerializedStack(state: unknown): SerializedEntry[] | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const stack = (state as Record<string, unknown>)[historyStateKey];
  if (!Array.isArray(stack) || stack.length === 0) return undefined;
  const entries: SerializedEntry[] = [];
  for (const item of stack) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { key, location } = item as Record<string, unknown>;
    if (typeof key !== 'string' || typeof location !== 'string' || !location.startsWith('/'))
      return undefined;
    entries.push({ key, location });
  }
  return entries;
}

export function locationText(location: Pick<Location, 'pathname' | 'search'>): string {
  return `${location.pathname}${location.search}`;
}

/**
 * Writes the current stack into the history, after the writes asked for before: into a new entry
 * (`push`), over the current one (`replace`), over the one `depth - 1` entries back (`reset`), or
 * only moves (`forward`; `back` writes over the entry it ends on when the browser did not follow or
 * that entry holds another stack).
 */
export function syncHistory(s: RouterState, operation: HistoryOperation): void {
  const snapshot: SerializedEntry[] = s.stack.map((entry, index) => ({
    key: entry.key,
    location: index === 0 && isHome(entry) ? (s.homeAddress ?? entry.location) : entry.location,
  }));
  const top = snapshot[snapshot.length - 1];
  const overlays = top ? (s.overlays.get(top.key) ?? []).map((overlay) => overlay.key) : [];
  const state = { [historyStateKey]: snapshot, [overlayStateKey]: overlays };
  // The moves' code is the router's later code (`LaterMoves`): a page pops only once a push has
  // loaded it, and it is loaded at the calm after the first screen. Lost, the browser stays where it
  // is, as when it does not follow: a move back then writes the current stack over its entry.
  const move = (delta: number) =>
    s.loadMoves().then(
      (moves) => moves.moveInHistory(s.history, s.historyMoves, s.inBrowser, delta),
      () => false,
    );
  const run = async () => {
    s.ownHistoryOperations += 1;
    try {
      switch (operation.kind) {
        case 'push':
          if (top) s.history.push(top.location, state);
          break;
        case 'replace':
          if (top) s.history.replace(top.location, state);
          break;
        case 'reset':
          if (operation.depth > 1) await move(-(operation.depth - 1));
          if (top) s.history.replace(top.location, state);
          break;
        case 'back':
          // The entry reached shows the current stack: when the browser did not follow, and when
          // the entry holds another one (a reload over a pop-up's entry wrote its page twice).
          if (((await move(-operation.count)) === false || !holds(s.history.location.state, state)) && top) {
            s.history.replace(top.location, state);
          }
          break;
        case 'forward':
          await move(operation.count);
          break;
      }
    } finally {
      s.ownHistoryOperations -= 1;
    }
  };
  s.historyQueue = s.historyQueue.then(run, run).catch((error: unknown) => {
    s.log?.(`Writing the browser history failed: ${String(error)}`);
  });
}

/** Whether the entry written holds the stack and the pop-ups of `state`, by their keys and addresses. */
function holds(written: unknown, state: Record<string, unknown>): boolean {
  const stack = readSerializedStack(written);
  const wanted = state[historyStateKey] as SerializedEntry[];
  const overlays = readSerializedOverlays(written);
  return (
    stack !== undefined &&
    stack.length === wanted.length &&
    stack.every((entry, i) => entry.key === wanted[i]?.key && entry.location === wanted[i]?.location) &&
    overlays.join(' ') === (state[overlayStateKey] as string[]).join(' ')
  );
}

/** The home page, whatever arguments the link that opened it gave. */
function isHome(entry: RouteEntry): boolean {
  return entry.pattern === '/';
}

/**
 * Shows `address` (a link that opens the home on one of its tabs; "/" for the home itself) in the
 * browser for the home at the bottom of the stack, so that a reload opens the same tab again. The
 * arguments of the link that opened the home (a coupon's marker, an area's code) went to the page
 * that took them as it opened; the address of the tab shown replaces them.
 */
export function showHomeAddress(s: RouterState, address: string): void {
  if (address === s.homeAddress) return;
  s.homeAddress = address;
  const home = s.stack[0];
  if (home && isHome(home)) syncHistory(s, { kind: 'replace' });
}
