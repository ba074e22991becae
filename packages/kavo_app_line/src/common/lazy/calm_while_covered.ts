import { startTransition, useEffect, useState } from 'react';

import { usePageCovered } from '#/common/navigation/page_route_context';

import { whenCalm } from './when_calm';

/**
 * The value as a page draws it. While another page covers this one, a new value is drawn only at a
 * calm moment (`whenCalm`: idle, nothing scrolling), at low priority so that React draws it in
 * slices: a large drawing beneath the page on top would otherwise be one long task in the middle of
 * that page's fling. Shown again, the page draws the latest value at once.
 */
export function useCalmWhileCovered<T>(value: T): T {
  const covered = usePageCovered();
  const [drawn, setDrawn] = useState(value);
  // Adjusting state while rendering: a page in view keeps what it will draw once covered current.
  if (!covered && drawn !== value) setDrawn(value);
  useEffect(() => {
    if (!covered || drawn === value) return undefined;
    return whenCalm(() => startTransition(() => setDrawn(value)));
  }, [covered, drawn, value]);
  return covered ? drawn : value;
}
