import { type RefObject, startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { usePageRoute } from '#/common/navigation/page_route_context';
import { isOutOfLayout } from '#/ui/common/out_of_layout';

import { RowWindow, type RowWindowChange } from './row_window';

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return typeof document === 'undefined' ? null : (document.scrollingElement as HTMLElement | null);
}

/** Where `list` starts in the scrolled content of `scroller` (its distance from the content's top). */
export function listOffsetIn(scroller: HTMLElement, list: HTMLElement): number {
  const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return Math.max(0, Math.round(offset));
}

/** The elements before `list` inside `scroller`: when one of them changes size, the list moves. */
function elementsBefore(scroller: HTMLElement, list: HTMLElement): Element[] {
  const before: Element[] = [];
  for (let node: Element | null = list; node && node !== scroller; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      before.push(sibling);
    }
  }
  return before;
}

export interface VirtualRowsOptions {
  readonly count: number;
  /** The height of a row before it is measured. */
  readonly estimateSize: (index: number) => number;
  readonly getItemKey?: (index: number) => string | number;
  /** Rows rendered beyond the visible ones on each side. */
  readonly overscan?: number;
  /**
   * The element that scrolls the list (the page's scroller), given the list's own element. Absent,
   * or answering null: the nearest scrolling ancestor, found when the list is mounted (which reads
   * the ancestors' styles). It is asked as the list is mounted, before the refs of the elements
   * around the list are set: an ancestor is best found from the list.
   */
  readonly getScrollElement?: (list: HTMLElement | null) => HTMLElement | null;
  /**
   * Where the list expects to stand at its first render, when its owner knows (a page that mounts
   * its scroller with the list): the scroller's offset and the list's start in its content. The
   * first render then already gives the rows on screen, and the list reads the scroller's offset,
   * its height and its own start only in resize reports, after the browser's layout, never while
   * its first render is committed (which would make the browser lay the page out at once).
   */
  readonly initialPlace?: { readonly scrollOffset: number; readonly scrollMargin: number };
  /** Room kept above a row that a jump brings to the top (the height of a bar pinned over the list). */
  readonly scrollPaddingStart?: number;
  /** Rows a scroll mounts per render at most, a frame apart (see `RowWindowOptions.mountStep`). */
  readonly mountStep?: number;
}

export interface VirtualRows {
  /** Put on the list's own element: the rows are placed inside it. */
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly virtualizer: RowWindow;
  readonly scrollElement: HTMLElement | null;
  /** Where the list starts in the scroller's content. */
  readonly scrollMargin: number;
}

const indexKey = (index: number) => index;

/**
 * A virtualised list of rows inside a page's own scroller: only the rows on screen and a margin are
 * mounted, each placed at its offset; rows are measured when they render and keep their measured
 * height; scrolling updates the rows once per render React schedules, never synchronously inside the
 * scroll event. The list may sit below other content of the scroller (a page header): its start is measured
 * and followed whenever that content changes size.
 *
 * Render the rows of `virtualizer.getVirtualItems()` inside `listRef`, absolutely placed at
 * `item.start - scrollMargin`, each with `data-index` and `ref={virtualizer.measureElement}`.
 */
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [initialPlace] = useState(options.initialPlace);
  const [scrollMargin, setScrollMargin] = useState(initialPlace?.scrollMargin ?? 0);
  // A page pushed over the list's holds back the rows still to mount (`RowWindowOptions.heldBack`).
  const page = usePageRoute();
  const [heldBack] = useState(() => (page ? () => page.isPushedOver === true : undefined));
  const getScrollElement = useRef(options.getScrollElement);
  getScrollElement.current = options.getScrollElement;

  // A scroll that changes the rows to mount schedules a render instead of rendering them at once
  // inside the event, as a transition: React renders the rows it brings in slices between the frames,
  // so a fling never waits for React. A list that mounts a few rows per render (`mountStep`) renders
  // each step as it comes: a transition would be put off by the next scroll's, frame after frame,
  // until the fling ends. A row's new height moves the rows after it at once.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stepped = useRef(options.mountStep !== undefined);
  stepped.current = options.mountStep !== undefined;
  const [onChange] = useState(
    () => (change: RowWindowChange) =>
      change === 'scroll' && !stepped.current ? startTransition(rerender) : rerender(),
  );
  const windowOptions = {
    count: options.count,
    estimateSize: options.estimateSize,
    getItemKey: options.getItemKey ?? indexKey,
    overscan: options.overscan ?? 4,
    scrollMargin,
    scrollPaddingStart: options.scrollPaddingStart ?? 0,
    mountStep: options.mountStep,
    heldBack,
  };
  const [virtualizer] = useState(() => {
    const rows = new RowWindow(windowOptions, onChange);
    if (initialPlace) rows.presume(initialPlace.scrollOffset);
    return rows;
  });
  virtualizer.setOptions(windowOptions);
  // The rows this render gave are on the page now; those still to come are asked for in the next frame.
  useLayoutEffect(() => virtualizer.committed());

  useLayoutEffect(() => {
    const list = listRef.current;
    const element = getScrollElement.current?.(list) ?? scrollingAncestor(list);
    // The window follows the scroller from where it is: a list mounted under content already
    // scrolled (a list reloaded after a filter change) leaves the scroller where it is.
    const readAfterLayout = initialPlace !== undefined && typeof ResizeObserver !== 'undefined';
    virtualizer.attach(element, { readAfterLayout });
    // A list placed ahead renders nothing else for its scroller: that render can wait.
    if (readAfterLayout) startTransition(() => setScrollElement(element));
    else setScrollElement(element);
    if (!element || !list) return () => virtualizer.detach();
    // Out of layout (its page covered) the list has no place: the last one holds.
    const measure = () => {
      if (!isOutOfLayout(element)) setScrollMargin(listOffsetIn(element, list));
    };
    if (!readAfterLayout) measure();
    if (typeof ResizeObserver === 'undefined') return () => virtualizer.detach();
    const observer = new ResizeObserver(measure);
    const before = elementsBefore(element, list);
    for (const sibling of before) observer.observe(sibling);
    // The first report of what it observes gives the list's start after the browser's layout.
    if (readAfterLayout && before.length === 0) observer.observe(list);
    return () => {
      observer.disconnect();
      virtualizer.detach();
    };
    // The scroller and what comes before the list are found once, when the list is mounted.
  }, [virtualizer, initialPlace]);
  return { listRef, virtualizer, scrollElement, scrollMargin };
}
