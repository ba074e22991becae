import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';

import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { ReviewFetched } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import type { ShopTopTab } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import type { MenuRowsHandle } from '#/features/shop/top/page/menu/shop_menu_rows';
import { quietHoverWhileScrolling } from '#/ui/common/quiet_hover';

import {
  categoryIndexAt,
  type FloatingHeader,
  floatingHeaderAfterJump,
  floatingHeaderForJump,
  initialFloatingHeader,
  pinnedBarTop,
  shouldFetchMoreReviews,
  syncFloatingHeader,
} from './shop_top_scroll';

/** Waits for the next frame (at once where there are no frames). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') resolve();
    else requestAnimationFrame(() => resolve());
  });
}

/** Waits until `element` has not scrolled for three frames (at most a second). */
export async function scrollSettled(element: HTMLElement): Promise<void> {
  const startedAt = Date.now();
  let last = element.scrollTop;
  let still = 0;
  while (still < 3 && Date.now() - startedAt < 1000) {
    await nextFrame();
    still = element.scrollTop === last ? still + 1 : 0;
    last = element.scrollTop;
  }
}

/** Where `chip` starts in the scrolled content of `bar`, clamped to what the bar can scroll. */
function chipStartIn(bar: HTMLElement, chip: HTMLElement): number {
  const left = bar.scrollLeft + chip.getBoundingClientRect().left - bar.getBoundingClientRect().left;
  return Math.max(0, Math.min(left, bar.scrollWidth - bar.clientWidth));
}

/** What the scroll rules read of the page's latest render. */
export interface ShopTopScrollGeometry {
  readonly tab: ShopTopTab;
  /** The height of the header content above the tabs. */
  readonly contentHeight: number;
  /** The pinned bar's height with its floating part closed. */
  readonly minHeaderHeight: number;
  /** The floating part's height when it is fully open. */
  readonly fullFloatingHeight: number;
}

/**
 * The shop top's scroll rules: the pinned bar follows the scroll, its floating part (tabs and search)
 * opens on the way up and closes on the way down, the current category follows the menu rows under
 * the bar, and the review tab asks for more reviews near its end. Jumps started by a tap close the
 * floating part and hold the rules until they land.
 *
 * A scroll event reads the scroller's offset and nothing else of the page: the sizes come from resize
 * observers and the menu's measured rows. What the event changes is written once per frame, straight
 * to the pinned bar's elements; the page renders again only when a part appears or goes (the pinned
 * bar, the floating part's content), and the current category is a stream that only the category bar
 * follows.
 */
