import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The laid-out height of `ref`'s element: none until it has a size. The measurement is tried after
 * the first layout and again on every later change of the element's size, so a first try that
 * finds no size (the element not laid out yet) is followed by one that does; later changes of the
 * size are followed too.
 */
export function useMeasuredHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = element.getBoundingClientRect().height;
      if (next > 0) setHeight(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
