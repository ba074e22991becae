// The arithmetic of the shop page's scrolling: the pinned bar and its floating part, the menu's
// virtual rows and the category that follows the scroll. Plain functions, so they are tested in Node.

import type { ShopTopTab } from '#/features/shop/top/bloc/shop_top/shop_top_state';

/** The height of the collapsed header row of the pinned bar. */
export const collapsedRowHeight = 56;

/** The full height of the pinned bar's floating part: the tab bar, and on the menu the search bar. */
export function floatingSubChildMaxHeight(tab: ShopTopTab): number {
  return tab === 'menu' ? 118 : 54;
}

/** The pinned bar's height with its floating part closed. */
export function floatingHeaderMinHeight(tab: ShopTopTab, categoryTabHeight: number): number {
  return tab === 'menu' ? categoryTabHeight + collapsedRowHeight : 100;
}

/**
 * Where the pinned bar's top is for a scroll offset: it comes down from above the screen with the
 * scroll and rests at the top once the header content has gone under it.
 */
export function pinnedBarTop(contentHeight: number, offset: number, topInset = 0): number {
  return Math.min(0, topInset + 100 - contentHeight + offset);
}

/** The review tab asks for its next page once the end of the list is this near. */
export function shouldFetchMoreReviews(
  screenHeight: number,
  maxScrollExtent: number,
  offset: number,
): boolean {
  return screenHeight * 0.7 + 200 >= maxScrollExtent - offset;
}

/** What the floating part of the pinned bar follows between scroll events. */
export interface FloatingHeader {
  /** Set when the part grows step by step; only then does a downward scroll shrink it. */
  readonly isFloating: boolean;
  readonly lastDownScrollPixels: number;
  readonly lastUpScrollPixels: number;
  readonly subChildHeightAtUpScroll: number;
  readonly subChildHeightAtDownScroll: number;
  /** The visible height of the floating part. */
  readonly floatingSubChildHeight: number;
  /** The pinned bar's height without the status-bar inset. */
  readonly floatingHeaderHeight: number;
}

export const initialFloatingHeader: FloatingHeader = {
  isFloating: false,
  lastDownScrollPixels: 0,
  lastUpScrollPixels: 0,
  subChildHeightAtUpScroll: 0,
  subChildHeightAtDownScroll: 0,
  floatingSubChildHeight: 0,
  floatingHeaderHeight: 100,
};

/**
 * One scroll event's change of the floating part. `down` is a scroll towards the end of the list
 * (the offset grows); `full` is the part's full height and `min` the bar's height without it.
 */
export function syncFloatingHeader(
  state: FloatingHeader,
  offset: number,
  down: boolean,
  full: number,
  min: number,
): FloatingHeader {
  if (down) {
    const next = { ...state, lastDownScrollPixels: offset };
    if (!state.isFloating) return next;
    const d = offset - state.lastUpScrollPixels;
    if (d >= 0 && d <= state.subChildHeightAtUpScroll) {
      const h = state.subChildHeightAtUpScroll - d;
      return {
        ...next,
        subChildHeightAtDownScroll: h,
        floatingSubChildHeight: h,
        floatingHeaderHeight: min + h,
      };
    }
    if (state.subChildHeightAtUpScroll - d <= 0) {
      return {
        ...next,
        isFloating: false,
        floatingHeaderHeight: min,
        floatingSubChildHeight: 0,
        subChildHeightAtDownScroll: 0,
      };
    }
    return next;
  }
  const next = { ...state, lastUpScrollPixels: offset };
  const u = state.lastDownScrollPixels - offset;
  if (u > full || state.subChildHeightAtDownScroll + u > full) {
    return {
      ...next,
      floatingHeaderHeight: min + full,
      subChildHeightAtUpScroll: full,
      floatingSubChildHeight: full,
    };
  }
  if (state.subChildHeightAtDownScroll + u >= 0) {
    const h = state.subChildHeightAtDownScroll + u;
    return {
      ...next,
      floatingHeaderHeight: min + h,
      isFloating: true,
      subChildHeightAtUpScroll: h,
      floatingSubChildHeight: h,
    };
  }
  return next;
}

