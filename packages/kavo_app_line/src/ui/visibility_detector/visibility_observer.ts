/**
 * Visible-fraction reports for DOM elements, on top of IntersectionObserver. One observer is shared
 * by all rows that count visible from the same fraction on, so long lists do not create one per row.
 */
export type VisibilityListener = (fraction: number) => void;

/** Report points: every tenth, plus the exact thresholds in use (0.5 and 1.0). */
const reportThresholds = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/**
 * The report points a row that counts as visible from `threshold` on is observed with: those from
 * the tenth whose step holds the first fraction that rounds to `threshold` (see
 * `roundVisibleFraction`), so that a row wholly seen from 1.0 on is watched at 0.9 and 1 only. A row
 * reports as it would at every tenth: the steps left out lie wholly below the threshold, and a move
 * between two of them changes nothing a detector decides (no fraction there reaches the threshold,
 * nor equals it), while every step it can decide on keeps its bounds. Scrolling a row through the
 * lower steps thus brings no report, and no task to deliver one.
 */
export function reportPointsFor(threshold: number): number[] {
  // The first fraction that rounds to the threshold lies 0.005 under it: its tenth is the one within
  // a tenth below that.
  return reportThresholds.filter((point) => point > threshold - 0.105);
}

/**
 * Browsers report fractions such as 0.99998 for a wholly visible row because of sub-pixel layout;
 * two decimals are kept so that "wholly visible" and "exactly one half" can be recognised.
 */
export function roundVisibleFraction(ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return 0;
  if (ratio >= 1) return 1;
  return Math.round(ratio * 100) / 100;
}

// The shared intersection observers, one per threshold.
const shared = new Map<
  number,
  { observer: IntersectionObserver; listeners: Map<Element, VisibilityListener> }
>();

/**
 * Starts reporting the element's visible fraction to a detector that counts it as visible from
 * `threshold` on (0 reports at every tenth); returns the function that stops it.
 */
export function observeVisibility(element: Element, listener: VisibilityListener, threshold = 0): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  let current = shared.get(threshold);
  if (!current) {
    const listeners = new Map<Element, VisibilityListener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? roundVisibleFraction(entry.intersectionRatio) : 0;
          listeners.get(entry.target)?.(fraction);
        }
      },
      { threshold: reportPointsFor(threshold) },
    );
    current = { observer, listeners };
    shared.set(threshold, current);
  }
  const { observer, listeners } = current;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    listeners.delete(element);
  };
}
