/*
 * Tests of the cart's building blocks, fed with carts that `cartOf` builds from JSON lines. The
 * line tests go through `renderLines`, which mounts the list inside an onboarding scope and
 * returns the spies, so a test acts on the DOM and then reads which callback got what. Tooltip
 * tests also wait with `frames`, because the list starts its tooltip from an animation frame. The
 * price and button tests mostly skip rendering and compare the plain values of `priceSummaryOf`
 * and `nextButtonOf`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { NativeEnvConstants } from '#/common/constants/native_env_constants';
import { cartOf, comboPartJson, lineJson } from '#/features/cart/testing/cart_fixture';

import { CartItemList, sizeOptionOnboardingText } from './component/cart_item_list';
import { nextButtonOf } from './component/next_button';
import { OnboardingScope } from './component/onboarding_tooltip';
import { PriceInformation, priceSummaryOf } from './component/price_information';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function renderLines(lines: Record<string, unknown>[], options: { onboarding?: boolean } = {}) {
  const cart = cartOf(lines);
  const onDelete = vi.fn();
  const onChangeCount = vi.fn();
  const onChangeOption = vi.fn();
  const onStart = vi.fn();
  render(
    <OnboardingScope onStart={onStart}>
      <CartItemList
        lines={cart.itemList}
        onDelete={onDelete}
        onChangeCount={onChangeCount}
        needShowOnboarding={options.onboarding ?? false}
        onChangeOption={onChangeOption}
      />
    </OnboardingScope>,
  );
  return { onDelete, onChangeCount, onChangeOption, onStart };
}

/**
 * Waits 40 ms of real time inside `act`, so that the animation frame and the updates it causes are
 * over before a test looks. The tests that expect no tooltip need the wait as much: without it
 * they would pass merely because the frame had not come yet.
 */
async function frames(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

describe('cart lines', () => {
  it('asks to delete at the smallest count and steps down above it', () => {
    const { onDelete, onChangeCount } = renderLines([
      lineJson({ itemName: '一皿', orderCount: 1 }),
      lineJson({ itemDetailNo: 2, itemName: '三皿から', orderCount: 4, minOrderCount: 3 }),
      lineJson({ itemDetailNo: 3, itemName: '下限', orderCount: 3, minOrderCount: 3 }),
    ]);
    // The buttons come in line order. The second line has 4 against a minimum of 3 and can step
    // down; the third has 3 against 3 and offers to delete.
    const minus = screen.getAllByTestId('cart-line-minus');
    expect(minus.map((button) => button.getAttribute('aria-label'))).toEqual([
      '一皿を削除',
      '三皿からを1つ減らす',
      '下限を削除',
    ]);
    for (const button of minus) fireEvent.click(button);
    expect(onDelete.mock.calls).toEqual([[1], [3]]);
    expect(onChangeCount.mock.calls).toEqual([[2, -1]]);
  });

  it('stops the plus button at 99', () => {
    const { onChangeCount } = renderLines([
      lineJson({ itemName: '九十九', orderCount: 99 }),
      lineJson({ itemDetailNo: 2, itemName: '九十八', orderCount: 98 }),
    ]);
    const [at99, at98] = screen.getAllByTestId('cart-line-plus');
    expect(at99).toHaveProperty('ariaDisabled', 'true');
    // The click is fired on the disabled button too, to show that it reports nothing; 98 can still
    // take its last step to 99.
    fireEvent.click(at99!);
    fireEvent.click(at98!);
    expect(onChangeCount.mock.calls).toEqual([[2, 1]]);
  });

  it('shows a combo by its menu name and first part, and no change button where the line cannot change', () => {
    renderLines([
      lineJson({
        menuName: 'よくばりセット',
        canEdit: false,
        comboItemList: [comboPartJson('c1'), comboPartJson('c2')],
      }),
    ]);
    // A line with combo parts takes its name from `menuName`, and its parts are joined into one
    // option row.
    expect(screen.getByText('よくばりセット')).toBeTruthy();
    expect(screen.getByText('・ 組み合わせ：c1名｜c2名')).toBeTruthy();
    expect(screen.queryByTestId('cart-line-change')).toBeNull();
  });

  it('points the tooltip at the first line only when it can change, and never under the test service', async () => {
    const shown = renderLines([lineJson()], { onboarding: true });
    await frames();
    expect(screen.getByRole('tooltip').textContent).toBe(sizeOptionOnboardingText);
    expect(shown.onStart).toHaveBeenCalledTimes(1);
    // A tap on the dark cover ends it without opening the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'ガイドを閉じる' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(shown.onChangeOption).not.toHaveBeenCalled();
  });

  it.each([
    ['the first line cannot change', [lineJson({ canEdit: false }), lineJson({ itemDetailNo: 2 })], false],
    ['the test service runs the app', [lineJson()], true],
  ])('shows no tooltip when %s', async (_name, lines, autify) => {
    // The spy replaces the getter, so the list reads the row's value while rendering. In the first
    // row it is false, which leaves `canEdit` as the sole reason; the second line there can
    // change, which shows that the tooltip does not move on to it.
    const spy = vi.spyOn(NativeEnvConstants, 'isRunningOnAutify', 'get').mockReturnValue(autify);
    const { onStart } = renderLines(lines, { onboarding: true });
    await frames();
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(onStart).not.toHaveBeenCalled();
    // Puts the real getter back for the tests that follow.
    spy.mockRestore();
  });
});

describe('the price block and the proceed button', () => {
  it.each([
    ['below the minimum', 1200, 1500, 0.8, 'あと ¥300 で注文できます'],
    ['at the minimum', 1500, 1500, 1, '注文できます'],
    ['without a minimum', 1200, null, 1, '注文できます'],
    ['with a minimum of 0', 1200, 0, 1, '注文できます'],
  ] as const)('%s', (_name, subTotal, minimum, ratio, caption) => {
    // 1200 of 1500 fills 0.8 and leaves ¥300 to go. A minimum of null or 0 counts as reached, so
    // nothing is divided by 0.
    const summary = priceSummaryOf(cartOf([lineJson()], { subTotal, shopMinOrderPrice: minimum }));
    expect([summary.fillRatio, summary.caption]).toEqual([ratio, caption]);
  });

  it.each([
    [1200, true, '最低注文金額を満たしていません', true],
    [1600, null, '注文手続きへ進む', false],
    [1600, false, '注文手続きへ進む', false],
  ] as const)('labels %d with isOrderable %s', (subTotal, isOrderable, label, enabled) => {
    // The label and `enabled` are separate answers: a subtotal of 1200 gives the below-minimum
    // label even with `isOrderable` true, and null disables the button just as false does.
    expect(nextButtonOf(cartOf([lineJson()], { subTotal, isOrderable }))).toEqual({ label, enabled });
  });

  it('writes a fee of 0 as 無料 and leaves out the fee and total rows without the fee information', () => {
    const { unmount } = render(<PriceInformation cart={cartOf([lineJson()], { deliveryFee: 0 })} />);
    expect(screen.getByTestId('cart-delivery-fee').textContent).toBe('無料');
    // The first block has to go before the second is rendered, or the queries below would still
    // find its fee row.
    unmount();
    render(<PriceInformation cart={cartOf([lineJson()], { deliveryFee: null })} />);
    expect(screen.queryByTestId('cart-delivery-fee')).toBeNull();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    // The minimum row does not depend on the fee: it is still there and marked as below the
    // minimum.
    expect(screen.getByTestId('cart-minimum-row').hasAttribute('data-below')).toBe(true);
  });
});
