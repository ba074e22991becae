import type { PageRoute } from '#/common/navigation/route_aware';
import type { NavigatorObserver } from '#/common/navigation/route_observer';

import type { KvPage, KvRoute, KvRouterState } from './kv_route';
import type { SerializedEntry } from './router_history';

/** A page of the navigator stack. */
export interface RouteEntry extends PageRoute {
  /** The route's path pattern. */
  readonly pattern: string;
  /** The path of the location (without query). */
  readonly matchedLocation: string;
  readonly route: KvRoute;
  readonly state: KvRouterState;
  readonly page: KvPage;
}

/** A location that passed its redirects and has a page. */
export interface Resolved {
  readonly location: string;
  readonly route: KvRoute;
  readonly state: KvRouterState;
  readonly page: KvPage;
}

/** The stack entry of a resolved location under a page key. */
export function entryOf(resolved: Resolved, key: string): RouteEntry {
  return {
    key,
    name: resolved.page.name,
    location: resolved.location,
    pattern: resolved.route.path,
    matchedLocation: resolved.state.matchedLocation,
    route: resolved.route,
    state: { ...resolved.state, pageKey: key },
    page: resolved.page,
  };
}

/**
 * The router's page stack, bottom first, with who is told of its changes (the view's listeners and
 * the navigator observers), the results its pushed pages are awaited for, and the pages that block
 * the system back gesture.
 */
export class PageStack {
  entries: readonly RouteEntry[] = [];
  observers: readonly NavigatorObserver[];
  readonly #listeners = new Set<() => void>();
  readonly #results = new Map<string, (value: unknown) => void>();
  readonly #backBlockers = new Map<string, () => void>();

  constructor(
    observers: readonly NavigatorObserver[],
    private readonly log: (message: string) => void,
  ) {
    this.observers = observers;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /**
   * The stack as a history entry holds it; the home at the bottom under `homeAddress` (its tab's link)
   * when one is given.
   */
  serialized(homeAddress?: string): SerializedEntry[] {
    return this.entries.map((entry, index) => ({
      key: entry.key,
      location: index === 0 && entry.location === '/' ? (homeAddress ?? '/') : entry.location,
    }));
  }

  listen(listener: () => void): void {
    this.#listeners.add(listener);
  }

  unlisten(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  observe(action: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        action(observer);
      } catch (error) {
        this.log(`A navigator observer failed: ${String(error)}`);
      }
    }
  }

  /** Puts a page on top, telling the observers. */
  add(entry: RouteEntry): void {
    const previous = this.top;
    this.entries = [...this.entries, entry];
    this.observe((observer) => observer.didPush(entry, previous));
  }

  /** Makes a page the whole stack; the page under the stack's key stays (`go` to the first page). */
  resetTo(entry: RouteEntry): void {
    const old = this.entries;
    const base = old[0];
    this.entries = [entry];
    if (base && base.key === entry.key) {
      this.removed(old.slice(1), entry);
    } else {
      this.removed(old, undefined);
      this.observe((observer) => observer.didPush(entry, undefined));
    }
  }

  /** Puts a page in the place of the top page (on an empty stack, the first page). */
  replaceTop(entry: RouteEntry): void {
    const old = this.top;
    const below = this.entries.slice(0, -1);
    this.entries = [...below, entry];
    if (old) this.removed([old], undefined);
    this.observe((observer) => observer.didPush(entry, below[below.length - 1]));
  }

  /** Puts a page in the place of another, wherever that stands, under the key of its own. */
  replace(old: RouteEntry, entry: RouteEntry): void {
    const below = this.entries[this.entries.indexOf(old) - 1];
    this.entries = this.entries.map((page) => (page === old ? entry : page));
    this.observe((observer) => observer.didPush(entry, below));
  }

  /** Takes a page out of the stack without a pop. */
  remove(entry: RouteEntry): void {
    this.entries = this.entries.filter((page) => page !== entry);
    this.removed([entry], undefined);
  }

  /** Takes the top page off with its result, telling the observers; gives the page. */
  popTop(result: unknown): RouteEntry | undefined {
    const popped = this.top;
    if (!popped) return undefined;
    this.entries = this.entries.slice(0, -1);
    this.observe((observer) => observer.didPop(popped, this.top));
    this.complete(popped, result);
    return popped;
  }

  /** Tells the observers of pages taken out without a pop, top first; `uncovered` is on top again. */
  removed(entries: readonly RouteEntry[], uncovered: RouteEntry | undefined): void {
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const entry = entries[i] as RouteEntry;
      this.observe((observer) => observer.didRemove(entry, i === 0 ? uncovered : undefined));
      this.complete(entry, undefined);
    }
  }

  /** The result of a page, given when it leaves the stack. */
  awaitResult<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  /** Blocks the system back gesture on a page; gives the function that lifts the block. */
  blockBack(key: string, onBackBlocked: () => void): () => void {
    this.#backBlockers.set(key, onBackBlocked);
    return () => {
      if (this.#backBlockers.get(key) === onBackBlocked) this.#backBlockers.delete(key);
    };
  }

  /** What a page that blocks the system back gesture does instead; none when it does not. */
  backBlockerOf(key: string): (() => void) | undefined {
    return this.#backBlockers.get(key);
  }

  private complete(entry: RouteEntry, result: unknown): void {
    this.#backBlockers.delete(entry.key);
    const resolve = this.#results.get(entry.key);
    this.#results.delete(entry.key);
    resolve?.(result);
  }
}
