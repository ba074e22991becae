import { createContext, useContext, useEffect, useState } from 'react';

/**
 * True for a splash that the next view is fading in over: it is on its way out and changes nothing
 * more (its idle loading view would flash through the fade, and its drawing would hold up the fade's
 * first frames).
 */
export const SplashGoing = createContext(false);

/**
 * Whether a splash has shown for `durationMs` (from when it is known) and gives way to the idle
 * loading view; never while the home fades in over it.
 */
export function useSplashFinished(durationMs: number | null): boolean {
  const [finished, setFinished] = useState(false);
  const going = useContext(SplashGoing);
  useEffect(() => {
    if (durationMs === null || going) return undefined;
    const timer = setTimeout(() => setFinished(true), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, going]);
  return finished;
}
