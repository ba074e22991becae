import { type ComponentType, type ReactNode, useEffect, useEffectEvent, useState } from 'react';

import { type ScopeReader, useLaterProvisions, useScopeReader } from '#/common/bloc/react';
import { loadOnce } from '#/common/lazy/load_once';
import { ChunkLoadFailedView } from '#/ui/common/kv_chunk_load_boundary';

import './lazy_page.css';

/**
 * A page whose code is its own chunk, loaded the first time the page is shown. Until it arrives the
 * page shows a skeleton; a failed load (a lost connection, a build replaced while the app was open)
 * shows a message with a retry button instead of a blank page.
 *
 * One line per page, in the route table or the page map (`app_pages.tsx`):
 *
 *     '/favorite': lazyPage(() => import('#/features/favorite/page/favorite_page'), (m) => m.FavoritePage),
 *
 * The page module must be reached only through that `import()`, or its code joins the first chunk.
 */
/**
 * What a page starts the moment its code is in, before its first render (its main query): it reads
 * the app's scope and answers props that join the page's own.
 */
export type PageEntry<P> = (props: P, scope: ScopeReader) => Partial<P>;

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the page's code ahead of its first showing. */
  preload(): Promise<void>;
}

class PageCode<M, P> {
  component: ComponentType<P> | undefined;
  entry: PageEntry<P> | undefined;

  /** The page's component; a failed load is forgotten, so the next call tries again. */
  readonly fetch: () => Promise<ComponentType<P>>;

  constructor(
    load: () => Promise<M>,
    pick: (module: M) => ComponentType<P>,
    pickEntry?: (module: M) => PageEntry<P>,
    /** Whether the page may read the app-wide values that load after the first screen. */
    readonly readsLater = true,
  ) {
    this.fetch = loadOnce(() =>
      load().then((module) => {
        this.entry = pickEntry?.(module);
        return (this.component = pick(module));
      }),
    );
  }
}

/**
 * `entry` picks the page's `PageEntry` from its module: a page opened before its code was in starts
 * it as the code arrives, so its data is on the way while the page renders the first time.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  entry?: (module: M) => PageEntry<P>,
): LazyPage<P> {
  const code = new PageCode(load, pick, entry);
  const render = entry
    ? (props: P) => <EnteredPageView code={code as PageCode<unknown, object>} props={props} />
    : (props: P) => <LazyPageView code={code as PageCode<unknown, object>} props={props} />;
  return Object.assign(render, {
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
  const code = new PageCode(load, pick, undefined, false);
  return Object.assign(
    (props: P) => <LazyPageView code={code as PageCode<unknown, object>} props={props} />,
    {
      preload: () => code.fetch().then(() => undefined),
    },
  );
}

interface PageViewProps {
  readonly code: PageCode<unknown, object>;
  readonly props: object;
}

/** A page with an entry, which reads the scope it is shown in. */
function EnteredPageView(view: PageViewProps) {
  const scope = useScopeReader();
  return <LazyPageView {...view} scope={scope} />;
}

function LazyPageView({ code, props, scope }: PageViewProps & { readonly scope?: ScopeReader }) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The props the page's entry answered; none once the code was in at the first showing.
  const [entered, setEntered] = useState<object | null>(null);
  const enter = useEffectEvent(() => (scope && code.entry?.(props, scope)) ?? {});
  // The app-wide values that load after the first screen (see `LaterProvisions`) load beside the
  // page's code: a page never renders before what it may read is provided.
  const provisions = useLaterProvisions();
  const settle = useEffectEvent(() => provisions.settle());
  const ready = code.component !== undefined && (!code.readsLater || provisions.settled);

  useEffect(() => {
    if (ready) return;
    let live = true;
    Promise.all([code.fetch(), code.readsLater ? settle() : undefined]).then(
      () => live && setEntered(enter()),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, attempt, ready]);

  const Page = ready ? code.component : undefined;
  if (Page) return <Page {...props} {...entered} />;
  if (failed) {
    return (
      <div className="kv-lazy-page kv-lazy-page--failed">
        <ChunkLoadFailedView
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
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
