import { GraphQLError } from 'graphql';
import type {
  RCartInfo,
  RCheckoutInfoV3,
  ROrdererInfo,
  ROrderSettings,
  RPaymentMethod,
  RPayType,
  RTimeOrder,
  RTimeOrderDate,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { defaultAddress, phoneOf, streetParts } from '#backend/data/address_book';
import { cardBookOf, cardsForBrandGroup, cardView } from '#backend/data/cards';
import { cartNotFoundCode, outsideDeliveryAreaCode } from '#backend/data/cart_lines';
import {
  consistencyError,
  consistencyTokenFor,
  docomoSettlementOf,
  offerSoonDelivery,
  renewDeliveryFee,
  verifyConsistencyToken,
} from '#backend/data/checkout';
import { couponsForShop } from '#backend/data/coupons';
import { isOnEarth, positionMessage } from '#backend/data/input_bounds';
import { dayValue, japanDayOf } from '#backend/data/japan_time';
import { japanWallClock } from '#backend/data/japan_time';
import type { DemoMember } from '#backend/data/members';
import { hasDemoPastOrders } from '#backend/data/order_history_seed';
import { couponsHeldBy } from '#backend/data/ordering_deliveries';
import { orderStoreOf } from '#backend/data/orders';
import { blockCentres } from '#backend/data/postal_areas';
import type { DemoAddress } from '#backend/data/seed';
import { sessionDataOf } from '#backend/data/session_data';
import {
  type BookableDay,
  bookableDays,
  dayLabel,
  earliestDeliveryAt,
  isShopOpenAt,
} from '#backend/data/shop_hours';
import { type DatedCouponRecord, type ShopRecord } from '#backend/data/shop_records';
import { findShop } from '#backend/data/shops';
import { type BackendContext, memberOf, requireMember, requireSession } from '#backend/graphql/context';

import { cartBookOf, cartOwnerOf } from './cart';
import { couponDiscount, couponOutcome } from './checkout_coupon';
import { birthdayParts } from './member_views';
import { couponInfo } from './shop_views';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

function refuse(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

export const payTypeNotAcceptedCode = 'PAY_TYPE_NOT_ACCEPTED';

/** The payment methods of the checkout and the shop texts that open them. */
const payMethods: readonly {
  payType: RPayType;
  payName: string;
  shopText?: string;
  supplementaryText?: string;
}[] = [
  { payType: 'CREDIT_CARD', payName: 'クレジットカード', shopText: 'クレジットカード' },
  { payType: 'CASH', payName: '現金', shopText: '現金', supplementaryText: 'お釣りのないようご用意ください' },
  { payType: 'PAYPAY', payName: 'PayPay', shopText: 'PayPay' },
  { payType: 'AMAZON_PAY', payName: 'Amazon Pay' },
  { payType: 'APPLE_PAY', payName: 'Apple Pay' },
  { payType: 'DOCOMO', payName: 'd払い・ドコモ払い' },
  { payType: 'AU', payName: 'auかんたん決済' },
  { payType: 'SOFTBANK', payName: 'ソフトバンクまとめて支払い' },
];

/** Whether the shop takes the payment type; the carrier and wallet roads are taken everywhere. */
export function shopAccepts(shop: ShopRecord, payType: RPayType): boolean {
  const method = payMethods.find((m) => m.payType === payType);
  if (!method) return false;
  return method.shopText === undefined || shop.paymentMethods.includes(method.shopText);
}

const tokyoParts = (moment: Date) => {
  const japan = japanWallClock(moment);
  return {
    year: japan.getUTCFullYear(),
    month: japan.getUTCMonth() + 1,
    day: japan.getUTCDate(),
    weekday: '日月火水木金土'[japan.getUTCDay()]!,
    hours: japan.getUTCHours(),
    minutes: japan.getUTCMinutes(),
  };
};
const pad = (n: number) => String(n).padStart(2, '0');

/** "19:45": the moment `minutes` from now, in Japan. */
export function clockAfter(now: Date, minutes: number): string {
  const at = tokyoParts(new Date(now.getTime() + minutes * 60_000));
  return `${pad(at.hours)}:${pad(at.minutes)}`;
}

/** What a checkout is asked for: where to (the member's chosen address at execution), which method and coupon. */
export interface CheckoutChoice {
  readonly blockCode: string;
  readonly point: { latitude: number; longitude: number } | null;
  /** The member's address the order goes to; only an execution names it. */
  readonly addressId?: string | null;
  readonly payType: RPayType | null;
  readonly couponCode: string | null;
}

export const addressNotFoundCode = 'ADDRESS_NOT_FOUND';

/**
 * Where the order goes, from the caller's own data: a member's address (the one the execution names,
 * which must be the member's; for a recalculation the member's address in the block sent, else the
 * current one), a guest's chosen block, without which a guest has nowhere to order to. The block code
 * and position sent are never trusted beyond that.
 */
function deliveryPlace(
  ctx: BackendContext,
  member: DemoMember | undefined,
  choice: Pick<CheckoutChoice, 'blockCode' | 'point' | 'addressId'>,
): { blockCode: string; point: { latitude: number; longitude: number } | null; address: DemoAddress | null } {
  if (!member) {
    const session = requireSession(ctx);
    const chosen = sessionDataOf(ctx.store, session.sessionId).temporaryBlockCode;
    if (!chosen) throw refuse('お届け先が設定されていません。', addressNotFoundCode);
    return { blockCode: chosen, point: choice.point, address: null };
  }
  let address: DemoAddress | undefined;
  if (typeof choice.addressId === 'string') {
    address = member.addresses.find((a) => a.id === choice.addressId);
    if (!address) {
      throw refuse('お届け先が見つかりません。お届け先を選び直してください。', addressNotFoundCode);
    }
  } else {
    const current = defaultAddress(member);
    address =
      current?.blockCode === choice.blockCode
        ? current
        : (member.addresses.find((a) => a.blockCode === choice.blockCode) ?? current);
  }
  if (!address) throw refuse('お届け先が登録されていません。', addressNotFoundCode);
  const located = address.latitude !== 0 || address.longitude !== 0;
  return {
    blockCode: address.blockCode,
    point: located ? { latitude: address.latitude, longitude: address.longitude } : choice.point,
    address,
  };
}

/** The caller's cart as the checkout sees it, with its amounts, or the refusal of an empty cart. */
export function checkoutCart(ctx: BackendContext, choice: CheckoutChoice) {
  // The position sent reaches the order (a guest's, or a member's address without one): none past
  // the earth's ranges.
  const sent = choice.point;
  if (sent && !isOnEarth(sent.latitude, sent.longitude))
    throw new GraphQLError(positionMessage, { extensions: { code: 'BAD_USER_INPUT' } });
  const owner = cartOwnerOf(ctx);
  const book = cartBookOf(ctx.store);
  const cart = book.cartOf(owner);
  if (!cart) throw refuse('カートが空です。商品を追加してからご注文ください。', cartNotFoundCode);
  const shop = findShop(cart.shopId);
  const member = memberOf(ctx);
  const place = deliveryPlace(ctx, member, choice);
  const info = book.cartInfo(cart, { blockCode: place.blockCode, point: place.point });
  const payment = info.payment;
  if (!shop || payment.deliveryFee === null || payment.deliveryFee === undefined) {
    throw refuse('お届け先はこのお店の配達エリア外です。', outsideDeliveryAreaCode);
  }
  const lines = info.itemList;
  const { subTotal, deliveryFee, smallOrderFee } = payment;
  const applied = choice.couponCode
    ? couponDiscount(
        ctx.store,
        member ?? null,
        owner,
        shop,
        choice.couponCode,
        { subTotal, deliveryFee },
        lines,
      )
    : null;
  const discount = applied?.discount ?? 0;
  const total = subTotal + deliveryFee + smallOrderFee - discount;
  const cartInfo: RCartInfo = {
    ...info,
    poolDeliFlag: shop.isPoolDeli,
    discountContentList: [
      ...info.discountContentList,
      ...(applied
        ? [
            {
              __typename: 'DiscountContentItem' as const,
              content: `クーポン -¥${discount.toLocaleString('ja-JP')}`,
              couponFlag: true,
              maxDiscountFlag: false,
            },
          ]
        : []),
    ],
    payment: {
      ...payment,
      discountList: applied
        ? [
            {
              __typename: 'CartDiscount' as const,
              amenityDetailNo: 1,
              discountPrice: discount,
              amenityDiscountRate: null,
              amenity: applied.coupon.description,
            },
          ]
        : [],
      total,
    },
  };
  const fingerprint = JSON.stringify({ cartId: cart.cartId, shopId: cart.shopId, items: lines });
  return {
    owner,
    cart,
    shop,
    member,
    cartInfo,
    lines,
    fingerprint,
    place,
    amounts: { itemsAmount: subTotal, deliveryFee, smallOrderFee, discount, total },
    coupon: applied?.coupon ?? null,
    /**
     * The coupons of the member that this cart can take now, its amount included: the checkout's
     * list offers none that applying would refuse.
     */
    usableCoupons: (): DatedCouponRecord[] =>
      member
        ? couponsHeldBy(ctx.store, member.id).filter(
            (c) =>
              !(
                'refusal' in
                couponOutcome(ctx.store, member, owner, shop, c, { subTotal, deliveryFee }, lines)
              ),
          )
        : [],
  };
}

export type CheckoutCart = ReturnType<typeof checkoutCart>;

/** The cart's fingerprint now, or null when the cart is gone. */
export function currentFingerprint(ctx: BackendContext): string | null {
  const book = cartBookOf(ctx.store);
  const cart = book.cartOf(cartOwnerOf(ctx));
  if (!cart) return null;
  const lines = book.cartInfo(cart).itemList;
  return JSON.stringify({ cartId: cart.cartId, shopId: cart.shopId, items: lines });
}

/**
 * The time picker's lists: the hours of the first bookable day (today's from the earliest delivery on)
 * and the hourly bands of the later days, which all keep the shop's same hours.
 */
function orderSettings(shop: ShopRecord, now: Date, days: readonly BookableDay[]): ROrderSettings {
  const first = days[0];
  const today = first && first.day.midnight === japanDayOf(now).midnight ? first : undefined;
  // The labels read as a clock once joined with ":" ("14:00"), as the time bands do.
  const hours: RTimeOrder[] = (today?.hours ?? []).map((h) => ({
    __typename: 'TimeOrder',
    label: String(h),
    value: pad(h),
  }));
  const minutes = ['00', '15', '30', '45'].map((m): RTimeOrder => ({
    __typename: 'TimeOrder',
    label: m,
    value: m,
  }));
  const later = days.find((d) => d !== today);
  const periods: RTimeOrder[] = (later?.hours ?? []).map((h) => ({
    __typename: 'TimeOrder',
    label: `${h}:00〜${h + 1}:00`,
    value: `${pad(h)}00-${pad(h + 1)}00`,
  }));
  return {
    __typename: 'OrderSettings',
    timeOrderHourList: hours,
    timeOrderMinuteList: minutes,
    timeOrderHour: null,
    timeOrderMinute: null,
    timePeriodList: periods,
    shopBaseInfo: {
      __typename: 'ShopBaseInfo',
      hours: `${shop.opensAt}〜${shop.closesAt}（定休日: ${shop.holiday}）`,
    },
    paymentMethodList: payMethods.map((m, i): RPaymentMethod => ({
      __typename: 'PaymentMethod',
      payType: m.payType,
      payName: m.payName,
      supplementaryText: m.supplementaryText ?? null,
      order: i + 1,
      payAvailableFlag: shopAccepts(shop, m.payType),
      message: shopAccepts(shop, m.payType) ? null : 'このお店ではご利用いただけません',
    })),
    offHoursOrderFlag: !isShopOpenAt(shop, now),
    remarksColumnFlag: true,
    remarksComment: 'アレルギーなどはお店へお伝えください。',
    remarksTemplate: null,
    commentForDriverNoticesDictionary: {
      __typename: 'CommentForDriverNoticesDictionary',
      doorDrop: ['置き配の場合、ご指定の場所に置いてチャイムでお知らせします。'],
      meetAtDoor: ['到着時にお電話することがあります。'],
    },
  };
}

/** The checkout information of the caller's cart (without its token). */
export function checkoutInformation(
  ctx: BackendContext,
  checkout: CheckoutCart,
): Omit<RCheckoutInfoV3, '__typename' | 'orderConsistencyToken'> {
  const { shop, member, cartInfo } = checkout;
  const now = ctx.store.now();
  const open = isShopOpenAt(shop, now);
  const wait = shop.waitTime;
  const bookable = bookableDays(shop, now, wait);
  const today = japanDayOf(now).midnight;
  const days = bookable.map((d): RTimeOrderDate => ({
    __typename: 'TimeOrderDate',
    value: dayValue(d.day),
    label: dayLabel(d.day),
    timeDisplayType: d.day.midnight === today ? 'TIME_ORDER' : 'TIME_PERIOD',
  }));
  const usable = new Set(checkout.usableCoupons().map((c) => c.masterCouponId));
  // Closed now: the earliest delivery is the wait after the next opening.
  const earliest = earliestDeliveryAt(shop, now, wait);
  // The execution of an order for as soon as possible is held to what was offered here.
  if (open || earliest) offerSoonDelivery(ctx.store, checkout.owner, open ? 'IMMEDIATE' : 'AFTER_OPENING');
  return {
    cartInfo,
    deliveryTimeTypeButtonList: [
      // Closed: an order waits for the next opening, if the shop opens again within the week.
      ...(open || earliest
        ? [
            {
              __typename: 'DeliveryTimeTypeButton' as const,
              label: open ? '今すぐ' : '開店後すぐ',
              selected: true,
              deliveryType: open ? ('IMMEDIATE' as const) : ('AFTER_OPENING' as const),
            },
          ]
        : []),
      // A booking needs a bookable day.
      ...(days.length > 0
        ? [
            {
              __typename: 'DeliveryTimeTypeButton' as const,
              label: '日時指定',
              selected: false,
              deliveryType: 'RESERVE' as const,
            },
          ]
        : []),
    ],
    creditCardList: member
      ? cardsForBrandGroup(cardBookOf(ctx.store).cardsOf(member.id), 'ALL').map(cardView)
      : [],
    poolDeliFlag: shop.isPoolDeli,
    timeOrderDateList: days,
    todayOrderSettings: orderSettings(shop, now, bookable),
    initialSelectedPayType: shopAccepts(shop, 'CASH') ? 'CASH' : 'CREDIT_CARD',
    displayPayCardBrandType: 'ALL',
    deliveryStartTimeString: open ? null : shop.opensAt,
    adjustedWaitMinutes: wait,
    deliveryTime: earliest ? clockAfter(earliest, 0) : clockAfter(now, wait),
    stockoutWarningMessageFlag: false,
    agreementDescriptionList: [
      {
        __typename: 'agreementDescription',
        agreementType: 'OUT_OF_STOCK',
        title: '品切れ時の対応に同意する',
        text: '品切れの商品があった場合は、その商品を除いてお届けします。',
      },
    ],
    footerMessageList: ['ご注文確定後のキャンセル・変更はお店へお電話ください。'],
    settlementServiceUsageFlags: {
      __typename: 'SettlementServiceUsageFlags',
      CREDIT_CARD: true,
      CASH: false,
      PRE_TRANSFER: false,
      TRANSFER_AFTER_ISSUING_THE_INVOICE: false,
      CREDIT_CARD_AT_DELIVERY: false,
      DIRECT_DEBIT: false,
      AMAZON_PAY: false,
      APPLE_PAY: false,
      AU: false,
      SOFTBANK: false,
      LINE_PAY: false,
      PAYPAY: false,
      DOCOMO: docomoSettlementOf(ctx.store),
    },
    receiveOptionUi: cartInfo.canDoorDrop ? 'EnabledDoorDrop' : 'Hidden',
    couponList: couponsForShop(shop, ctx.store)
      .filter((c) => usable.has(c.masterCouponId))
      .map((c) => couponInfo(c, 'CouponDetailForCheckoutV2')),
    orderDeadlineUserGuideStartDateTime: cartInfo.orderDeadlineUserGuideStartDateTime ?? null,
  };
}

const checkoutInfoV3: QueryResolver<'checkoutInfoV3'> = (_p, args, ctx) => {
  const checkout = checkoutCart(ctx, {
    blockCode: args.blockCode,
    point: { latitude: args.latitude, longitude: args.longitude },
    payType: null,
    couponCode: null,
  });
  return {
    __typename: 'CheckoutInfoV3',
    ...checkoutInformation(ctx, checkout),
    orderConsistencyToken: consistencyTokenFor(ctx.store, checkout.owner, checkout.fingerprint),
  };
};

const updateCalculationOrderV5: MutationResolver<'updateCalculationOrderV5'> = (_p, args, ctx) => {
  const input = args.calculationOrderV5Input;
  const owner = cartOwnerOf(ctx);
  verifyConsistencyToken(
    ctx.store,
    owner,
    args.orderConsistencyInput.orderConsistencyToken,
    currentFingerprint(ctx),
  );
  const payType = input.payType ?? null;
  const checkout = checkoutCart(ctx, {
    blockCode: input.blockCode,
    point: { latitude: input.latitude, longitude: input.longitude },
    payType,
    couponCode: input.couponCode || null,
  });
  if (checkout.cart.cartId !== input.cartId) throw consistencyError();
  if (payType && !shopAccepts(checkout.shop, payType)) {
    throw refuse('このお店ではご利用いただけないお支払い方法です。', payTypeNotAcceptedCode);
  }
  renewDeliveryFee(ctx.store);
  const info = checkoutInformation(ctx, checkout);
  return {
    __typename: 'UpdateCalculationOrderV5',
    ...info,
    initialSelectedPayType: payType ?? info.initialSelectedPayType,
  };
};

/** The orderer of a member's delivery address, or of a guest's temporary address. */
const ordererInfo: QueryResolver<'ordererInfo'> = (_p, args, ctx): ROrdererInfo => {
  const session = requireSession(ctx);
  const addressId = args.ordererInfoInput?.addressId;
  const member = memberOf(ctx);
  if (!member) {
    const blockCode = sessionDataOf(ctx.store, session.sessionId).temporaryBlockCode;
    const block = blockCode ? ctx.store.data.areaBlocks.find((b) => b.blockCode === blockCode) : undefined;
    if (!block) throw refuse('お届け先が設定されていません。', 'NOT_FOUND');
    // The block's centre, else that of the nearest enclosing block that has one.
    let centre = blockCentres[block.blockCode];
    for (let up = block.parentBlockCode; !centre && up;) {
      centre = blockCentres[up];
      up = ctx.store.data.areaBlocks.find((b) => b.blockCode === up)?.parentBlockCode ?? null;
    }
    centre ??= { latitude: 0, longitude: 0 };
    return {
      addressName: '',
      postalCode: block.postNo ?? '',
      area: `${block.prefecture}${block.city ?? ''}${block.oaza ?? ''}`,
      blockNo: null,
      building: null,
      phoneNumber: '',
      email: '',
      birthdayYear: '',
      birthdayMonth: '',
      birthdayDay: '',
      firstName: null,
      lastName: null,
      geolocation: { ...centre, isAccurate: false },
      isFirstOrderInOneYear: true,
      isFirstOrderInTotal: true,
      dropOffType: 'IN_PERSON',
      commentForDriver: '',
    };
  }
  const address =
    typeof addressId === 'string' ? member.addresses.find((a) => a.id === addressId) : defaultAddress(member);
  if (!address) throw refuse('お届け先が見つかりません。', 'NOT_FOUND');
  const { oaza, blockNo } = streetParts(address);
  const birthday = birthdayParts(member);
  const orders = orderStoreOf(ctx.store)
    .ordersOf(member.id)
    .filter((o) => o.paymentState === 'paid');
  const yearAgo = ctx.store.now().getTime() - 365 * 86_400_000;
  const pastOrders = hasDemoPastOrders(ctx.store, member.id);
  return {
    addressName: address.name,
    postalCode: address.postalCode,
    area: `${address.prefecture}${address.city}${oaza}`,
    blockNo: blockNo || null,
    building: address.building || null,
    phoneNumber: phoneOf(member, address),
    email: member.email,
    birthdayYear: birthday.birthdayYear ?? '',
    birthdayMonth: birthday.birthdayMonth ?? '',
    birthdayDay: birthday.birthdayDay ?? '',
    firstName: member.firstName,
    lastName: member.lastName,
    geolocation: {
      latitude: address.latitude,
      longitude: address.longitude,
      isAccurate: address.latitude !== 0 || address.longitude !== 0,
    },
    // The demo's past orders lie within the last year.
    isFirstOrderInOneYear: !pastOrders && !orders.some((o) => o.orderedAt.getTime() >= yearAgo),
    isFirstOrderInTotal: !pastOrders && orders.length === 0,
    dropOffType: address.dropOffType ?? 'IN_PERSON',
    commentForDriver: address.commentForDriver ?? '',
  };
};

/**
 * The check before checkout, on the place the order would go to as the checkout finds it; a member
 * may also go on to the place the session browses without having registered it, which the app has
 * registered before it opens the order page.
 */
const checkOrder: MutationResolver<'checkOrder'> = (_p, args, ctx) => {
  const input = args.checkOrderInput;
  const member = memberOf(ctx);
  const browsed = sessionDataOf(ctx.store, requireSession(ctx).sessionId).temporaryBlockCode;
  const blockCode =
    member && browsed === input.blockCode
      ? browsed
      : deliveryPlace(ctx, member, { blockCode: input.blockCode, point: null }).blockCode;
  const code = cartBookOf(ctx.store).checkOrder(cartOwnerOf(ctx), input.cartId, input.shopId, blockCode);
  return { __typename: 'CheckOrderResponse', code };
};

const creditCardList: QueryResolver<'creditCardList'> = (_p, args, ctx) => {
  const member = requireMember(ctx);
  return cardsForBrandGroup(cardBookOf(ctx.store).cardsOf(member.id), args.displayPayCardBrandType).map(
    cardView,
  );
};

const addCreditCard: MutationResolver<'addCreditCard'> = (_p, args, ctx) => {
  const member = requireMember(ctx);
  const book = cardBookOf(ctx.store);
  book.add(member.id, args.multipaymentToken, args.multipaymentReverseToken);
  return cardsForBrandGroup(book.cardsOf(member.id), args.displayPayCardBrandType).map(cardView);
};

const deleteCreditCardV2: MutationResolver<'deleteCreditCardV2'> = (_p, args, ctx) => {
  const member = requireMember(ctx);
  cardBookOf(ctx.store).delete(member.id, args.creditCardId);
  return { __typename: 'DeleteCreditCardResponse', isSuccess: true };
};

/** The checkout of the caller's own cart, and the session member's saved cards. */
export const checkoutResolvers: Resolvers = {
  fields: {
    Query: { checkoutInfoV3, ordererInfo, creditCardList },
    Mutation: { checkOrder, updateCalculationOrderV5, addCreditCard, deleteCreditCardV2 },
  },
};
