import { isScopeSettled, type ScopeReader, useScopeReader } from '#/common/bloc/react';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';

import {
  type LazyPage,
  LazyPageView,
  type PageCode,
  type PageEntryCode,
  type PageViewProps,
} from './lazy_page';

// A page's entry and the showing that starts it: code of the records whose pages have one, all among
// the routes that load after the first screen, so start-up carries none of it.

/**
 * What a page starts as it is shown, before its code is in (its main query): a small module of its
 * own, loaded beside the page's code, whose `enter` reads the app's scope and answers props that join
 * the page's. It runs at the page's showing when its module is in, else as soon as the module
 * arrives, so the page's data is on the way while the page's code loads.
 *
 * The module is small and brings no styles, so it loads ahead at the first idle moment after the
 * first screen: the tap that opens the page then finds it in, and the query goes out in the tap's
 * own task. A module that arrives only after the tap waits behind the work the tap starts (the
 * page stack's change, the page's own chunks and styles), and the query with it.
 */
export interface PageEntry<E, P> {
  readonly load: () => Promise<E>;
  readonly enter: (module: E, props: P, scope: ScopeReader) => Partial<P>;
}

/**
 * How long what a press started waits for the showing it was started for: a tap ends a press in
 * well under a second, and a later showing asks afresh (the cart may have changed meanwhile).
 */
export const pressTakenMs = 1000;

/** A page's entry, for its record's `lazyPage(…, (m) => m.X, pageEntry({ load, enter }))`. */
export function pageEntry<E, P extends object>(entry: PageEntry<E, P>): PageEntryCode<P> {
  return { page: (code) => enteredLazyPage<P>(code, new EntryCode(entry) as EntryCode<unknown, object>) };
}

/** A page's entry with its module once loaded: the view shows it as a `ShownEntry`. */
class EntryCode<E, P> {
  module: E | undefined;

  /** The entry's module; a failed load is forgotten, so the next call tries again. */
  readonly fetch: () => Promise<E>;

  constructor(private readonly entry: PageEntry<E, P>) {
    this.fetch = loadOnce(() => entry.load().then((module) => (this.module = module)));
  }

  /** What was started for a showing whose page has not mounted yet (see `enterOnce`). */
  private readonly unmounted = new WeakMap<object, Partial<P>>();

  /** What the last press started, for its location, until a showing of it takes it (see `press`). */
  private pressed:
    { readonly location: string; readonly at: number; readonly answer: Partial<P> } | undefined;

  /** Starts what the page needs for a location a press may open; a later press replaces it. */
  press(props: P, scope: ScopeReader, location: string): void {
    this.pressed = { location, at: Date.now(), answer: this.enter(props, scope) };
  }

  /** What a recent press started for the location, once: a showing of another location drops it. */
  private takePressed(location: string | undefined): Partial<P> | undefined {
    const pressed = this.pressed;
    this.pressed = undefined;
    if (!pressed || location === undefined || pressed.location !== location) return undefined;
    const age = Date.now() - pressed.at;
    return age >= 0 && age <= pressTakenMs ? pressed.answer : undefined;
  }

  /** Starts what the page needs for these props; only once the module is in. */
  enter(props: P, scope: ScopeReader): Partial<P> {
    return this.entry.enter(this.module as E, props, scope);
  }

  /**
   * `enter` once per showing (the page's stack entry) until its page mounts: what was started as
   * the page joined the stack (`enterAhead`) is what its first render takes, and a render that React
   * drops before committing it starts nothing a second time.
   */
  enterOnce(props: P, scope: ScopeReader, showing: object | undefined, location?: string): Partial<P> {
    if (!showing) return this.takePressed(location) ?? this.enter(props, scope);
    let answer = this.unmounted.get(showing);
    if (!answer) {
      answer = this.takePressed(location) ?? this.enter(props, scope);
      this.unmounted.set(showing, answer);
    }
    return answer;
  }

  /** The showing's page mounted: a later mount of it (a page built again) starts anew. */
  mounted(showing: object | undefined): void {
    if (showing) this.unmounted.delete(showing);
  }
}

function enteredLazyPage<P extends object>(
  code: PageCode<unknown, object>,
  started: EntryCode<unknown, object>,
): LazyPage<P> {
  // A failed load is tried again as the page is shown, where a failure is shown with a retry.
  afterFirstScreen(() => void started.fetch().catch(() => undefined));
  return Object.assign((props: P) => <EnteredPageView code={code} entry={started} props={props} />, {
    preload: () => Promise.all([code.fetch(), started.fetch()]).then(() => undefined),
    preloadEntry: () => started.fetch().then(() => undefined),
    enterAhead: (props: P, scope: ScopeReader, showing: object, location: string) => {
      if (started.module !== undefined && isScopeSettled(scope))
        started.enterOnce(props, scope, showing, location);
    },
    enterOnPress: (props: P, scope: ScopeReader, location: string) => {
      if (started.module !== undefined && isScopeSettled(scope)) started.press(props, scope, location);
    },
  });
}

/** A page with an entry, which reads the scope it is shown in. */
function EnteredPageView(view: PageViewProps & { readonly entry: EntryCode<unknown, object> }) {
  const scope = useScopeReader();
  return <LazyPageView {...view} scope={scope} />;
}
