/*
 * Exercises the virtualized shop list and the host of a single card in jsdom, with mocked sizes:
 * 160-pixel rows in an 844-pixel scroller decide which rows are mounted. `renderList` builds the
 * list inside its scroller and returns the helpers that scroll, fling and rerender it; shop ids
 * run from 10000 by default, so an id tells the row it belongs to. The list's cases cover paging
 * at the end, reuse of row elements, impressions, flings and the DOM order that the keyboard
 * follows. `renderCardHost` mounts one card with a tracker requester of the test's own, to follow
 * what a tap does.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import type { TrackerType } from '#/services/moloco_user_event_service/moloco_tracker_url_requester';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { type VisibilityListener } from '#/ui/visibility_detector/visibility_observer';
import { fakeVisibility } from '#test/support/fake_visibility';
import { provideFeeCache } from '#test/support/fee_cache';
import { handRunFrames } from '#test/support/hand_run_frames';
import { withApm } from '#test/support/platform_scope';
import { advertisedShopJson, shopJson, shopsFromJson } from '#test/support/shop_fixtures';

import { endRowHeight, type ShopCallback, ShopList, ShopListCardHost } from './shop_list';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/** What the app provides a card: the APM agent and the fee cache (the test's own). */
function cardScope() {
  // Called once per `cardScope()`, outside the component: a wrapper type made anew on each render
  // would make React remount the list on every rerender, and lose its scroll state and row
  // elements.
  const Apm = withApm();
  return function CardScope({ children }: { readonly children?: ReactNode }) {
    return (
      <Apm>
        <RepositoryProvider provides={[provideFeeCache()]}>{children}</RepositoryProvider>
      </Apm>
    );
  };
}

// jsdom lays nothing out: the scroller is a phone screen high and every row a list card high.
const viewportHeight = 844;
/**
 * Everything but the scroller and the rows has height 0, so a row's height comes from its class
 * alone and not from what its card contains.
 */
