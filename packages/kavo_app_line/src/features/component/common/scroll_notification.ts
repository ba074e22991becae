import type { UIEvent } from 'react';

const lastOffsets = new WeakMap<Element, { top: number; left: number }>();

/**
 * For a scroll event caught on an ancestor (capture phase): the scrolled element's vertical offset
 * when this update moved it vertically, or null when it moved sideways (a horizontal carousel).
 * Negative offsets of an overscroll count as they are.
 */
export function verticalScrollUpdate(event: UIEvent<Element> | Event): number | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const top = target.scrollTop;
  const left = target.scrollLeft;
  const previous = lastOffsets.get(target) ?? { top: 0, left: 0 };
  lastOffsets.set(target, { top, left });
  if (top === previous.top && left !== previous.left) return null;
  return top;
}
