/*
 * Derives the proceed button's label and pressability from a cart, then renders both. The amounts
 * and the server's flag are read separately, so a cart above its minimum can still show 注文手続きへ進む
 * on a disabled button.
 */
import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';

import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';

import { priceSummaryOf } from './price_information';

/** The label follows the amounts; whether it can be pressed follows the server's `isOrderable` alone. */
export function nextButtonOf(
  cart: Pick<GCartData_cartInfo, 'payment' | 'shopMinOrderPrice' | 'isOrderable'>,
) {
  const summary = priceSummaryOf(cart);
  // With 1200 against a minimum of 1500 the label is 最低注文金額を満たしていません; at exactly 1500 the strict
  // comparison already switches it.
  return {
    label: summary.subTotal < summary.minimum ? '最低注文金額を満たしていません' : '注文手続きへ進む',
    enabled: cart.isOrderable === true,
  };
}

/** The floating proceed button. */
export function NextButton({ cart, onPressed }: { cart: GCartData_cartInfo; onPressed: () => void }) {
  const { label, enabled } = nextButtonOf(cart);
  return (
    <div className="cart-next-button">
      <KvButton
        label={label}
        onPressed={onPressed}
        size={KvButtonSize.large}
        type={_KvButtonType.red}
        enabled={enabled}
        hasShadow={enabled}
        isBold
        testId="cart-next-button"
      />
    </div>
  );
}
