import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { convertShopDataToSectionData } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { ShopTopLoadedState, ShopTopStateProperties } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { menuItemJson, shopTopFixture } from '#/features/shop/top/bloc/shop_top/shop_top_test_fixture';
import { handRunFrames } from '#test/support/hand_run_frames';
import { renderWithNavigation } from '#test/support/navigation_scope';

import { type MenuRowsHandle, ShopMenuRows } from './shop_menu_rows';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// jsdom lays nothing out: the scroller is a phone screen high, each row as high as the list counts it.
const viewportHeight = 844;
function heightOf(element: HTMLElement): number {
  if (element.dataset.testid === 'scroller') return viewportHeight;
  if (!element.classList.contains('shop-menu-rows__row')) return 0;
  if (element.classList.contains('shop-menu-rows__item')) return 144;
  return element.querySelector('hr') ? 1 : 72;
}

/** Three categories of forty items. */
const sections = convertShopDataToSectionData(
  shopTopFixture({
    categoryList: [1, 2, 3].map((category) => ({
      __typename: 'CategoryForShopTop',
      menuCode: `c${category}`,
      menuName: `カテゴリ${category}`,
      menuItemList: Array.from({ length: 40 }, (_, i) => menuItemJson(`A${category}${String(i).padStart(2, '0')}`, `M${category}`)),
    })),
  }).shop,
);

describe('ShopMenuRows for the keyboard', () => {
  // The frames are the test's: `settle` runs them, frame by frame, until none is asked for.
  const frames = handRunFrames();
  beforeEach(() => {
    frames.install();
    vi.stubGlobal('ResizeObserver', undefined);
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

  function renderMenu() {
    let scroller: HTMLDivElement | null = null;
    const view = renderWithNavigation(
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
      </div>,
    );
    settle();
    const rows = () => [...view.container.querySelectorAll<HTMLElement>('.shop-menu-rows__row')];
    const order = () => rows().map((row) => Number(row.dataset.index));
    // Far enough that rows scrolled out hand their elements to rows that came in.
    act(() => {
      scroller!.scrollTop = 144 * 12;
      fireEvent.scroll(scroller!);
    });
    settle();
    const scrolled = order();
    expect(scrolled).not.toEqual(inRowOrder(scrolled));
    return { rows, order, scrolled };
  }
  const inRowOrder = (indices: readonly number[]) => [...indices].sort((a, b) => a - b);

  it('puts the rows in order as a Tab key goes down after a tap focused one, and the tap alone moves nothing', () => {
    const { rows, order, scrolled } = renderMenu();
    const name = rows()
      .at(-1)!
      .querySelector<HTMLElement>('[data-testid=shop-menu-row] button')!;
    fireEvent.pointerDown(name);
    act(() => name.focus());
    expect(order()).toEqual(scrolled);
    fireEvent.keyDown(name, { key: 'Tab' });
    expect(order()).toEqual(inRowOrder(scrolled));
  });

  it('puts the rows in order for a Tab pressed before the focus comes into the menu', () => {
    const { order, scrolled } = renderMenu();
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(order()).toEqual(inRowOrder(scrolled));
  });
});
