import { type RefObject, startTransition, useEffect, useRef, useState } from 'react';

import { isOutOfLayout } from '#/ui/common/out_of_layout';

/** The slots of a sideways row to fill: `from` to `to`, both included (`to` < `from` when none). */
export interface SlotRange {
  readonly from: number;
  readonly to: number;
}

/** Where the row's slots lie along its scrolled content, and how much of it the row shows. */
export interface SlotGeometry {
  /** The scroller's offset (`scrollLeft`). */
  readonly offset: number;
  /** The width the row shows. */
  readonly viewport: number;
  /** Where the first slot starts in the scrolled content (the row's padding). */
  readonly start: number;
  /** From one slot's start to the next's: a slot's width and the gap. */
  readonly pitch: number;
}

/** The slots that `geometry` shows, with `overscan` more on each side. */
export function slotRange(geometry: SlotGeometry, count: number, overscan: number): SlotRange {
  if (count <= 0) return { from: 0, to: -1 };
  const { offset, viewport, start, pitch } = geometry;
  if (!(pitch > 0)) return { from: 0, to: count - 1 };
  const first = Math.floor((offset - start) / pitch);
  const last = Math.ceil((offset + viewport - start) / pitch) - 1;
  return {
    from: Math.max(0, Math.min(count - 1, first - overscan)),
    to: Math.max(0, Math.min(count - 1, last + overscan)),
  };
}

export interface SlotWindowOptions {
  readonly count: number;
  /** The pitch assumed until the row has been laid out. */
  readonly estimatedPitch: number;
  /** The row's width assumed until it has been laid out. */
  readonly estimatedViewport?: number;
  /** Slots filled beyond the visible ones on each side. */
  readonly overscan?: number;
}

export interface SlotWindow {
  /** Put on the row that scrolls sideways; its element children are its slots, one per entry. */
  readonly rowRef: RefObject<HTMLDivElement | null>;
  readonly range: SlotRange;
}

/**
 * A sideways row of equal slots (a carousel of cards) that fills only the slots in view and a
 * margin: every entry keeps its slot, so the row's width, its snap points and its scroll position
 * stay those of the full row, while the cards of the slots out of view are not mounted. The row's
 * geometry is read in a `ResizeObserver` (after layout, so it forces none) and its offset in its
 * passive scroll events; a change of the range renders as a transition, never inside the event.
 */
export function useSlotWindow({
  count,
  estimatedPitch,
  estimatedViewport = 430,
  overscan = 1,
}: SlotWindowOptions): SlotWindow {
  const rowRef = useRef<HTMLDivElement>(null);
  const geometry = useRef<SlotGeometry>({
    offset: 0,
    viewport: estimatedViewport,
    start: 0,
    pitch: estimatedPitch,
  });
  const [range, setRange] = useState(() => slotRange(geometry.current, count, overscan));
  const latest = useRef({ count, overscan });
  latest.current = { count, overscan };

  const update = useRef((next: Partial<SlotGeometry>, urgent: boolean) => {
    geometry.current = { ...geometry.current, ...next };
    const wanted = slotRange(geometry.current, latest.current.count, latest.current.overscan);
    const apply = () => setRange((old) => (old.from === wanted.from && old.to === wanted.to ? old : wanted));
    if (urgent) apply();
    else startTransition(apply);
  });

  // A new count or overscan counts the range again from the geometry last seen.
  useEffect(() => update.current({}, true), [count, overscan]);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const onScroll = () => {
      const offset = row.scrollLeft;
      // Out of layout the row reads 0: the cards stay where the user left them.
      if (offset === 0 && geometry.current.offset !== 0 && isOutOfLayout(row)) return;
      update.current({ offset }, false);
    };
    row.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        // A row out of layout (its page covered) measures 0: the slots it showed stay.
        if (isOutOfLayout(row)) return;
        // Layout is up to date while resize observers run: these reads cost no extra layout.
        const first = row.children[0] as HTMLElement | undefined;
        const second = row.children[1] as HTMLElement | undefined;
        const rowLeft = row.getBoundingClientRect().left;
        const start = first ? first.getBoundingClientRect().left - rowLeft + row.scrollLeft : 0;
        const pitch =
          first && second ? second.offsetLeft - first.offsetLeft : (first?.offsetWidth ?? estimatedPitch);
        update.current({ offset: row.scrollLeft, viewport: row.clientWidth, start, pitch }, true);
      });
      observer.observe(row);
    }
    return () => {
      row.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [estimatedPitch]);

  return { rowRef, range };
}
