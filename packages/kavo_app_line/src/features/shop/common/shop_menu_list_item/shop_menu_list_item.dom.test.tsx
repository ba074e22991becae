/*
 * Exercises the menu row of a shop at two levels: first the picture with its quick add control
 * alone, then the whole row around it. The control is fed page states and cart counts from
 * outside, as the real list would do, and the tests look at the buttons shown and the handlers
 * called. Elements are found by their Japanese accessible names, which include the item name and
 * the count, so changing those labels breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopItemReviewInfoData_shopItemReviewInfo } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.data.gql';
import { kvColorVar, kvPressOpacity } from 'kavora_kds';
import { describe, expect, it, vi } from 'vitest';

import {
  ShopTopCartAddedState,
  ShopTopLoadedState,
  ShopTopProcessingState,
  type ShopTopState,
  ShopTopStateProperties,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';

import {
  ShopMenuListItem,
  ShopMenuListMenuImage,
  type ShopMenuListMenuImageProps,
} from './shop_menu_list_item';

/**
 * States that this item has no options. The key must equal the itemKey used in `view`, or the
 * options count as unknown and the badge does not open the stepper.
 */
const noOptions = ShopTopStateProperties.initial().with({ hasOptionList: { 'A001.M01': false } });

/** The image with its control, drawn again as the list does when the page's state or the count changes. */
function view(props: Partial<ShopMenuListMenuImageProps> & { state: ShopTopState }) {
  const handlers = { onTapCount: vi.fn(), onTapAdd: vi.fn(), onIncrement: vi.fn(), onDecrement: vi.fn() };
  // Given props come last and win over these defaults. cartReady is left out on purpose of the
  // defaults, and the control then takes taps as if it were ready.
  let all: ShopMenuListMenuImageProps = {
    imageUrl: '/img',
    itemKey: 'A001.M01',
    itemName: '鉄火巻',
    isStockout: false,
    cartCount: 0,
    isForSale: true,
    quickAddAllowed: true,
    hasOption: null,
    ...handlers,
    ...props,
  };
  const result = render(<ShopMenuListMenuImage {...all} />);
  // Changes are merged into the props kept so far, so each call names only what differs. The same
  // component instance is updated, which lets its inner state survive between steps.
  const rerender = (p: Partial<ShopMenuListMenuImageProps>) => {
    all = { ...all, ...p };
    result.rerender(<ShopMenuListMenuImage {...all} />);
  };
  return { ...handlers, rerender, emit: (state: ShopTopState) => rerender({ state }) };
}

