import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { loadOnce } from '#/common/lazy/load_once';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';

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
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the page's code ahead of its first showing. */
  preload(): Promise<void>;
}

class PageCode<M, P> {
  component: ComponentType<P> | undefined;

  /** The page's component; a failed load is forgotten, so the next call tries again. */
  readonly fetch: () => Promise<ComponentType<P>>;

  constructor(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
    this.fetch = loadOnce(() => load().then((module) => (this.component = pick(module))));
  }
}

export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  const code = new PageCode(load, pick);
  const render = (props: P) => <LazyPageView code={code as PageCode<unknown, object>} props={props} />;
  return Object.assign(render, {
    preload: () => code.fetch().then(() => undefined),
  });
}

function LazyPageView({ code, props }: { readonly code: PageCode<unknown, object>; readonly props: object }) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [, setLoaded] = useState(code.component !== undefined);

  useEffect(() => {
    if (code.component) return;
    let live = true;
    code.fetch().then(
      () => live && setLoaded(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, attempt]);

  const Page = code.component;
  if (Page) return <Page {...props} />;
  if (failed) {
    return (
      <div className="kv-lazy-page kv-lazy-page--failed">
        <KvFallbackWidget
          type={FallbackType.error}
          message={'ページを読み込めませんでした。\n通信環境の良いところで、もう一度お試しください。'}
          buttonLabel="再読み込み"
          onPressButton={() => {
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
