import { syncHistory } from './history_entries';
import { type OverlayEntry, type RouterState, topOf } from './router_state';

// The pop-ups and sheets that have history entries of their own, above the entry of the page they
// opened over: the browser's back button closes them before it leaves the page.

/**
 * Gives a pop-up or sheet opened now over the top page a history entry of its own. `close` closes it
 * (`force` when its page goes) and answers false when it holds the back action back. Gives the key
 * for `closeOverlay`; none while there is no page.
 */
export function openOverlay(s: RouterState, close: (force: boolean) => boolean): string | undefined {
  const top = topOf(s);
  if (!top) return undefined;
  s.counter += 1;
  const key = `o${s.session}-${s.counter}`;
  const list = s.overlays.get(top.key) ?? [];
  s.overlays.set(top.key, [...list, { key, close }]);
  syncHistory(s, { kind: 'push' });
  return key;
}

/**
 * The app closed a pop-up or sheet: the history entry goes with it, or, under a page pushed since,
 * when that page is popped.
 */
export function closeOverlay(s: RouterState, key: string): void {
  for (const list of s.overlays.values()) {
    const item = list.find((overlay) => overlay.key === key);
    if (!item?.close) continue;
    item.close = undefined;
    const count = dropClosedOverlays(s);
    if (count > 0) syncHistory(s, { kind: 'back', count });
    return;
  }
}

export function setOverlays(s: RouterState, pageKey: string, list: OverlayEntry[]): void {
  if (list.length > 0) s.overlays.set(pageKey, list);
  else s.overlays.delete(pageKey);
}

/** Closes the pop-ups of a page that goes; answers how many history entries they had. */
export function closeOverlaysOf(s: RouterState, pageKey: string): number {
  const list = s.overlays.get(pageKey) ?? [];
  s.overlays.delete(pageKey);
  for (const item of [...list].reverse()) {
    const close = item.close;
    item.close = undefined;
    close?.(true);
  }
  return list.length;
}

/** Forgets the closed pop-ups at the top of the top page's list; answers how many entries they had. */
export function dropClosedOverlays(s: RouterState): number {
  const top = topOf(s);
  if (!top) return 0;
  const list = [...(s.overlays.get(top.key) ?? [])];
  let count = 0;
  while (list.length > 0 && !list[list.length - 1]?.close) {
    list.pop();
    count += 1;
  }
  setOverlays(s, top.key, list);
  return count;
}
