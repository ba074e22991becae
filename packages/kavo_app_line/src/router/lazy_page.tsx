import { type ComponentType, type ReactNode, useEffect, useEffectEvent, useState } from 'react';

import { type ScopeReader, useLaterProvisions } from '#/common/bloc/react';
import { loadOnce } from '#/common/lazy/load_once';
import { ChunkRetry, reloadDocument } from '#/common/lazy/stale_chunk';
import { usePageRoute } from '#/common/navigation/page_route_context';
import { ChunkLoadFailedView } from '#/ui/common/kv_chunk_load_boundary';
import { KvPageTitle } from '#/ui/common/kv_page_title';

import './lazy_page.css';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the page's code (and its entry's) ahead of its first showing. */
  preload(): Promise<void>;
  /** Starts loading the module of the page's entry alone (none for a page without an entry). */
  preloadEntry?: () => Promise<void>;
  /**
   * Runs the page's entry for a showing before the page renders (see `KvPage.enter`), when its
   * module and the values it reads are in; the showing's first render takes what it started.
   * Otherwise the page's render starts it, as the module arrives.
   */
  enterAhead?: (props: P, scope: ScopeReader, showing: object, location: string) => void;
  /**
   * Runs the page's entry for a location as a press that may open it begins (see
   * `PrefetchOptions.enter`), when its module and the values it reads are in: a showing of the same
   * location that begins within `pressTakenMs` takes what it started instead of starting anew.
   */
  enterOnPress?: (props: P, scope: ScopeReader, location: string) => void;
}

/** What `pageEntry` gives (`page_entry.tsx`): the third argument of `lazyPage`. */
export interface PageEntryCode<P> {
  /** The lazy page of `code` that starts this entry as it is shown. */
  page(code: PageCode<unknown, object>): LazyPage<P>;
}

/** What a page's view asks of its entry (`EntryCode`, `page_entry.tsx`) as it is shown. */
export interface ShownEntry {
  readonly module: unknown;
  fetch(): Promise<unknown>;
  enter(props: object, scope: ScopeReader): object;
  enterOnce(props: object, scope: ScopeReader, showing: object | undefined): object;
  mounted(showing: object | undefined): void;
}

export class PageCode<M, P> {
  component: ComponentType<P> | undefined;

  /** The page's component; a failed load is forgotten, so the next call tries again. */
  readonly fetch: () => Promise<ComponentType<P>>;

  constructor(
    load: () => Promise<M>,
    pick: (module: M) => ComponentType<P>,
    /** Whether the page may read the app-wide values that load after the first screen. */
    readonly readsLater = true,
    /** A load that failed before the page was shown: it shows the failure at once. */
    readonly failure?: unknown,
  ) {
    this.fetch = loadOnce(() => load().then((module) => (this.component = pick(module))));
  }
}

/**
 * A page whose code is its own chunk, loaded the first time the page is shown. Until it arrives the
 * page shows a skeleton; a failed load (a lost connection, a build replaced while the app was open)
 * shows a message with a retry button instead of a blank page.
 *
 * One line per page, in its route's record (routes/<area>_routes.tsx):
 *
 *     page: lazyPage(pageModule(() => import('#/features/favorite/page/favorite_page')), (m) => m.FavoritePage),
 *
 * The page module must be reached only through that `import()`, or its code joins the first chunk.
 * The build moves the `import()` into the page loaders' chunk (`scripts/page_loaders.ts`).
 *
 * `entry` (`pageEntry(…)`, `page_entry.tsx`) names what the page starts as it is shown: the page
 * renders once its code is in and its entry has answered.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  entry?: PageEntryCode<P>,
): LazyPage<P> {
  const code = new PageCode(load, pick) as PageCode<unknown, object>;
  if (entry) return entry.page(code);
  return Object.assign((props: P) => <LazyPageView code={code} props={props} />, {
    preload: () => code.fetch().then(() => undefined),
  });
}

/**
 * The home ("/"): a page that reads only what the app's scope provides at once. It does not wait for
 * the app-wide values that load later; its tabbed home waits for them itself.
 */
export function lazyHomePage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  const code = new PageCode(load, pick, false);
  return Object.assign(
    (props: P) => <LazyPageView code={code as PageCode<unknown, object>} props={props} />,
    {
      preload: () => code.fetch().then(() => undefined),
    },
  );
}

