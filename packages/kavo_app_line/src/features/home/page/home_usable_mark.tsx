import { useEffect } from 'react';

import { firstScreenShown } from '#/common/lazy/first_screen';
import { usePageRoute } from '#/common/navigation/page_route_context';

/** The longest that work after the first screen waits for the tabbed home's first tab to draw its content. */
export const tabContentLongestMs = 3000;

/**
 * Set once the home's buttons take taps (its effects run after the commit that attached their
 * handlers): `data-home-usable` on the document element and the performance mark "home-usable", which
 * the first-load check and the start-up bench wait for. "splash-end" marks the state that ended the
 * splash.
 */
export function HomeUsableMark({
  kind,
  fadeMs,
}: {
  readonly kind: 'first-run' | 'tabbed';
  /** How long the first-run home fades in over the splash. */
  readonly fadeMs: number;
}) {
  const route = usePageRoute();
  useEffect(() => {
    if (document.documentElement.dataset.homeUsable) return;
    document.documentElement.dataset.homeUsable = kind;
    performance.mark('home-usable');
    // The tabbed home's first screen is its first tab's content, which says when it is drawn (the
    // area top: with its first shop cards); a tab that says nothing counts as drawn after a while.
    // The first-run home is its own first screen once it has faded in over the splash. Beneath the
    // page the document opened on (a reload of a page above the home) the tab starts only once it
    // shows, and what the user sees is that page: the first screen counts as shown at once. Else the
    // tab's start, which may read the GraphQL store held back until the first screen, would wait
    // out the while after a Back to it.
    const covered = route?.isCovered === true;
    setTimeout(firstScreenShown, covered ? 0 : kind === 'first-run' ? fadeMs : tabContentLongestMs);
  }, [kind, fadeMs, route]);
  return null;
}
