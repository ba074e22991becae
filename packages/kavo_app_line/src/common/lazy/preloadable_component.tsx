import { type ComponentType, lazy } from 'react';

import { loadOnce } from './load_once';

/** How many times the user asked for failed chunks to load again (`retryFailedChunks`). */
let retries = 0;

/**
 * Lets the components whose chunk failed to load try again the next time they render: the retry
 * button of `ChunkLoadBoundary` calls it. Until then a failed component keeps failing, so that
 * React's own re-render after an error does not start a load after each failure.
 */
export function retryFailedChunks(): void {
  retries += 1;
}

/**
 * A component whose code is a chunk of its own. `preload` starts its load ahead of its first
 * showing; once the code is in (`isLoaded`), the component renders at once, with no Suspense fallback.
 * Before that it suspends like `lazy`. A failed load throws to the nearest error boundary
 * (`ChunkLoadBoundary`), and loads again once the user asks for it.
 */
export function preloadableComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() => load().then((component) => (loaded = component)));
  // React keeps a lazy component's failure for good: a retry takes a fresh one.
  let failedAtRetry: number | undefined;
  const suspending = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedAtRetry = retries;
          throw error;
        },
      ),
    );
  let Lazy = suspending();
  function Preloadable(props: P) {
    if (failedAtRetry !== undefined && failedAtRetry !== retries) {
      failedAtRetry = undefined;
      Lazy = suspending();
    }
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Preloadable, { preload, isLoaded: () => loaded !== undefined });
}
