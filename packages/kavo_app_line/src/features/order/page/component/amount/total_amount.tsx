/*
 * Shows the price lines and total of the order, and the sheet that explains its fees. The lines on
 * the page arrive as finished text and are printed as they are, while the sheet starts from the
 * numbers in CheckoutFees and formats them itself. The fee line joins the two: a tap hands
 * amount.fees to showFeeInfoModal, feeEntriesOf turns them into entries, and the sheet lists those
 * that apply above their sum.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import type { CheckoutFees, OrderAmount } from '#/features/order/model/checkout_models';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { TotalAmountView } from '#/ui/order_amount/total_amount_view';
import { toLocaleString } from '#/util/number_util';

/** The price lines and the total of the order. */
export function TotalAmount({ amount }: { readonly amount: OrderAmount }) {
  // Needed by the fee line to open its sheet. That line is recognised by its exact label '手数料', so
  // a different label in the data would make it a plain PriceView without the info button. The fee
  // line is also given no earlier price to strike through.
  const context = useKvModalScope();
  return (
    <div className="order-amount" data-testid="order-amount">
      <div style={{ height: 24 }} />
      {amount.details.map((detail, i) => (
        <div key={i} className="order-amount__row">
          {detail.label === '手数料' ? (
            <PriceWithInfo
              label={detail.label}
              priceText={detail.priceText}
              onTap={() => void showFeeInfoModal(context, amount.fees)}
            />
          ) : (
            <PriceView
              label={detail.label}
              priceText={detail.priceText}
              beforeUpdatePriceText={detail.beforeUpdatePriceText}
            />
          )}
        </div>
      ))}
      <TotalAmountView total={amount.totalAmountText} />
    </div>
  );
}

export function PriceView({
  label,
  priceText,
  beforeUpdatePriceText,
}: {
  readonly label: string;
  readonly priceText: string;
  /**
   * The struck-through price is left out for null alone; an empty string would still draw the
   * element and its 8px gap.
   */
  readonly beforeUpdatePriceText: string | null;
}) {
  return (
    <div className="order-price">
      <span className="order-price__label">{label}</span>
      <span className="order-price__value">
        {beforeUpdatePriceText !== null ? (
          <>
            <s className="order-price__before" data-testid="order-price-before">
              {beforeUpdatePriceText}
            </s>
            <span style={{ width: 8, display: 'inline-block' }} />
          </>
        ) : null}
        {priceText}
      </span>
    </div>
  );
}

/**
 * Only the label and its icon are pressable; the price stays outside the touch area.
 */
export function PriceWithInfo({
  label,
  priceText,
  onTap,
}: {
  readonly label: string;
  readonly priceText: string;
  readonly onTap: () => void;
}) {
  return (
    <div className="order-price">
      <KvTouchTransparent className="order-price__info" onTap={onTap} inline ariaLabel={`${label}の説明`}>
        <span className="order-price__label">{label}</span>
        <span style={{ width: 2, display: 'inline-block' }} />
        <KvIcon
          asset="assets/images/icon/info-circle-fill.png"
          size={16}
          color={kvColorVar('icon.neutral.secondary')}
        />
      </KvTouchTransparent>
      <span className="order-price__value">{priceText}</span>
    </div>
  );
}

/** One fee of the fee sheet. */
export interface FeeEntry {
  readonly headline6: string;
  readonly description: string;
  /**
   * Holds the formatted number without a currency sign; the list adds "¥" when it draws it.
   */
  readonly priceStr: string;
  /**
   * An entry that is false stays in the array and is skipped when the list is drawn, so positions
   * do not shift.
   */
  readonly isShow: boolean;
}

/**
 * Returns both entries in a fixed order and marks a fee of 0 as not shown instead of removing it.
 * With a cash fee of 300 and a small-order fee of 0, the first entry has isShow true and the
 * second false.
 */
export function feeEntriesOf(fees: CheckoutFees): FeeEntry[] {
  return [
    {
      headline6: '現金払い手数料',
      description: '現金でのお支払いの場合、手数料がかかります。',
      priceStr: toLocaleString(fees.cashPaymentFee),
      isShow: fees.cashPaymentFee !== 0,
    },
    {
      headline6: '少額注文手数料',
      description: `商品代金合計が${toLocaleString(fees.smallOrderFeeApplyPrice)}円を下回るご注文は少額注文手数料がかかります。商品を追加いただければ手数料が不要になります。`,
      priceStr: toLocaleString(fees.smallOrderFee),
      isShow: fees.smallOrderFee !== 0,
    },
  ];
}

/** The sheet that explains the fees of the order. */
export function showFeeInfoModal(context: KvModalScope, fees: CheckoutFees): Promise<unknown> {
  return showKvModalBottomSheet(context, () => <FeeInfoSheet fees={fees} />, {
    routeSettings: { name: 'FeeInfoModal' },
  });
}

function FeeInfoSheet({ fees }: { readonly fees: CheckoutFees }) {
  const route = useKvModalRoute();
  const entries = feeEntriesOf(fees);
  // Needs no check of isShow, because a hidden fee is exactly one that is 0. Fees of 300 and 100
  // give 400; 300 and 0 give 300.
  const total = fees.smallOrderFee + fees.cashPaymentFee;
  return (
    <KvModalBottomSheet title="手数料">
      <div style={{ height: 24 }} />
      <FeeDetailList entries={entries} />
      <div style={{ height: 32 }} />
      <TotalFee total={total} />
      <div style={{ height: 24 }} />
      <KvBottomSafeAreaDetector>
        <KvButton label="OK" size={KvButtonSize.large} type="red" onPressed={() => route?.pop()} />
      </KvBottomSafeAreaDetector>
      <div style={{ height: 16 }} />
    </KvModalBottomSheet>
  );
}

/** The fees that apply, each with its note; a gap below every one but the list's last. */
function FeeDetailList({ entries }: { readonly entries: readonly FeeEntry[] }) {
  // The gap depends on the position in the full list, hidden entries included. When only the first
  // of two entries applies, its index 0 is below 1 and it keeps the gap; when only the second
  // applies, there is none.
  return (
    <div data-testid="fee-list">
      {entries.map((entry, i) =>
        entry.isShow ? (
          <div key={i} data-testid="fee-entry">
            <div className="order-fee">
              <div className="order-fee__text">
                <p className="order-fee__title">{entry.headline6}</p>
                <div style={{ height: 4 }} />
                <p className="order-fee__description">{entry.description}</p>
              </div>
              <span style={{ width: 16, flex: 'none' }} />
              <span className="order-fee__price">¥{entry.priceStr}</span>
            </div>
            {i < entries.length - 1 ? <div style={{ height: 24 }} data-testid="fee-gap" /> : null}
          </div>
        ) : null,
      )}
    </div>
  );
}

function TotalFee({ total }: { readonly total: number }) {
  return (
    <div className="order-fee__total">
      <span>合計</span>
      <span>¥{toLocaleString(total)}</span>
    </div>
  );
}
