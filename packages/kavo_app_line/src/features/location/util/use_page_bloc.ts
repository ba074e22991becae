import { useEffect, useRef, useState } from 'react';

/**
 * The page's own bloc: created once, its start run once (also under strict mode, which mounts twice)
 * and closed when the page really goes away.
 */
export function usePageBloc<B extends { close(): Promise<void> }>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      start?.(bloc);
    }
    return () => {
      mounted.current = false;
      // A strict-mode remount comes back at once; only a real unmount closes the bloc.
      setTimeout(() => {
        if (!mounted.current) void bloc.close();
      }, 0);
    };
    // The bloc and its start are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}
