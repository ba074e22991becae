import { type UIEvent, useState } from 'react';

// Module state: each scroller's last offsets (listed in scripts/lint/module_state.mjs).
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

/**
 * The scrolled flag of a frame around scrolling content (a page, a bottom sheet): false at first,
 * then whether the last vertical scroll update below the frame left its list scrolled down (offset
 * above 0), re-rendering only when that changes. The handler goes on the frame as
 * `onScrollCapture`, so updates of every nested scrollable reach it; sideways updates change nothing.
 */
export function useVerticalScrolled(): readonly [boolean, (event: UIEvent<Element>) => void] {
  const [isScrolled, setScrolled] = useState(false);
  const onScrollCapture = (event: UIEvent<Element>) => {
    const offset = verticalScrollUpdate(event);
    if (offset === null) return;
    const scrolled = offset > 0;
    if (scrolled !== isScrolled) setScrolled(scrolled);
  };
  return [isScrolled, onScrollCapture];
}
