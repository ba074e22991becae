/*
 * Writes the order form's selections as plain JSON and reads them back against a freshly started
 * checkout of the same cart. Writing replaces model objects by ids and names; reading treats the
 * record as unknown data, checks types field by field and looks methods, cards and dates up again.
 * Each section stands alone: one that cannot be read is passed on as null while the others
 * survive, and `withGivenUpChoices` then takes the fresh form's section in its place.
 */
import { GDeliveryType, GPayType, GReceiveOptionUi } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { OrderPageStateProperties } from '#/features/order/bloc/order_page_state';
import {
  BirthdayForReturn,
  CheckoutCouponType,
  CheckoutDeliveryTime,
  CheckoutPlacement,
  CheckoutReceipt,
  DeliveryTimeSettings,
  DoorDropLocation,
  type LabelledValue,
  PaymentMethodWithCreditCard,
  RemarksForReturn,
} from '#/features/order/model/checkout_models';
import { isAllCheckboxChecked } from '#/features/order/util/checkout_derivation';
import { isJsonObject, type JsonObject } from '#/util/json_reading';

// The choices of the order form in a JSON form the held payment keeps: the page reloaded while the
// payment's window is open starts from the checkout's defaults, and giving the payment up there
// brings back what the user had chosen. Only the choices are kept; the lists they were chosen from
// (cards, coupons, dates, agreements) come from the renewed checkout, and a choice it no longer
// offers falls back to the checkout's own.

function methodToJson(method: PaymentMethodWithCreditCard | null): JsonObject | null {
  if (!method) return null;
  // A method without a card writes an explicit null id. `methodOf` tells that apart from a card
  // that is gone, so the key must not be left out.
  return {
    payType: method.payType.name,
    payName: method.payName,
    creditCardId: method.creditCard?.creditCardId ?? null,
  };
}

const labelledToJson = (entry: LabelledValue | null) => entry && { label: entry.label, value: entry.value };

/**
 * Both parts must be strings, or the entry counts as not chosen: { label: '10', value: 10 } gives
 * null.
 */
