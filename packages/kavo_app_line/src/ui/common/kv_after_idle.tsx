import { type ReactNode, useEffect, useState } from 'react';

/** How long a busy page may keep what waits for idle time from showing. */
const idleTimeoutMs = 2000;

/**
 * Shows its children only once the browser is idle after the view's first commit, so their code
 * and their first requests come after what the screen needs first: for pieces the first screen
 * does without (pop-ups that wait for their data, banners below the fold).
 */
export function KvAfterIdle({ children }: { readonly children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const done = () => setIdle(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: idleTimeoutMs });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 0);
    return () => clearTimeout(id);
  }, []);
  return idle ? children : null;
}
