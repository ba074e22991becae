/*
 * Builds the bottom sheet that shows a changed delivery time and offers a button to complete the
 * order. The time and the flag are arguments captured when the sheet opens, so a later change
 * needs a new call to be seen. The button runs onConfirm and this code does not pop the route
 * itself, so a caller that wants the sheet closed on confirmation has to do so in that callback.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import type { CheckoutDeliveryTime } from '#/features/order/model/checkout_models';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import type { KvModalScope } from '#/ui/common/kv_modal_route';

/** The new delivery time, with the required minutes when the order shows them. */
export function RequiredTimeWidget({
  deliveryTime,
  showsDeliveryTime,
}: {
  /**
   * requiredTimeText and suffix are printed on one line with nothing between them; a null suffix
   * adds nothing.
   */
  readonly deliveryTime: CheckoutDeliveryTime;
  /**
   * Affects the minutes line only: with a waitTime of 45 it adds "所要時間45分" below the main text,
   * which is shown either way.
   */
  readonly showsDeliveryTime: boolean;
}) {
  return (
    <div className="order-required-time">
      <p className="order-required-time__main">
        {deliveryTime.requiredTimeText}
        {deliveryTime.suffix ?? ''}
      </p>
      {showsDeliveryTime ? (
        <>
          <div style={{ height: 2 }} />
          <p className="order-required-time__minutes">所要時間{deliveryTime.waitTime}分</p>
        </>
      ) : null}
    </div>
  );
}

/** Asks the user to accept a delivery time the server changed before placing the order. */
export function showCheckoutLatencyChangeBottomSheet(
  deliveryTime: CheckoutDeliveryTime,
  context: KvModalScope,
  onConfirm: () => void,
  showsDeliveryTime: boolean,
): Promise<unknown> {
  // The promise is typed unknown, so callers should learn of the confirmation through onConfirm
  // and not from the resolved value.
  return showKvModalBottomSheet(
    context,
    () => (
      <KvModalBottomSheet title="お届け時間変更">
        <div className="order-latency" data-testid="order-latency-sheet">
          <div style={{ height: 8 }} />
          <KvIcon
            asset="assets/images/icon/info-circle-fill.png"
            size={32}
            color={kvColorVar('icon.tint.red')}
          />
          <div style={{ height: 4 }} />
          <p className="order-latency__title">お届け時間に変更があります</p>
          <div style={{ height: 4 }} />
          <p className="order-latency__text">
            {'混雑により待ち時間が変更となっています。\nご確認いただき、注文確定ボタンを押してください。'}
          </p>
          <div style={{ height: 24 }} />
          <p className="order-latency__heading">変更後の到着時刻</p>
          <div style={{ height: 8 }} />
          <RequiredTimeWidget deliveryTime={deliveryTime} showsDeliveryTime={showsDeliveryTime} />
          <div style={{ height: 24 }} />
          <p className="order-latency__note">
            {'※交通事情や天候等によってお届け時間が\n10分ほど遅れることがあります。'}
          </p>
        </div>
        <div style={{ height: 24 }} />
        <KvBottomSafeAreaDetector>
          <KvButton
            label="注文を完了する"
            size={KvButtonSize.large}
            type="red"
            onPressed={onConfirm}
            testId="order-latency-confirm"
          />
        </KvBottomSafeAreaDetector>
        <div style={{ height: 16 }} />
      </KvModalBottomSheet>
    ),
    { routeSettings: { name: 'CheckoutLatencyChangeModal' } },
  );
}
