import { type RefObject, useCallback, useContext, useEffect, useRef } from 'react';

import { firstScreenShown } from '#/common/lazy/first_screen';
import { HomeViewShown } from '#/common/navigation/page_route_context';

/**
 * A ref that watches its element against the page's scroller with an intersection observer of root
 * margin `rootMargin`, the observer made once the scroller is there (`enabled`): `onReport` gets each
 * change the browser reports, counted after its own layout, so that no frame of a scroll reads a
 * size. A report of a scroller out of layout (its page covered) is left out: what was seen holds.
 */
export function useScrollerWatch(
  scroller: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  rootMargin: string,
  onReport: (entry: IntersectionObserverEntry) => void,
): (element: HTMLElement | null) => void {
  const watch = useRef<{ element: HTMLElement | null; observer: IntersectionObserver | null }>({
    element: null,
    observer: null,
  });
  const report = useRef(onReport);
  report.current = onReport;
  useEffect(() => {
    const root = scroller.current;
    if (!enabled || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry?.rootBounds && entry.rootBounds.height > 0) report.current(entry);
      },
      { root, rootMargin },
    );
    const current = watch.current;
    current.observer = observer;
    if (current.element) observer.observe(current.element);
    return () => {
      observer.disconnect();
      current.observer = null;
    };
  }, [scroller, enabled, rootMargin]);
  return useCallback((element: HTMLElement | null) => {
    const current = watch.current;
    if (current.element) current.observer?.unobserve(current.element);
    current.element = element;
    if (element) current.observer?.observe(element);
  }, []);
}

/**
 * The tabbed home's first screen is the area top with its first shop cards (or its failure), once
 * the home is on screen: drawn ahead beneath the splash, it is reported as the splash ends.
 */
export function FirstScreenReport({ drawn }: { readonly drawn: boolean }) {
  const homeShown = useContext(HomeViewShown);
  useEffect(() => {
    if (drawn && homeShown) firstScreenShown();
  }, [drawn, homeShown]);
  return null;
}
