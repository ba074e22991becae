import { useEffect, useRef, useState } from 'react';

/**
 * The page's own bloc, created once when the page is first shown, with its start event added once
 * (also under React's strict mode, which mounts twice). Debug blocs are not closed: they hold no
 * subscription of their own and go with the page.
 */
export function useDebugBloc<B>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start?.(bloc);
  }, [bloc, start]);
  return bloc;
}
