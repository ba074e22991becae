import { type PageLifecycleDetector, PageLifecycleState } from '#/ui/page_lifecycle/page_lifecycle_detector';

/**
 * When a page callback runs: `focusOnly` when the page comes back to the front without the app
 * having been in the background (a page above it was popped); `resumeOnly` when it comes back after
 * the app was in the background; `focusAndResume` on both.
 */
export const ObserveType = {
  focusOnly: 'focusOnly',
  resumeOnly: 'resumeOnly',
  focusAndResume: 'focusAndResume',
} as const;
export type ObserveType = (typeof ObserveType)[keyof typeof ObserveType];

/** Runs one page callback on focus, on resume, or on both. */
export class PageBindingObserver {
  #lastState: PageLifecycleState | undefined;
  #fromBackground = false;
  #remove: (() => void) | undefined;

  constructor(
    readonly page: PageLifecycleDetector,
    readonly observeType: ObserveType,
  ) {}

  /**
   * Runs the callback at once when the page is resumed, then (unless the page is unmounted)
   * watches the page for the moments the type names.
   */
  call(callback: () => void): void {
    const current = this.page.pageLifecycleState;
    if (current === PageLifecycleState.resumed) callback();
    if (current === PageLifecycleState.unmounted) return;
    this.#remove = this.page.addPageLifecycleObserver((state) => {
      if (state === PageLifecycleState.resumed) {
        const run =
          (this.observeType === ObserveType.focusOnly &&
            (this.#lastState === undefined || !this.#fromBackground)) ||
          (this.observeType === ObserveType.resumeOnly && this.#fromBackground) ||
          this.observeType === ObserveType.focusAndResume;
        if (run) callback();
        this.#fromBackground = false;
      } else if (state === PageLifecycleState.paused && this.#lastState === PageLifecycleState.inactive) {
        this.#fromBackground = true;
      }
      this.#lastState = state;
    });
  }

  /** Stops watching (the page's end does this for every observer). */
  cancel(): void {
    this.#remove?.();
    this.#remove = undefined;
  }
}

/** Creates an observer of this type for the page and starts it with the callback. */
export function addPageBindingObserver(
  page: PageLifecycleDetector,
  callback: () => void,
  observeType: ObserveType,
): PageBindingObserver {
  const observer = new PageBindingObserver(page, observeType);
  observer.call(callback);
  return observer;
}
