/**
 * The pop-ups and sheets drawn over the pages, as navigation closes them. `Page` is navigation's
 * entry of a page; the layer only keeps it and hands it back.
 */
export interface ModalLayer<Page = unknown> {
  /** Navigation hands in how to read the page on top: each pop-up records the page it opened over. */
  followPages(topPage: () => Page | undefined): void;
  /** Closes the open entries for whose opener page (none: opened over no page) `isAbove` answers true. */
  closeOpenedOver(isAbove: (page: Page | undefined) => boolean): void;
}
