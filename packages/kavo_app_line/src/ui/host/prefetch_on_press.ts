import type { PointerEvent } from 'react';

/**
 * The pointer handler (capture phase, so that a control inside that takes its own presses does not
 * hide it) that loads ahead what a tap on the element will start with, as the press begins. What it
 * loads is small and brings no styles (see `KvRoute.prefetch`), so a press that turns into a fling
 * costs the fling nothing.
 */
export function prefetchOnPress(prefetch: (event: PointerEvent<HTMLElement>) => void) {
  return { onPointerDownCapture: (event: PointerEvent<HTMLElement>) => prefetch(event) };
}
