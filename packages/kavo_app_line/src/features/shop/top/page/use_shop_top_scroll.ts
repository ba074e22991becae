import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { ReviewFetched } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import type { ShopTopTab } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import type { MenuRowsHandle } from '#/features/shop/top/page/menu/shop_menu_rows';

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

/** Scrolls `element` sideways to `left` over `milliseconds`, easing out. */
function animateScrollLeft(element: HTMLElement, left: number, milliseconds: number): Promise<void> {
  const from = element.scrollLeft;
  if (typeof requestAnimationFrame === 'undefined' || from === left) {
    element.scrollLeft = left;
    return Promise.resolve();
  }
  const startedAt = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / milliseconds);
      element.scrollLeft = from + (left - from) * (1 - (1 - t) ** 3);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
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
 */
export function useShopTopScroll(bloc: ShopTopBloc, latest: ShopTopScrollGeometry) {
  const main = useRef<HTMLDivElement>(null);
  const pinnedRef = useRef<HTMLDivElement>(null);
  const menuRows = useRef<MenuRowsHandle>(null);
  const chipRefs = useRef(new Map<number, HTMLElement>());
  const [pinnedShown, setPinnedShown] = useState(false);
  const [floatingView, setFloatingView] = useState(initialFloatingHeader);
  const [currentCategory, setCurrentCategory] = useState(0);
  const floating = useRef(initialFloatingHeader);
  const category = useRef(0);
  const programmatic = useRef(false);
  const jumpGeneration = useRef(0);
  const lastEventOffset = useRef(0);
  const jumpBudget = useRef(200);
  const geometry = useRef(latest);
  geometry.current = latest;

  const publishFloating = useCallback((next: FloatingHeader) => {
    floating.current = next;
    setFloatingView((shown) =>
      shown.floatingSubChildHeight === next.floatingSubChildHeight &&
      shown.floatingHeaderHeight === next.floatingHeaderHeight
        ? shown
        : next,
    );
  }, []);

  // The pinned bar's height as its resize observer last saw it: the scroll listener never reads a
  // size from the page, which would lay it out again on every scroll event.
  const pinnedHeight = useRef<number | null>(null);

  // The pinned bar follows the scroll directly, without a render per scroll event.
  const placePinnedBar = useCallback((offset: number) => {
    const top = pinnedBarTop(geometry.current.contentHeight, offset);
    const bar = pinnedRef.current;
    const height = pinnedHeight.current ?? geometry.current.minHeaderHeight;
    if (bar) bar.style.transform = `translateY(${top}px)`;
    setPinnedShown(top + height > 0);
  }, []);

  useLayoutEffect(() => {
    const bar = pinnedRef.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height;
      if (height === undefined || height === pinnedHeight.current) return;
      pinnedHeight.current = height;
      placePinnedBar(main.current?.scrollTop ?? 0);
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [placePinnedBar]);

  useLayoutEffect(() => {
    placePinnedBar(main.current?.scrollTop ?? 0);
  }, [placePinnedBar, latest.contentHeight, latest.tab]);

  /** Makes `index` the current category and brings its chip to the start of the category bar. */
  const jumpToCategory = useCallback((index: number) => {
    if (category.current === index) return;
    category.current = index;
    setCurrentCategory(index);
    jumpBudget.current -= 50;
    const chip = chipRefs.current.get(index);
    const bar = chip?.parentElement;
    const done = () => {
      jumpBudget.current += 50;
    };
    if (!chip || !bar) {
      done();
      return;
    }
    const left = bar.scrollLeft + chip.getBoundingClientRect().left - bar.getBoundingClientRect().left;
    void animateScrollLeft(bar, Math.max(0, left), Math.max(jumpBudget.current, 50)).then(done);
  }, []);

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

  const onScroll = useCallback(() => {
    const element = main.current;
    if (!element) return;
    const offset = element.scrollTop;
    const down = offset > lastEventOffset.current;
    lastEventOffset.current = offset;
    placePinnedBar(offset);
    const {
      tab: currentTab,
      contentHeight: height,
      minHeaderHeight: min,
      fullFloatingHeight: full,
    } = geometry.current;
    if (currentTab === 'menu') {
      if (programmatic.current) return;
      const next = syncFloatingHeader(floating.current, offset, down, full, min);
      // The category whose rows are just under the pinned bar as it is drawn after this event,
      // searched from the current one in the direction of the scroll.
      const barBottom = pinnedBarTop(height, offset) + next.floatingHeaderHeight;
      const found = categoryIndexAt(
        menuRows.current?.sectionBounds() ?? [],
        category.current,
        down,
        offset + Math.max(0, barBottom) + 1,
      );
      if (found !== null) jumpToCategory(found);
      publishFloating(next);
      return;
    }
    if (shouldFetchMoreReviews(window.innerHeight, element.scrollHeight - element.clientHeight, offset)) {
      bloc.add(new ReviewFetched({ isReset: false }));
    }
    if (programmatic.current) return;
    publishFloating(syncFloatingHeader(floating.current, offset, down, full, min));
  }, [bloc, jumpToCategory, placePinnedBar, publishFloating]);

  return {
    main,
    pinnedRef,
    menuRows,
    chipRefs,
    pinnedShown,
    floatingHeight: floatingView.floatingSubChildHeight,
    currentCategory,
    /** The current category as the scroll rules know it, also between renders. */
    currentCategoryNow: () => category.current,
    jumpToCategory,
    jumpToSection,
    runJump,
    onScroll,
  };
}
