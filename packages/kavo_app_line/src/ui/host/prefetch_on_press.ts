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

let lastScroll = -Infinity;
let lastScrollEnd = -Infinity;
if (typeof document !== 'undefined') {
  const options = { capture: true, passive: true };
  document.addEventListener('scroll', () => (lastScroll = performance.now()), options);
  document.addEventListener('scrollend', () => (lastScrollEnd = performance.now()), options);
}

/**
 * Whether every scroller of the document rests: its last scroll has ended (or none came for 250 ms,
 * for a browser that tells no end). A press then is most likely a tap; one that catches a gliding
 * list starts a fling.
 */
export function scrollersRest(): boolean {
  return lastScroll <= lastScrollEnd || performance.now() - lastScroll >= 250;
}
