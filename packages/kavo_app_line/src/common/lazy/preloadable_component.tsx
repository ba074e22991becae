import { type ComponentType, lazy } from 'react';

import { loadOnce } from './load_once';

/**
 * A component whose code is a chunk of its own. `preload` starts its load ahead of its first
 * showing; once the code is in (`isLoaded`), the component renders at once, with no Suspense fallback.
 * Before that it suspends like `lazy`.
 */
export function preloadableComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() => load().then((component) => (loaded = component)));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Preloadable(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Preloadable, { preload, isLoaded: () => loaded !== undefined });
}
