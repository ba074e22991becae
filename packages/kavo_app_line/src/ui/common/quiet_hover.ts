import { isScrolling, restAfterMs } from '#/common/lazy/when_calm';

/** The hover events the browser sends as the content moves under a resting finger or pointer. */
const hoverEvents = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * While the page scrolls (until it rests: `restAfterMs` after the last scroll event of the
 * document), the hover events of the elements inside the scroller stop at the window, before React's
 * root listener would look for handlers up the whole tree at each of them (every card or row that
 * passes under the finger in a fling sends two or four). Nothing in the list acts on hover, the
 * stylesheet's `:hover` does not depend on these events, and a press is let go by the
 * `pointercancel` that starts the scroll. Answers the function that stops it.
 */
export function quietHoverWhileScrolling(scroller: HTMLElement): () => void {
  const onHover = (event: Event) => {
    if (!isScrolling(event.timeStamp, restAfterMs)) return;
    if (event.target instanceof Node && scroller.contains(event.target)) event.stopPropagation();
  };
  for (const type of hoverEvents) window.addEventListener(type, onHover, { capture: true, passive: true });
  return () => {
    for (const type of hoverEvents) window.removeEventListener(type, onHover, { capture: true });
  };
}
