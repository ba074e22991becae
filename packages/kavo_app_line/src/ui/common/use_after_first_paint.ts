import { useEffect, useState } from 'react';

import { afterNextPaint } from '#/common/lazy/after_next_paint';

/**
 * False in a component's first renders, true from a render in a task after the browser has painted
 * the frame that first showed it: a page draws its first screen in one task and what lies outside
 * it (rows below the screen, bars that show only once scrolled) in a later one, so that neither
 * holds the main thread for long.
 *
 * The wait starts once `after` is true: `useAfterFirstPaint(useAfterFirstPaint())` is true from the
 * task after the second paint, a stage drawn a frame after the first.
 */
export function useAfterFirstPaint(after = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted || !after ? undefined : afterNextPaint(() => setPainted(true))), [painted, after]);
  return painted;
}
