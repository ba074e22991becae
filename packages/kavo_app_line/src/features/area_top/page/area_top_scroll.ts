import { type RefObject, useEffect, useEffectEvent } from 'react';

import { quietHoverWhileScrolling } from '#/ui/common/quiet_hover';

/** How near the end of the scroll range the next page of shops is asked for. */
const fetchWithinPx = 300;
/** The address bar's height: how far it slides out as the page scrolls down, and back in as it scrolls up. */
const addressBarPx = 56;

/**
 * How much of the floating address bar shows after the page scrolled from `previousOffset` to
 * `offset`: scrolling down slides it out, scrolling up brings it back at once, wherever the page is.
 */
export function floatingAddressShown(shown: number, previousOffset: number, offset: number): number {
  return Math.min(addressBarPx, Math.max(0, shown - (offset - previousOffset)));
}

/**
 * Follows the area top's scroller: whether it is scrolled, the next page near its end, and the part
 * of the floating address bar that shows, written on the scroller as the style variable
 * `--area-top-address-shown` (the bar and the bars pinned under it read it), only while it changes.
 *
 * The scroller's offset is read once per frame, before the frame's own layout, never inside a
 * scroll event, where the rows just changed would make the browser lay the page out at once; where
 * the filter bar and the modules stand is reported by intersection observers, after the browser's
 * layout. The scroll events are followed with a passive listener of the scroller's own: a React
 * handler would have React look for handlers up the whole tree at each of them.
 */
export function useAreaTopScroll(
  scroller: RefObject<HTMLDivElement | null>,
  hasScroller: boolean,
  onScrolled: (isScrolled: boolean) => void,
  onNearEnd: () => void,
): void {
  const scrolledChanged = useEffectEvent(onScrolled);
  const nearEnd = useEffectEvent(onNearEnd);
  useEffect(() => {
    const box = scroller.current;
    if (!hasScroller || !box) return;
    let readFrame: number | null = null;
    let scrolled: boolean | null = null;
    let lastOffset = box.scrollTop;
    let addressShown = floatingAddressShown(addressBarPx, 0, lastOffset);
    box.style.setProperty('--area-top-address-shown', `${addressShown}px`);
    const onScroll = () => {
      if (readFrame !== null) return;
      readFrame = requestAnimationFrame(() => {
        readFrame = null;
        const offset = box.scrollTop;
        if (scrolled !== offset > 0) {
          scrolled = offset > 0;
          scrolledChanged(scrolled);
        }
        const shown = floatingAddressShown(addressShown, lastOffset, offset);
        lastOffset = offset;
        if (shown !== addressShown) {
          addressShown = shown;
          box.style.setProperty('--area-top-address-shown', `${shown}px`);
        }
        if (box.scrollHeight - box.clientHeight - offset <= fetchWithinPx) nearEnd();
      });
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    const stopQuietHover = quietHoverWhileScrolling(box);
    return () => {
      stopQuietHover();
      box.removeEventListener('scroll', onScroll);
      if (readFrame !== null) cancelAnimationFrame(readFrame);
    };
  }, [scroller, hasScroller]);
}
