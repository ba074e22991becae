import { type ReactNode, useEffect, useState } from 'react';

import { whenIdle } from '#/common/lazy/when_idle';

/** How long a busy page may keep what waits for idle time from showing. */
const idleTimeoutMs = 2000;

/** Set once the browser has been idle after a first screen: what mounts later shows at once. */
let idleReached = false;

/**
 * Shows its children only once the browser is idle after the view's first commit, so their code
 * and their first requests come after what the screen needs first: for pieces the first screen
 * does without (pop-ups that wait for their data, pictures that only a gesture reveals). Once the
 * browser has been idle, later ones show at once.
 */
export function KvAfterIdle({ children }: { readonly children: ReactNode }) {
  const [idle, setIdle] = useState(idleReached);
  useEffect(() => {
    if (idle) return undefined;
    return whenIdle(() => {
      idleReached = true;
      setIdle(true);
    }, idleTimeoutMs);
  }, [idle]);
  return idle ? children : null;
}
