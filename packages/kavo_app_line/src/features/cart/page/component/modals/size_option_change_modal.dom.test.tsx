/*
 * Runs the size-and-option sheet on a real modal stack, with a fake cart repository behind it.
 * `open` shows the sheet and returns the update spy, a promise that settles once the sheet has
 * closed, and a simulated user. A test taps, reads the price off the update button, and awaits
 * `closed` before it checks what was handed on.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GItemDetailData_itemDetail__asItemDetail_sizeList as Size } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import { GItemOptionGroupListData_itemOptionGroupList as Group } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { exceptionFailure } from '#/common/result/result';
import { itemSizeOptionGroupOf } from '#/features/cart/model/item_size_option_group';
import { lineOf, optionGroupJson } from '#/features/cart/testing/cart_fixture';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { CartRepository } from '#/services/cart/cart_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';

import { showSizeOptionChangeModal } from './size_option_change_modal';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// The sheet of a line of 2 at one size of ¥500: a required sauce with one choice (¥30, shown nowhere
// but counted), and toppings to tick. Nothing here asks the server.

function size(sizeCode: string, sizeName: string, sizePrice: number) {
  return Size.fromJson({
    __typename: 'ItemSize',
    sizeCode,
    sizePrice,
    sizePriceText: `¥${sizePrice}`,
    isSizeStockout: false,
    sizeName,
  } as GJsonObject);
}

const onlySize = size('S', '並', 500);

function group(code: string, name: string, multiple: boolean, options: readonly [string, string, number][]) {
  // Each option comes as code, name and price. `multiple` decides more than the input type: the
  // sheet shows a group as required when it is false.
  return Group.fromJson({
    __typename: 'ItemOptionGroup',
    optionGroupName: name,
    optionGroupCode: code,
    canSelectMultiple: multiple,
    hasSubOption: false,
    options: options.map(([optionCode, optionName, price]) => ({
      __typename: 'ItemOption',
      optionCode,
      optionName,
      isOptionStockout: false,
      optionPrice: price,
      optionPriceText: `+¥${price}`,
    })),
    optionGroupComment: null,
    maxOrderCount: 0,
    minOrderCount: 0,
  } as GJsonObject);
}

/**
 * One option and no multiple choice, so the sheet draws no box for it. The line opened below
 * already holds `wasabi`, which is how its 30 gets into the price.
 */
const sauce = group('sauce', 'たれ', false, [['wasabi', 'わさび', 30]]);
const toppings = group('top', 'トッピング', true, [
  ['egg', '味玉', 100],
  ['nori', 'のり', 50],
]);

/**
 * The default spy returns nothing, which is enough while no other size is picked.
 */
function open({
  sizeList = [onlySize],
  getItemOptionGroupList = vi.fn(),
}: { sizeList?: readonly Size[]; getItemOptionGroupList?: CartRepository['getItemOptionGroupList'] } = {}) {
  // With an exit time of 0 a closed sheet is gone without an animation to wait for.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <BlocProvider
      provides={[
        provideRepository(CartRepository, { getItemOptionGroupList } as never),
        provideRepository(NewrelicUtilToken, new LocalNewrelicUtil(() => '')),
      ]}
    >
      <KvModalRouteStackProvider stack={stack}>
        <KvModalRouteHost stack={stack} />
      </KvModalRouteStackProvider>
    </BlocProvider>,
  );
  const onUpdate = vi.fn();
  // The `!` is needed because the value is assigned inside the callback, where the compiler cannot
  // follow it.
  let closed!: Promise<void>;
  // The callback has a block body and returns nothing. If it returned the promise, `act` would
  // wait for the sheet to close, and no test would get to tap it.
  act(() => {
    closed = showSizeOptionChangeModal(
      { routes: stack, themeMode: 'light' },
      itemSizeOptionGroupOf({
        item: lineOf({
          orderCount: 2,
          sizeCode: 'S',
          optionGroupList: [optionGroupJson('sauce', [['wasabi', 30]])],
        }),
        shopId: 2001,
        blockCode: '13113001003',
        addressId: '10',
        sizeList,
        allOptionGroupList: [sauce, toppings],
      }),
      onUpdate,
    );
  });
  return { onUpdate, closed, user: userEvent.setup() };
}

