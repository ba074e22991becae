/*
 * The history the router writes its page stacks into: the browser's, or one in memory for tests.
 * Each entry keeps the router's state beside a key of its own and its index in the session's
 * history ("usr", "key" and "idx" of `history.state`), so that a reload or a move finds both again.
 */

/** A location of the history: its address and what the router wrote with it. */
export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
  /** Different for every entry written; "default" for an entry the app did not write. */
  readonly key: string;
}

export interface RouterHistory {
  /** The current location. */
  readonly location: HistoryLocation;
  /** Adds an entry after the current one (the entries after it are lost). */
  push(to: string, state: unknown): void;
  /** Writes over the current entry. */
  replace(to: string, state: unknown): void;
  /** Moves `delta` entries back (negative) or forward; the listener hears where it arrived. */
  go(delta: number): void;
  /**
   * Listens to the moves that change the current entry other than `push` and `replace`: the
   * browser's back and forward buttons and `go`. A history has one listener; gives the function
   * that stops it.
   */
  listen(listener: (location: HistoryLocation) => void): () => void;
}

/** A location given to a memory history: an address, or its parts. */
export type InitialEntry = string | Partial<HistoryLocation>;

interface StoredState {
  readonly usr?: unknown;
  readonly key?: unknown;
  readonly idx?: unknown;
}

const newKey = () => Math.random().toString(36).substring(2, 10);

function splitAddress(to: string): { pathname: string; search: string; hash: string } {
  const hashAt = to.indexOf('#');
  const hash = hashAt < 0 ? '' : to.slice(hashAt);
  const rest = hashAt < 0 ? to : to.slice(0, hashAt);
  const searchAt = rest.indexOf('?');
  return {
    pathname: (searchAt < 0 ? rest : rest.slice(0, searchAt)) || '/',
    search: searchAt < 0 ? '' : rest.slice(searchAt),
    hash: hash === '#' ? '' : hash,
  };
}

function storedState(value: unknown): StoredState {
  return typeof value === 'object' && value !== null ? (value as StoredState) : {};
}

function singleListener() {
  let listener: ((location: HistoryLocation) => void) | undefined;
  return {
    tell: (location: HistoryLocation) => listener?.(location),
    listen(next: (location: HistoryLocation) => void): () => void {
      if (listener) throw new Error('A history takes one listener only');
      listener = next;
      return () => {
        if (listener === next) listener = undefined;
      };
    },
  };
}

/** The browser's own history, over `window.history` and its "popstate" events. */
export function createBrowserRouterHistory(win: Window = window): RouterHistory {
  const listeners = singleListener();
  const indexOf = (state: unknown): number | null => {
    const idx = storedState(state).idx;
    return typeof idx === 'number' ? idx : null;
  };
  if (indexOf(win.history.state) === null) {
    // An entry the app did not write (the address it was opened with) counts as the first.
    win.history.replaceState({ ...storedState(win.history.state), idx: 0 }, '');
  }
  const current = (): HistoryLocation => {
    const stored = storedState(win.history.state);
    return {
      pathname: win.location.pathname,
      search: win.location.search,
      hash: win.location.hash,
      state: stored.usr ?? null,
      key: typeof stored.key === 'string' ? stored.key : 'default',
    };
  };
  let popping: (() => void) | undefined;
  const write = (to: string, state: unknown, replace: boolean) => {
    const at = indexOf(win.history.state) ?? 0;
    const entry = { usr: state, key: newKey(), idx: replace ? at : at + 1 };
    const url = new URL(to, win.location.href);
    if (url.origin !== win.location.origin)
      throw new Error('The history writes addresses of its own origin only');
    const address = `${url.pathname}${url.search}${url.hash}`;
    if (replace) {
      win.history.replaceState(entry, '', address);
      return;
    }
    try {
      win.history.pushState(entry, '', address);
    } catch (error) {
      // A state the browser cannot keep is a fault; a browser that allows no more entries loads the page.
      if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
      win.location.assign(address);
    }
  };
  return {
    get location() {
      return current();
    },
    push: (to, state) => write(to, state, false),
    replace: (to, state) => write(to, state, true),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const stop = listeners.listen(listener);
      if (!popping) {
        const onPop = () => listeners.tell(current());
        win.addEventListener('popstate', onPop);
        popping = () => win.removeEventListener('popstate', onPop);
      }
      return () => {
        stop();
        popping?.();
        popping = undefined;
      };
    },
  };
}

/** A history in memory, which starts at the last of its entries. */
export function createMemoryRouterHistory(initialEntries: readonly InitialEntry[] = ['/']): RouterHistory {
  const listeners = singleListener();
  const entryOf = (entry: InitialEntry): HistoryLocation => {
    const parts = typeof entry === 'string' ? splitAddress(entry) : entry;
    return {
      pathname: parts.pathname ?? '/',
      search: parts.search ?? '',
      hash: parts.hash ?? '',
      state: (typeof entry === 'string' ? null : entry.state) ?? null,
      key: (typeof entry === 'string' ? undefined : entry.key) ?? newKey(),
    };
  };
  const entries = (initialEntries.length > 0 ? initialEntries : ['/']).map(entryOf);
  let index = entries.length - 1;
  const at = () => entries[index] as HistoryLocation;
  return {
    get location() {
      return at();
    },
    push(to, state) {
      index += 1;
      entries.splice(index, entries.length, { ...splitAddress(to), state, key: newKey() });
    },
    replace(to, state) {
      entries[index] = { ...splitAddress(to), state, key: newKey() };
    },
    go(delta) {
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      listeners.tell(at());
    },
    listen: (listener) => listeners.listen(listener),
  };
}
