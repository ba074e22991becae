import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import './kv_sliver_persistent_header_title.css';

/** A request to scroll the page back to its top. */
export interface ScrollToTopEvent {
  readonly offset: number;
  readonly durationMs: number;
  readonly curve: 'easeOut';
}

export interface KvSliverPersistentHeaderTitleProps {
  readonly title: string;
  /** Called when the header is tapped. */
  readonly onScrollToTop: (event: ScrollToTopEvent) => void;
  readonly topPadding: number;
  /** Shown at the right end (the help button). */
  readonly trailing?: ReactNode;
  readonly hasShadow: boolean;
  /** How far the page has scrolled; read from the nearest scrolling ancestor when absent. */
  readonly shrinkOffset?: number;
}

export const headerLargestFontSize = 24;
export const headerSmallestFontSize = 16;

/** The layout of the collapsing title for a shrink offset. */
export function headerTitleLayout(shrinkOffset: number, topPadding: number) {
  const maxExtent = topPadding + 70;
  const minExtent = topPadding + 56;
  const progress = Math.min(1, shrinkOffset / (maxExtent - minExtent));
  const remaining = Math.max(0, maxExtent - shrinkOffset);
  return {
    maxExtent,
    minExtent,
    progress,
    fontSize: headerLargestFontSize - (headerLargestFontSize - headerSmallestFontSize) * progress,
    alignX: -(remaining / maxExtent),
    alignY: (4 - 4 * progress) * 0.1,
    hasBackground: progress > 0,
  };
}

function scrollParent(el: HTMLElement | null): HTMLElement | Window {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return window;
}

/**
 * The large page title that shrinks into the bar as the page scrolls (a pinned header 70 high that
 * collapses to 56, plus the top padding). A tap asks to scroll back to the top.
 */
export function KvSliverPersistentHeaderTitle({
  title,
  onScrollToTop,
  topPadding,
  trailing,
  hasShadow,
  shrinkOffset,
}: KvSliverPersistentHeaderTitleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const offset = Math.max(0, shrinkOffset ?? measured);
  const layout = headerTitleLayout(offset, topPadding);

  useLayoutEffect(() => {
    if (shrinkOffset !== undefined) return;
    const target = scrollParent(ref.current);
    const read = () => setMeasured(target instanceof Window ? target.scrollY : target.scrollTop);
    read();
    target.addEventListener('scroll', read, { passive: true });
    return () => target.removeEventListener('scroll', read);
  }, [shrinkOffset]);

  const visibleHeight = Math.max(layout.minExtent, layout.maxExtent - offset);
  const ax = (layout.alignX + 1) / 2;
  const ay = (layout.alignY + 1) / 2;
  return (
    <div
      ref={ref}
      className="kv-sliver-header"
      style={{ height: layout.maxExtent, top: layout.minExtent - layout.maxExtent }}
    >
      <div
        className="kv-sliver-header__box"
        data-background={layout.hasBackground || undefined}
        data-shadow={(layout.hasBackground && hasShadow) || undefined}
        style={{ height: visibleHeight, paddingTop: topPadding }}
        onClick={() => onScrollToTop({ offset: 0, durationMs: 500, curve: 'easeOut' })}
      >
        <div className="kv-sliver-header__area">
          <h1
            className="kv-sliver-header__title"
            style={{
              fontSize: layout.fontSize,
              left: `${ax * 100}%`,
              top: `${ay * 100}%`,
              transform: `translate(${-ax * 100}%, ${-ay * 100}%)`,
            }}
          >
            {title}
          </h1>
          {trailing ? (
            <div className="kv-sliver-header__trailing" onClick={(event) => event.stopPropagation()}>
              {trailing}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
