/*
 * Turns checkout data into what the payment step shows: the blocked methods with their reasons,
 * the preselected method with its card, whether that card can be used, and the lines of the Apple
 * Pay sheet. Nothing is kept between calls; the stored card is passed in, and so can the moment
 * be. getRestrictedApplePay answers a key of the message table, which getDisabledPaymentList turns
 * into text. getDefaultPaymentMethod only picks the entry and leaves matching the stored card to
 * getPaymentMethod.
 */
import { GPayType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import {
  type CheckoutCreditCard,
  type CheckoutInfo,
  type CheckoutPaymentMethod,
  type CheckoutPaymentMethodEntry,
  DisabledPayment,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import { isCardExpired } from '#/util/credit_card_util';

/** The card chosen last at checkout, as stored. */
export interface LocalCreditPayment {
  readonly cardCompany: string | null;
  readonly cardNumber: string | null;
  readonly creditCardId: string | null;
}

export const paymentRestrictMessageMapping: Readonly<Record<string, string>> = {
  placementIsOn: '置き配をONにしている場合、現金払いが選択できません',
  notIosDevice: 'ご利用の環境ではApplePayは使用できません',
};

/** The methods shown but not selectable, with the reason beside each. */
export function getDisabledPaymentList(
  entries: readonly CheckoutPaymentMethodEntry[],
  applePayKey: string | null,
  cashKey: string | null,
): DisabledPayment[] {
  const list = entries
    .filter((entry) => !entry.payAvailableFlag)
    .map((entry) => new DisabledPayment({ payType: entry.payType, reason: entry.message ?? '' }));
  // Restrictions follow the checkout's own entries and are not merged with them. A key the table
  // lacks still adds the method, with an empty reason.
  if (applePayKey !== null) {
    list.push(
      new DisabledPayment({
        payType: GPayType.APPLE_PAY,
        reason: paymentRestrictMessageMapping[applePayKey] ?? '',
      }),
    );
  }
  if (cashKey !== null) {
    list.push(
      new DisabledPayment({ payType: GPayType.CASH, reason: paymentRestrictMessageMapping[cashKey] ?? '' }),
    );
  }
  return list;
}

/** The web build never runs on an iOS device with the wallet, so Apple Pay is always restricted. */
export function getRestrictedApplePay(isIosDevice: boolean): string | null {
  return isIosDevice ? null : 'notIosDevice';
}

/**
 * Company and number alone decide; the stored creditCardId is not compared, and a stored null
 * matches only null.
 */
function sameCard(card: CheckoutCreditCard, stored: LocalCreditPayment): boolean {
  return card.cardCompany === stored.cardCompany && card.cardNumber === stored.cardNumber;
}

/** Resolves a method against the checkout; a card method carries the stored card when it is offered. */
export function getPaymentMethod(
  checkoutInfo: CheckoutInfo,
  onStoredCardMissing: () => void,
  storedPayment: LocalCreditPayment | null,
  payName: string | null,
  payType: GPayType | null,
): PaymentMethodWithCreditCard | null {
  const cards = checkoutInfo.creditCardList;
  // Stands before the early returns, so a stored card that is gone is reported whatever method is
  // asked for, even when the answer is null.
  if (storedPayment && !cards.some((card) => sameCard(card, storedPayment))) onStoredCardMissing();
  if (payType === null || payName === null) return null;
  if (payType === GPayType.CREDIT_CARD) {
    const card = storedPayment ? cards.find((c) => sameCard(c, storedPayment)) : undefined;
    // A card method without a matching stored card resolves to null, never to a card method with
    // no card in it.
    return card ? new PaymentMethodWithCreditCard({ payType, payName, creditCard: card }) : null;
  }
  // Because of this, getDefaultPaymentMethod answers null when Apple Pay is the initial type.
  if (payType === GPayType.APPLE_PAY) return null;
  return new PaymentMethodWithCreditCard({ payType, payName, creditCard: null });
}

export function getDefaultPaymentMethod(
  checkoutInfo: CheckoutInfo,
  onStoredCardMissing: () => void,
  storedPayment: LocalCreditPayment | null,
): PaymentMethodWithCreditCard | null {
  const entry = checkoutInfo.todayOrderSettings?.paymentMethodList.find(
    (e) => e.payType === checkoutInfo.initialSelectedPayType,
  );
  // Returning here also skips the callback, which only getPaymentMethod runs.
  if (!entry) return null;
  return getPaymentMethod(checkoutInfo, onStoredCardMissing, storedPayment, entry.payName, entry.payType);
}

export function hasCreditCardHolderName(payment: CheckoutPaymentMethod | null): boolean {
  const selected = payment?.selectedPaymentMethod;
  return selected?.payType === GPayType.CREDIT_CARD && (selected.creditCard?.cardHolderName ?? '') !== '';
}

/** A card is valid to the end of its expiry month in Japan time, as the registration form holds. */
export function isValidDateExpired(card: CheckoutCreditCard, now: Date = new Date()): boolean {
  return isCardExpired(
    Number.parseInt(card.validThruYear, 10),
    Number.parseInt(card.validThruMonth, 10),
    now,
  );
}

export function isDisableCreditCard(card: CheckoutCreditCard, now?: Date): boolean {
  return !card.isAvailable || isValidDateExpired(card, now);
}

/**
 * Availability goes first, so a card both unavailable and expired gets the first message. For the
 * same moment the answer is null exactly when isDisableCreditCard is false.
 */
export function unavailableErrorMessage(card: CheckoutCreditCard, now?: Date): string | null {
  if (!card.isAvailable)
    return '前回利用したクレジットカードが利用できません。他のお支払い方法を選択してください。';
  if (isValidDateExpired(card, now))
    return 'クレジットカードの有効期限が切れています。他のお支払い方法を選択してください。';
  return null;
}

/** One line of the Apple Pay sheet: a label and an amount as decimal integer text. */
export interface ApplePaySummaryItem {
  readonly label: string;
  readonly amount: string;
}

interface PaymentFigures {
  readonly subTotal: bigint;
  readonly deliveryFee: bigint | null;
  readonly additionDeliveryFeeDiscountPrice: bigint | null;
  readonly roundingPrice: bigint;
  readonly smallOrderFee: bigint;
  readonly total: bigint;
  readonly discountList: Iterable<{ readonly amenity: string; readonly discountPrice: bigint }>;
}

/** The sheet's summary items; the last one is the amount to pay, labelled with the shop. */
export function getPaymentItems(payment: PaymentFigures, shopName: string): ApplePaySummaryItem[] {
  const fee = payment.deliveryFee ?? 0n;
  const feeDiscount = payment.additionDeliveryFeeDiscountPrice ?? 0n;
  // A fee of 300n with a discount of 100n reads '200'; a fee of 0n with that discount stays '0'
  // instead of '-100'.
  const items: ApplePaySummaryItem[] = [
    { label: '小計', amount: String(payment.subTotal) },
    { label: '送料', amount: String(fee !== 0n && feeDiscount !== 0n ? fee - feeDiscount : fee) },
  ];
  // The figure counts what is taken off, so the sign flips: 3n shows as '-3' and -3n as '3'.
  if (payment.roundingPrice !== 0n) items.push({ label: '端数調整', amount: String(-payment.roundingPrice) });
  if (payment.smallOrderFee > 0n) items.push({ label: '手数料', amount: String(payment.smallOrderFee) });
  for (const discount of payment.discountList) {
    if (discount.discountPrice >= 1n)
      items.push({ label: discount.amenity, amount: String(-discount.discountPrice) });
  }
  // Spreading counts code points, so the cut can't split a surrogate pair. A name of 16 stays
  // whole; one of 17 loses its last.
  const shortName = [...shopName].length > 16 ? [...shopName].slice(0, 16).join('') : shopName;
  // The total is taken as given, not summed from the lines above, and has to stay last.
  items.push({ label: `${shortName}(カヴォラ経由)`, amount: String(payment.total) });
  return items;
}