export function useShopTopScroll(bloc: ShopTopBloc, latest: ShopTopScrollGeometry) {
  const main = useRef<HTMLDivElement>(null);
  const pinnedRef = useRef<HTMLDivElement>(null);
  const floatingRef = useRef<HTMLDivElement>(null);
  const menuRows = useRef<MenuRowsHandle>(null);
  const chipRefs = useRef(new Map<number, HTMLElement>());
  const [pinnedShown, setPinnedShown] = useState(false);
  const [floatingOpen, setFloatingOpen] = useState(false);
  // The parts as the latest draw asked for them.
  const shownParts = useRef({ pinned: false, floating: false });
  const [currentCategory] = useState(() => new BehaviorSubject(0));
  const floating = useRef(initialFloatingHeader);
  const programmatic = useRef(false);
  const jumpGeneration = useRef(0);
  const lastEventOffset = useRef(0);
  const geometry = useRef(latest);
  geometry.current = latest;

  // The pinned bar's height as its resize observer last saw it: the scroll listener never reads a
  // size from the page, which would lay it out again on every scroll event.
  const pinnedHeight = useRef<number | null>(null);
  // The offset the pinned bar is drawn for, and the frame that will draw the latest one.
  const drawnOffset = useRef(0);
  // The pinned bar's place and the floating part's height as last written, with the elements they
  // were written to: compared with these, a frame reads nothing back from the elements' styles.
  const placed = useRef<{ readonly bar: HTMLElement | null; readonly top: number }>({
    bar: null,
    top: Number.NaN,
  });
  const sized = useRef<{ readonly part: HTMLElement | null; readonly height: number }>({
    part: null,
    height: Number.NaN,
  });
  const frame = useRef<number | null>(null);
  // The frame that runs the scroll rules for the latest scroll events.
  const scrollFrame = useRef<number | null>(null);

  /** Writes the pinned bar's place and the floating part's height for the latest offset. */
  const drawPinnedBar = useCallback(() => {
    frame.current = null;
    const offset = drawnOffset.current;
    const top = pinnedBarTop(geometry.current.contentHeight, offset);
    const height = pinnedHeight.current ?? geometry.current.minHeaderHeight;
    const subChild = floating.current.floatingSubChildHeight;
    // Written only when they change (the bar's place holds once the header content has gone).
    const bar = pinnedRef.current;
    if (bar && (placed.current.bar !== bar || placed.current.top !== top)) {
      bar.style.transform = `translateY(${top}px)`;
      placed.current = { bar, top };
    }
    const part = floatingRef.current;
    if (part && (sized.current.part !== part || sized.current.height !== subChild)) {
      part.style.height = `${subChild}px`;
      sized.current = { part, height: subChild };
    }
    // The page renders again only when a part appears or goes.
    const parts = shownParts.current;
    const shown = top + height > 0;
    const open = subChild > 0;
    if (parts.pinned !== shown) setPinnedShown(shown);
    if (parts.floating !== open) setFloatingOpen(open);
    shownParts.current = { pinned: shown, floating: open };
  }, []);

  /** Draws the pinned bar for `offset` in the coming frame (at once where there are no frames). */
  const placePinnedBar = useCallback(
    (offset: number) => {
      drawnOffset.current = offset;
      if (typeof requestAnimationFrame === 'undefined') drawPinnedBar();
      else frame.current ??= requestAnimationFrame(drawPinnedBar);
    },
    [drawPinnedBar],
  );
  useLayoutEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );

  const publishFloating = useCallback(
    (next: FloatingHeader) => {
      const changed = next.floatingSubChildHeight !== floating.current.floatingSubChildHeight;
      floating.current = next;
      if (changed) placePinnedBar(drawnOffset.current);
    },
    [placePinnedBar],
  );

  useLayoutEffect(() => {
    const bar = pinnedRef.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height;
      if (height === undefined || height === pinnedHeight.current) return;
      pinnedHeight.current = height;
      placePinnedBar(drawnOffset.current);
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [placePinnedBar]);

  // The page's render writes the floating part's height from its props (React writes no style of
  // the bar itself): after each commit, the next frame writes the height again.
  useLayoutEffect(() => {
    sized.current = { part: null, height: Number.NaN };
  });

  // A new header height or tab moves the bar: drawn before the browser paints the new layout, for
  // the offset of the latest scroll event (0 for a new page). The scroller is not read here: in the
  // commit of a render that has just changed the page, that would lay the page out at once. An
  // offset the browser changes as the content shrinks comes with a scroll event of its own.
  useLayoutEffect(() => {
    drawPinnedBar();
  }, [drawPinnedBar, latest.contentHeight, latest.tab]);

  /** Makes `index` the current category and brings its chip to the start of the category bar. */
  const jumpToCategory = useCallback(
    (index: number) => {
      if (currentCategory.value === index) return;
      currentCategory.next(index);
      const chip = chipRefs.current.get(index);
      const bar = chip?.parentElement;
      if (!chip || !bar) return;
      // The chip's place in the bar's content is read in the frame after the scroll event's work (the
      // event itself reads no layout), and the browser glides the bar there on its own: nothing is
      // written frame by frame while the menu scrolls under it.
      void nextFrame().then(() => {
        const left = chipStartIn(bar, chip);
        if (typeof bar.scrollTo === 'function') bar.scrollTo({ left, behavior: 'smooth' });
        else bar.scrollLeft = left;
      });
    },
    [currentCategory],
  );

  /** Runs a scroll started by a tap: the floating part closes and the scroll rules wait for its end. */
  const runJump = useCallback(
    async (scroll: (element: HTMLDivElement) => Promise<void>) => {
      const element = main.current;
      if (!element) return;
      const generation = ++jumpGeneration.current;
      programmatic.current = true;
      publishFloating(floatingHeaderForJump(floating.current, geometry.current.minHeaderHeight));
      await new Promise((resolve) => setTimeout(resolve, 1));
      await scroll(element);
      if (generation !== jumpGeneration.current) return;
      lastEventOffset.current = element.scrollTop;
      publishFloating(floatingHeaderAfterJump(floating.current, element.scrollTop));
      programmatic.current = false;
    },
    [publishFloating],
  );

  const jumpToSection = useCallback(
    (index: number) => runJump(async () => void (await menuRows.current?.jumpToSection(index))),
    [runJump],
  );

  /**
   * The scroll rules for the scroller's latest offset, run once per frame. The offset is the one the
   * menu's own scroll listener read (the review tab reads it here, in the frame): nothing in this
   * frame's work makes the browser lay the page out before its own layout.
   */
  const runScrollRules = useCallback(() => {
    scrollFrame.current = null;
    const element = main.current;
    if (!element) return;
    const {
      tab: currentTab,
      contentHeight: height,
      minHeaderHeight: min,
      fullFloatingHeight: full,
    } = geometry.current;
    const rows = currentTab === 'menu' ? menuRows.current : null;
    const offset = rows ? rows.scrollOffset() : element.scrollTop;
    const down = offset > lastEventOffset.current;
    lastEventOffset.current = offset;
    drawnOffset.current = offset;
    if (currentTab === 'menu') {
      if (!programmatic.current) {
        const next = syncFloatingHeader(floating.current, offset, down, full, min);
        // The category whose rows are just under the pinned bar as this frame draws it, searched
        // from the current one in the direction of the scroll.
        const barBottom = pinnedBarTop(height, offset) + next.floatingHeaderHeight;
        const found = categoryIndexAt(
          rows?.sectionBounds() ?? [],
          currentCategory.value,
          down,
          offset + Math.max(0, barBottom) + 1,
        );
        // The category bar takes its new chip in this frame too: it follows the stream as an
        // external store, whose change React draws as this callback ends, together with the rows
        // the scroll brings, before the browser lays the frame out (drawn in a task after the
        // frame instead, the fling dropped more frames).
        if (found !== null && found !== currentCategory.value) jumpToCategory(found);
        floating.current = next;
      }
    } else {
      if (shouldFetchMoreReviews(window.innerHeight, element.scrollHeight - element.clientHeight, offset)) {
        bloc.add(new ReviewFetched({ isReset: false }));
      }
      if (!programmatic.current)
        floating.current = syncFloatingHeader(floating.current, offset, down, full, min);
    }
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    drawPinnedBar();
  }, [bloc, currentCategory, drawPinnedBar, jumpToCategory]);

  // A scroll event only asks for the frame that runs the scroll rules: it reads nothing itself. The
  // scroller's own passive listener, not a React handler: a fling's events pass no event system.
  useLayoutEffect(() => {
    const element = main.current;
    if (!element) return;
    const onScroll = () => {
      if (typeof requestAnimationFrame === 'undefined') runScrollRules();
      else scrollFrame.current ??= requestAnimationFrame(runScrollRules);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The menu's rows that pass under a resting finger send hover events that nothing here reads.
    const stopQuietHover = quietHoverWhileScrolling(element);
    return () => {
      stopQuietHover();
      element.removeEventListener('scroll', onScroll);
    };
  }, [runScrollRules]);

  return {
    main,
    pinnedRef,
    menuRows,
    chipRefs,
    floatingRef,
    pinnedShown,
    /** Whether the floating part shows (its height is written by the scroll rules). */
    floatingOpen,
    /** The floating part's height as the scroll rules last set it. */
    floatingHeightNow: () => floating.current.floatingSubChildHeight,
    /** The scroller's offset as the latest scroll event gave it (0 before any). */
    offsetNow: () => drawnOffset.current,
    /** The current category, followed by the category bar. */
    currentCategory,
    /** The current category as the scroll rules know it, also between renders. */
    currentCategoryNow: () => currentCategory.value,
    jumpToCategory,
    jumpToSection,
    runJump,
  };
}
