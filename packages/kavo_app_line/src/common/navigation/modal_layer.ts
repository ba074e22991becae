/**
 * The pop-ups and sheets drawn over the pages, as navigation closes them. `Page` is navigation's
 * entry of a page; the layer only keeps it and hands it back.
 */
export interface ModalLayer<Page = unknown> {
  /**
   * Navigation hands in the pages: each pop-up records the page it opened over, is drawn while that
   * page is on top and has a history entry of its own.
   */
  followPages(pages: ModalLayerPages<Page>): void;
  /** Closes the open entries for whose opener page (none: opened over no page) `isAbove` answers true. */
  closeOpenedOver(isAbove: (page: Page | undefined) => boolean): void;
}

/** What the pop-up layer reads of navigation. */
export interface ModalLayerPages<Page = unknown> {
  /** The page on top. */
  topPage(): Page | undefined;
  /** Calls the listener on every change of the page stack. */
  addNavigationListener(listener: () => void): void;
  removeNavigationListener(listener: () => void): void;
  /**
   * Gives a pop-up opened now a history entry of its own, so that the browser's back button closes
   * it first (`close`; `force` when its page goes, false when it holds the back action back). Gives
   * the key for `closeOverlay`; none while there are no pages.
   */
  openOverlay(close: (force: boolean) => boolean): string | undefined;
  /** The pop-up of `key` closed: its history entry goes too. */
  closeOverlay(key: string): void;
}