function heightOf(element: HTMLElement): number {
  if (element.dataset.testid === 'scroller') return viewportHeight;
  return element.classList.contains('kv-shop-list__row') ? 160 : 0;
}
beforeEach(() => {
  for (const property of ['clientHeight', 'offsetHeight'] as const) {
    // A plain function, not an arrow: the getter needs `this` to be the element that is being
    // measured.
    vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
  }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
// Also puts back the `performance.now` spy that `renderList` installs, so that no test runs on
// another's clock.
afterEach(() => vi.restoreAllMocks());

/**
 * Shop i has the id 10000 + i. The assertions below rely on this to work out the expected shop
 * from a row's `data-index`.
 */
const shopsOf = (count: number) =>
  shopsFromJson(Array.from({ length: count }, (_, i) => shopJson({ shopId: String(10_000 + i) })));

/**
 * Mounts a list of `shopCount` shops that is not loading. `shops` replaces the maker of the list
 * and is called again with the new count on each rerender; without `push` the host is given no way
 * to open a page.
 */
function renderList(
  shopCount: number,
  {
    onEndReached,
    endReachedAhead,
    shops: makeShops = shopsOf,
    onTap = () => {},
    onImpression = () => {},
    push,
  }: {
    readonly onEndReached?: () => void;
    readonly endReachedAhead?: number;
    readonly shops?: (count: number) => readonly GShopBaseParts[];
    readonly onTap?: ShopCallback;
    readonly onImpression?: ShopCallback;
    readonly push?: KvComponentHost['push'];
  } = {},
) {
  // Filled by the ref below when React attaches the element. The list gets a function that reads
  // it, because the element does not exist yet when the props are made.
  let scroller: HTMLDivElement | null = null;
  // One function for both the first render and the rerenders, so that only `shops` and
  // `isFetching` change between them and the list keeps its state.
  const list = (shops: readonly GShopBaseParts[], isFetching: boolean) => (
    <KvComponentHostProvider value={push ? { push } : {}}>
      <div
        data-testid="scroller"
        ref={(el) => void (scroller = el)}
        style={{ overflowY: 'auto', height: viewportHeight }}
      >
        <ShopList
          shops={shops}
          isFetching={isFetching}
          onImpression={onImpression}
          onTap={onTap}
          coordinates={null}
          orderAmountBudget={null}
          hasDeliveryFeeDiscountCoupon={false}
          getScrollElement={() => scroller}
          onEndReached={onEndReached}
          endReachedAhead={endReachedAhead}
        />
      </div>
    </KvComponentHostProvider>
  );
  const view = render(list(makeShops(shopCount), false), { wrapper: cardScope() });
  const mountedIds = () =>
    [...view.container.querySelectorAll('[data-testid="shop-card"]')].map(
      (el) => (el as HTMLElement).dataset.shopId,
    );
  // A scroll that comes to rest at `top`.
  const scrollTo = async (top: number) => {
    // The position is set before the event is sent, since a listener reads `scrollTop` when it
    // hears the event. `scrollend` then marks the rest, and the async `act` lets the resulting
    // updates finish before the caller looks at the rows.
    await act(async () => {
      scroller!.scrollTop = top;
      fireEvent.scroll(scroller!);
      fireEvent(scroller!, new Event('scrollend'));
    });
  };
  // A fling: a scroll event every 16 ms (the clock is the test's), `step` pixels apart, not yet at rest.
  let clock = 0;
  // Time stands still except in `fling`, which adds 16 ms before each event. The speed of a fling
  // is therefore exactly `step` / 16 pixels a millisecond, however slowly the test runs.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const fling = async (from: number, to: number, step: number) => {
    for (let top = from; top <= to; top += step) {
      clock += 16;
      await act(async () => {
        scroller!.scrollTop = top;
        fireEvent.scroll(scroller!);
      });
    }
  };
  const rest = () => act(async () => void fireEvent(scroller!, new Event('scrollend')));
  /** The page hands the list another state: `shopCount` shops, a next page loading or not. */
  const rerender = (count: number, isFetching: boolean) => view.rerender(list(makeShops(count), isFetching));
  return { view, mountedIds, scrollTo, fling, rest, rerender };
}

describe('ShopList', () => {
  it('keeps fewer than 60 of 1,000 cards mounted while scrolling, and shows the ones on screen', async () => {
    const { mountedIds, scrollTo } = renderList(1000);
    expect(mountedIds().length).toBeGreaterThan(0);
    // A loose ceiling: 844 / 160 puts 6 rows on screen, and with 4 more on either side about 14
    // are mounted.
    expect(mountedIds().length).toBeLessThan(60);
    expect(mountedIds()).toContain('10000');

    for (const top of [160 * 300, 160 * 650, 160 * 995]) {
      await scrollTo(top);
      const ids = mountedIds();
      expect(ids.length).toBeLessThan(60);
      // The row after the one at the top edge. For `top` = 160 × 300 that is row 301, shop 10301,
      // which is well inside the screen; the last round reaches row 996 of 0–999.
      expect(ids).toContain(String(10_000 + Math.floor(top / 160) + 1));
      expect(ids).not.toContain('10000');
    }
  });

  it('draws no card for a shop that carries another link', async () => {
    const { mountedIds } = renderList(3, {
      shops: () =>
        shopsFromJson([
          shopJson({ shopId: '2001' }),
          shopJson({ shopId: '2002', otherLink: 'https://example.jp/campaign' }),
          shopJson({ shopId: '2003' }),
        ]),
    });
    await waitFor(() => expect(mountedIds()).toEqual(['2001', '2003']));
  });

  it('asks for the next page once the end row comes into the window, not while one loads, and again at the new end', async () => {
    const onEndReached = vi.fn();
    const { scrollTo, rerender } = renderList(30, { onEndReached });
    expect(onEndReached).not.toHaveBeenCalled();

    // Rows 28 and 29 are the last shops, so the end row below them is now on screen. At the start
    // the mounted rows ended at row 9, far from it.
    await scrollTo(160 * 28);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(30, true);
    // The end row is still in the window here, so it is `isFetching` that has to hold back a
    // second request.
    await scrollTo(160 * 29);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The next page came: the end row is out of the window until the new end is reached.
    rerender(60, false);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // With 60 shops the previous position mounts rows only to about 38, so the end has to be
    // scrolled to again before it counts as reached anew.
    await scrollTo(160 * 58);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('shows the loading row while a page loads, then the page’s shops after the last ones, each at its place in order', async () => {
    const { view, scrollTo, rerender } = renderList(30);
    await scrollTo(160 * 26);
    const indicator = () => view.container.querySelector('[role="progressbar"]');
    expect(indicator()).toBeNull();
    rerender(30, true);
    expect(indicator()).not.toBeNull();

    rerender(60, false);
    expect(indicator()).toBeNull();
    await scrollTo(160 * 28);
    const rows = [...view.container.querySelectorAll<HTMLElement>('.kv-shop-list__row')]
      .filter((row) => row.querySelector('[data-testid="shop-card"]'))
      .map((row) => ({
        index: Number(row.dataset.index),
        top: Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]),
        shopId: row.querySelector<HTMLElement>('[data-testid="shop-card"]')!.dataset.shopId,
      }))
      .sort((a, b) => a.index - b.index);
    // Row 31 belongs to the page that has just come (rows 30–59), so the checks below cover the
    // seam between the two pages and not just the old shops.
    expect(rows.map((row) => row.index)).toContain(31);
    for (const [at, row] of rows.entries()) {
      expect(row.shopId).toBe(String(10_000 + row.index));
      // Catches a position kept from before the page came: row 30 now stands at 4800, where the
      // loading row stood, and each later row 160 below the one before.
      expect(row.top).toBe(160 * row.index);
      if (at > 0) expect(row.index).toBe(rows[at - 1]!.index + 1);
    }
  });

  it('asks once when a next page fails and the end stays in the window, and again when the end comes back', async () => {
    const onEndReached = vi.fn();
    const { scrollTo, rerender } = renderList(30, { onEndReached });
    await scrollTo(160 * 28);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The page failed: the same shops, loading no more, the end row still rendered.
    rerender(30, true);
    // Loading ends with the count unchanged, which is how a failed page looks to the list. Asking
    // again here would repeat the request in a loop for as long as the page keeps failing and the
    // user stays at the end.
    rerender(30, false);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // Rows 6–19 are mounted here, so the end row leaves the window; its return on the next scroll
    // is what permits another request.
    await scrollTo(160 * 10);
    await scrollTo(160 * 28);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page that many rows ahead of the end, and not again until the new page is near its end', async () => {
    const onEndReached = vi.fn();
    const { scrollTo, rerender } = renderList(30, { onEndReached, endReachedAhead: 12 });
    // Rows 0–5 on screen and 4 more rendered: the end is still 20 rows away.
    expect(onEndReached).not.toHaveBeenCalled();

    // Rows 8–13 are on screen and rendering goes to row 17. 17 + 12 = 29 is still short of 30, the
    // first index past the shops.
    await scrollTo(160 * 8);
    expect(onEndReached).not.toHaveBeenCalled();
    // Rendering now goes to row 19, and 19 + 12 = 31 passes index 30, so the request goes out
    // although the end row itself is not mounted.
    await scrollTo(160 * 10);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(30, true);
    await scrollTo(160 * 12);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The next page came while its rows were far below the window: nothing is asked until the new end nears.
    rerender(60, false);
    // Rows to 39 are rendered and 39 + 12 = 51 stays under 60. At row 40 below, rendering reaches
    // 49 and 49 + 12 = 61 passes it.
    await scrollTo(160 * 30);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await scrollTo(160 * 40);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks nothing ahead of a first page while the list has not moved, and asks ahead once it has', async () => {
    const onEndReached = vi.fn();
    // Ten shops: the end row is out of the window, but within twelve rows of it.
    const { scrollTo } = renderList(10, { onEndReached, endReachedAhead: 12 });
    // By distance alone the request would be due: rows 0–9 are rendered and the end is the very
    // next row. Only the lack of a scroll holds it back, so a short first page does not load the
    // second by itself.
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(160 * 2);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  describe('as it scrolls, hands the card elements of the rows that left to the rows that came', () => {
    // The visibility of each observed card, reported by the test through a stand-in IntersectionObserver.
    const listeners = new Map<Element, VisibilityListener>();
    beforeEach(() => fakeVisibility(listeners));
    afterEach(() => {
      // The map is shared by the tests of this block, so the elements of an unmounted list must
      // not be reported visible in the next test.
      listeners.clear();
      vi.unstubAllGlobals();
    });
    const seeAll = () =>
      act(() => {
        // Loops over a copy, since a listener may cause others to be added or removed, and a live
        // map would visit those added during the loop.
        for (const listener of [...listeners.values()]) listener(1);
      });
    const advertised = (count: number) =>
      shopsFromJson(
        Array.from({ length: count }, (_, i) => advertisedShopJson({ shopId: String(10_000 + i) })),
      );
    const rowElements = (container: HTMLElement) => [
      ...container.querySelectorAll<HTMLElement>('.kv-shop-list__row'),
    ];

    it('each element shows, names and opens the shop of its new row, and no element is dropped or built for a row that came', async () => {
      const push = vi.fn(async () => undefined);
      const onTap = vi.fn();
      const { view, scrollTo } = renderList(1000, { push, onTap });
      const before = new Map(rowElements(view.container).map((row) => [row, Number(row.dataset.index)]));
      // From rows 0–9 to rows 2–15: rows 0 and 1 left, rows 10–15 came.
      await scrollTo(160 * 6);
      const after = rowElements(view.container);
      // Every element from before the scroll is still in the container, so none was dropped. The
      // ten grow to fourteen for rows 2–15: two are handed on and four are new, because the window
      // at the top of the list has no rows above it.
      expect(after.filter((row) => before.has(row))).toHaveLength(before.size);
      const handedOn = after.filter(
        (row) => before.has(row) && before.get(row) !== Number(row.dataset.index),
      );
      expect(handedOn).toHaveLength(2);
      for (const row of after) {
        const shopId = String(10_000 + Number(row.dataset.index));
        expect(row.querySelector<HTMLElement>('[data-testid=shop-card]')!.dataset.shopId).toBe(shopId);
        expect(row.querySelector('button')!.getAttribute('aria-label')).toBe(`テスト食堂 ${shopId}`);
        expect(row.querySelectorAll('[data-testid=shop-card]')).toHaveLength(1);
      }
      const row = handedOn[0]!;
      fireEvent.click(row.querySelector('button')!);
      // Lets the rest of the tap handling, which goes on asynchronously after the click, finish
      // before `push` is checked.
      await act(async () => {});
      const index = Number(row.dataset.index);
      expect(index).toBeGreaterThanOrEqual(10);
      // The page must be given the new row's shop and index. A handler still bound to the
      // element's former shop would report row 0 or 1 here.
      expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ shopId: String(10_000 + index) }), index);
      expect(push).toHaveBeenLastCalledWith(`/shop/menu/${10_000 + index}`);
    });

    it('builds no element once each kind of card has its elements, where the kinds that come and go differ, and shows every row its own shop', async () => {
      // Ten shops' cards, then ten advertised shops' cards, and so on: the rows that come are seldom of
      // the kind of those that leave.
      const mixed = (count: number) =>
        shopsFromJson(
          Array.from({ length: count }, (_, i) =>
            (Math.floor(i / 10) % 2 === 1 ? advertisedShopJson : shopJson)({ shopId: String(10_000 + i) }),
          ),
        );
      const { view, scrollTo } = renderList(1000, { shops: mixed });
      const shownRight = () => {
        for (const row of rowElements(view.container)) {
          const card = row.querySelector<HTMLElement>('[data-testid=shop-card]')!;
          expect(card.dataset.shopId).toBe(String(10_000 + Number(row.dataset.index)));
        }
      };
      // A warm-up of two full cycles of 20 rows, one row at a time, so that both kinds of card
      // have been needed in every mix a window can hold. Elements may be built up to here, but not
      // after.
      for (let row = 1; row <= 40; row += 1) await scrollTo(160 * row);
      const built = new Set(rowElements(view.container));
      for (let row = 41; row <= 120; row += 1) {
        await scrollTo(160 * row);
        const rows = rowElements(view.container);
        // The filter finds elements built since the warm-up. With the equal count below, it proves
        // that the set of elements is exactly the same at each step, so none was removed either.
        expect(rows.filter((element) => !built.has(element))).toEqual([]);
        expect(rows).toHaveLength(built.size);
      }
      shownRight();
      // At row 120 the screen shows rows 120–125. This makes sure that the rows in view are really
      // there, as `shownRight` would also pass if one of them were absent.
      const onScreen = rowElements(view.container).map((row) => Number(row.dataset.index));
      for (let index = 121; index <= 125; index += 1) expect(onScreen).toContain(index);
    });

    it('reports each row’s impression and sends each advertised shop’s trackers once, also for a shop that takes over an element', async () => {
      const posted: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          posted.push(String(url));
          return new Response('', { status: 200 });
        }),
      );
      const impressions: number[] = [];
      const { view, scrollTo } = renderList(1000, {
        shops: advertised,
        onImpression: (_, index) => void impressions.push(index),
      });
      // Rows 0–9 before the scroll and 2–15 after it, so six rows came: 10–15. Some of these take
      // over elements that were already reported visible for another shop, and must still be
      // reported.
      const first = rowElements(view.container).map((row) => Number(row.dataset.index));
      seeAll();
      await waitFor(() => expect([...impressions].sort((a, b) => a - b)).toEqual(first));
      await scrollTo(160 * 6);
      const second = rowElements(view.container).map((row) => Number(row.dataset.index));
      const came = second.filter((index) => !first.includes(index));
      expect(came.length).toBeGreaterThan(0);
      seeAll();
      // The rows that stayed are not reported again; those that came are, once each.
      await waitFor(() => expect(impressions.length).toBe(first.length + came.length));
      expect([...impressions.slice(first.length)].sort((a, b) => a - b)).toEqual(came);
      // Reports every card visible once more; the count of tracker addresses below must not grow
      // from it. Sixteen shops were shown, so sixteen addresses are expected, without repeats.
      seeAll();
      const imps = posted.filter((url) => url.includes('/imp/'));
      const shownIds = [...new Set([...first, ...second])].map(
        (index) => `https://tracker.example/imp/${10_000 + index}`,
      );
      await waitFor(() => expect(new Set(imps)).toEqual(new Set(shownIds)));
      expect(imps.length).toBe(shownIds.length);
    });
  });

  describe('in a fling', () => {
    const frames = handRunFrames();
    beforeEach(() => frames.install());
    afterEach(() => vi.unstubAllGlobals());
    const rows = (container: HTMLElement) =>
      [...container.querySelectorAll<HTMLElement>('.kv-shop-list__row')].map((row) => ({
        index: Number(row.dataset.index),
        card: row.querySelector<HTMLElement>('[data-testid=shop-card]')?.dataset.shopId ?? null,
        name: row.querySelector('.kv-shop-card__name')?.textContent ?? null,
      }));

    // The speed is the step divided by the 16 ms between events: 160 / 16 = 10, 48 / 16 = 3 and 32
    // / 16 = 2.
    it.each([
      { speed: '10 pixels a millisecond', to: 160 * 40, step: 160 },
      { speed: '3 pixels a millisecond', to: 160 * 8, step: 48 },
      { speed: '2 pixels a millisecond', to: 160 * 6, step: 32 },
    ])(
      "draws each row that comes at $speed as its own shop's card, before it rests",
      async ({ to, step }) => {
        const { view, fling } = renderList(1000);
        // Starts one step down, since the list is already at 0, and sends no `scrollend`. What is
        // checked below is therefore the state in the middle of the scroll.
        await fling(step, to, step);
        const now = rows(view.container);
        expect(now.length).toBeGreaterThan(5);
        for (const row of now) {
          // The name is read from the card's text as well as the id, so a card that has taken its
          // new id but still shows the former shop's name fails.
          expect(row).toEqual({
            index: row.index,
            card: String(10_000 + row.index),
            name: `テスト食堂 ${10_000 + row.index}`,
          });
        }
        expect(view.container.querySelector('.kv-shop-stand-in, .kv-held-row--hidden')).toBeNull();
      },
    );
  });

  describe('for the keyboard', () => {
    const rowElements = (container: HTMLElement) => [
      ...container.querySelectorAll<HTMLElement>('.kv-shop-list__row'),
    ];
    // The order of the elements in the document, which Tab follows. Rows are placed by
    // `translateY`, so this order can differ from what is seen on screen.
    const order = (container: HTMLElement) => rowElements(container).map((row) => Number(row.dataset.index));
    // Sorts a copy, as `sort` works in place and the callers go on comparing against the original
    // order.
    const inRowOrder = (indices: readonly number[]) => [...indices].sort((a, b) => a - b);
    /** The list scrolled so far that the elements handed on stand out of the rows' order. */
    async function scrolledList() {
      const list = renderList(1000);
      await list.scrollTo(160 * 6);
      const scrolled = order(list.view.container);
      // Guards the tests that use this list: if the rows happened to stand in order already, a
      // check that a key puts them in order would prove nothing.
      expect(scrolled).not.toEqual(inRowOrder(scrolled));
      return { ...list, scrolled };
    }

    it('puts the cards in order as a Tab key goes down, also for a card a tap focused, and a tap alone moves nothing', async () => {
      const { view, scrolled } = await scrolledList();
      const card = rowElements(view.container).at(-1)!.querySelector('button')!;
      // The press comes before the focus, as with a real tap, so the focus counts as brought by
      // the pointer and moves no elements.
      fireEvent.pointerDown(card);
      act(() => card.focus());
      expect(order(view.container)).toEqual(scrolled);
      // The key's own move of the focus comes after the cards stand in order.
      fireEvent.keyDown(card, { key: 'Tab' });
      expect(order(view.container)).toEqual(inRowOrder(scrolled));
    });

    it('puts the cards in order for a focus a key brought, and for a Tab pressed outside the list', async () => {
      const focused = await scrolledList();
      const card = rowElements(focused.view.container).at(-1)!.querySelector('button')!;
      // A key of any kind before the focus is enough to tell it from a tap's. The order is checked
      // after the focus, with no Tab involved.
      fireEvent.keyDown(document.body, { key: 'ArrowDown' });
      act(() => card.focus());
      expect(order(focused.view.container)).toEqual(inRowOrder(focused.scrolled));
      // Keys sent to the document body reach every mounted list, so the first list goes before the
      // second is tried.
      focused.view.unmount();

      // Tab from above the list: the cards are in order before the focus comes in.
      const entered = await scrolledList();
      // The latest input before the Tab is now a press and nothing in the list has the focus, so
      // the Tab key alone has to bring about the order.
      fireEvent.pointerDown(document.body);
      fireEvent.keyDown(document.body, { key: 'Tab' });
      expect(order(entered.view.container)).toEqual(inRowOrder(entered.scrolled));
    });

    it('leaves the list of a covered page as it stands, and lets the order go at a press inside the list', async () => {
      const covered = await scrolledList();
      // The attribute is set on the scroller, an ancestor of the list, so the list must look
      // beyond its own element to know that it cannot take the focus.
      covered.view.container.querySelector('[data-testid=scroller]')!.setAttribute('inert', '');
      fireEvent.keyDown(document.body, { key: 'Tab' });
      expect(order(covered.view.container)).toEqual(covered.scrolled);
      covered.view.unmount();

      const pressed = await scrolledList();
      fireEvent.keyDown(document.body, { key: 'Tab' });
      const sorted = order(pressed.view.container);
      expect(sorted).toEqual(inRowOrder(pressed.scrolled));
      // A press: the cards stay where they stand, and those a scroll brings take the places of those
      // that left, where they stood, instead of moving into the rows' order.
      fireEvent.pointerDown(rowElements(pressed.view.container)[0]!);
      // From rows 2–15 to rows 8–21: rows 2–7 left from the front of the sorted elements, and rows
      // 16–21 take those places. The higher rows thus stand before rows 8–15, which is the
      // disorder expected below.
      await pressed.scrollTo(160 * 12);
      const after = order(pressed.view.container);
      expect(after).not.toEqual(inRowOrder(after));
    });
  });

  // The heights agree with the larger of 100 and `minHeight` − 160 × count. 600 − 480 leaves 120,
  // while 400 − 480 is negative and falls back to 100, as do a null and a 0.
  it.each([
    [0, null, 100],
    [0, 500, 500],
    [3, 600, 120],
    [3, 400, 100],
    [3, 0, 100],
  ])('with %i shops and minHeight %s the end row is %i high', (count, minHeight, height) => {
    expect(endRowHeight(count, minHeight)).toBe(height);
  });
});

