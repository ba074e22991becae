/*
 * Mounts the menu's virtualised rows in jsdom, with element heights and animation frames under the
 * tests' control, and checks what a scroll, a key or a press does to them. Each test renders into
 * its own scroller, runs frames until the list is at rest, moves the scroller by hand and lets the
 * list settle again. The assertions then read the DOM: `data-index` says which row an element
 * shows, and document order says where that element stands. One group covers row order for the
 * keyboard and the tap that opens an item. The other covers which pictures are fetched ahead of
 * the mounted rows.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { convertShopDataToSectionData } from '#/features/shop/top/bloc/shop_top/rooms/menu_data';
import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { ShopTopLoadedState, ShopTopStateProperties } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { menuItemJson, shopTopFixture } from '#/features/shop/top/bloc/shop_top/shop_top_test_fixture';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import { silentLoggerService } from '#/services/logger/logger_service';
import { handRunFrames } from '#test/support/hand_run_frames';
import { renderWithNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { type MenuRowsHandle, ShopMenuRows } from './shop_menu_rows';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// jsdom lays nothing out: the scroller is a phone screen high, each row as high as the list counts it.
const viewportHeight = 844;
/**
 * The scroll positions below rest on these heights. A header takes 72 and an item 144, so in the
 * first category row n (n ≥ 1) starts at 72 + 144 × (n - 1): row 6 starts at 792, still inside the
 * 844 of the screen, and row 7 at 936, outside it. Elements that are neither the scroller nor a
 * row count as 0.
 */
function heightOf(element: HTMLElement): number {
  if (element.dataset.testid === 'scroller') return viewportHeight;
  if (!element.classList.contains('shop-menu-rows__row')) return 0;
  if (element.classList.contains('shop-menu-rows__item')) return 144;
  // Dividers and headers carry the same class, so the `hr` inside is what tells them apart.
  return element.querySelector('hr') ? 1 : 72;
}

/** Three categories of forty items. */
const sections = convertShopDataToSectionData(
  shopTopFixture({
    categoryList: [1, 2, 3].map((category) => ({
      __typename: 'CategoryForShopTop',
      menuCode: `c${category}`,
      menuName: `カテゴリ${category}`,
      menuItemList: Array.from({ length: 40 }, (_, i) =>
        menuItemJson(`A${category}${String(i).padStart(2, '0')}`, `M${category}`),
      ),
    })),
  }).shop,
);

