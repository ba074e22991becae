/*
 * Answers the queries about a member's past orders: the paged list, the shops to order from again,
 * the detail, the state of a shared delivery, the receipt link and the door-drop photo. A query
 * for a single order first looks it up by the session's member, and gets one bundle of member,
 * order, shop and history that the builders below shape into the answer. No progress is kept here:
 * the builders ask the store's order history for the phase, the delay and the due time on each
 * call. The detail and the delivery polls go through the same builders, so their texts agree.
 */
import type {
  RGeolocation,
  ROrderHistoryDetail,
  ROrderHistoryDetailCommonOrderInfo,
  ROrderHistoryItem,
  RPayType,
  RSharingDeliveryInfo,
  RSharingDeliveryStatus,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { fullAddressText } from '#backend/data/address_book';
import type { DemoMember } from '#backend/data/members';
import { deliveryAddressOf, type OrderHistory, orderHistoryOf } from '#backend/data/order_history';
import type { Position } from '#backend/data/order_progress';
import { dateTimeText, isoJst, localDateTimeText } from '#backend/data/order_times';
import type { OrderRecord } from '#backend/data/orders';
import { isShopOpenAt } from '#backend/data/shop_hours';
import { type ShopRecord } from '#backend/data/shop_records';
import { genres } from '#backend/data/shop_seeds';
import { deliversTo, findMenuItem, findShop, imagePath } from '#backend/data/shops';
import { type BackendContext, memberOf, sessionOf } from '#backend/graphql/context';

import { byTypename } from './member_views';
import { originOf, shopCard, webSiteOf } from './shop_views';
import type { QueryResolver, Resolvers } from './types';

/** Orders per page of the history list. */
export const historyPageSize = 10;
/** The highest page the list answers; beyond it the list is empty. */
const maxPage = 1000;

/**
 * The one message for an order that is not there, is someone else's or is asked for by a guest, so
 * the answer does not tell these cases apart.
 */
const notFoundMessage = '注文情報が見つかりませんでした。';

/**
 * Keyed by the whole RPayType, so a pay type added to the schema fails to compile until it has a
 * text here.
 */
const payTypeTexts: Record<RPayType, string> = {
  CASH: '現金',
  PRE_TRANSFER: '銀行振込（前払い）',
  TRANSFER_AFTER_ISSUING_THE_INVOICE: '請求書払い',
  CREDIT_CARD_AT_DELIVERY: 'クレジットカード（配達時）',
  DIRECT_DEBIT: '口座振替',
  CREDIT_CARD: 'クレジットカード',
  AMAZON_PAY: 'Amazon Pay',
  APPLE_PAY: 'Apple Pay',
  AU: 'auかんたん決済',
  SOFTBANK: 'ソフトバンクまとめて支払い',
  LINE_PAY: 'LINE Pay',
  PAYPAY: 'PayPay',
  DOCOMO: 'd払い',
};

/**
 * Groups the thousands, so 1234 becomes ¥1,234. A minus sign is put in front by the caller, as the
 * discount row does.
 */
const yen = (amount: number) => `¥${amount.toLocaleString('ja-JP')}`;

/**
 * An order together with what is needed to describe it. The two lookups below build it only once
 * the member is known and both order and shop were found, so the builders need no checks of their
 * own for these.
 */
interface MemberOrder {
  readonly member: DemoMember;
  readonly order: OrderRecord;
  readonly shop: ShopRecord;
  readonly history: OrderHistory;
}

/** The session member's order by its encrypted id; undefined for a guest and for anyone else's. */
function memberOrder(ctx: BackendContext, encryptedOrderId: string): MemberOrder | undefined {
  const member = memberOf(ctx);
  if (!member) return undefined;
  const history = orderHistoryOf(ctx.store);
  // The lookup takes the member's id along with the order's, which is what keeps another member's
  // order out of reach of the callers.
  const order = history.orderOf(member.id, encryptedOrderId);
  const shop = order ? findShop(order.shopId) : undefined;
  // An order whose shop can no longer be found counts as not found.
  return order && shop ? { member, order, shop, history } : undefined;
}

/** The same by the order number as the app sends it (a JSON number, or its decimal text). */
function memberOrderByNumber(ctx: BackendContext, orderNo: unknown): MemberOrder | undefined {
  const member = memberOf(ctx);
  // Numbers and bigints become text first, so one pattern can judge each form in which the order
  // number arrives.
  const text = typeof orderNo === 'number' || typeof orderNo === 'bigint' ? String(orderNo) : orderNo;
  // The pattern refuses signs, fractions and exponents: -3, 12.5 and 1e21 (whose text is "1e+21")
  // find nothing. Fifteen digits at most stay below 2^53, so Number(text) is exact and cannot
  // round to a neighbouring order's number.
  if (!member || typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  const history = orderHistoryOf(ctx.store);
  const order = history.orderByNumber(member.id, Number(text));
  const shop = order ? findShop(order.shopId) : undefined;
  return order && shop ? { member, order, shop, history } : undefined;
}

/**
 * Picks out the two coordinates alone, so a whole shop or address can be passed in without its
 * other fields reaching the answer.
 */
const position = (p: Position): RGeolocation => ({
  __typename: 'Geolocation',
  latitude: p.latitude,
  longitude: p.longitude,
});

/**
 * Where the courier is heading. An order without a known delivery address falls back to the shop's
 * own coordinates, so courierPosition gets a point in either case.
 */
function destinationOf({ member, order, shop }: MemberOrder): Position {
  const address = deliveryAddressOf(member, order);
  return address ?? { latitude: shop.latitude, longitude: shop.longitude };
}

/**
 * The courier's side of a shared delivery; null for an order the shop delivers itself and for a
 * cancelled one. Before a driver is assigned driverInfo is null. After that it is present, but its
 * driver stays null while no position is known. The vehicle follows from the order number and so
 * stays the same between polls: 1042 is even and gives a bicycle, 1043 a motorcycle.
 */
function deliveryStatus(found: MemberOrder): RSharingDeliveryStatus | null {
  const { order, shop, history } = found;
  if (!order.isPoolDeli) return null;
  const phase = history.phaseOf(order);
  if (phase.kind === 'cancelled') return null;
  const courier = history.courierPosition(order, shop, destinationOf(found));
  // With cancellation ruled out above, a phase other than delivered carries its own status.
  // Delivered has none and is named here.
  const status = phase.kind === 'delivered' ? 'DELIVERED' : phase.status;
  return {
    __typename: 'SharingDeliveryStatus',
    status,
    shopGeolocation: position(shop),
    driverInfo:
      status === 'DRIVER_NOT_ASSIGNED'
        ? null
        : {
            __typename: 'SharingDeliveryDriverInfo',
            driverLocationDisplayable: courier !== undefined,
            driver: courier
              ? {
                  __typename: 'SharingDeliveryDriver',
                  geolocation: position(courier),
                  type: order.orderId % 2 === 0 ? 'BICYCLE' : 'MOTORCYCLE',
                }
              : null,
          },
  };
}

/**
 * Sets the promised time beside the current one. An order placed at 12:00 with etaMinutes 35 was
 * promised for 12:35; the updated text comes from dueAt instead, and isDelay is set as soon as
 * delayMinutes is above zero.
 */
function schedule({ order, history, shop }: MemberOrder) {
  const p = history.progressOf(order);
  const promised = new Date(order.orderedAt.getTime() + p.etaMinutes * 60_000);
  const due = history.dueAt(order);
  // Cuts the date off the text: "2026/12/28 13:05" has ten characters of date and a space, so
  // slice(11) leaves "13:05".
  const window = (at: Date) => `${dateTimeText(at).slice(11)}頃`;
  return {
    __typename: 'SharingDeliverySchedule' as const,
    isDelay: p.delayMinutes > 0,
    updatedDeliveryTimeText: window(due),
    originalDeliveryTimeText: window(promised),
    // As the detail's own row reads it: the open detail's polls show what a reload would.
    orderConfirmedTimeText: confirmedText(history, order, shop),
  };
}

/** When the shop confirmed the order, or null before it has. */
function confirmedText(history: OrderHistory, order: OrderRecord, shop: ShopRecord): string | null {
  const at = history.confirmedAt(order, shop);
  return at ? dateTimeText(at) : null;
}

/** How the order was asked for, in the checkout's words: at once, as soon as the shop opens, or booked. */
function orderTypeText(delivery: OrderRecord['delivery']): string {
  // Covers both kinds of booking, a time and a period. After this line the type is narrowed to the
  // immediate kind, which is the one that has afterOpening.
  if (delivery.kind !== 'immediate') return '予約注文';
  return delivery.afterOpening === true ? '開店後すぐ注文' : '今すぐ注文';
}

/**
 * The delivery time as the detail shows it: a booking as it was booked ("12月28日(月) 15:30",
 * "12月28日(月) 12:00〜13:00") unless it was delayed, an order for as soon as possible with "頃".
 */
function deliveryTimeText(order: OrderRecord, due: Date, delayed: boolean): string {
  const d = order.delivery;
  if (d.kind === 'time' && !delayed) return `${d.deliveryDateLabel} ${d.deliveryTime}`;
  if (d.kind === 'period' && !delayed) return `${d.deliveryDateLabel} ${d.timePeriodLabel}`;
  // Reached by immediate orders and by delayed bookings, whose booked label no longer holds; both
  // show the due time.
  return `${dateTimeText(due)}頃`;
}

/**
 * The list's "配達日時": when the order is (or was) due, and for an hour's band booked and kept, the
 * band ("2026/12/28 13:00〜14:00"); the app shows the text as it comes.
 */
function listDeliveryText(order: OrderRecord, history: OrderHistory): string {
  const d = order.delivery;
  const due = history.dueAt(order);
  // A delayed band is not shown, since the order no longer arrives within it; it falls through to
  // the plain due time, as the other kinds do.
  if (d.kind === 'period' && history.progressOf(order).delayMinutes === 0) {
    // The first ten characters are the date, "2026/12/28", and the booked band takes the place of
    // the clock time.
    return `${dateTimeText(due).slice(0, 10)} ${d.timePeriodLabel}`;
  }
  return dateTimeText(due);
}

/**
 * detailForm calls this for shared deliveries that are not cancelled, the case in which
 * deliveryStatus has an answer.
 */
function sharingDeliveryInfo(found: MemberOrder): RSharingDeliveryInfo {
  return {
    __typename: 'SharingDeliveryInfo',
    schedule: schedule(found),
    deliveryStatus: deliveryStatus(found),
  };
}

/**
 * Builds the part that the four forms of the detail have in common. It is also built for cancelled
 * orders, so the parts that depend on the phase or on a deadline become null by themselves: the
 * shop review outside the delivered phase, the receipt when receiptUntil gives no date.
 */
function commonOrderInfo(
  found: MemberOrder,
  origin: string,
  helpSite: string,
): ROrderHistoryDetailCommonOrderInfo {
  const { member, order, shop, history } = found;
  const p = history.progressOf(order);
  const phase = history.phaseOf(order);
  // May be missing; the detail then shows an empty address and no map position, without the shop
  // fallback that destinationOf uses.
  const address = deliveryAddressOf(member, order);
  const reviews = history.reviewsOf(order);
  const reviewableUntil = history.reviewableUntil(order);
  const receiptUntil = history.receiptUntil(order);
  // The item rows, the item count and the price rows all read these charged lines and amounts
  // instead of order.lines and order.amounts. Mixing the two sources could show a total that does
  // not fit the items listed.
  const { lines, amounts: a } = history.chargedOf(order);
  // The delivery fee has its row even at ¥0, while the small-order fee and the discount appear
  // only above zero. The discount is held as a positive amount and gets its sign here: 300 is
  // shown as -¥300.
  const additional = [
    { name: '配達料', value: yen(a.deliveryFee) },
    ...(a.smallOrderFee > 0 ? [{ name: '少額注文手数料', value: yen(a.smallOrderFee) }] : []),
    ...(a.discount > 0 ? [{ name: 'クーポン割引', value: `-${yen(a.discount)}` }] : []),
  ];
  // itemsCount adds up quantities, not rows: two lines of 2 and 3 count as 5. canReview turns
  // false once a shop review exists, even within the review period. The receipt stops being
  // downloadable at the very moment of its expiry, the same limit that receiptDownloadUrl applies;
  // change both together, or the page offers a receipt that the query refuses.
  return {
    __typename: 'OrderHistoryDetailCommonOrderInfo',
    isPoolDeli: order.isPoolDeli,
    orderDetail: {
      __typename: 'OrderDetail',
      orderTimeText: dateTimeText(order.orderedAt),
      orderConfirmedTimeText: confirmedText(history, order, shop),
      orderNo: order.orderId,
      deliveryTimeText: deliveryTimeText(order, history.dueAt(order), p.delayMinutes > 0),
      paymentMethodText: payTypeTexts[order.payType],
      deliveryAddress: address ? fullAddressText(address) : '',
      orderTypeText: orderTypeText(order.delivery),
      orderTime: localDateTimeText(order.orderedAt),
      deliveryTime: localDateTimeText(history.dueAt(order)),
      deliveryCompletedDatetime: phase.kind === 'delivered' ? localDateTimeText(phase.at) : null,
      deliveryAddressGeolocation: address ? position(address) : null,
      dropOffType: p.dropOffType,
    },
    shop: {
      __typename: 'ShopForOrderHistoryDetail',
      shopId: Number(shop.shopId),
      shopName: shop.shopName,
      phoneNumber: `03-5000-${shop.shopId.slice(-4).padStart(4, '0')}`,
      shopUrl: `${origin}/shop/${shop.shopId}`,
      shopLogoImageUrl: `${origin}${imagePath('logo', shop.shopId)}`,
      kavoGenreCode: shop.genreCode,
      kavoGenreDisplayName: genres.find((g) => g.genreCode === shop.genreCode)?.genreName ?? '',
      chainName: shop.chainName,
      chainInquiryFormUrl: null,
    },
    priceInfo: {
      __typename: 'OrderHistoryDetailPriceInfo',
      itemsCount: lines.reduce((n, line) => n + line.qty, 0),
      subtotalText: yen(a.itemsAmount),
      additionalPaymentInfoList: additional.map((line) => ({
        __typename: 'OrderHistoryDetailAdditionalPaymentInfo',
        ...line,
      })),
      totalText: yen(a.total),
      total: a.total,
    },
    items: lines.map((line) => ({
      __typename: 'OrderHistoryDetailItem',
      itemCode: line.itemCode,
      itemName: line.itemName,
      itemImageUrl: findMenuItem(shop.shopId, line.itemCode)?.imageUrl ?? '',
      priceText: yen(line.itemSum),
      formattedOptionList: [...(line.sizeName ? [line.sizeName] : []), ...line.optionNames],
      count: line.qty,
      medicineInfo: null,
    })),
    shopReview:
      phase.kind === 'delivered'
        ? {
            __typename: 'OrderHistoryDetailShopReview',
            canReview: history.isReviewable(order) && reviews.shop === null,
            reviewableUntilAt: reviewableUntil ? dateTimeText(reviewableUntil) : null,
            myReview: reviews.shop
              ? {
                  __typename: 'OrderHistoryDetailMyReview',
                  rating: reviews.shop.rating,
                  comment: reviews.shop.comment,
                  shopReply: reviews.shop.reply
                    ? {
                        __typename: 'ShopReply',
                        comment: reviews.shop.reply.comment,
                        verifiedAt: isoJst(reviews.shop.reply.at),
                        isEdited: false,
                      }
                    : null,
                }
              : null,
          }
        : null,
    itemsReview:
      reviews.items.length > 0
        ? {
            __typename: 'OrderHistoryDetailItemsReview',
            myReview: reviews.items.map((item) => ({
              __typename: 'OrderHistoryDetailMyItemReview',
              itemReviewId: item.itemReviewId,
              reviewId: order.orderId * 10,
              itemCode: item.itemCode,
              itemName: item.itemName,
              isGood: item.isGood,
              tags: item.tagIds.map((tagId) => ({ __typename: 'ReviewTag', ...reviewTag(tagId) })),
              publicUserImageUrl: item.photoId ? reviewPhotoUrl(origin, item.photoId) : null,
              thumbnailUrl: item.photoId ? reviewPhotoUrl(origin, item.photoId) : null,
              deliveredAt: isoJst(history.dueAt(order)),
            })),
          }
        : null,
    remarks: p.remarks,
    partialCancellationInfo:
      p.cancelledItemCodes.length > 0
        ? {
            __typename: 'OrderPartialCancellationInfo',
            message: '一部の商品は品切れのためお届けできませんでした。該当商品の代金はご請求しません。',
            linkToHelpPage: {
              __typename: 'AppLink',
              label: '一部キャンセルについて',
              url: `${helpSite}/help/--partial_cancel`,
            },
          }
        : null,
    receiptDownloadInfo: receiptUntil
      ? {
          __typename: 'OrderReceiptDownloadInfo',
          expiryDate: dateTimeText(receiptUntil),
          isDownloadable: history.now().getTime() < receiptUntil.getTime(),
        }
      : null,
  };
}

/**
 * Chooses the form of the detail by phase first and by who delivers second. Cancelled and
 * delivered must be tested before isPoolDeli, or a finished shared delivery would be answered as
 * one still under way.
 */
function detailForm(found: MemberOrder, origin: string, helpSite: string): ROrderHistoryDetail {
  const info = commonOrderInfo(found, origin, helpSite);
  const phase = found.history.phaseOf(found.order);
  if (phase.kind === 'cancelled') {
    return {
      __typename: 'OrderHistoryDetailCanceled',
      commonOrderInfo: info,
      cancelReason: phase.cancel.reason,
      cancelInfo: cancelInfo(phase.cancel, helpSite),
    };
  }
  // A delivered order keeps its courier information if it was a shared delivery; one the shop
  // delivered itself has null there.
  if (phase.kind === 'delivered') {
    return {
      __typename: 'OrderHistoryDetailCompleted',
      commonOrderInfo: info,
      sharingDeliveryInfo: found.order.isPoolDeli ? sharingDeliveryInfo(found) : null,
    };
  }
  if (found.order.isPoolDeli) {
    return {
      __typename: 'OrderHistoryDetailSharingDelivery',
      commonOrderInfo: info,
      sharingDeliveryInfo: sharingDeliveryInfo(found),
    };
  }
  // What remains is an order still on its way, delivered by the shop itself, so there is no
  // courier to report.
  return { __typename: 'OrderHistoryDetailShopDelivering', commonOrderInfo: info };
}

/**
 * Used both inside the cancelled detail and as an answer of its own in
 * sharingDeliveryScheduleInfo, where its __typename sets it apart from a schedule. The return type
 * is inferred, so "as const" is needed to keep that name a literal type.
 */
function cancelInfo(cancel: { reason: string; message: string }, helpSite: string) {
  return {
    __typename: 'OrderCancelInfo' as const,
    cancelReason: cancel.reason,
    message: cancel.message,
    links: [
      { __typename: 'Link' as const, label: 'キャンセルについてのヘルプ', url: `${helpSite}/help/--cancel` },
    ],
  };
}

/** The review tags offered for menu items and couriers: ids below 100 are good, the rest bad. */
export const reviewTags = {
  menuItem: {
    good: [
      { tagId: 1, tagName: '温かい', tagKind: 'TASTE' },
      { tagId: 2, tagName: 'ボリューム満点', tagKind: 'VOLUME' },
      { tagId: 3, tagName: 'また食べたい', tagKind: 'REPEAT' },
      { tagId: 4, tagName: '丁寧な包装', tagKind: 'PACKAGE' },
    ],
    bad: [
      { tagId: 101, tagName: '冷めていた', tagKind: 'TASTE' },
      { tagId: 102, tagName: '量が少ない', tagKind: 'VOLUME' },
      { tagId: 103, tagName: '包装が崩れていた', tagKind: 'PACKAGE' },
    ],
  },
  driver: {
    good: [
      { tagId: 201, tagName: '丁寧な対応', tagKind: 'MANNER' },
      { tagId: 202, tagName: '早く届いた', tagKind: 'SPEED' },
    ],
    bad: [
      { tagId: 301, tagName: '対応が雑だった', tagKind: 'MANNER' },
      { tagId: 302, tagName: '到着が遅れた', tagKind: 'SPEED' },
    ],
  },
} as const;

/**
 * The full image and the thumbnail of an item review both use this one address.
 */
export const reviewPhotoUrl = (origin: string, photoId: string) =>
  `${origin}/KavoAPI/review/photo?id=${photoId}`;

/**
 * Looks a tag up across menu items and couriers, which works because no id occurs twice: 102 gives
 * 量が少ない. An unknown id is handed back with empty texts instead of failing, so a stored review can
 * still be shown.
 */
export function reviewTag(tagId: number): { tagId: number; tagName: string; tagKind: string } {
  const all = [
    ...reviewTags.menuItem.good,
    ...reviewTags.menuItem.bad,
    ...reviewTags.driver.good,
    ...reviewTags.driver.bad,
  ];
  return all.find((tag) => tag.tagId === tagId) ?? { tagId, tagName: '', tagKind: '' };
}

/**
 * One row of the list. A cancelled order has no delivery time but carries its cancellation
 * message. The shop's open state is that of the present moment, not of the time of the order, and
 * isReviewable turns false once the shop review is written.
 */
function historyItem({ order, shop, history }: MemberOrder, origin: string): ROrderHistoryItem {
  const phase = history.phaseOf(order);
  const until = history.reviewableUntil(order);
  return {
    __typename: 'OrderHistoryItem',
    order: {
      __typename: 'OrderHistoryItemOrder',
      encryptedOrderId: order.encryptedOrderId,
      orderDateTime: dateTimeText(order.orderedAt),
      deliveryDateTime: phase.kind === 'cancelled' ? null : listDeliveryText(order, history),
      reviewableUntilAt: until ? dateTimeText(until) : null,
      blockCode: order.blockCode,
      isReviewable: history.isReviewable(order) && history.reviewsOf(order).shop === null,
      isCancelApplied: phase.kind === 'cancelled',
      cancellationMessage: phase.kind === 'cancelled' ? phase.cancel.message : null,
    },
    shopDetail: {
      __typename: 'OrderHistoryItemShopDetail',
      shopId: Number(shop.shopId),
      shopName: shop.shopName,
      shopSts: isShopOpenAt(shop, history.now()) ? '営業中' : '準備中',
      shopLogoImageUrl: `${origin}${imagePath('logo', shop.shopId)}`,
      reviewRatingAverage: shop.reviewRatingAverage,
      isClose: !isShopOpenAt(shop, history.now()),
      isInstorePrice: shop.isInstorePrice,
    },
  };
}

/** One page of the member's orders; a guest has no history. */
const orderHistoryListData: QueryResolver<'orderHistoryListData'> = (_parent, { page }, ctx) => {
  // A guest gets null, while a member who has not ordered gets a list that is empty.
  const member = memberOf(ctx);
  if (!member) return null;
  const history = orderHistoryOf(ctx.store);
  // A page that is not a whole number of at least 1 is read as 1, and one above maxPage as
  // maxPage. The answer's page field gives the number used, which may differ from the one asked
  // for.
  const asked = Number.isInteger(page) && page >= 1 ? Math.min(page, maxPage) : 1;
  const all = history.ordersOf(member.id);
  // Pages count from 1: page 3 starts at index 20. With 25 orders it holds the last five, and as
  // 30 is not below 25 there is no further page.
  const start = (asked - 1) * historyPageSize;
  const origin = originOf(ctx);
  return {
    __typename: 'OrderHistoryListData',
    orderHistoryList: all.slice(start, start + historyPageSize).flatMap((order) => {
      // Orders whose shop is gone are dropped after the page was cut, so a page may hold fewer
      // than ten rows while more pages follow.
      const shop = findShop(order.shopId);
      return shop ? [historyItem({ member, order, shop, history }, origin)] : [];
    }),
    page: asked,
    hasMoreOrderHistory: start + historyPageSize < all.length,
  };
};

/** The shops of the member's past orders that deliver to the block now, the latest order first. */
const orderHistoryShopModule: QueryResolver<'orderHistoryShopModule'> = (_parent, { blockCode }, ctx) => {
  const member = memberOf(ctx);
  // Shops already taken. The orders are walked in the order ordersOf gives them, so a shop ordered
  // from repeatedly keeps the place of its first appearance.
  const seen = new Set<string>();
  const ordered = member ? orderHistoryOf(ctx.store).ordersOf(member.id) : [];
  const shopsOf = ordered.flatMap((order) => {
    const shop = findShop(order.shopId);
    // A shop must be known, new to the list, deliver to the block and be accepting orders at
    // present.
    if (!shop || seen.has(shop.shopId) || !deliversTo(shop, blockCode) || !shop.isAcceptingOrders) return [];
    seen.add(shop.shopId);
    return [shop];
  });
  // The limit of ten comes after the filtering, so shops that were left out do not use up places.
  // A guest gets the module with no shops, not null.
  return {
    __typename: 'ShopListModule',
    headingText: 'いますぐ再注文できるお店',
    type: 'ORDER_HISTORY',
    shops: shopsOf.slice(0, 10).map((shop) => shopCard(shop, ctx, false)),
  };
};

/**
 * Answers a miss as an error type with a message, unlike the smaller queries below, which answer
 * null.
 */
const orderHistoryDetail: QueryResolver<'orderHistoryDetail'> = (_parent, { encryptedOrderId }, ctx) => {
  const found = memberOrder(ctx, encryptedOrderId);
  if (!found) return { __typename: 'OrderHistoryDetailError', message: notFoundMessage };
  return {
    __typename: 'OrderHistoryDetailSuccess',
    result: detailForm(found, originOf(ctx), webSiteOf(ctx)),
  };
};

/**
 * Null stands for several cases: no such order of this member, an order the shop delivers itself,
 * and a cancelled one.
 */
const sharingDeliveryStatus: QueryResolver<'sharingDeliveryStatus'> = (_parent, { orderNo }, ctx) => {
  const found = memberOrderByNumber(ctx, orderNo);
  return found ? deliveryStatus(found) : null;
};

/** The schedule of the member's shared delivery, or its cancellation once it was cancelled. */
const sharingDeliveryScheduleInfo: QueryResolver<'sharingDeliveryScheduleInfo'> = (
  _parent,
  { encryptedOrderId },
  ctx,
) => {
  const found = memberOrder(ctx, encryptedOrderId);
  if (!found || !found.order.isPoolDeli) return null;
  const phase = found.history.phaseOf(found.order);
  // Must come before schedule, which does not look at the phase and would give a cancelled order a
  // delivery time.
  if (phase.kind === 'cancelled') return cancelInfo(phase.cancel, webSiteOf(ctx));
  return schedule(found);
};

/** A short-lived address of the receipt, for a delivered shared delivery within its download period. */
const receiptDownloadUrl: QueryResolver<'receiptDownloadUrl'> = (_parent, { orderId }, ctx) => {
  const found = memberOrderByNumber(ctx, orderId);
  const session = sessionOf(ctx);
  if (!found || !session) return null;
  const until = found.history.receiptUntil(found.order);
  // No receipt without a deadline, and none from the deadline itself onwards.
  if (!until || found.history.now().getTime() >= until.getTime()) return null;
  // The link is issued last, so a refused request leaves no token behind.
  const { token } = found.history.issueLink('receipt', found.order, ctx.encryptId);
  return { __typename: 'ReceiptDownloadUrl', url: `${originOf(ctx)}/KavoAPI/order/receipt?token=${token}` };
};

/**
 * Named like the answer's field, so that the shorthand in doorDropPhoto can put it in place of the
 * null.
 */
const photoSkipReason = '置き配場所が暗く、撮影できませんでした。';

/** The door-drop photo of the member's delivered door-drop order, or why there is none. */
const doorDropPhoto: QueryResolver<'doorDropPhoto'> = (_parent, { encryptedOrderId }, ctx) => {
  // The answer with neither photo nor reason. The two other outcomes spread it and fill in one
  // field each, so a photo and a skip reason do not appear together.
  const none = {
    __typename: 'DoorDropPhotoResponse' as const,
    doorDropPhotoUrl: null,
    photoSkipReason: null,
  };
  const found = memberOrder(ctx, encryptedOrderId);
  if (!found) return none;
  const p = found.history.progressOf(found.order);
  // An order still on its way or handed over in person has no photo to speak of, whatever
  // doorDropPhoto says.
  if (found.history.phaseOf(found.order).kind !== 'delivered' || p.dropOffType === 'IN_PERSON') return none;
  if (p.doorDropPhoto === 'skipped') return { ...none, photoSkipReason };
  // A state other than skipped or taken gives the empty answer, and a token is issued for a taken
  // photo alone.
  if (p.doorDropPhoto !== 'taken') return none;
  const { token } = found.history.issueLink('doorDropPhoto', found.order, ctx.encryptId);
  return { ...none, doorDropPhotoUrl: `${originOf(ctx)}/KavoAPI/order/door_drop_photo?token=${token}` };
};

/** The member's orders and what the order detail page asks of one of them. */
export const orderHistoryResolvers: Resolvers = {
  fields: {
    Query: {
      orderHistoryListData,
      orderHistoryShopModule,
      orderHistoryDetail,
      sharingDeliveryStatus,
      sharingDeliveryScheduleInfo,
      receiptDownloadUrl,
      doorDropPhoto,
    },
  },
  typeResolvers: {
    OrderHistoryDetailResult: byTypename,
    OrderHistoryDetail: byTypename,
    SharingDeliveryScheduleInfo: byTypename,
  },
};

/**
 * Exported so that other modules can find an order with the same check of its owner.
 */
export { memberOrder };
