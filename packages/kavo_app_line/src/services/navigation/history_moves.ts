import type { Location } from 'react-router';

/**
 * Moves `delta` entries in `history` and waits until `moves` has heard the move; false when it did
 * not (a move the browser spent inside an embedded frame, or none left to make).
 */
export async function moveInHistory(
  history: { readonly location: Location; go(delta: number): void },
  moves: Set<(location: Location) => void>,
  inBrowser: boolean,
  delta: number,
): Promise<boolean> {
  // Let the view drop the pages just removed (and any frame they held) before the move.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const before = history.location.key;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (location: Location) => {
      if (location.key !== before) finish(true);
    };
    const finish = (moved: boolean) => {
      if (settled) return;
      settled = true;
      moves.delete(follow);
      if (timer !== undefined) clearTimeout(timer);
      resolve(moved);
    };
    moves.add(follow);
    const traversal = inBrowser ? traverseInBrowser(delta) : undefined;
    if (traversal) {
      // The browser tells that it made the move (the page's own listener hears it just after),
      // however long it took, or that it made none. A guess by time alone would take a slow move
      // for none, and the Back a user gives meanwhile for the app's own.
      traversal.then(
        () => {
          if (!settled) timer = setTimeout(() => finish(true), 1000);
        },
        () => finish(false),
      );
      return;
    }
    history.go(delta);
    if (!settled) timer = setTimeout(() => finish(false), 800);
  });
}

/**
 * Moves `delta` entries in the page's own history where the browser can say when the move is done
 * (its navigation interface). None where it cannot, or where that entry is not among the page's own.
 */
function traverseInBrowser(delta: number): Promise<unknown> | undefined {
  const navigation = (globalThis as { navigation?: Navigation }).navigation;
  const index = navigation?.currentEntry?.index ?? -1;
  const target = index < 0 ? undefined : navigation?.entries()[index + delta];
  if (!target || !navigation) return undefined;
  const traversal = navigation.traverseTo(target.key);
  // A move refused or cut short rejects both promises; the caller hears it through the first.
  traversal.finished?.catch(() => undefined);
  return traversal.committed;
}