/** A jump started by a tap closes the floating part before it scrolls. */
export function floatingHeaderForJump(state: FloatingHeader, min: number): FloatingHeader {
  return {
    ...state,
    subChildHeightAtUpScroll: 0,
    subChildHeightAtDownScroll: 0,
    floatingSubChildHeight: 0,
    floatingHeaderHeight: min,
  };
}

/** After a jump both anchors are the offset it reached. */
export function floatingHeaderAfterJump(state: FloatingHeader, offset: number): FloatingHeader {
  return { ...state, lastDownScrollPixels: offset, lastUpScrollPixels: offset };
}

// ---------------------------------------------------------------------------------------------------
// The menu as virtual rows

/** A category's header (with the space above and below it), one menu item, or the line between categories. */
export type MenuRow =
  | { readonly kind: 'header'; readonly sectionIndex: number }
  | { readonly kind: 'item'; readonly sectionIndex: number; readonly itemIndex: number }
  | { readonly kind: 'divider'; readonly sectionIndex: number };

export interface MenuRows {
  readonly rows: readonly MenuRow[];
  /** The row of each category's header, by category index. */
  readonly headerRow: readonly number[];
  /** The last row of each category (its divider, or its last item), by category index. */
  readonly lastRow: readonly number[];
}

/** The rows of a menu whose categories hold `itemCounts` items. */
export function menuRowsOf(itemCounts: readonly number[]): MenuRows {
  const rows: MenuRow[] = [];
  const headerRow: number[] = [];
  const lastRow: number[] = [];
  itemCounts.forEach((count, sectionIndex) => {
    headerRow.push(rows.length);
    rows.push({ kind: 'header', sectionIndex });
    for (let itemIndex = 0; itemIndex < count; itemIndex += 1)
      rows.push({ kind: 'item', sectionIndex, itemIndex });
    if (sectionIndex < itemCounts.length - 1) rows.push({ kind: 'divider', sectionIndex });
    lastRow.push(rows.length - 1);
  });
  return { rows, headerRow, lastRow };
}

/** A row's height before it is measured. */
export function estimatedMenuRowHeight(row: MenuRow | undefined): number {
  switch (row?.kind) {
    case 'header':
      return 24 + 24 + 24;
    case 'item':
      return 120 + 24;
    default:
      return 1;
  }
}

/** Where a row starts and ends in the scroller's content. */
export interface RowExtent {
  readonly start: number;
  readonly end: number;
}

/** Top and bottom of each category in the scroller's content, from its rows' extents. */
export function sectionBounds(
  layout: MenuRows,
  extents: readonly (RowExtent | undefined)[],
): (RowExtent | null)[] {
  return layout.headerRow.map((first, i) => {
    const top = extents[first];
    const bottom = extents[layout.lastRow[i]!];
    return top && bottom ? { start: top.start, end: bottom.end } : null;
  });
}

/**
 * The category under `line` (the pinned bar's lower edge, in the content): searched from `from` in
 * the direction of the scroll, the first category that holds the line. Categories without extents
 * are passed over. Null when the search runs off the list.
 */
export function categoryIndexAt(
  bounds: readonly (RowExtent | null)[],
  from: number,
  down: boolean,
  line: number,
): number | null {
  for (let i = from; down ? i < bounds.length : i >= 0; i += down ? 1 : -1) {
    const section = bounds[i];
    if (section && section.start <= line && line <= section.end) return i;
  }
  return null;
}

/**
 * Room under the last category so that a jump can bring it under the pinned bar: what the viewport
 * shows below the bar, less the last category's height.
 */
export function menuEndSpace(
  viewportHeight: number,
  minHeaderHeight: number,
  lastSectionHeight: number,
): number {
  return Math.max(0, Math.round(viewportHeight - minHeaderHeight - lastSectionHeight));
}
