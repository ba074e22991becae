import { type RefObject, useLayoutEffect, useState } from 'react';

export interface MeasureOptions {
  /**
   * Read only in the resize reports, after the browser's own layout: nothing is read as the element
   * is mounted (which would make the browser lay the page out in the middle of the commit), and the
   * length comes a render later.
   */
  readonly afterLayout?: boolean;
}

/**
 * A length of `ref`'s element as `read` gives it, `initial` until the element has a size. It is read
 * after the first layout and again on every later change of the element's size, so a first try that
 * finds no size (the element not laid out yet) is followed by one that does.
 */
export function useMeasuredLength<T extends number | null>(
  ref: RefObject<HTMLElement | null>,
  read: (element: HTMLElement) => number,
  initial: T | (() => T),
  { afterLayout = false }: MeasureOptions = {},
): number | T {
  const [length, setLength] = useState<number | T>(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = read(element);
      if (next > 0) setLength(next);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    if (!afterLayout) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // `read` is a plain reading of the element; a new function each render reads the same length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, afterLayout]);
  return length;
}

const laidOutHeight = (element: HTMLElement) => element.getBoundingClientRect().height;

/** The laid-out height of `ref`'s element: none until it has a size; later changes are followed. */
export function useMeasuredHeight(
  ref: RefObject<HTMLElement | null>,
  options?: MeasureOptions,
): number | null {
  return useMeasuredLength(ref, laidOutHeight, null, options);
}
