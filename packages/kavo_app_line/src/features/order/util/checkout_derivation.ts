/*
 * Turns the checkout information, the orderer's record and the user's current choices into the
 * view states of the order page, and turns some choices back into the values an update or order
 * sends. The functions keep no state: each builds a new value from its arguments, so a changed
 * choice means calling the matching function again. Delivery time starts in
 * getDeliveryTimeSettings, whose result feeds the text, the picker's columns and the reservation
 * parameters. Amounts arrive as bigint and leave as yen text, except the fees, which leave as
 * numbers.
 */
import type { GOrdererData_ordererInfo } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import { GUpdateDeliveryAddressInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import {
  GDeliveryTimeType,
  GDeliveryType,
  GDropOffType,
  GItemType,
  GPayType,
  GReceiveOptionUi,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { UserAddress } from '#/features/location';
import {
  AgreementCheckbox,
  Birthday,
  CheckoutAddressPositionMap,
  CheckoutAgreement,
  CheckoutCartPrice,
  CheckoutCoupon,
  CheckoutCouponType,
  CheckoutDeliveryAddress,
  CheckoutDeliveryTime,
  CheckoutDetermineButton,
  CheckoutFees,
  type CheckoutInfo,
  type CheckoutLocation,
  CheckoutPaymentMethod,
  CheckoutPhoneNumber,
  CheckoutPlacement,
  CheckoutReceipt,
  DeliveryTimeSelectType,
  DeliveryTimeSettings,
  DoorDropLocation,
  type LabelledValue,
  LocalCartItem,
  MedicineComments,
  OrderAmount,
  OrderItem,
  PaymentMethodWithCreditCard,
  RemarksForReturn,
  ReservationTime,
  type TimeOrderDate,
} from '#/features/order/model/checkout_models';
import { toLocaleString } from '#/util/number_util';
import { phoneNumberArray } from '#/util/phone_number_util';
import { formatKavoraDiscountContents, getItemOptionList } from '#/util/shop_util';
import { removeTags } from '#/util/text_util';

import {
  getDefaultPaymentMethod,
  getDisabledPaymentList,
  getPaymentMethod,
  isDisableCreditCard,
  type LocalCreditPayment,
  unavailableErrorMessage,
} from './payment_util';

// Every slice of the order page is made here from the checkout information and the orderer.

type CartInfo = CheckoutInfo['cartInfo'];
type DiscountLine = CartInfo['discountContentList'][number];

/**
 * Number holds whole amounts exactly up to 9007199254740991, far above an order's price. The minus
 * of a discount is not added here but by formatCartPrice, in front of the yen sign.
 */
const yen = (amount: bigint | number) => `¥${toLocaleString(Number(amount))}`;

/**
 * The settings a checkout starts with, before the user turns the picker. The day and the time band
 * are the first of their lists, and the hour and minute follow the server's choice where it can be
 * found.
 */
export function getDeliveryTimeSettings(info: CheckoutInfo): DeliveryTimeSettings {
  const buttons = info.deliveryTimeTypeButtonList;
  // The selected button wins, then the first one, and an empty list means immediate delivery.
  const deliveryType =
    (buttons.find((b) => b.selected) ?? buttons[0])?.deliveryType ?? GDeliveryType.IMMEDIATE;
  const today = info.todayOrderSettings;
  // Finds the wanted value, else takes the first entry: with hours 18 and 19, a wanted 23 gives
  // 18. A missing or empty list gives null, so callers have to expect a null hour or minute.
  const pick = <T extends { value: string }>(
    list: readonly T[] | undefined,
    wanted: string | null | undefined,
  ) => (list === undefined ? null : (list.find((e) => e.value === wanted) ?? list[0] ?? null));
  return new DeliveryTimeSettings({
    deliveryType,
    date: info.timeOrderDateList[0] ?? null,
    hour: pick(today?.timeOrderHourList, today?.timeOrderHour),
    minute: pick(today?.timeOrderMinuteList, today?.timeOrderMinute),
    timePeriod: today?.timePeriodList[0] ?? null,
  });
}

/**
 * The delivery-time text of the page. Null means a reservation that is not complete enough to be
 * described, not an immediate delivery.
 */
export function makeDeliveryTimeState(
  info: CheckoutInfo,
  settings: DeliveryTimeSettings,
): CheckoutDeliveryTime | null {
  const waitTime = Number(info.adjustedWaitMinutes);
  const { date, hour, minute, timePeriod } = settings;
  if (settings.deliveryType === GDeliveryType.RESERVE) {
    // Both the hour and the minute are needed. When one is missing, the band branch below does not
    // match this kind of day either, and the result is null.
    if (date?.timeDisplayType === GDeliveryTimeType.TIME_ORDER && hour && minute) {
      return new CheckoutDeliveryTime({
        requiredTimeText: `${date.label} ${hour.label}:${minute.label}にお届け`,
        waitTime,
        suffix: null,
      });
    }
    if (date?.timeDisplayType === GDeliveryTimeType.TIME_PERIOD && timePeriod) {
      // Some band labels may already say お届け, and the ending is then left out so that it is not
      // said twice. The label 19:00〜19:30 lacks it and becomes 19:00〜19:30にお届け.
      const tail = timePeriod.label.includes('お届け') ? '' : 'にお届け';
      return new CheckoutDeliveryTime({
        requiredTimeText: `${date.label} ${timePeriod.label}${tail}`,
        waitTime,
        suffix: null,
      });
    }
    return null;
  }
  // Here the text is made from the wait itself, so 30 minutes read as 開店後30分程, with the rest of
  // the phrase in the suffix.
  if (settings.deliveryType === GDeliveryType.AFTER_OPENING) {
    return new CheckoutDeliveryTime({
      requiredTimeText: `開店後${waitTime}分程`,
      waitTime,
      suffix: 'でお届け',
    });
  }
  // Any delivery type not handled above ends here and shows the server's own delivery time text.
  return new CheckoutDeliveryTime({
    requiredTimeText: `${info.deliveryTime}頃`,
    waitTime,
    suffix: 'お届け予定',
  });
}

/**
 * The reservation as an order sends it, or null when the delivery is not a reservation. An hour
 * and minute are never set together with a time band, which getDeliveryTimeSelectType relies on to
 * tell the kinds apart.
 */
export function makeReservationTimeParameters(settings: DeliveryTimeSettings): ReservationTime | null {
  if (settings.deliveryType !== GDeliveryType.RESERVE) return null;
  const { date } = settings;
  if (date && date.timeDisplayType === GDeliveryTimeType.TIME_ORDER) {
    return new ReservationTime({
      reservedDate: date.value,
      timeOrderHour: settings.hour?.value ?? null,
      timeOrderMinute: settings.minute?.value ?? null,
      timePeriod: null,
    });
  }
  // Reached for a day of time bands and also when no day is chosen. In the latter case
  // reservedDate is null, while the band may still be set.
  return new ReservationTime({
    reservedDate: date?.value ?? null,
    timeOrderHour: null,
    timeOrderMinute: null,
    timePeriod: settings.timePeriod?.value ?? null,
  });
}

/**
 * A missing day counts as not exact, so the picker functions below then work with time bands.
 */
const isTimeOrder = (settings: DeliveryTimeSettings) =>
  settings.date !== null && settings.date.timeDisplayType === GDeliveryTimeType.TIME_ORDER;

/**
 * The time picker's columns: the days, then hours and minutes for a day of exact times, or the
 * time bands of any other day (and no third column).
 */
export function getColumnData(
  info: CheckoutInfo,
  settings: DeliveryTimeSettings,
): [readonly TimeOrderDate[], readonly LabelledValue[] | null, readonly LabelledValue[] | null] {
  const today = info.todayOrderSettings;
  if (isTimeOrder(settings)) {
    return [info.timeOrderDateList, today?.timeOrderHourList ?? null, today?.timeOrderMinuteList ?? null];
  }
  return [info.timeOrderDateList, today?.timePeriodList ?? null, null];
}

/** The values the picker's wheels stand on, column by column. */
export function getSelectedData(
  settings: DeliveryTimeSettings,
): [string | null, string | null, string | null] {
  // The same test as in getColumnData, so that the selected values belong to the columns shown. If
  // the two differed, a wheel of hours would be given a band's value.
  const exact = isTimeOrder(settings);
  return [
    settings.date?.value ?? null,
    (exact ? settings.hour?.value : settings.timePeriod?.value) ?? null,
    exact ? (settings.minute?.value ?? null) : null,
  ];
}

/** The settings after the second wheel turned: an hour on a day of exact times, else a time band. */
export function onChangeSecondColumn(
  entry: LabelledValue | null,
  settings: DeliveryTimeSettings,
): DeliveryTimeSettings {
  // A wheel without an entry changes nothing, and the same settings object is returned.
  if (entry === null) return settings;
  return isTimeOrder(settings)
    ? settings.copyWith({ hour: entry })
    : settings.copyWith({ timePeriod: entry });
}

/**
 * The kind of delivery time for the order context. Null stands for a reservation with a day but
 * without its time: an exact day lacking its hour or minute, or a band day lacking its band.
 */
export function getDeliveryTimeSelectType(settings: DeliveryTimeSettings): DeliveryTimeSelectType | null {
  const reservation = makeReservationTimeParameters(settings);
  // A reservation without a day is named immediate as well. This has to come before the band
  // check, because such a reservation can still carry a band.
  if (!reservation || reservation.reservedDate === null) return DeliveryTimeSelectType.immediate;
  if (reservation.timePeriod !== null) return DeliveryTimeSelectType.todayWithTimePeriod;
  if (reservation.timeOrderHour === null || reservation.timeOrderMinute === null) return null;
  return DeliveryTimeSelectType.todayWithTimeSpecific;
}

export function makeDeliveryAddressDataState(
  showsBirthday: boolean | null,
  orderer: GOrdererData_ordererInfo,
): CheckoutDeliveryAddress {
  // Block number, building and the birthday flag may be null in their sources; they become empty
  // text and false here, so the page need not handle null for them.
  return new CheckoutDeliveryAddress({
    addressName: orderer.addressName,
    postalCode: orderer.postalCode,
    area: orderer.area,
    blockNo: orderer.blockNo ?? '',
    building: orderer.building ?? '',
    phoneNumber: orderer.phoneNumber,
    email: orderer.email,
    birthday: new Birthday({
      year: orderer.birthdayYear,
      month: orderer.birthdayMonth,
      day: orderer.birthdayDay,
    }),
    showsBirthday: showsBirthday ?? false,
  });
}

/**
 * Splits after the third digit, so 1234567 becomes 〒123-4567. It expects the code without a
 * hyphen, as one already there would be kept beside the new one.
 */
export function formatPostalCode(postalCode: string): string {
  return `〒${postalCode.slice(0, 3)}-${postalCode.slice(3)}`;
}

export function isUnusableLocation({
  latitude,
  longitude,
}: {
  latitude: number;
  longitude: number;
}): boolean {
  // The point 0, 0 is refused although it lies within the bounds, while a single zero coordinate
  // passes. The bounds themselves are usable: longitude 180 is accepted and 180.1 is not.
  return (
    (latitude === 0 && longitude === 0) ||
    latitude < -90 ||
    latitude > 90 ||
    longitude < -180 ||
    longitude > 180
  );
}

/**
 * The validation error is worked out even when the map is not shown, so a reader of the state has
 * to look at showsAddressPositionMap too.
 */
export function makeAddressPositionMapState(
  location: CheckoutLocation,
  poolDeliFlag: boolean,
): CheckoutAddressPositionMap {
  const { latitude, longitude, isAccurate } = location;
  return new CheckoutAddressPositionMap({
    showsAddressPositionMap: poolDeliFlag,
    location: { latitude, longitude, isAccurate },
    validationError: isUnusableLocation(location),
  });
}

/**
 * The note about delay messages by SMS goes with poolDeliFlag; without it the description is null.
 */
export function makePhoneNumberState(phoneNumber: string, poolDeliFlag: boolean): CheckoutPhoneNumber {
  return new CheckoutPhoneNumber({
    phoneNumber,
    description: poolDeliFlag
      ? '※携帯電話をご登録いただくと、配達遅延時にSMSで通知を受け取ることができます。'
      : null,
  });
}

/** The door-drop place and choice that the orderer's stored drop-off type stands for. */
export function doorDropOf(dropOffType: GDropOffType | null): {
  place: DoorDropLocation | null;
  enabled: boolean;
} {
  switch (dropOffType) {
    case GDropOffType.DOOR_DROP_FRONT_DOOR:
      return { place: DoorDropLocation.frontDoor, enabled: true };
    case GDropOffType.DOOR_DROP_DELIVERY_BOX:
      return { place: DoorDropLocation.deliveryBox, enabled: true };
    case GDropOffType.DOOR_DROP_RECEPTION_OR_CONCIERGE:
      return { place: DoorDropLocation.receptionOrConcierge, enabled: true };
    case GDropOffType.IN_PERSON:
      return { place: null, enabled: false };
    default:
      // No stored type, or one not listed above, means door drop is on with no place chosen yet.
      // Until a place is set, dropOffTypeOf turns that pair into IN_PERSON.
      return { place: null, enabled: true };
  }
}

/** The drop-off type an order or address update sends for a door-drop choice. */
export function dropOffTypeOf(enabledDoorDrop: boolean, place: DoorDropLocation | null): GDropOffType {
  // Door drop needs both the choice and a place. Checking this first means that the last line is
  // not reached with a null place.
  if (!enabledDoorDrop || place === null) return GDropOffType.IN_PERSON;
  if (place === DoorDropLocation.receptionOrConcierge) return GDropOffType.DOOR_DROP_RECEPTION_OR_CONCIERGE;
  if (place === DoorDropLocation.deliveryBox) return GDropOffType.DOOR_DROP_DELIVERY_BOX;
  return GDropOffType.DOOR_DROP_FRONT_DOOR;
}

/** The delivery-address update's input: the given changes over the orderer's record and the current address. */
export function makeUpdateDeliveryAddressInput(args: {
  /**
   * For the block number and the building, an omitted value keeps the orderer's one, while an
   * empty string is sent as it is and so replaces it.
   */
  readonly blockNo?: string;
  readonly building?: string;
  readonly commentForDriver?: string | null;
  readonly dropOffType: GDropOffType | null;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly orderer: GOrdererData_ordererInfo;
  readonly phoneNumber?: string;
  readonly address: UserAddress;
}): GUpdateDeliveryAddressInput {
  const { orderer, address } = args;
  // The update takes the phone number in three parts, so a new number, or else the orderer's, is
  // split here before the input is built.
  const [area, local, suffix] = phoneNumberArray(args.phoneNumber ?? orderer.phoneNumber);
  return new GUpdateDeliveryAddressInput((input) => {
    // The address id and block code come from the current address, whereas the postal code, name
    // and email come from the orderer. The two arguments therefore have to describe the same
    // address.
    input.addressId = address.addressId;
    input.blockCode = address.blockCode;
    input.postNo = orderer.postalCode;
    input.addressName = orderer.addressName;
    input.addressBlockNo = args.blockNo ?? orderer.blockNo ?? '';
    input.addressBuilding = args.building ?? orderer.building ?? '';
    input.phoneNoArea = area;
    input.phoneNoLocal = local;
    input.phoneNoSuffix = suffix;
    input.settingAddressFlg = true;
    input.email = orderer.email;
    // Compared with undefined rather than tested for truth, since 0 is a real coordinate and would
    // otherwise be dropped.
    if (args.latitude !== undefined) input.latitude = args.latitude;
    if (args.longitude !== undefined) input.longitude = args.longitude;
    if (args.dropOffType) input.dropOffType = args.dropOffType;
    // Null and undefined leave the field unset, but an empty comment is still sent.
    if (args.commentForDriver != null) input.commentForDriver = args.commentForDriver;
  });
}

export function makeDeliveryInstruction(
  notices:
    { readonly doorDrop: readonly string[]; readonly meetAtDoor: readonly string[] } | null | undefined,
  enabledDoorDrop: boolean,
): string {
  // No notices at all, before the checkout has them for instance, are treated as an empty list and
  // give empty text.
  const list = notices ? (enabledDoorDrop ? notices.doorDrop : notices.meetAtDoor) : [];
  if (list.length === 0) return '';
  // A single notice is shown without the bullet, which is there to separate several.
  if (list.length === 1) return list[0]!;
  return list.map((notice) => `・${notice}`).join('\n');
}

export function makePlacementState(
  info: CheckoutInfo,
  commentForDriver: string,
  doorDropLocation: DoorDropLocation | null,
  enabledDoorDrop: boolean,
): CheckoutPlacement {
  const deliveryInstruction = makeDeliveryInstruction(
    info.todayOrderSettings?.commentForDriverNoticesDictionary,
    enabledDoorDrop,
  );
  // The user's door-drop choice counts only while the checkout's receive option offers it; for
  // another option the state says false even when the choice was true.
  return new CheckoutPlacement({
    receiveOptionUi: info.receiveOptionUi,
    enabledDoorDrop: enabledDoorDrop && info.receiveOptionUi === GReceiveOptionUi.EnabledDoorDrop,
    commentForDriver,
    doorDropLocation,
    deliveryInstruction,
  });
}

/**
 * Builds the payment block from the user's choice or the default one. A card that cannot be used
 * clears the selection but leaves its reason in the state. A failure to build the method lists is
 * passed on to the caller after onListFailure has been told.
 */
export function makePaymentTypeState(
  info: CheckoutInfo,
  onStoredCardMissing: () => void,
  isAmazonLogin: boolean,
  storedPayment: LocalCreditPayment | null,
  placementIsOn: boolean,
  options: {
    selectedPaymentMethod?: PaymentMethodWithCreditCard | null;
    /**
     * Omitted and null differ: an omitted value is taken as notIosDevice, while null is handed on
     * as it is to getDisabledPaymentList.
     */
    applePayRestriction?: string | null;
    /** Told when the order settings' method lists cannot be built; the failure is raised again after. */
    onListFailure?: (error: unknown, isPaymentMethodListNull: boolean) => void;
  } = {},
): CheckoutPaymentMethod {
  const current = options.selectedPaymentMethod ?? null;
  // The current choice is looked up again by its name and type in the given checkout instead of
  // being reused, because the checkout may have changed since it was made.
  let selection = current
    ? getPaymentMethod(info, onStoredCardMissing, storedPayment, current.payName, current.payType)
    : getDefaultPaymentMethod(info, onStoredCardMissing, storedPayment);
  // The card is read before the selection can be cleared below. The flag and the message both
  // depend on it, and would be lost if the order were turned round.
  const card = selection?.creditCard ?? null;
  const isDisablePayment = card !== null && isDisableCreditCard(card);
  const disablePaymentErrorMessage = card !== null ? unavailableErrorMessage(card) : null;
  if (isDisablePayment) selection = null;
  const given = info.todayOrderSettings?.paymentMethodList;
  const methods = given ?? [];
  let lists: Pick<CheckoutPaymentMethod, 'paymentMethodList' | 'disabledPaymentList'>;
  try {
    lists = {
      paymentMethodList: [...methods],
      disabledPaymentList: getDisabledPaymentList(
        methods,
        options.applePayRestriction === undefined ? 'notIosDevice' : options.applePayRestriction,
        placementIsOn ? 'placementIsOn' : null,
      ),
    };
  } catch (error) {
    options.onListFailure?.(error, given === undefined || given === null);
    // The error goes on to the caller, so there is no payment state without its lists.
    throw error;
  }
  return new CheckoutPaymentMethod({
    ...lists,
    creditCardList: [...info.creditCardList],
    selectedPaymentMethod: selection,
    isDisablePayment,
    disablePaymentErrorMessage,
    displayCreditCardBrandType: info.displayPayCardBrandType,
    isAmazonLogin,
  });
}

/** The method the payment modal opens with. */
export function getDefaultPaymentInModal(
  current: PaymentMethodWithCreditCard | null,
  disabledPaymentList: CheckoutPaymentMethod['disabledPaymentList'],
  isAmazonLogin: boolean,
  methods: CheckoutPaymentMethod['paymentMethodList'],
): PaymentMethodWithCreditCard | null {
  // The current method is kept, with its card, only if the checkout still lists it as available
  // and it is not among the disabled ones.
  if (
    current &&
    methods.some((m) => m.payType === current.payType && m.payAvailableFlag) &&
    !disabledPaymentList.some((d) => d.payType === current.payType)
  ) {
    return current;
  }
  const available = (payType: GPayType) => methods.find((m) => m.payType === payType && m.payAvailableFlag);
  // After an Amazon login, Amazon Pay is tried first; PayPay follows, also when Amazon Pay is not
  // available. With neither of them the modal opens without a method.
  const entry = (isAmazonLogin ? available(GPayType.AMAZON_PAY) : undefined) ?? available(GPayType.PAYPAY);
  return entry
    ? new PaymentMethodWithCreditCard({ payType: entry.payType, payName: entry.payName, creditCard: null })
    : null;
}

/**
 * Joins the coupon the user chose with the discount lines that show its effect. With no options it
 * describes a checkout without a chosen coupon, whose type is none and whose title is null even if
 * the cart has a coupon line.
 */
export function makeCouponState(
  info: CheckoutInfo,
  options: {
    couponCode?: string | null;
    couponType?: CheckoutCouponType | null;
    discountContentList?: readonly DiscountLine[] | null;
    isCouponError?: boolean;
  } = {},
): CheckoutCoupon {
  const couponType = options.couponType ?? CheckoutCouponType.none;
  const couponCode = options.couponCode ?? null;
  // Null falls back to the cart's own lines like an omitted list does, but an empty list is used
  // as given and means no discounts.
  const lines = options.discountContentList ?? info.cartInfo.discountContentList;
  const couponLine = lines.find((line) => line.couponFlag);
  // The title needs a coupon line with content, while the maximum-discount flag is read from the
  // first coupon line whatever its content. The two can therefore come from different lines.
  const titled = lines.find((line) => line.couponFlag && line.content !== '');
  // A code that is not in the coupon list gives a null master id but stays in the state. In the
  // title, the br tags become line breaks before removeTags runs, so 10%<br>OFF is shown on two
  // lines.
  return new CheckoutCoupon({
    masterCouponId:
      couponCode === null
        ? null
        : (info.couponList.find((c) => c.couponCode === couponCode)?.masterCouponId ?? null),
    couponCode,
    couponTitle:
      couponType === CheckoutCouponType.none || !titled
        ? null
        : removeTags(titled.content.replace(/<br>|<BR>/g, '\n')),
    couponType,
    couponList: [...info.couponList],
    maxDiscountFlag: couponLine?.maxDiscountFlag ?? false,
    isCouponError: options.isCouponError ?? false,
  });
}

type CartLine = CartInfo['itemList'][number];

/** A cart line's options, each as its label, "：" and its content. */
function formatOptions(line: CartLine): string[] {
  return getItemOptionList(line).map((option) => `${option.label}：${option.content}`);
}

/** One entry of the ordered-items list per cart line; a combo shows its menu. */
function formatCartItems(cartInfo: CartInfo): LocalCartItem[] {
  return cartInfo.itemList.map((line) => {
    // The count is a bigint, converted for the comparison. One combo item is enough to make the
    // line a combo, which takes its picture from the first of those items and its name from the
    // menu.
    const combo = Number(line.comboItemListCount) >= 1;
    return new LocalCartItem({
      imageUrlString: combo ? (line.comboItemList[0]?.largeItemImgUrl ?? null) : line.largeItemImgUrl,
      name: combo ? line.menuName : line.itemName,
      priceText: yen(line.itemSum),
      options: formatOptions(line),
      countText: `数量: ${line.orderCount}`,
      comments: line.comments ?? '',
      isMedicine: line.itemType?.name === 'MEDICINE_ITEM',
      isSelfmedicationTarget: line.isSelfmedicationTarget ?? false,
      medicineClassName: line.medicineClassification?.name ?? '',
    });
  });
}

export function makeOrderItemsState(cartInfo: CartInfo): OrderItem {
  return new OrderItem({
    shopName: cartInfo.shopName,
    discountContents: formatKavoraDiscountContents(cartInfo.discountContentList),
    items: formatCartItems(cartInfo),
  });
}

/** A price line's amount: "¥" and the amount, or "-¥" and the amount for a discount. */
function formatCartPrice(amount: bigint, { isDiscount = false }: { isDiscount?: boolean } = {}): string {
  // The caller passes the size of a discount, not a negative amount: 300n becomes -¥300, with the
  // sign before the yen mark.
  return isDiscount ? `-${yen(amount)}` : yen(amount);
}

/** The delivery-fee line: the fee less its extra discount, with the fee before it, or "無料". */
function formatDeliveryFee(payment: CartInfo['payment']): CheckoutCartPrice {
  // A missing fee or discount counts as zero, so the comparisons below need not deal with null.
  const fee = payment.deliveryFee ?? 0n;
  const feeDiscount = payment.additionDeliveryFeeDiscountPrice ?? 0n;
  // Both must be set for the earlier price to be shown: a fee of 420n with a discount of 120n
  // gives ¥300, with ¥420 as the price before.
  if (fee !== 0n && feeDiscount !== 0n) {
    return new CheckoutCartPrice({
      label: '送料',
      priceText: formatCartPrice(fee - feeDiscount),
      beforeUpdatePriceText: formatCartPrice(fee),
    });
  }
  // Without a fee the text is 無料, whatever the extra discount says.
  return new CheckoutCartPrice({
    label: '送料',
    priceText: fee === 0n ? '無料' : formatCartPrice(fee),
    beforeUpdatePriceText: null,
  });
}

/** The price lines of the amounts block, in display order. */
function formatDetails(cartInfo: CartInfo): CheckoutCartPrice[] {
  const payment = cartInfo.payment;
  const line = (label: string, priceText: string) =>
    new CheckoutCartPrice({ label, priceText, beforeUpdatePriceText: null });
  // The subtotal and the delivery fee are listed even when they are zero; the lines added after
  // them depend on their amounts.
  const details = [
    line(`小計(${toLocaleString(Number(cartInfo.orderCountSum))}点)`, formatCartPrice(payment.subTotal)),
    formatDeliveryFee(payment),
  ];
  for (const discount of payment.discountList) {
    // Discounts of zero are left out, so the block does not show -¥0.
    if (discount.discountPrice !== 0n)
      details.push(line(discount.amenity, formatCartPrice(discount.discountPrice, { isDiscount: true })));
  }
  if (payment.roundingPrice !== 0n) {
    // The sign is taken off here and put back by isDiscount, or it would appear twice. A positive
    // rounding lowers the price: 5n is shown as -¥5 and -5n as ¥5.
    const amount = payment.roundingPrice < 0n ? -payment.roundingPrice : payment.roundingPrice;
    details.push(line('端数調整', formatCartPrice(amount, { isDiscount: payment.roundingPrice > 0n })));
  }
  // The two fees share one line, so 330n for cash payment and 100n for a small order read as ¥430.
  // makeTotalAmount still gives each of them separately in its fees.
  if (payment.cashPaymentFee !== 0n || payment.smallOrderFee !== 0n) {
    details.push(line('手数料', formatCartPrice(payment.cashPaymentFee + payment.smallOrderFee)));
  }
  return details;
}

export function makeTotalAmount(cartInfo: CartInfo): OrderAmount {
  const payment = cartInfo.payment;
  return new OrderAmount({
    details: formatDetails(cartInfo),
    totalAmountText: yen(payment.total),
    fees: new CheckoutFees({
      smallOrderFee: Number(payment.smallOrderFee),
      cashPaymentFee: Number(payment.cashPaymentFee),
      smallOrderFeeApplyPrice: Number(payment.smallOrderFeeApplyPrice),
    }),
  });
}

/**
 * Without today's settings the remarks field is hidden, its text is empty and there is no shop
 * comment.
 */
export function makeInitialRemarksState(info: CheckoutInfo): RemarksForReturn {
  const today = info.todayOrderSettings;
  return new RemarksForReturn({
    showsRemarks: today?.remarksColumnFlag ?? false,
    text: today?.remarksTemplate ?? '',
    shopComment: today?.remarksComment ?? null,
  });
}

/**
 * The receipt starts unselected and without a name, so building it again drops what the user
 * entered.
 */
export function makeReceiptState(
  isPoolDeli: boolean,
  payType: PaymentMethodWithCreditCard | null,
): CheckoutReceipt {
  return new CheckoutReceipt({ isPoolDeli, payType, receiptName: '', receiptSelected: false });
}

/** One entry per medicine line of the cart, named as the cart names it (a combo by its menu). */
export function formatMedicineCommentsList(cart: CartInfo): MedicineComments[] {
  // The cart's flag decides first; without it the lines are not looked at. The comments are
  // cleaned of tags here, and a line without comments still gets an entry with empty text.
  if (!cart.containsMedicineItem) return [];
  return cart.itemList
    .filter((item) => item.itemType === GItemType.MEDICINE_ITEM)
    .map(
      (item) =>
        new MedicineComments({
          title: item.comboItemListCount >= 1n ? item.menuName : item.itemName,
          comments: removeTags(item.comments ?? ''),
        }),
    );
}

export function isAllCheckboxChecked(list: readonly AgreementCheckbox[]): boolean {
  // An empty list counts as all checked, which is how every works.
  return list.every((box) => box.isChecked);
}

/** The agree-to-all box is shown when at least two of the special boxes are. */
function checkShowAllCheckboxToggle(flags: readonly boolean[]): boolean {
  // Counts the true flags: a stock-out box alone gives false, and a stock-out box with the
  // placement box gives true.
  return flags.filter(Boolean).length >= 2;
}

/** Which agreement boxes the checkout asks for. */
function findShownCheckboxes(info: CheckoutInfo): {
  readonly showsStockoutCheckbox: boolean;
  readonly showsPlacementDisableCheckbox: boolean;
  readonly showsMedicineCommentCheckbox: boolean;
  readonly showsBuyingMedicineCheckbox: boolean;
  readonly showsAllCheckboxToggle: boolean;
} {
  const cart = info.cartInfo;
  const showsStockoutCheckbox = info.stockoutWarningMessageFlag;
  // The age-limit flag can be something other than true or false, so it is compared with true.
  // Medicine needs this box as well, which means that a cart with medicine shows three special
  // boxes and thereby the agree-to-all box.
  const showsPlacementDisableCheckbox = cart.ageLimitFlag === true ? true : cart.containsMedicineItem;
  const showsMedicineCommentCheckbox = cart.containsMedicineItem;
  const showsBuyingMedicineCheckbox = cart.containsMedicineItem;
  return {
    showsStockoutCheckbox,
    showsPlacementDisableCheckbox,
    showsMedicineCommentCheckbox,
    showsBuyingMedicineCheckbox,
    showsAllCheckboxToggle: checkShowAllCheckboxToggle([
      showsStockoutCheckbox,
      showsPlacementDisableCheckbox,
      showsMedicineCommentCheckbox,
      showsBuyingMedicineCheckbox,
    ]),
  };
}

/** The title and text of the out-of-stock agreement; empty when the checkout has none. */
function makeOutOfStockInfo(list: CheckoutInfo['agreementDescriptionList']): {
  readonly title: string;
  readonly description: string;
} {
  const entry = list.find((d) => d.agreementType.name === 'OUT_OF_STOCK');
  return { title: entry?.title ?? '', description: entry?.text ?? '' };
}

/**
 * Builds the agreement boxes in a fixed order, the terms last. The special boxes start unchecked,
 * and the overall flag is computed from the finished list, so it has to come after the last box is
 * added.
 */
export function makeAgreementState(info: CheckoutInfo): CheckoutAgreement {
  const cart = info.cartInfo;
  const shown = findShownCheckboxes(info);
  const boxes: AgreementCheckbox[] = [];
  const box = (
    type: AgreementCheckbox['type'],
    title: string | null,
    description: string | null = null,
    isChecked = false,
    medicineCommentsList: readonly MedicineComments[] | null = null,
  ) => boxes.push(new AgreementCheckbox({ isChecked, type, title, description, medicineCommentsList }));
  if (shown.showsStockoutCheckbox) {
    const { title, description } = makeOutOfStockInfo(info.agreementDescriptionList);
    box('stockout', title, description);
  }
  if (shown.showsMedicineCommentCheckbox) {
    box(
      'medicineComment',
      '下記商品の添付文書記載の内容をよく読み使用することに同意しました',
      null,
      false,
      formatMedicineCommentsList(cart),
    );
  }
  if (shown.showsBuyingMedicineCheckbox)
    box('buyingMedicine', 'この医薬品購入にあたり不明点がないことに同意しました');
  if (shown.showsPlacementDisableCheckbox) {
    box('placementDisable', '年齢確認の必要な商品、または置き配不可の商品のお渡しに関する内容を確認しました');
  }
  // The terms box is present in each case, and starts checked when there is no agree-to-all box.
  // With no special boxes it is the sole entry, so everything counts as agreed; with one special
  // box, that box still has to be ticked.
  box('terms', null, null, !shown.showsAllCheckboxToggle);
  return new CheckoutAgreement({
    checkboxList: boxes,
    allCheckboxIsChecked: isAllCheckboxChecked(boxes),
    showsAllCheckboxToggle: shown.showsAllCheckboxToggle,
  });
}

export function makeDetermineButtonState(
  isEnabled: boolean,
  selectedPayment: PaymentMethodWithCreditCard | null,
): CheckoutDetermineButton {
  return new CheckoutDetermineButton({ isEnabled, selectedPayment });
}
