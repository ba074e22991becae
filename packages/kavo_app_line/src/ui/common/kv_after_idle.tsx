import { type ReactNode, useEffect, useState } from 'react';

import { afterFirstScreen } from '#/common/lazy/first_screen';

/** Set once the browser has been idle after the first screen: what mounts later shows at once. */
let idleReached = false;

/**
 * Shows its children only once the document's first screen takes taps (the first-run home, the area
 * top's first shop cards) and the browser is idle after it, so their code and their first requests
 * come after what the screen needs first: for pieces the first screen does without (pop-ups that wait
 * for their data, pictures that only a gesture reveals). Once that moment has passed, later ones show
 * at once.
 */
export function KvAfterIdle({ children }: { readonly children: ReactNode }) {
  const [idle, setIdle] = useState(idleReached);
  useEffect(() => {
    if (idle) return undefined;
    let mounted = true;
    afterFirstScreen(() => {
      idleReached = true;
      if (mounted) setIdle(true);
    });
    return () => {
      mounted = false;
    };
  }, [idle]);
  return idle ? children : null;
}