describe('ShopMenuRows for the keyboard', () => {
  // The frames are the test's: `settle` runs them, frame by frame, until none is asked for.
  const frames = handRunFrames();
  beforeEach(() => {
    frames.install();
    // With no observer to report sizes, heights can come only from the getters stubbed below.
    vi.stubGlobal('ResizeObserver', undefined);
    for (const property of ['clientHeight', 'offsetHeight'] as const) {
      // A plain function, not an arrow: the getter needs `this` to be the element being measured.
      vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
        return heightOf(this);
      });
    }
  });
  // The height getters sit on the shared `HTMLElement.prototype`, so without the restore they
  // would stay spied on for the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const settle = () => {
    // Each frame gets its own `act`, so React commits what one frame changed before the next one
    // runs. The cap of 30 ends the loop even if every frame asks for another.
    for (let i = 0; i < 30 && frames.pending > 0; i += 1) act(() => frames.run());
  };

  // Returns a menu already scrolled and at rest, with its elements out of row order. A test that
  // wants to watch navigation or logging passes in its own service and spies on it before the
  // render.
  function renderMenu(navigation = testNavigation(), logger = silentLoggerService()) {
    let scroller: HTMLDivElement | null = null;
    const view = renderWithNavigation(
      <LoggerServiceContext.Provider value={logger}>
        <div data-testid="scroller" ref={(el) => void (scroller = el)} style={{ overflowY: 'auto' }}>
          <ShopMenuRows
            handle={{ current: null as MenuRowsHandle | null }}
            bloc={{ add: vi.fn(), isClosed: false } as unknown as ShopTopBloc}
            shop={shopTopFixture().shop}
            sections={sections}
            state={new ShopTopLoadedState({ properties: ShopTopStateProperties.initial() })}
            isOutsideArea={false}
            onCartReserved={() => {}}
            getScrollElement={() => scroller}
            initialOffset={0}
            initialListStart={0}
            firstScreenOnly={false}
            pinnedMinHeight={0}
          />
        </div>
      </LoggerServiceContext.Provider>,
      navigation,
    );
    // The rows at the top have to be mounted first: theirs are the elements that the scroll hands
    // on.
    settle();
    const rows = () => [...view.container.querySelectorAll<HTMLElement>('.shop-menu-rows__row')];
    const order = () => rows().map((row) => Number(row.dataset.index));
    // Far enough that rows scrolled out hand their elements to rows that came in.
    act(() => {
      // 144 × 12 = 1728 falls inside row 12 (1656 to 1800), and the screen ends at 2572, inside
      // row 18. With six rows of margin the range is 6–24, so rows 0–5 leave it and free their
      // elements.
      scroller!.scrollTop = 144 * 12;
      // jsdom sends no scroll event when `scrollTop` is set, so the list has to be told.
      fireEvent.scroll(scroller!);
    });
    settle();
    const scrolled = order();
    // Guards the tests that use this: were the rows in order already, the checks after a Tab key
    // would pass without anything having been reordered.
    expect(scrolled).not.toEqual(inRowOrder(scrolled));
    return { rows, order, scrolled };
  }
  // Sorts a copy, so `scrolled` keeps the order it was read in, and compares as numbers, since the
  // default sort would put 10 before 9.
  const inRowOrder = (indices: readonly number[]) => [...indices].sort((a, b) => a - b);

  it('puts the rows in order as a Tab key goes down after a tap focused one, and the tap alone moves nothing', () => {
    const { rows, order, scrolled } = renderMenu();
    // The last element in the document, which after the scroll need not be the row with the
    // highest index.
    const name = rows().at(-1)!.querySelector<HTMLElement>('[data-testid=shop-menu-row] button')!;
    fireEvent.pointerDown(name);
    act(() => name.focus());
    expect(order()).toEqual(scrolled);
    // A synthetic Tab runs the key handlers but does not move the focus, so the change of order is
    // all that is seen here.
    fireEvent.keyDown(name, { key: 'Tab' });
    expect(order()).toEqual(inRowOrder(scrolled));
  });

  it('opens the page its proving press asked for, and reports the tap', () => {
    const navigation = testNavigation();
    const prefetch = vi.spyOn(navigation, 'prefetch').mockImplementation(() => undefined);
    const push = vi.spyOn(navigation, 'push').mockImplementation(async () => undefined);
    const logger = silentLoggerService();
    const report = vi.spyOn(logger, 'sendFirebaseTapEvent');
    const { rows } = renderMenu(navigation, logger);
    const row = rows().at(-1)!;
    // Pressed on the row element itself: a press whose target lies inside a button stops after
    // loading the entry module and never asks for the item's page.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 10, clientY: 10 });
    // Lifting the pointer is what proves the press a tap. The event is dispatched by hand, so
    // `act` has to be added here.
    act(() => void window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 })));
    fireEvent.click(row.querySelector<HTMLElement>('[data-testid=shop-menu-row]')!);
    // The press asked for the entry and the item's page; the tap pushes that very location.
    const asked = prefetch.mock.calls.find(([, options]) => options?.enter !== undefined)?.[0];
    expect(asked).toBeDefined();
    expect(push).toHaveBeenCalledTimes(1);
    // Compared with `toBe`, because the row keeps the location built for the press and hands it
    // out again while item, category and shop are the same.
    expect(push.mock.calls[0]![0]).toBe(asked);
    expect(report).toHaveBeenCalledTimes(1);
    const reported = report.mock.calls[0]![0]!;
    expect(reported.target).toBe('item_list');
    expect(String(asked)).toContain(`itemCode=${String(reported.customParams?.item_id)}`);
  });

  it('puts the rows in order for a Tab pressed before the focus comes into the menu', () => {
    const { order, scrolled } = renderMenu();
    // A key pressed on the body does not pass through the list's element, so the menu has to hear
    // it from the body or above.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(order()).toEqual(inRowOrder(scrolled));
  });
});