function labelled(value: unknown): LabelledValue | null {
  if (!isJsonObject(value)) return null;
  const { label, value: text } = value;
  return typeof label === 'string' && typeof text === 'string' ? { label, value: text } : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
/**
 * Turns a stored name back into the constant from `values` itself, and an unknown or non-string
 * name into null.
 */
const named = <T extends { readonly name: string }>(values: readonly T[], name: unknown): T | null =>
  values.find((v) => v.name === name) ?? null;

/** The form's choices in the JSON form the held payment keeps. */
export function formChoicesToJson(props: OrderPageStateProperties): JsonObject | null {
  const cartId = props.checkoutInfo?.cartInfo.cartId;
  // Without a cart id the record could not be matched to a cart on reading, so nothing is written.
  if (cartId === undefined) return null;
  const { coupon, deliveryTimeSettings: settings, deliveryTime, receipt, remarks, placement } = props;
  // A section the form does not have stays null here and is read back as null, which leaves the
  // fresh form's section in force.
  return {
    cartId,
    method: methodToJson(props.paymentType?.selectedPaymentMethod ?? null),
    coupon: coupon && {
      masterCouponId: coupon.masterCouponId,
      couponCode: coupon.couponCode,
      couponTitle: coupon.couponTitle,
      couponType: coupon.couponType.name,
    },
    deliveryTimeSettings: settings && {
      deliveryType: settings.deliveryType.name,
      date: settings.date?.value ?? null,
      hour: labelledToJson(settings.hour),
      minute: labelledToJson(settings.minute),
      timePeriod: labelledToJson(settings.timePeriod),
    },
    deliveryTime: deliveryTime && {
      requiredTimeText: deliveryTime.requiredTimeText,
      waitTime: deliveryTime.waitTime,
      suffix: deliveryTime.suffix,
    },
    receipt: receipt && {
      isPoolDeli: receipt.isPoolDeli,
      payType: methodToJson(receipt.payType),
      receiptName: receipt.receiptName,
      receiptSelected: receipt.receiptSelected,
    },
    remarks: remarks && {
      showsRemarks: remarks.showsRemarks,
      text: remarks.text,
      shopComment: remarks.shopComment,
    },
    placement: placement && {
      receiveOptionUi: placement.receiveOptionUi.name,
      enabledDoorDrop: placement.enabledDoorDrop,
      commentForDriver: placement.commentForDriver,
      doorDropLocation: placement.doorDropLocation?.name ?? null,
      deliveryInstruction: placement.deliveryInstruction,
    },
    birthday: props.birthday && {
      showsBirthday: props.birthday.showsBirthday,
      birthday: props.birthday.birthday?.toISOString() ?? null,
    },
    agreements: (props.agreement?.checkboxList ?? []).map((box) => ({
      type: box.type,
      isChecked: box.isChecked,
    })),
  };
}

/**
 * The kept choices over the freshly started form of the same cart, as a form `withGivenUpChoices`
 * takes them back from; null for another cart or a record it cannot read. A choice the renewed
 * checkout does not offer (a card gone, a date past) is left to the checkout.
 */
export function formChoicesFromJson(
  fresh: OrderPageStateProperties,
  json: unknown,
): OrderPageStateProperties | null {
  const info = fresh.checkoutInfo;
  // The cart id must be strictly equal, since choices made for one cart say nothing about another.
  // A fresh form without a checkout has no lists to look choices up in, so it gives null as well.
  if (!info || !isJsonObject(json) || json.cartId !== info.cartInfo.cartId) return null;
  // Serves both the selected method and the receipt's. A stored card id of null finds no card and
  // yields a method without one; an id the fresh card list lacks drops the whole method, so a card
  // payment never comes back without its card. Whether the pay type is still offered is not
  // checked here: `keptMethod` does that for the selected method.
  const methodOf = (value: unknown): PaymentMethodWithCreditCard | null => {
    if (!isJsonObject(value)) return null;
    const payType = named(GPayType.values, value.payType);
    const payName = text(value.payName);
    if (!payType || payName === null) return null;
    const cardId = value.creditCardId;
    const creditCard = info.creditCardList.find((c) => c.creditCardId === cardId) ?? null;
    if (cardId !== null && !creditCard) return null;
    return new PaymentMethodWithCreditCard({ payType, payName, creditCard });
  };
  const {
    coupon,
    deliveryTimeSettings: settings,
    deliveryTime,
    receipt,
    remarks,
    placement,
    birthday,
  } = json;
  const couponType = isJsonObject(coupon) ? named(CheckoutCouponType.values, coupon.couponType) : null;
  const deliveryType = isJsonObject(settings) ? named(GDeliveryType.values, settings.deliveryType) : null;
  // Undefined both when no date was stored and when the stored one is no longer listed. The
  // condition on `deliveryTimeSettings` below separates the two: a stored null keeps the settings
  // with no date, while a date that is gone drops them whole, so its hour and minute are not
  // carried to another day.
  const date = isJsonObject(settings)
    ? info.timeOrderDateList.find((d) => d.value === settings.date)
    : undefined;
  const receiveOptionUi = isJsonObject(placement)
    ? named(GReceiveOptionUi.values, placement.receiveOptionUi)
    : null;
  // A malformed string gives an Invalid Date rather than a throw. The `getTime` test below turns
  // it into null and still keeps `showsBirthday`.
  const born =
    isJsonObject(birthday) && typeof birthday.birthday === 'string' ? new Date(birthday.birthday) : null;
  // Entries without a boolean `isChecked` are skipped, and of two with the same type the later one
  // wins.
  const checked = new Map(
    (Array.isArray(json.agreements) ? json.agreements : []).flatMap((a) =>
      isJsonObject(a) && typeof a.isChecked === 'boolean' ? [[a.type, a.isChecked] as const] : [],
    ),
  );
  const method = methodOf(json.method);
  const freshAgreement = fresh.agreement;
  // The boxes come from the fresh checkout and only their ticks from the record. A stored false
  // overrides a box ticked by default, because `??` passes over undefined but not false; an
  // agreement the record does not know keeps its own tick. `allCheckboxIsChecked` is worked out
  // again from this merged list, since the list may have changed.
  const checkboxList = freshAgreement?.checkboxList.map((box) =>
    box.copyWith({ isChecked: checked.get(box.type) ?? box.isChecked }),
  );
  // Built on `empty` rather than on `fresh`, so the result carries choices and not a second copy
  // of the checkout. Fields a section cannot do without decide whether it is kept; the rest fall
  // back singly: remarks without a string `text` are dropped, while a missing `shopComment` only
  // becomes null. Method and coupon are copied onto the fresh sections, which supply the fields
  // the record does not hold.
  return OrderPageStateProperties.empty.copyWith({
    paymentType:
      method && fresh.paymentType ? fresh.paymentType.copyWith({ selectedPaymentMethod: method }) : null,
    coupon:
      isJsonObject(coupon) && couponType && fresh.coupon
        ? fresh.coupon.copyWith({
            masterCouponId: text(coupon.masterCouponId),
            couponCode: text(coupon.couponCode),
            couponTitle: text(coupon.couponTitle),
            couponType,
          })
        : null,
    deliveryTimeSettings:
      isJsonObject(settings) && deliveryType && (settings.date === null || date)
        ? new DeliveryTimeSettings({
            deliveryType,
            date: date ?? null,
            hour: labelled(settings.hour),
            minute: labelled(settings.minute),
            timePeriod: labelled(settings.timePeriod),
          })
        : null,
    deliveryTime:
      isJsonObject(deliveryTime) &&
      typeof deliveryTime.requiredTimeText === 'string' &&
      typeof deliveryTime.waitTime === 'number'
        ? new CheckoutDeliveryTime({
            requiredTimeText: deliveryTime.requiredTimeText,
            waitTime: deliveryTime.waitTime,
            suffix: text(deliveryTime.suffix),
          })
        : null,
    receipt:
      isJsonObject(receipt) && typeof receipt.isPoolDeli === 'boolean'
        ? new CheckoutReceipt({
            isPoolDeli: receipt.isPoolDeli,
            payType: methodOf(receipt.payType),
            receiptName: text(receipt.receiptName),
            receiptSelected: flag(receipt.receiptSelected),
          })
        : null,
    remarks:
      isJsonObject(remarks) && typeof remarks.showsRemarks === 'boolean' && typeof remarks.text === 'string'
        ? new RemarksForReturn({
            showsRemarks: remarks.showsRemarks,
            text: remarks.text,
            shopComment: text(remarks.shopComment),
          })
        : null,
    placement:
      isJsonObject(placement) && receiveOptionUi && typeof placement.enabledDoorDrop === 'boolean'
        ? new CheckoutPlacement({
            receiveOptionUi,
            enabledDoorDrop: placement.enabledDoorDrop,
            commentForDriver: text(placement.commentForDriver) ?? '',
            doorDropLocation: named(DoorDropLocation.values, placement.doorDropLocation),
            deliveryInstruction: text(placement.deliveryInstruction) ?? '',
          })
        : null,
    birthday:
      isJsonObject(birthday) && typeof birthday.showsBirthday === 'boolean'
        ? new BirthdayForReturn({
            showsBirthday: birthday.showsBirthday,
            birthday: born && !Number.isNaN(born.getTime()) ? born : null,
          })
        : null,
    agreement:
      freshAgreement && checkboxList
        ? freshAgreement.copyWith({ checkboxList, allCheckboxIsChecked: isAllCheckboxChecked(checkboxList) })
        : null,
  });
}