describe('the quick add control of a menu row', () => {
  it('shows the pending steps at once and lets the cart count rule again after a cart change', () => {
    const { onIncrement, onTapCount, rerender, emit } = view({
      state: new ShopTopLoadedState({ properties: noOptions }),
      cartCount: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: '鉄火巻をカートに1個追加済み' }));
    expect(onTapCount).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '鉄火巻を1つ増やす' }));
    fireEvent.click(screen.getByRole('button', { name: '鉄火巻を1つ増やす' }));
    expect(screen.getByText('3')).toBeTruthy();
    // The handlers get the count to reach, not a difference. The cartCount prop is still 1 at the
    // second press, so a result of 3 proves that steps build on the pending count.
    expect(onIncrement.mock.calls).toEqual([[2], [3]]);
    // The cart catches up first and the state change follows. Adding the two pending steps on top
    // of the new count would show 5 instead of 3.
    rerender({ cartCount: 3 });
    emit(new ShopTopCartAddedState({ properties: noOptions, itemCode: 'A001' }));
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('keeps the badge while the options are unknown, and shows a spinner only for its own item', () => {
    const { emit } = view({
      state: new ShopTopLoadedState({ properties: ShopTopStateProperties.initial() }),
      cartCount: 2,
    });
    // With no entry in the option list, the tap must not open the stepper, since the item might
    // need its options chosen.
    fireEvent.click(screen.getByRole('button', { name: '鉄火巻をカートに2個追加済み' }));
    expect(screen.queryByRole('button', { name: '鉄火巻を1つ増やす' })).toBeNull();
    emit(
      new ShopTopProcessingState({ properties: ShopTopStateProperties.initial(), processingItemKey: 'B.M' }),
    );
    // Another item's key is being processed, so this row stays without a spinner.
    expect(screen.queryByRole('status')).toBeNull();
    emit(
      new ShopTopProcessingState({
        properties: ShopTopStateProperties.initial(),
        processingItemKey: 'A001.M01',
      }),
    );
    expect(screen.getByRole('status', { name: 'カートを更新しています' })).toBeTruthy();
  });

  // The third case is both sold out and not for sale: the sold out label wins, and the badge
  // remains because two are already in the cart.
  it.each([
    [true, true, 0, '品切れ', false],
    [false, false, 0, '販売時間外', false],
    [true, false, 2, '品切れ', true],
  ])(
    'labels a sold out %s / for sale %s item with %s in the cart',
    (isStockout, isForSale, cartCount, label, badge) => {
      view({
        state: new ShopTopLoadedState({ properties: ShopTopStateProperties.initial() }),
        isStockout,
        isForSale,
        cartCount,
      });
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByRole('button', { name: '鉄火巻をカートに追加' })).toBeNull();
      // Looks for a badge with the exact count, so for an empty cart this also rules out a badge
      // that reads 0.
      expect(screen.queryByRole('button', { name: `鉄火巻をカートに${cartCount}個追加済み` }) !== null).toBe(
        badge,
      );
    },
  );

  it('dims the minus while it is pressed and takes its tap; at one it removes the item', () => {
    const { onDecrement } = view({ state: new ShopTopLoadedState({ properties: noOptions }), cartCount: 1 });
    fireEvent.click(screen.getByRole('button', { name: '鉄火巻をカートに1個追加済み' }));
    const trash = screen.getByRole('button', { name: '鉄火巻をカートから削除' });
    // Opacity is set inline during the press, so it can be read from the element between pointer
    // down and up. These events alone do not count as a tap; the click below does.
    fireEvent.pointerDown(trash, { button: 0 });
    expect(trash.style.opacity).toBe(String(kvPressOpacity.control));
    fireEvent.pointerUp(trash);
    expect(trash.style.opacity).toBe('1');
    fireEvent.click(trash);
    // Going down from one asks for a count of 0 through the ordinary decrement handler; there is
    // no separate call for removal.
    expect(onDecrement).toHaveBeenCalledWith(0);
  });

  it.each([
    ['the add button', 0, '鉄火巻をカートに追加'],
    ['the count badge', 2, '鉄火巻をカートに2個追加済み'],
  ])(
    'while the cart bloc has no shop yet %s is shown disabled and takes no tap, then takes it',
    (_name, cartCount, name) => {
      const { onTapAdd, onTapCount, rerender } = view({
        state: new ShopTopLoadedState({ properties: noOptions }),
        cartCount,
        cartReady: false,
      });
      // Queried anew at each use, so the check does not depend on the button element surviving the
      // rerender.
      const control = () => screen.getByRole('button', { name }) as HTMLButtonElement;
      expect(control().disabled).toBe(true);
      fireEvent.click(control());
      expect(onTapAdd).not.toHaveBeenCalled();
      expect(onTapCount).not.toHaveBeenCalled();
      rerender({ cartReady: true });
      expect(control().disabled).toBe(false);
      fireEvent.click(control());
      // The sum lets one body serve both cases: the add button calls onTapAdd and the badge
      // onTapCount. It proves a single call, and also that the tap made while disabled was not
      // delivered later.
      expect(onTapAdd.mock.calls.length + onTapCount.mock.calls.length).toBe(1);
    },
  );

  // 99 is the most a row can reach: at 98 one more step is allowed, at 99 the plus is disabled
  // while the minus keeps its normal colour.
  it.each([
    [98, false, 'icon.neutral.primary'],
    [99, true, 'icon.neutral.disabled'],
  ] as const)('draws the plus at %i disabled: %s, in the icon colour %s', (count, disabled, role) => {
    view({ state: new ShopTopLoadedState({ properties: noOptions }), cartCount: count });
    fireEvent.click(screen.getByRole('button', { name: `鉄火巻をカートに${count}個追加済み` }));
    const plus = screen.getByRole('button', { name: '鉄火巻を1つ増やす' }) as HTMLButtonElement;
    expect(plus.disabled).toBe(disabled);
    // Reads the colour from the first descendant with an inline style, which is where the icon
    // carries it; the button's own style is not looked at.
    const drawn = (element: Element) => (element.querySelector('[style]') as HTMLElement).style.color;
    expect(drawn(plus)).toBe(kvColorVar(role));
    expect(drawn(screen.getByRole('button', { name: '鉄火巻を1つ減らす' }))).toBe(
      kvColorVar('icon.neutral.primary'),
    );
  });
});