/**
 * The page of a location whose code failed to load before the page could be built (the later part
 * of the route table, see `AppRouter`): it shows that failure at once, and its retry runs `load`,
 * which opens the page in its place, as a lazy page's retry loads its code again.
 */
export function failedLoadPage(failure: unknown, load: () => Promise<unknown>): () => ReactNode {
  const code = new PageCode(load, () => PageSkeleton, false, failure) as PageCode<unknown, object>;
  return () => <FailedLoadPageView code={code} />;
}

/** Of its own type, so that the page opened in its place mounts afresh. */
function FailedLoadPageView({ code }: { readonly code: PageCode<unknown, object> }) {
  return <LazyPageView code={code} props={{}} />;
}

export interface PageViewProps {
  readonly code: PageCode<unknown, object>;
  readonly props: object;
}

interface LazyPageViewProps extends PageViewProps {
  readonly entry?: ShownEntry;
  readonly scope?: ScopeReader;
}

export function LazyPageView({ code, props, entry, scope }: LazyPageViewProps) {
  const [failed, setFailed] = useState(() => code.failure !== undefined && code.component === undefined);
  const [attempt, setAttempt] = useState(0);
  const [chunkRetry] = useState(() => {
    const retry = new ChunkRetry(reloadDocument);
    if (code.failure !== undefined) retry.failed(code.failure);
    return retry;
  });
  // The app-wide values that load after the first screen (see `LaterProvisions`) load beside the
  // page's code: a page (and its entry, which reads the scope) never runs before what it may read is
  // provided.
  const provisions = useLaterProvisions();
  const settle = useEffectEvent(() => provisions.settle());
  const provided = !code.readsLater || provisions.settled;
  // What the entry answered for this showing: at once when its module is in (the page may then render
  // in the same frame), else when it arrives. A showing that ends first never reads its answer.
  const showing = usePageRoute()?.route;
  const [entered, setEntered] = useState<object | undefined>(() =>
    entry && scope && entry.module !== undefined && provided
      ? entry.enterOnce(props, scope, showing)
      : undefined,
  );
  useEffect(() => entry?.mounted(showing), [entry, showing]);
  const enter = useEffectEvent(() => (entry && scope ? entry.enter(props, scope) : {}));
  const waitsForEntry = entry !== undefined && entered === undefined;
  const ready = code.component !== undefined && provided && !waitsForEntry;
  // Counts the loads that arrived: each one renders again.
  const [, arrived] = useState(0);

  useEffect(() => {
    // A failure waits for the retry.
    if (ready || failed) return;
    let live = true;
    const settled = code.readsLater ? settle() : undefined;
    const entering = waitsForEntry
      ? Promise.all([entry.fetch(), settled]).then(() => {
          if (live) setEntered(enter());
        })
      : undefined;
    Promise.all([code.fetch(), settled, entering]).then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => {
        if (!live) return;
        chunkRetry.failed(error);
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, entry, waitsForEntry, attempt, ready, failed, chunkRetry]);

  const Page = ready ? code.component : undefined;
  if (Page) return <Page {...props} {...entered} />;
  if (failed) {
    return (
      <div className="kv-lazy-page kv-lazy-page--failed">
        {/* The way back stays while the page's code is missing (offline): its own title bar is in it. */}
        <KvPageTitle title="" />
        <ChunkLoadFailedView
          onRetry={() => {
            void chunkRetry.retry().then((inPlace) => {
              if (!inPlace) return;
              setFailed(false);
              setAttempt((n) => n + 1);
            });
          }}
        />
      </div>
    );
  }
  return <PageSkeleton />;
}

/** The outline of a page while its code loads: an app bar and a few grey blocks. */
export function PageSkeleton() {
  return (
    <div className="kv-lazy-page kv-page-skeleton" role="status" aria-busy="true" aria-label="読み込み中">
      <div className="kv-page-skeleton__app-bar" />
      <div className="kv-page-skeleton__body">
        <div className="kv-page-skeleton__block kv-page-skeleton__block--wide" />
        <div className="kv-page-skeleton__block" />
        <div className="kv-page-skeleton__block" />
        <div className="kv-page-skeleton__block kv-page-skeleton__block--short" />
      </div>
    </div>
  );
}