describe('ShopMenuRows pictures', () => {
  const frames = handRunFrames();
  let fetched: string[];
  beforeEach(() => {
    frames.install();
    fetched = [];
    vi.stubGlobal('ResizeObserver', undefined);
    // Each picture asked for ahead, by its address.
    vi.stubGlobal(
      'Image',
      class {
        decoding = 'auto';
        /**
         * Setting `src` records the address and loads nothing. Images that React creates as
         * elements do not come through this constructor, so `fetched` holds just the requests made
         * ahead.
         */
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    for (const property of ['clientHeight', 'offsetHeight'] as const) {
      vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
        return heightOf(this);
      });
    }
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const settle = () => {
    for (let i = 0; i < 30 && frames.pending > 0; i += 1) act(() => frames.run());
  };

  /** One category of forty items, each with a picture of its own. */
  const pictured = convertShopDataToSectionData(
    shopTopFixture({
      categoryList: [
        {
          __typename: 'CategoryForShopTop',
          menuCode: 'c1',
          menuName: 'カテゴリ1',
          menuItemList: Array.from({ length: 40 }, (_, i) =>
            menuItemJson(`P${i}`, 'M1', { imageUrl: `/img/${i}` }),
          ),
        },
      ],
    }).shop,
  );
  // Row 0 is the category's header, row n its item n - 1, whose picture is `/img/${n - 1}`.
  const rowOfPicture = (url: string) => Number(url.split('/').pop()) + 1;

  it('fetches the pictures of the six rows beyond the mounted ones on each side, once the first screen is drawn', () => {
    let scroller: HTMLDivElement | null = null;
    // Both calls give the same element types in the same places, so the second one updates the
    // mounted list instead of mounting another.
    const menu = (firstScreenOnly: boolean) => (
      <div data-testid="scroller" ref={(el) => void (scroller = el)} style={{ overflowY: 'auto' }}>
        <ShopMenuRows
          handle={{ current: null as MenuRowsHandle | null }}
          bloc={{ add: vi.fn(), isClosed: false } as unknown as ShopTopBloc}
          shop={shopTopFixture().shop}
          sections={pictured}
          state={new ShopTopLoadedState({ properties: ShopTopStateProperties.initial() })}
          isOutsideArea={false}
          onCartReserved={() => {}}
          getScrollElement={() => scroller}
          initialOffset={0}
          initialListStart={0}
          firstScreenOnly={firstScreenOnly}
          pinnedMinHeight={0}
        />
      </div>
    );
    const view = renderWithNavigation(menu(true));
    settle();
    // The first screen asks for nothing beyond its own pictures.
    expect(fetched).toEqual([]);
    const mounted = () =>
      [...view.container.querySelectorAll<HTMLElement>('.shop-menu-rows__row')].map((row) =>
        Number(row.dataset.index),
      );
    // Both ends are included: `range(13, 18)` gives six rows.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    // The margin grows from 0 to 6 rows here. Rows 7–12 come in at three a frame at most, so they
    // need at least two frames, which `settle` runs.
    view.rerender(menu(false));
    settle();
    /** The rows whose pictures were asked for, in order. */
    const fetchedRows = () => [...new Set(fetched)].map(rowOfPicture).sort((a, b) => a - b);
    // At the top rows 0–6 are on the screen and 0–12 mounted: the six rows after them are asked for
    // (and, as the rows mounted step by step, some of those mounted since), none beyond.
    expect(mounted()).toEqual(expect.arrayContaining(range(0, 12)));
    expect(fetchedRows()).toEqual(expect.arrayContaining(range(13, 18)));
    // `arrayContaining` lets extra rows pass, so the upper limit needs a check of its own: 12 + 6
    // = 18, the row whose picture is `/img/17`.
    expect(Math.max(...fetchedRows())).toBe(18);

    act(() => {
      scroller!.scrollTop = 144 * 20;
      fireEvent.scroll(scroller!);
    });
    settle();
    // Rows 20–26 on the screen, 14–32 mounted: the six rows on each side too (a picture still held
    // is not asked for again), and none further on.
    expect(mounted()).toEqual(expect.arrayContaining(range(14, 32)));
    // Rows left over in unused slots may still be in the document, so the mounted rows are not
    // compared exactly. Row 33 has never been in range, so it must be absent.
    expect(mounted()).not.toContain(33);
    expect(fetchedRows()).toEqual(expect.arrayContaining([...range(8, 13), ...range(33, 38)]));
    // 32 + 6 = 38, short of the last item at row 40, so it is the six-row limit that stops the
    // fetching and not the end of the menu.
    expect(Math.max(...fetchedRows())).toBe(38);
  });
});