/**
 * Mounts the card host without the list, so that a test can pass its own `sendTrackerUrl` and see
 * the addresses sent instead of watching `fetch`.
 */
function renderCardHost(
  shop: GShopBaseParts,
  {
    index = 0,
    onTap,
    push,
    sendTrackerUrl = async () => {},
  }: {
    readonly index?: number;
    readonly onTap: ShopCallback;
    readonly push: KvComponentHost['push'];
    readonly sendTrackerUrl?: (type: TrackerType, url: string) => Promise<void>;
  },
) {
  return render(
    <KvComponentHostProvider value={{ push }}>
      <ShopListCardHost
        shop={shop}
        index={index}
        onTap={onTap}
        onImpression={() => {}}
        coordinates={null}
        orderAmountBudget={null}
        hasDeliveryFeeDiscountCoupon={false}
        trackerRequester={{ sendTrackerUrl }}
      />
    </KvComponentHostProvider>,
    { wrapper: cardScope() },
  );
}

describe('ShopListCardHost', () => {
  it('calls the page on a tap, sends the click tracker only for an advertised shop, then opens the shop', async () => {
    // Shared by both rounds of the loop, which is why the last call is checked and not the only
    // one; the other two mocks are made anew for each shop.
    const push = vi.fn(async () => undefined);
    const [plain, advertised] = shopsFromJson([
      shopJson({ shopId: '2001' }),
      advertisedShopJson({ shopId: '2002' }),
    ]);
    for (const [shop, clicks] of [
      [plain!, []],
      [advertised!, ['https://tracker.example/click/2002']],
    ] as const) {
      const sendTrackerUrl = vi.fn(async () => {});
      const onTap = vi.fn(async () => {});
      const { getByRole, unmount } = renderCardHost(shop, { index: 1, onTap, push, sendTrackerUrl });
      fireEvent.click(getByRole('button', { name: shop.shopName ?? '' }));
      await act(async () => {});
      expect(onTap).toHaveBeenCalledWith(shop, 1);
      // The second argument is the address. The mock is declared without parameters, so its calls
      // are typed as empty and need the cast to be read.
      expect(sendTrackerUrl.mock.calls.map((call) => (call as unknown[])[1])).toEqual(clicks);
      expect(push).toHaveBeenLastCalledWith(`/shop/menu/${shop.shopId}`);
      unmount();
    }
  });

  it('a tap on the AD chip of an advertised card opens the chip, not the shop', async () => {
    const push = vi.fn(async () => undefined);
    const [shop] = shopsFromJson([advertisedShopJson({ shopId: '2002' })]);
    const onTap = vi.fn();
    const { getByRole } = renderCardHost(shop!, { onTap, push });
    fireEvent.click(getByRole('button', { name: 'AD 広告について' }));
    await act(async () => {});
    // The chip lies within the card, so its click must not count as a tap on the card as well;
    // that would leave the list as the chip opens.
    expect(onTap).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a shop whose id is not a number calls the page but opens nothing', async () => {
    const push = vi.fn(async () => undefined);
    // The id goes into the path of the shop page, and a value that is not a number must stop
    // there. The page's own `onTap` still runs, since it comes before the shop is opened.
    const [shop] = shopsFromJson([shopJson({ shopId: 'abc' })]);
    const onTap = vi.fn();
    const { getByRole } = renderCardHost(shop!, { onTap, push });
    fireEvent.click(getByRole('button', { name: shop!.shopName ?? '' }));
    await act(async () => {});
    expect(onTap).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
