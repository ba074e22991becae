/*
 * Checks the order form and builds the input an order is sent with. The form check returns either
 * success or the first failure, with a field name and a message to show. The two common-input
 * builders draw their shared fields from one helper, so a change there reaches both, and each adds
 * what only its own input carries. The settlement function pairs the V3 input with card or carrier
 * details and throws where the plain builders return null. None of the builders runs the form
 * check, and no function here keeps state between calls.
 */
import type { GOrdererData_ordererInfo } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import {
  GCommonExecuteOrderInfo,
  GCommonExecuteOrderInfoV3,
  GCreditCardBrand,
  GDeliveryTimeType,
  GPayType,
  GReceiveOptionUi,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import {
  type CheckoutAddressPositionMap,
  type CheckoutCoupon,
  CheckoutCouponType,
  type CheckoutDeliveryAddress,
  type CheckoutInfo,
  type CheckoutLocation,
  type CheckoutPlacement,
  type DeliveryTimeSettings,
  type DisabledPayment,
  type PaymentMethodWithCreditCard,
  ValidationResult,
} from '#/features/order/model/checkout_models';
import {
  CreditCardOrderInfo,
  DocomoOrderInfo,
  type ExecuteOrderPaymentInfo,
} from '#/features/order/model/checkout_records';
import { validateCreditCardHolderName } from '#/util/credit_card_util';
import { phoneNumberArray } from '#/util/phone_number_util';

import { dropOffTypeOf, isUnusableLocation, makeReservationTimeParameters } from './checkout_derivation';

// The form check before an order and the builders of the order's common input.

export function validateReceiptName(
  receiptName: string | null,
  receiptSelected: boolean | null,
): ValidationResult {
  // Trimming comes first, so a name of spaces alone counts as empty: with the receipt selected it
  // fails, and without it, it passes as no name.
  const name = (receiptName ?? '').trim();
  if (receiptSelected === true && name === '')
    return ValidationResult.failure('receiptName', '領収書の宛名を入力してください');
  // What is left after this line is a name typed while the receipt is not selected. A null
  // selection is treated like false, so it fails in the same way.
  if (receiptSelected === true || name === '') return ValidationResult.success;
  return ValidationResult.failure('receiptOn', '「領収書を発行する」にチェックを入れてください');
}

export interface FormValues {
  readonly coupon: CheckoutCoupon;
  readonly checkoutInfo: CheckoutInfo;
  readonly deliveryTimeSettings: DeliveryTimeSettings | null;
  readonly disabledPaymentList: readonly DisabledPayment[];
  readonly hasCreditCardHolderName: boolean | null;
  readonly ordererInfo: GOrdererData_ordererInfo;
  readonly placement: CheckoutPlacement;
  readonly receiptName: string | null;
  readonly receiptSelected: boolean | null;
  readonly selectedPaymentMethod: PaymentMethodWithCreditCard | null;
}

/** The checks of the order form in their fixed order; the first that fails is the answer. */
export function validateForms(values: FormValues): ValidationResult {
  const { checkoutInfo, ordererInfo, placement, selectedPaymentMethod: selected, coupon } = values;
  const geolocation = ordererInfo.geolocation;
  // The pin matters only when poolDeliFlag is set. Accuracy has to be exactly true, so an unknown
  // value fails just as false does.
  if (checkoutInfo.poolDeliFlag && (isUnusableLocation(geolocation) || geolocation.isAccurate !== true)) {
    return ValidationResult.failure(
      'geolocation',
      '「お届け先の位置」の項目でピンをお届け先の位置に合わせてください',
    );
  }
  // A drop location is required only while the receive option is visible and door drop is on. With
  // the option hidden, a missing location must not block the order.
  if (
    placement.receiveOptionUi !== GReceiveOptionUi.Hidden &&
    placement.enabledDoorDrop &&
    placement.doorDropLocation === null
  ) {
    return ValidationResult.failure('doorDropLocation', '置き配場所を選択してください');
  }
  // This has to stay ahead of the next two checks, which read the pay type of the selected method.
  if (!selected) return ValidationResult.failure('paymentMethod', 'お支払い方法を選択して下さい');
  const disabled = values.disabledPaymentList.find((d) => d.payType === selected.payType);
  if (disabled) return ValidationResult.failure('disabledPaymentMethod', disabled.reason);
  // Only a flag of exactly true skips the name check; null still runs it. A method without a card
  // is checked as an empty name.
  if (selected.payType === GPayType.CREDIT_CARD && values.hasCreditCardHolderName !== true) {
    const message = validateCreditCardHolderName(selected.creditCard?.cardHolderName ?? '');
    if (message !== undefined) return ValidationResult.failure('creditCardHolderName', message);
  }
  // One empty part out of the three is enough to fail, and the check applies only to carts with
  // the age limit flag.
  if (
    checkoutInfo.cartInfo.ageLimitFlag === true &&
    [ordererInfo.birthdayYear, ordererInfo.birthdayMonth, ordererInfo.birthdayDay].includes('')
  ) {
    return ValidationResult.failure('birthday', '生年月日は必須です');
  }
  // Code and type have to agree. No code with type none passes, and a code with another type
  // passes; a code with type none, or a chosen type without a code, fails.
  const hasCode = coupon.couponCode !== null;
  const typed = coupon.couponType !== CheckoutCouponType.none;
  if (coupon.isCouponError || hasCode !== typed) {
    return ValidationResult.failure(
      'couponCode',
      '有効なクーポンが選択・入力されていません。クーポンを利用しない場合は、「利用しない」を選択してください',
    );
  }
  const receipt = validateReceiptName(values.receiptName, values.receiptSelected);
  if (receipt.result === 'failure') return receipt;
  const settings = values.deliveryTimeSettings;
  // Settings, date or period that are absent compare as undefined and pass; only a time-period
  // date whose period value is empty is refused.
  if (
    settings?.date?.timeDisplayType === GDeliveryTimeType.TIME_PERIOD &&
    settings.timePeriod?.value === ''
  ) {
    return ValidationResult.failure('deliveryTime', 'ご指定の配達時間帯は受付時間を終了しております');
  }
  return ValidationResult.success;
}

/**
 * The location status the order page reports with its screen event: 3 for an order the shop
 * delivers itself, 2 for an unusable pin, 1 for an inaccurate one, else 0.
 */
export function makeLocationStatus(location: CheckoutLocation, isPoolDeli: boolean): number {
  // This test comes first so that the pin has no influence on the status when isPoolDeli is false.
  if (!isPoolDeli) return 3;
  if (isUnusableLocation(location)) return 2;
  return location.isAccurate ? 0 : 1;
}

export interface PhoneParts {
  readonly phoneNoArea: string;
  readonly phoneNoLocal: string;
  readonly phoneNoSuffix: string;
}

/**
 * Hyphens are stripped before the split. The result is either all three parts of the split or
 * three empty strings, never a mixture; an area of 00 is treated like a missing number.
 */
export function makePhoneNumberInfo(address: CheckoutDeliveryAddress): PhoneParts {
  const number = address.phoneNumber;
  if (number !== '') {
    const [area, local, suffix] = phoneNumberArray(number.replaceAll('-', ''));
    if (area !== '00') return { phoneNoArea: area, phoneNoLocal: local, phoneNoSuffix: suffix };
  }
  return { phoneNoArea: '', phoneNoLocal: '', phoneNoSuffix: '' };
}

/** What both common inputs are made from. */
export interface OrderInputValues {
  readonly addressId: string;
  readonly blockCode: string;
  readonly checkoutInfo: CheckoutInfo;
  readonly coupon: CheckoutCoupon;
  readonly address: CheckoutDeliveryAddress;
  /**
   * Null here sends both latitude and longitude as null.
   */
  readonly addressPositionMap: CheckoutAddressPositionMap | null;
  readonly deliveryTimeSettings: DeliveryTimeSettings;
  readonly placement: CheckoutPlacement;
  readonly ordererInfo: GOrdererData_ordererInfo;
  /**
   * Null makes both common-input builders return null instead of an input.
   */
  readonly payType: GPayType | null;
  readonly receiptName: string | null;
  readonly receiptSelected: boolean | null;
  readonly remarksText: string;
  readonly showsRemarks: boolean;
  readonly latencyChange: boolean;
}

/**
 * Hiding the receive option also drops a comment typed earlier, so it is not sent with the order.
 */
export function courierComment(placement: CheckoutPlacement): string {
  return placement.receiveOptionUi === GReceiveOptionUi.Hidden ? '' : placement.commentForDriver;
}

/** The fields both common inputs carry, with the same values. */
function sharedOrderFields(v: OrderInputValues, payType: GPayType) {
  // Without a reservation, hour, minute, period and date all go out as null together.
  const reservation = makeReservationTimeParameters(v.deliveryTimeSettings);
  const cart = v.checkoutInfo.cartInfo;
  return {
    payType,
    cartId: cart.cartId,
    isPoolDeli: v.checkoutInfo.poolDeliFlag,
    timeOrderHour: reservation?.timeOrderHour ?? null,
    timeOrderMinute: reservation?.timeOrderMinute ?? null,
    timePeriod: reservation?.timePeriod ?? null,
    reservedDate: reservation?.reservedDate ?? null,
    receiptNeedFlag: v.receiptSelected,
    receiptName: v.receiptName,
    blockCode: v.blockCode,
    addressId: v.addressId,
    couponCode: v.coupon.couponCode,
    latencyChange: v.latencyChange,
    birthdayYear: v.ordererInfo.birthdayYear,
    birthdayMonth: v.ordererInfo.birthdayMonth,
    birthdayDay: v.ordererInfo.birthdayDay,
    latitude: v.addressPositionMap?.location.latitude ?? null,
    longitude: v.addressPositionMap?.location.longitude ?? null,
    shopId: cart.shopId,
    dropOffType: dropOffTypeOf(v.placement.enabledDoorDrop, v.placement.doorDropLocation),
    commentForDriver: courierComment(v.placement),
    commentForShop: v.showsRemarks ? v.remarksText : '',
  };
}

/** The method-specific roads' common input; none without a payment method. */
export function makeCommonExecuteOrderInfo(v: OrderInputValues): GCommonExecuteOrderInfo | null {
  const payType = v.payType;
  if (payType === null) return null;
  const phone = makePhoneNumberInfo(v.address);
  // Object.assign does not check the keys against the builder's fields, so a misspelt or renamed
  // key still compiles. Later sources win, so a key added here that also exists in the shared
  // fields would replace the shared value.
  return new GCommonExecuteOrderInfo((b) => {
    Object.assign(b, sharedOrderFields(v, payType), {
      addressBlockNo: v.address.blockNo,
      addressBuilding: v.address.building,
      ...phone,
      email: v.ordererInfo.email,
      chainId: v.checkoutInfo.cartInfo.chainId,
    });
  });
}

/** The settlement road's common input; none without a payment method. */
export function makeCommonExecuteOrderInfoV3(v: OrderInputValues): GCommonExecuteOrderInfoV3 | null {
  const payType = v.payType;
  if (payType === null) return null;
  // Unlike the other common input, this one carries no phone, block number, building, email or
  // chain id, and adds the off-hours flag, which is null without today's order settings.
  return new GCommonExecuteOrderInfoV3((b) => {
    Object.assign(b, sharedOrderFields(v, payType), {
      offHoursOrderFlag: v.checkoutInfo.todayOrderSettings?.offHoursOrderFlag ?? null,
    });
  });
}

/**
 * Keys are matched with their exact case: Master is found, MASTER is not.
 */
const brands: Readonly<Record<string, GCreditCardBrand>> = {
  VISA: GCreditCardBrand.VISA,
  Master: GCreditCardBrand.Master,
  JCB: GCreditCardBrand.JCB,
  Diners: GCreditCardBrand.Diners,
  AMEX: GCreditCardBrand.AMEX,
};

/** The card brand of a card company, exactly as the server spells it. */
export function makeGCreditCardBrand(cardCompany: string | null | undefined): GCreditCardBrand | null {
  // The own-key test keeps inherited names such as toString from being returned as a brand. Null,
  // undefined and unlisted companies give null.
  return cardCompany != null && Object.hasOwn(brands, cardCompany) ? brands[cardCompany]! : null;
}

/**
 * The settlement road's common input and the details of the selected card or carrier; throws for
 * a form that cannot be paid that way.
 */
export function makeSettlementParam(
  values: OrderInputValues,
  selected: PaymentMethodWithCreditCard | null,
  hasHolderName: boolean,
): readonly [GCommonExecuteOrderInfoV3, ExecuteOrderPaymentInfo] {
  // The pay type in the input comes from values, while the details below come from the selected
  // method. Nothing compares the two, so the caller has to pass the same method in both.
  const input = makeCommonExecuteOrderInfoV3(values);
  if (!input) throw new Error('Unexpected commonExecuteOrderInfoV3');
  return [input, settlementPaymentInfo(selected, hasHolderName)];
}

/** The settlement details of the selected card or carrier. */
function settlementPaymentInfo(
  selected: PaymentMethodWithCreditCard | null,
  hasHolderName: boolean,
): ExecuteOrderPaymentInfo {
  const payType = selected?.payType ?? null;
  if (payType === GPayType.CREDIT_CARD) {
    const card = selected?.creditCard ?? null;
    // The whole id must be digits, because parseInt alone would read 12ab as 12. With the test,
    // 12ab and an empty id give null and end in the throw below.
    const id = card && /^\d+$/.test(card.creditCardId) ? Number.parseInt(card.creditCardId, 10) : null;
    const brand = makeGCreditCardBrand(card?.cardCompany);
    if (card === null || id === null || brand === null) throw new Error('invalid state for credit');
    // The holder name is sent only when hasHolderName is false; otherwise null goes in its place.
    return new CreditCardOrderInfo({
      creditCardId: id,
      holderName: hasHolderName ? null : card.cardHolderName,
      creditCardBrand: brand.name,
    });
  }
  if (payType === GPayType.DOCOMO) return new DocomoOrderInfo();
  // Reached for every pay type other than credit card and DOCOMO, and for no selected method,
  // which is reported as null in the message.
  throw new Error(`makeSettlementParam: invalid payType:${payType?.name ?? 'null'}`);
}
