import { useState } from 'react';

import { usePageEntering } from '#/common/navigation/page_route_context';
import { useAfterFirstPaint } from '#/ui/common/use_after_first_paint';

/**
 * False until the enclosing page has come in (its slide-in has ended, as the navigator tells it) and
 * a frame has been painted since: work that nothing on the first screen shows waits for it, so that
 * it runs neither between the form's answer and its first frame nor between that frame and the one
 * that shows the page in place. Once true it stays true.
 */
export function useAfterEntrance(): boolean {
  const entering = usePageEntering();
  const [entered, setEntered] = useState(!entering);
  if (!entering && !entered) setEntered(true);
  return useAfterFirstPaint(entered);
}
