import { type RefObject, startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';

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
   * The element that scrolls the list (the page's scroller). Absent: the nearest scrolling ancestor,
   * found when the list is mounted.
   */
  readonly getScrollElement?: () => HTMLElement | null;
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
  const [scrollMargin, setScrollMargin] = useState(0);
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
  };
  const [virtualizer] = useState(() => new RowWindow(windowOptions, onChange));
  virtualizer.setOptions(windowOptions);
  // The rows this render gave are on the page now; those still to come are asked for in the next frame.
  useLayoutEffect(() => virtualizer.committed());

  useLayoutEffect(() => {
    const list = listRef.current;
    const element = getScrollElement.current?.() ?? scrollingAncestor(list);
    // The window follows the scroller from where it is: a list mounted under content already
    // scrolled (a list reloaded after a filter change) leaves the scroller where it is.
    virtualizer.attach(element);
    setScrollElement(element);
    if (!element || !list) return () => virtualizer.detach();
    // Out of layout (its page covered) the list has no place: the last one holds.
    const measure = () => {
      if (!isOutOfLayout(element)) setScrollMargin(listOffsetIn(element, list));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return () => virtualizer.detach();
    const observer = new ResizeObserver(measure);
    for (const before of elementsBefore(element, list)) observer.observe(before);
    return () => {
      observer.disconnect();
      virtualizer.detach();
    };
    // The scroller and what comes before the list are found once, when the list is mounted.
  }, [virtualizer]);
  return { listRef, virtualizer, scrollElement, scrollMargin };
}