/**
 * Read anew on each call. The button's label and price run together in the text, as in
 * カートを更新¥1,060.
 */
const price = () => screen.getByTestId('cart-update-button').textContent;

describe('the size-and-option sheet', () => {
  it('shows no size box for one size, hides a one-choice group but counts it, and opens with its boxes closed', async () => {
    open();
    await screen.findByTestId('cart-size-option-sheet');
    expect(screen.queryByRole('button', { name: /^サイズ/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^たれ/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'トッピング：選択されていません' })).toBeTruthy();
    // The toppings are in the document, but their box is folded and role queries pass over hidden
    // elements.
    expect(screen.queryByRole('checkbox')).toBeNull();
    // 2 x (500 + 30)
    expect(price()).toBe('カートを更新¥1,060');
  });

  it('closes without a change and sends nothing', async () => {
    const { onUpdate, closed, user } = open();
    await user.click(await screen.findByTestId('cart-update-button'));
    // `closed` settles after the point where `onUpdate` would have been called, so the check that
    // it was not called cannot come too early.
    await act(() => closed);
    expect(screen.queryByTestId('cart-size-option-sheet')).toBeNull();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('follows each tick with the summary in the order chosen and the price, and hands the changed line on', async () => {
    const { onUpdate, closed, user } = open();
    await user.click(await screen.findByRole('button', { name: 'トッピング：選択されていません' }));
    // のり is ticked first although the group lists 味玉 first, so the summary and the codes sent show
    // the order of ticking and not that of the list.
    await user.click(screen.getByRole('checkbox', { name: 'のり +¥50' }));
    await user.click(screen.getByRole('checkbox', { name: '味玉 +¥100' }));
    expect(screen.getByRole('button', { name: 'トッピング：のり, 味玉' })).toBeTruthy();
    // 2 x (500 + 30 + 50 + 100)
    expect(price()).toBe('カートを更新¥1,360');

    await user.click(screen.getByTestId('cart-update-button'));
    await act(() => closed);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    const input = onUpdate.mock.calls[0]![0];
    // Compares just the fields listed, but the arrays have to match in full. The sauce is sent
    // too, though its box was never shown.
    expect(input.toJson()).toMatchObject({
      qty: 2,
      sizeCode: 'S',
      orderType: 'ORDER_TODAY',
      optionGroupList: [
        { optionGroupCode: 'sauce', optionCode: ['wasabi'] },
        { optionGroupCode: 'top', optionCode: ['nori', 'egg'] },
      ],
    });
  });

  it('answers a failed fetch of a size with the error alert and stays open on the size it showed', async () => {
    // The failure arrives as the value of a resolved promise, not as a rejection.
    const getItemOptionGroupList = vi.fn(() => Promise.resolve(exceptionFailure('') as never));
    // A second size is needed here, since the size box is left out for a single one.
    const { onUpdate, user } = open({
      sizeList: [onlySize, size('L', '大', 700)],
      getItemOptionGroupList,
    });
    await user.click(await screen.findByRole('button', { name: 'サイズ（必須）：並' }));
    // The size shown is chosen already: nothing is asked.
    await user.click(screen.getByRole('radio', { name: /並/ }));
    // Has to be checked before 大 is tapped, because that tap makes the one expected call.
    expect(getItemOptionGroupList).not.toHaveBeenCalled();

    await user.click(screen.getByRole('radio', { name: /大/ }));
    const alert = await screen.findByRole('alertdialog', { name: 'エラー' });
    expect(
      within(alert).getByText(
        'ただいまサーバーが大変混み合っております。しばらく経ってからアクセスしてください。',
      ),
    ).toBeTruthy();
    expect(getItemOptionGroupList).toHaveBeenCalledTimes(1);
    // The alert's own button closes the alert alone; the checks that follow look at the sheet
    // beneath it.
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('cart-size-option-sheet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'サイズ（必須）：並' })).toBeTruthy();
    // Still 2 x (500 + 30). Had the new size been taken over with the same sauce, the price would
    // be 2 x (700 + 30) = 1,460.
    expect(price()).toBe('カートを更新¥1,060');
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
