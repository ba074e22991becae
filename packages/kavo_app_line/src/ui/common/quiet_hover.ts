/** The hover events the browser sends as the content moves under a resting finger or pointer. */
const hoverEvents = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/** How long after the scroller's last scroll event its content counts as still moving. */
export const hoverQuietMs = 200;

/** The time of the last scroll event of any scroller quieted here. */
let anyScrollAt = Number.NEGATIVE_INFINITY;

/**
 * Whether the scrollers quieted here (a page's own list) rest at `at` (an event's time stamp): a press
 * then is most likely a tap, while one that catches a gliding list starts a fling.
 */
export function scrollersRest(at: number): boolean {
  return at - anyScrollAt >= hoverQuietMs;
}

/**
 * While the scroller scrolls, the hover events of the elements inside it stop at the window, before
 * React's root listener would look for handlers up the whole tree at each of them (every card or
 * row that passes under the finger in a fling sends two or four). Nothing in the list acts on hover, the
 * stylesheet's `:hover` does not depend on these events, and a press is let go by the
 * `pointercancel` that starts the scroll. Answers the function that stops it.
 */
export function quietHoverWhileScrolling(scroller: HTMLElement): () => void {
  // The events' own times: no clock is read for each of the fling's many events.
  let lastScrollAt = Number.NEGATIVE_INFINITY;
  const onScroll = (event: Event) => {
    lastScrollAt = anyScrollAt = event.timeStamp;
  };
  const onHover = (event: Event) => {
    if (event.timeStamp - lastScrollAt >= hoverQuietMs) return;
    if (event.target instanceof Node && scroller.contains(event.target)) event.stopPropagation();
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  for (const type of hoverEvents) window.addEventListener(type, onHover, { capture: true, passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    for (const type of hoverEvents) window.removeEventListener(type, onHover, { capture: true });
  };
}