describe('a menu row', () => {
  const item = {
    itemCode: 'A001',
    menuCode: 'M01',
    itemName: '鉄火巻',
    priceText: '¥1,200',
    itemDescription: '本まぐろの赤身',
    imageUrl: '/img/tekka.png',
    appealLabel: '期間限定',
    isStockout: false,
    isForSale: true,
    itemType: 'FOOD_ITEM',
  } as unknown as GMenuItemForShopTop;
  // Matched to the row by itemCode. The count is above a thousand so that the grouping comma in
  // '1,234' is tested too.
  const reviews = {
    reviewCountList: [{ itemCode: 'A001', totalGoodCount: 1234 }],
  } as unknown as GShopItemReviewInfoData_shopItemReviewInfo;

  // Renders a full row with an empty cart and unknown options, and returns only the handlers that
  // the tests below watch.
  function row(isOutsideArea: boolean, menuItem = item) {
    const onTap = vi.fn();
    const onTapAdd = vi.fn();
    const { container } = render(
      <ShopMenuListItem
        state={new ShopTopLoadedState({ properties: ShopTopStateProperties.initial() })}
        menuItem={menuItem}
        onTap={onTap}
        count={0}
        isOutsideArea={isOutsideArea}
        isShopAvailable
        onTapCount={vi.fn()}
        onTapAdd={onTapAdd}
        onDecrement={vi.fn()}
        onIncrement={vi.fn()}
        hasOption={null}
        itemReviews={reviews}
      />,
    );
    return { container, onTap, onTapAdd };
  }

  it('shows its picture, tag, texts and good count; a tap on it or its name opens the item, the add button only adds', () => {
    const { container, onTap, onTapAdd } = row(false);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/img/tekka.png');
    for (const text of ['期間限定', '¥1,200', '本まぐろの赤身', '1,234'])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '鉄火巻' }));
    fireEvent.click(screen.getByTestId('shop-menu-row'));
    // Two taps must give exactly two opens, so a tap on the name may not be counted a second time
    // by the row.
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '鉄火巻をカートに追加' }));
    expect(onTapAdd).toHaveBeenCalledTimes(1);
    // Still two: the tap on the add button must not travel up and open the item as well.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('outside the delivery area it neither opens nor adds', () => {
    const { onTap } = row(true);
    fireEvent.click(screen.getByTestId('shop-menu-row'));
    expect(onTap).not.toHaveBeenCalled();
    // The name is no longer a button here, so the row offers no control that would do nothing.
    expect(screen.queryByRole('button', { name: '鉄火巻' })).toBeNull();
    expect(screen.queryByRole('button', { name: '鉄火巻をカートに追加' })).toBeNull();
  });

  it('a sold out item is labelled and greyed but still opens', () => {
    // Copies the shared item instead of changing it, so the other tests keep one that is in stock.
    const { onTap } = row(false, { ...item, isStockout: true } as GMenuItemForShopTop);
    expect(screen.getByText('品切れ')).toBeTruthy();
    expect(screen.getByTestId('shop-menu-row').className).toContain('shop-menu-row--unavailable');
    // Unlike a row outside the area, a greyed one keeps its tap, so the item's details can still
    // be opened.
    fireEvent.click(screen.getByTestId('shop-menu-row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
