import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type RefObject, startTransition, useLayoutEffect, useRef, useState } from 'react';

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

/**
 * A row's height for the virtualizer. A row's resize observer reports its laid-out height before the
 * frame is painted; a row that has just mounted keeps the height it had (or its estimate) until then,
 * so mounting rows during a scroll never makes the browser lay the page out in the middle of a
 * render. Without resize observers the row's height is read at once.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (!entry && typeof ResizeObserver !== 'undefined') {
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  }
  return (element as HTMLElement).offsetHeight;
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
}

export interface VirtualRows {
  /** Put on the list's own element: the rows are placed inside it. */
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  readonly scrollElement: HTMLElement | null;
  /** Where the list starts in the scroller's content. */
  readonly scrollMargin: number;
}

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

  useLayoutEffect(() => {
    const list = listRef.current;
    const element = getScrollElement.current?.() ?? scrollingAncestor(list);
    setScrollElement(element);
    if (!element || !list) return;
    const measure = () => setScrollMargin(listOffsetIn(element, list));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const before of elementsBefore(element, list)) observer.observe(before);
    return () => observer.disconnect();
    // The scroller and what comes before the list are found once, when the list is mounted.
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: options.count,
    getScrollElement: () => scrollElement,
    estimateSize: options.estimateSize,
    overscan: options.overscan ?? 4,
    scrollMargin,
    scrollPaddingStart: options.scrollPaddingStart ?? 0,
    initialRect: { width: 390, height: 844 },
    // The virtualizer puts its scroller at its first offset when it takes it, so it starts once the
    // scroller is known, from where the scroller is: a list mounted under content already scrolled (a
    // list reloaded after a filter change) leaves the scroller where it is.
    enabled: scrollElement !== null,
    initialOffset: () => scrollElement?.scrollTop ?? 0,
    // A scroll schedules the rows' update instead of rendering them at once inside the event: the
    // events of one frame make one render.
    useFlushSync: false,
    // The rows a scroll brings are rendered as a transition: React renders them in slices between
    // the frames instead of at once inside the scroll event, so a fling never waits for React.
    observeElementOffset: (instance, notify) =>
      observeElementOffset(instance, (offset, isScrolling) => startTransition(() => notify(offset, isScrolling))),
    measureElement: measureRow,
    ...(options.getItemKey ? { getItemKey: options.getItemKey } : {}),
  });
  return { listRef, virtualizer, scrollElement, scrollMargin };
}
