/*
 * Reduces a cart's amounts to one summary and draws the price block from it. The rows, the
 * progress bar and the proceed button's label share that summary, so they agree on when the
 * minimum is reached. Fee and total are not worked out here: they come from the cart's fee
 * information, and both rows disappear together when it is null.
 */
import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';

import { toLocaleString } from '#/util/number_util';

const yen = (amount: number) => `¥${toLocaleString(amount)}`;

/** What the price block and the proceed button read of the amounts. */
export interface PriceSummary {
  readonly subTotal: number;
  readonly minimum: number;
  /** Minimum less subtotal while below it, else 0. */
  readonly remaining: number;
  /** The bar's fill, 0 to 1. */
  readonly fillRatio: number;
  readonly caption: string;
}

/**
 * For 1200 against 1500, remaining is 300, fillRatio 0.8 and the caption あと ¥300 で注文できます. At 1500
 * or above, remaining is 0 and the ratio stays at 1, so the bar cannot overflow.
 */
export function priceSummaryOf(
  cart: Pick<GCartData_cartInfo, 'payment' | 'shopMinOrderPrice'>,
): PriceSummary {
  // Converted once here, because the ratio needs fractions and bigint division would drop them.
  const subTotal = Number(cart.payment.subTotal);
  const minimum = Number(cart.shopMinOrderPrice ?? 0n);
  const remaining = subTotal < minimum ? minimum - subTotal : 0;
  return {
    subTotal,
    minimum,
    remaining,
    // No minimum counts as met, so the bar never divides by 0.
    fillRatio: remaining > 0 ? subTotal / minimum : 1,
    caption: remaining > 0 ? `あと ${yen(remaining)} で注文できます` : '注文できます',
  };
}

/** The subtotal, the minimum order with the bar towards it, and the fee and total when known. */
export function PriceInformation({ cart }: { cart: GCartData_cartInfo }) {
  const summary = priceSummaryOf(cart);
  const fee = cart.deliveryFeeInfo;
  // Passed on as `below || undefined` since React would write a false data attribute out as
  // "false", which a selector on the attribute's mere presence would still match.
  const below = summary.remaining > 0;
  return (
    <section className="cart-price" aria-label="料金">
      <div className="cart-price__row">
        <span>{`小計 ( ${String(cart.orderCountSum)}点 )`}</span>
        <span className="cart-price__strong" data-testid="cart-subtotal">
          {yen(summary.subTotal)}
        </span>
      </div>
      <div className="cart-price__row" data-below={below || undefined} data-testid="cart-minimum-row">
        <span>最低注文金額</span>
        <span>{yen(summary.minimum)}</span>
      </div>
      <RateBar summary={summary} />
      {fee ? (
        <>
          <div className="cart-price__row">
            <span>送料</span>
            <span data-testid="cart-delivery-fee">
              {fee.deliveryFee === 0n ? '無料' : yen(Number(fee.deliveryFee))}
            </span>
          </div>
          <div className="cart-price__row cart-price__strong">
            <span>合計</span>
            <span data-testid="cart-total">{yen(Number(fee.total))}</span>
          </div>
        </>
      ) : null}
    </section>
  );
}

/**
 * Screen readers get a whole percentage plus the caption, while the drawn width keeps its
 * fraction: 1000 of 1500 is announced as 67 but filled to 66.66…%.
 */
function RateBar({ summary }: { summary: PriceSummary }) {
  return (
    <div
      className="cart-rate-bar"
      role="progressbar"
      aria-label="最低注文金額までの進み具合"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(summary.fillRatio * 100)}
      aria-valuetext={summary.caption}
      data-testid="cart-rate-bar"
    >
      <div className="cart-rate-bar__fill" style={{ width: `${summary.fillRatio * 100}%` }} />
      <span className="cart-rate-bar__caption">{summary.caption}</span>
    </div>
  );
}
