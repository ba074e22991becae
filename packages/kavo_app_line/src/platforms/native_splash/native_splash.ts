/**
 * The launch screen drawn by index.html before any script runs. It stays until the root view has
 * drawn its first frame.
 */
export const nativeSplashElementId = 'native-splash';

// Module state: whether the splash is held (listed in scripts/lint/module_state.mjs).
let preserved = false;

/** What may not show through when the launch screen goes: the outline of a page still loading. */
const loadingPageSelector = '.kv-page-skeleton';
/** A page of the app's page stack, drawn. */
const pageSelector = '[data-page-key]';
/** However long the first page takes, the launch screen goes after this. */
const longestWaitMs = 5_000;

export const NativeSplash = {
  preserve(): void {
    preserved = true;
  },
  remove(doc: Document = document): void {
    preserved = false;
    doc.getElementById(nativeSplashElementId)?.remove();
  },
  /**
   * Removes the launch screen once the first page has painted: until the page stack has drawn a
   * page, and while the page's code is still loading (its outline is shown), the launch screen
   * stays, so no white frame comes between it and the in-app splash.
   */
  removeWhenPageShown(doc: Document = document): void {
    const view = doc.defaultView;
    const shown = () =>
      doc.querySelector(pageSelector) !== null && doc.querySelector(loadingPageSelector) === null;
    if (!view || shown()) {
      NativeSplash.remove(doc);
      return;
    }
    const observer = new view.MutationObserver(() => {
      if (!shown()) return;
      finish();
    });
    const timer = view.setTimeout(() => finish(), longestWaitMs);
    const finish = () => {
      observer.disconnect();
      view.clearTimeout(timer);
      // After the frame that draws the page.
      view.requestAnimationFrame(() => NativeSplash.remove(doc));
    };
    observer.observe(doc.body, { childList: true, subtree: true });
  },
  get isPreserved(): boolean {
    return preserved;
  },
};
