import { type ReactNode, useContext, useEffect, useRef } from 'react';

import { usePageRoute } from '#/common/navigation/page_route_context';
import { HomeViewShown } from '#/common/navigation/page_route_context';

import { observeVisibility } from './visibility_observer';
import { VisibilityReporter } from './visibility_reporter';

/** Wholly visible for 250 ms: impressions of shop cards, coupon rows, history rows and modules. */
export const impressionVisibility = { threshold: 1.0, delay: 250 } as const;

export interface VisibilityDetectorWrapperProps {
  /**
   * Identifies the wrapped row (written as `data-visibility-key`). Give the same value as the
   * React `key` of the wrapper so that a new row gets a new detector.
   */
  readonly visibilityKey: string;
  readonly children: ReactNode;
  /** True when the row became visible enough, false when it stopped being so. */
  readonly onVisibilityChanged: (visible: boolean) => void;
  /** Milliseconds to wait before reporting true; 0 reports at once. */
  readonly delay: number;
  /** Visible fraction, 0..1, that counts as visible. */
  readonly threshold: number;
}

/**
 * The one way list rows report that they became visible. The wrapper adds no box of its own to the
 * layout (`display: contents` keeps the row's place in grids and flex rows); it observes its first
 * element child.
 */
export function VisibilityDetectorWrapper({
  visibilityKey,
  children,
  onVisibilityChanged,
  delay,
  threshold,
}: VisibilityDetectorWrapperProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const callbackRef = useRef(onVisibilityChanged);
  useEffect(() => {
    callbackRef.current = onVisibilityChanged;
  }, [onVisibilityChanged]);
  // A covered page leaves layout, where its rows read as gone; they have not left the screen the
  // user comes back to, so no report is taken meanwhile (no impression ends or starts again). The
  // page's scope is read as each report comes: covering the page draws no row again.
  const page = usePageRoute();
  // Drawn ahead beneath the splash, a row is not seen: it is observed from the moment it shows.
  const shown = useContext(HomeViewShown);

  useEffect(() => {
    const host = hostRef.current;
    if (!host || !shown) return;
    const target = host.firstElementChild ?? host;
    const reporter = new VisibilityReporter({
      threshold,
      delay,
      onVisibilityChanged: (visible) => callbackRef.current(visible),
    });
    const stop = observeVisibility(
      target,
      (fraction) => {
        if (!page?.isCovered) reporter.report(fraction);
      },
      threshold,
    );
    return () => {
      stop();
      // A removed row must not report an impression afterwards.
      reporter.dispose();
    };
  }, [threshold, delay, visibilityKey, page, shown]);

  return (
    <div ref={hostRef} data-visibility-key={visibilityKey} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
