import { useBloc, useBlocSelector } from '#/common/bloc/react';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { getFreeDeliveryFeeText } from '#/features/shop_list/instore_price/util/instore_free_delivery_label';
import {
  type FeeSource,
  useEstimatedDeliveryFee,
} from '#/features/shop_list/shop_estimated_delivery_fee/shop_estimated_delivery_fee';

import './instore_price_bands.css';

export interface InstorePriceBandProps extends FeeSource {
  /** The shop's fixed fee, yen. */
  readonly deliveryFee: number;
  /** The shop's own free-delivery coupon. */
  readonly hasFreeDeliveryCoupon: boolean;
  /** The user holds a delivery-fee discount coupon (as the card was given it). */
  readonly hasDeliveryFeeDiscountCoupon: boolean;
}

/** "お店価格" and the delivery-fee note of an in-store-price shop's card. */
export function InstorePriceBand(props: InstorePriceBandProps) {
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  // Only the user's free-delivery coupon flag redraws the band.
  const hasFreeDeliveryFeeCoupon = useBlocSelector(couponBloc, (state) => state.hasFreeDeliveryFeeCoupon);
  const estimate = useEstimatedDeliveryFee(props);
  const note = getFreeDeliveryFeeText(
    props.hasDeliveryFeeDiscountCoupon,
    props.hasFreeDeliveryCoupon,
    hasFreeDeliveryFeeCoupon,
    props.isPoolDeli,
    props.deliveryFee,
    estimate,
  );
  return (
    <span className="kv-instore-price-band">
      <span>お店価格</span>
      {note !== null ? <span>{note}</span> : null}
    </span>
  );
}
