/** What a tap on the status bar asks of the page in front: its list back to the top, this fast. */
export interface ScrollToTopRequest {
  readonly durationMs: number;
}

export type StatusBarTapListener = (request: ScrollToTopRequest) => void;

/** How long the list takes to return when the host names no duration. */
export const defaultScrollToTopDurationMs = 500;

// Module state: the listeners of the status bar's tap (listed in scripts/lint/module_state.mjs).
const listeners = new Set<StatusBarTapListener>();

/**
 * The system's scroll-to-top gesture (a tap on the status bar). A browser has no status bar: the
 * native host (or a test) reports the tap with `reportTap`. Every listener hears it; a page acts
 * only while it is the one shown.
 */
export const StatusBarTap = {
  /** Listens from now on; gives the function that stops listening. */
  addListener(listener: StatusBarTapListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /**
   * The host saw a tap on the status bar.
   * @public
   */
  reportTap(durationMs: number = defaultScrollToTopDurationMs): void {
    const request = {
      durationMs: Number.isFinite(durationMs) && durationMs >= 0 ? durationMs : defaultScrollToTopDurationMs,
    };
    for (const listener of [...listeners]) listener(request);
  },
};
