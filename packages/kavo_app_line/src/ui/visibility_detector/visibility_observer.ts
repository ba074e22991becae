/**
 * Visible-fraction reports for DOM elements, on top of IntersectionObserver. One observer is shared
 * by all rows that ask for the same threshold set, so long lists do not create one per row.
 */
export type VisibilityListener = (fraction: number) => void;

/** Report points: every tenth, plus the exact thresholds in use (0.5 and 1.0). */
const reportThresholds = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/**
 * Browsers report fractions such as 0.99998 for a wholly visible row because of sub-pixel layout;
 * two decimals are kept so that "wholly visible" and "exactly one half" can be recognised.
 */
export function roundVisibleFraction(ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return 0;
  if (ratio >= 1) return 1;
  return Math.round(ratio * 100) / 100;
}

// Module state: the shared intersection observer (listed in scripts/lint/module_state.mjs).
let shared: { observer: IntersectionObserver; listeners: Map<Element, VisibilityListener> } | undefined;

/** Starts reporting the element's visible fraction; returns the function that stops it. */
export function observeVisibility(element: Element, listener: VisibilityListener): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  if (!shared) {
    const listeners = new Map<Element, VisibilityListener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? roundVisibleFraction(entry.intersectionRatio) : 0;
          listeners.get(entry.target)?.(fraction);
        }
      },
      { threshold: reportThresholds },
    );
    shared = { observer, listeners };
  }
  const current = shared;
  current.listeners.set(element, listener);
  current.observer.observe(element);
  return () => {
    current.observer.unobserve(element);
    current.listeners.delete(element);
  };
}
