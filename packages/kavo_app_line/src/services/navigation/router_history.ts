import {
  type Location,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
} from 'react-router';

/**
 * The history the router writes its stacks into: the browser's, or one in memory. Only the history
 * of react-router is used, not its data router: the app matches, stacks and draws its pages itself.
 */
export type RouterHistory = ReturnType<typeof createBrowserHistory>;

export type HistoryMode =
  | { readonly kind: 'browser' }
  | { readonly kind: 'memory'; readonly initialEntries?: readonly (string | Partial<Location>)[] };

/** A page of the stack as a history entry holds it. */
export interface SerializedEntry {
  readonly key: string;
  readonly location: string;
}

/** What the router does to the history after a change of its stack. */
export type HistoryOperation =
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'reset'; depth: number }
  | { kind: 'back'; count: number }
  | { kind: 'forward'; count: number };

const historyStateKey = 'kvStack';
/** The pop-ups and sheets open over the top page when the entry was written, bottom first. */
const overlayStateKey = 'kvOverlays';
/** The bottom page's own state when the entry was written (`BottomPageState`). */
const bottomStateKey = 'kvBottom';

/** What the bottom page shows that its location does not hold (the home's selected tab). */
export interface BottomPageState {
  readonly read: () => string | undefined;
  readonly restore: (value: string) => void;
}

/** The bottom page's state written with an entry; none in an entry written without one. */
export function readBottomPageState(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[bottomStateKey];
  return typeof value === 'string' ? value : undefined;
}

/** The keys of the pop-ups a history entry's state holds, bottom first. */
export function readSerializedOverlays(state: unknown): string[] {
  if (typeof state !== 'object' || state === null) return [];
  const keys = (state as Record<string, unknown>)[overlayStateKey];
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}

/** The stack a history entry's state holds; none when the app did not write it (or it is damaged). */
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

/** How many keys two lists share from their start. */
export function commonStart(a: readonly string[], b: readonly string[]): number {
  let common = 0;
  while (common < a.length && common < b.length && a[common] === b[common]) common += 1;
  return common;
}

export function locationText(location: Pick<Location, 'pathname' | 'search'>): string {
  return `${location.pathname}${location.search}`;
}

/**
 * A history in memory, for the tests and the development server:
 * the app's router writes the browser's, and a production build holds no code for one in memory.
 */
function memoryHistory(mode: Extract<HistoryMode, { kind: 'memory' }>): RouterHistory {
  if (!import.meta.env.DEV) throw new Error('A production build keeps its history in the browser only');
  return createMemoryHistory({ initialEntries: mode.initialEntries ? [...mode.initialEntries] : ['/'] });
}

/**
 * Writes the router's stacks into the history, one operation after the other, and tells the router
 * of the history's moves it did not make itself (the browser's back and forward buttons).
 */
export class RouterHistoryWriter {
  readonly history: RouterHistory;
  #ownOperations = 0;
  #queue: Promise<void> = Promise.resolve();
  /** Who follows the history's moves (back, forward, `go`): a history takes one listener only. */
  readonly #moves = new Set<(location: Location) => void>();

  constructor(
    mode: HistoryMode,
    private readonly log: (message: string) => void,
    private readonly bottomPageState?: BottomPageState,
  ) {
    this.history = mode.kind === 'browser' ? createBrowserHistory() : memoryHistory(mode);
    // Only a move of the history (back, forward, `go`) is told; a push or a replace is the router's own.
    this.history.listen(({ location }) => {
      for (const follow of [...this.#moves]) follow(location);
    });
  }

  /** Follows each move of the history that none of this writer's operations made. */
  followOutsideMoves(follow: (location: Location) => void): void {
    this.#moves.add((location) => {
      if (this.#ownOperations === 0) follow(location);
    });
  }

  /** Completes when every operation asked for so far is written. */
  whenWritten(): Promise<void> {
    return this.#queue;
  }

  /**
   * Queues the operation with the stack as it is now (`stack`, bottom first) and the pop-ups open
   * over its top page.
   */
  write(operation: HistoryOperation, stack: readonly SerializedEntry[], overlays: readonly string[]): void {
    const top = stack[stack.length - 1];
    const bottomState = this.bottomPageState?.read();
    const state = {
      [historyStateKey]: stack,
      [overlayStateKey]: overlays,
      ...(bottomState === undefined ? {} : { [bottomStateKey]: bottomState }),
    };
    const run = async () => {
      this.#ownOperations += 1;
      try {
        switch (operation.kind) {
          case 'push':
            if (top) this.history.push(top.location, state);
            break;
          case 'replace':
            if (top) this.history.replace(top.location, state);
            break;
          case 'reset':
            if (operation.depth > 1) await this.move(-(operation.depth - 1));
            if (top) this.history.replace(top.location, state);
            break;
          case 'back':
            // When the browser did not follow, the current entry at least shows the current stack.
            if (!(await this.move(-operation.count)) && top) {
              this.history.replace(top.location, state);
            }
            break;
          case 'forward':
            await this.move(operation.count);
            break;
        }
      } finally {
        this.#ownOperations -= 1;
      }
    };
    this.#queue = this.#queue.then(run, run).catch((error: unknown) => {
      this.log(`Writing the browser history failed: ${String(error)}`);
    });
  }

  /**
   * Moves in the history and waits until the move is told; false when it is not (a move the browser
   * spent inside an embedded frame, or none left to make).
   */
  private async move(delta: number): Promise<boolean> {
    // Let the view drop the pages just removed (and any frame they held) before the move.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return new Promise((resolve) => {
      const before = this.history.location.key;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const follow = (location: Location) => {
        if (location.key !== before) finish(true);
      };
      const finish = (moved: boolean) => {
        if (settled) return;
        settled = true;
        this.#moves.delete(follow);
        if (timer !== undefined) clearTimeout(timer);
        resolve(moved);
      };
      this.#moves.add(follow);
      this.history.go(delta);
      if (!settled) timer = setTimeout(() => finish(false), 800);
    });
  }
}
