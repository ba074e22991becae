/*
 * Turns checkout state into analytics events and passes them to the injected logger, with one
 * screen name for the page's screen, tap and impression events. Amounts are converted with Number
 * on the way, and most optional keys are left out when they have no value. The only state is the
 * set of coupon cards already reported: the coupon impression event fills it and the clearing
 * method empties it, so the owner of the coupon modal has to call the latter on closing. Other
 * events are sent on each call.
 */
import type { GDeliveryType, GPayType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { LoggerUtilsForCoupon } from '#/features/coupon';
import type { CheckoutCoupon, CheckoutInfo } from '#/features/order/model/checkout_models';
import type { LoggerService } from '#/services/logger/logger_service';
import {
  FirebaseBeginCheckoutCustomParams,
  FirebaseBeginCheckoutEventParams,
  FirebaseCheckoutItem,
  FirebaseGetCartStatusCustomParams,
} from '#/services/logger/model/firebase_model';

// The checkout's analytics events. They change no state and wait for no answer; link parameters
// and tokens never go into them.

const screen = ScreenNameForAnalytics.Order;

/**
 * Taken from the checkout model's list, so a change to its coupon type shows up here at compile
 * time.
 */
type CouponOfList = CheckoutInfo['couponList'][number];

/**
 * Shared by the tap and the impression of a coupon card, so both report the same card with the
 * same fields. The index is passed on as given; the caller decides where counting starts.
 */
function couponCardParams(coupon: CouponOfList, index: number) {
  return {
    category: 'coupon',
    label: LoggerUtilsForCoupon.getCouponPeriodStatusV2(coupon),
    index,
    coupon_cd: coupon.couponCode,
    master_coupon_id: coupon.masterCouponId,
  };
}

export class LoggerForOrderProcedure {
  /** Coupon cards already reported as seen since the coupon modal last closed. */
  private readonly _loggedCouponImpItems = new Set<string>();

  constructor(private readonly logger: LoggerService) {}

  /**
   * Three of the four arguments are strings, so swapping chain name, shop id and shop name would
   * still compile and report wrong values.
   */
  sendScreenEvent(chainName: string, locationStatus: number, shopId: string, shopName: string): void {
    this.logger.sendFirebaseScreen(screen, {
      params: {
        location_status: locationStatus,
        item_list_id: shopId,
        item_list_name: shopName,
        item_brand: chainName,
      },
    });
  }

  sendBeginCheckoutEvent(
    cart: CheckoutInfo['cartInfo'],
    payType: GPayType | null,
    isPoolDeli: boolean,
  ): void {
    const shopId = String(cart.shopId);
    // A missing fee counts as 0. The same cart-wide fee is attached to every item, so adding it up
    // over the items would count it repeatedly: a fee of 300 with two items appears twice.
    const shipping = Number(cart.payment.deliveryFee ?? 0n);
    const items = cart.itemList.map((item) => {
      // Sums the options of all groups and sends the sum beside the item price, not added to it.
      // Options of 100 and 50 on an item priced 800 give price 800 and optionPrice 150. The
      // quantity is not multiplied in.
      let optionPrice = 0;
      for (const group of item.optionGroupList)
        for (const option of group.optionList) optionPrice += Number(option.optionPrice ?? 0n);
      return new FirebaseCheckoutItem({
        itemId: item.itemCode,
        itemName: item.itemName,
        itemListId: shopId,
        itemListName: cart.shopName,
        itemBrand: cart.chainName,
        itemVariant: item.sizeName,
        price: Number(item.price),
        quantity: Number(item.orderCount),
        customParams: new FirebaseBeginCheckoutCustomParams({
          itemVariantId: item.sizeCode,
          optionPrice,
          affiliation: isPoolDeli ? 'SD' : 'JD',
          shipping,
          paymentType: payType?.name ?? 'null',
        }),
      });
    });
    // The event's value is the cart's subTotal rather than its total.
    this.logger.sendFirebaseBeginCheckoutEvent(
      new FirebaseBeginCheckoutEventParams({ value: Number(cart.payment.subTotal), currency: 'JPY', items }),
    );
  }

  /** A tap of the order page in one of its categories: "cart", "receiving_method", "edit_member_information". */
  _sendOrderProcedureTapEvent(
    category: string,
    shopId: string,
    target: string,
    { label }: { label?: string | null } = {},
  ): void {
    // A null or undefined label leaves the key out altogether, while an empty label is still sent.
    this.logger.sendFirebaseTapEvent({
      screenName: screen,
      target,
      customParams: {
        item_list_id: shopId,
        category,
        ...(label != null ? { label } : {}),
      },
    });
  }

  sendReceivingMethodChangeTapEvent(shopId: string, target: string): void {
    this._sendOrderProcedureTapEvent('receiving_method', shopId, target);
  }

  sendDeliveryTimeTypeChangeTapEvent(label: string | null, shopId: string, target: string): void {
    this._sendOrderProcedureTapEvent('cart', shopId, target, { label });
  }

  sendAddressEditTapEvent(shopId: string, target: string): void {
    this._sendOrderProcedureTapEvent('edit_member_information', shopId, target);
  }

  sendAddressPositionMapTapEvent(): void {
    this.logger.sendFirebaseTapEvent({ screenName: screen, target: 'location_map' });
  }

  /**
   * The coupon code is sent even when it is null, whereas the master coupon id is left out in that
   * case.
   */
  sendCouponRemoveTapEvent(coupon: CheckoutCoupon): void {
    this.logger.sendFirebaseTapEvent({
      screenName: screen,
      target: 'remove_coupon',
      customParams: {
        category: 'coupon',
        coupon_cd: coupon.couponCode,
        ...(coupon.masterCouponId !== null ? { master_coupon_id: coupon.masterCouponId } : {}),
      },
    });
  }

  /**
   * The Japanese texts are the reported values themselves, so rewording them would split the data
   * between old and new labels.
   */
  sendCouponRadioButtonTapEvent(use: boolean): void {
    this.logger.sendFirebaseTapEvent({
      screenName: screen,
      target: 'use_coupon',
      customParams: { category: 'coupon', label: use ? '利用する' : '利用しない' },
    });
  }

  sendMyCouponTapEvent(coupon: CouponOfList, index: number): void {
    this.logger.sendFirebaseTapEvent({
      screenName: screen,
      target: 'coupon_card',
      customParams: couponCardParams(coupon, index),
    });
  }

  sendCouponCodeInputTapEvent(): void {
    this.logger.sendFirebaseTapEvent({
      screenName: screen,
      target: 'code_coupon',
      customParams: { category: 'coupon' },
    });
  }

  sendRecalculateDeliveryFeeImpEvent(): void {
    this.logger.sendFirebaseImpEvent({ category: 'cart' }, screen, { target: 'recalculate_delivery_fee' });
  }

  /** Once per coupon card until the coupon modal closes. */
  sendMyCouponImpEvent(coupon: CouponOfList, index: number): void {
    // The key holds only the master coupon id. A card that moves to another index is not reported
    // again, and two entries with the same master id count as one: the second returns early even
    // if its coupon code differs.
    const key = `MyCouponCheckableListItem_${coupon.masterCouponId}`;
    if (this._loggedCouponImpItems.has(key)) return;
    this._loggedCouponImpItems.add(key);
    this.logger.sendFirebaseCustomEvent(
      { ...couponCardParams(coupon, index), target: 'coupon_card' },
      'imp',
      {
        screenName: screen,
      },
    );
  }

  /**
   * Without this call on closing, cards shown again in a reopened modal would stay unreported for
   * the life of this instance.
   */
  clearCouponImpCache(): void {
    this._loggedCouponImpItems.clear();
  }

  sendGetCartStatusEvent(
    info: CheckoutInfo,
    coupon: CheckoutCoupon | null,
    deliveryType: GDeliveryType | null,
    enabledDoorDrop: boolean,
    payType: GPayType | null,
  ): void {
    const cart = info.cartInfo;
    const payment = cart.payment;
    // Adds up the whole discount list, so entries of 500 and 200 give 700 and an empty list gives
    // 0.
    let discount = 0;
    for (const entry of payment.discountList) discount += Number(entry.discountPrice);
    // A missing delivery fee is sent as 0, but a missing discount on it stays null; Number(null)
    // would turn it into 0 and hide the difference. Without a button for the delivery type its
    // label is null, and the door drop flag goes out as the text true or false.
    this.logger.sendFirebaseGetCartStatusEvent(
      new FirebaseGetCartStatusCustomParams({
        itemListId: String(cart.shopId),
        waitTime: Number(info.adjustedWaitMinutes),
        dropOffType: String(enabledDoorDrop),
        deliveryTimeType:
          info.deliveryTimeTypeButtonList.find((b) => b.deliveryType === deliveryType)?.label ?? null,
        paymentType: payType?.name ?? 'null',
        orderPrice: Number(payment.subTotal),
        totalQuantity: Number(cart.orderCountSum),
        chargePrice: Number(payment.deliveryFee ?? 0n),
        roundingPrice: Number(payment.roundingPrice),
        cashPaymentFee: Number(payment.cashPaymentFee),
        smallOrderFee: Number(payment.smallOrderFee),
        totalDiscountPrice: discount,
        totalPrice: Number(payment.total),
        masterCouponId: coupon?.masterCouponId ?? null,
        couponCd: coupon?.couponCode ?? null,
        chargeDiscountPrice:
          payment.additionDeliveryFeeDiscountPrice === null
            ? null
            : Number(payment.additionDeliveryFeeDiscountPrice),
      }),
    );
  }

  /**
   * The status key is present only when the wait time changed, so its absence means an unchanged
   * order.
   */
  sendOrderCompleteTapEvent(latencyChanged: boolean, shopId: string, waitTime: number): void {
    this.logger.sendFirebaseTapEvent({
      screenName: screen,
      target: 'order_complete',
      customParams: {
        item_list_id: shopId,
        category: 'cart',
        wait_time: waitTime,
        ...(latencyChanged ? { status: 'wait_time_change' } : {}),
      },
    });
  }

  sendLatencyChangedImpEvent(shopId: string, waitTime: number): void {
    this.logger.sendFirebaseImpEvent(
      { category: 'cart', item_list_id: shopId, wait_time: waitTime },
      screen,
      {
        target: 'wait_time_change',
      },
    );
  }

  sendCouponApplyEvent(couponCode: string, applied: boolean, masterCouponId: string | null): void {
    const params = {
      category: 'coupon',
      target: 'apply_coupon',
      coupon_cd: couponCode,
      ...(masterCouponId !== null ? { master_coupon_id: masterCouponId } : {}),
    };
    // Success and failure carry identical parameters; only the event method tells them apart.
    if (applied) this.logger.sendFirebaseSuccessEvent(params);
    else this.logger.sendFirebaseFailureEvent(params);
  }
}
