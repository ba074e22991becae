import { GraphQLError } from 'graphql';
import type {
  RChangedRequiredDeliveryTimeResponse,
  RCommonExecuteOrderInfo,
  RCommonExecuteOrderInfoV3,
  RExecuteCreditCardOrderV3Input,
  RPayType,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { cardBookOf, cardExpiredAt, type GatewayCard } from '#backend/data/cards';
import { shopClosedCode } from '#backend/data/cart_lines';
import {
  acceptChangedDeliveryTime,
  appOriginOf,
  approvePendingPayment,
  approveWithWalletToken,
  type ChangedDeliveryTime,
  changedDeliveryTime,
  checkDeliveryFee,
  checkoutFaults,
  consistencyError,
  declinePendingPayment,
  offeredSoonDelivery,
  openPendingPayment,
  type PaymentApproval,
  type PaymentRoad,
  pendingPayment,
  settledOrderOf,
  type SoonDelivery,
  takeAuthorization,
  verifyConsistencyToken,
  withExecutionLock,
} from '#backend/data/checkout';
import { firstCharacters, inputBounds, storedText, tooLongMessage } from '#backend/data/input_bounds';
import { japanDayOf } from '#backend/data/japan_time';
import { type OrderDeliveryTime, type OrderRecord, orderStoreOf } from '#backend/data/orders';
import { dayLabel, earliestDeliveryAt, isBookable, isShopOpenAt, slotMoment } from '#backend/data/shop_hours';
import type { ShopRecord } from '#backend/data/shop_records';
import {
  amazonPaymentSessionUsable,
  spendAmazonPaymentSession,
  startAmazonPaymentSession,
} from '#backend/data/social_login';
import type { DemoStore } from '#backend/data/store';
import { type BackendContext, requireSession } from '#backend/graphql/context';

import { cartBookOf, cartOwnerOf } from './cart';
import {
  checkoutCart,
  clockAfter,
  currentFingerprint,
  payTypeNotAcceptedCode,
  shopAccepts,
} from './checkout';
import { byTypename } from './member_views';
import { checkHeldPayment, endPendingPaymentsOf, releaseHeldPayment, settle } from './payment_ends';
import type { Resolvers } from './types';

/** The receipt's name as stored: what shows of it, at most its bound, or none. */
function receiptNameOf(typed: string | null | undefined): string | null {
  const name = firstCharacters(storedText(typed ?? ''), inputBounds.receiptName);
  return name === '' ? null : name;
}

function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

type Road = 'CASH' | PaymentRoad;

/** The pay types each execution takes. */
const roadPayTypes: Readonly<Record<Road, readonly RPayType[]>> = {
  CASH: ['CASH'],
  CREDIT_CARD: ['CREDIT_CARD'],
  DOCOMO: ['DOCOMO'],
  CARRIER: ['AU', 'SOFTBANK', 'DOCOMO'],
  APPLE_PAY: ['APPLE_PAY'],
  AMAZON_PAY: ['AMAZON_PAY'],
  PAYPAY: ['PAYPAY'],
};

/** The order data of either generation of execution. */
type OrderInfo = RCommonExecuteOrderInfo | RCommonExecuteOrderInfoV3;

const shopClosed = () =>
  new GraphQLError('ただいま営業時間外のため注文できません。', { extensions: { code: shopClosedCode } });

const reservationRefused = () =>
  new GraphQLError('ご指定のお届け日時は選択できません。お届け日時を選び直してください。', {
    extensions: { code: 'DELIVERY_TIME_NOT_AVAILABLE' },
  });

const closedNow = () =>
  new GraphQLError('営業時間が終了したため、今すぐのお届けはできません。お届け日時を選び直してください。', {
    extensions: { code: shopClosedCode },
  });

/**
 * When the order is to arrive, from what the execution asks, what the checkout offered and the
 * shop's hours: a booking must be one of the slots the checkout offers now; an order for as soon as
 * possible placed while the shop is closed arrives the wait after its next opening, and only when the
 * checkout offered that ("開店後すぐ"): one chosen as "今すぐ" while the shop was open is refused.
 */
function deliveryOf(
  info: OrderInfo,
  shop: ShopRecord,
  now: Date,
  waitMinutes: number,
  offered: SoonDelivery | null,
): OrderDeliveryTime {
  const date = info.reservedDate;
  if (date) {
    const day = slotMoment(date, '00:00');
    const label = day ? dayLabel(japanDayOf(day)) : '';
    const period = info.timePeriod ? /^(\d{2})00-(\d{2})00$/.exec(info.timePeriod) : null;
    if (day && period && Number(period[2]) === Number(period[1]) + 1) {
      const at = slotMoment(date, `${period[1]}:00`);
      if (!at || !isBookable(shop, now, at, waitMinutes)) throw reservationRefused();
      const from = Number(period[1]);
      return {
        kind: 'period',
        deliveryDate: date,
        deliveryDateLabel: label,
        timePeriodLabel: `${from}:00〜${from + 1}:00`,
        bookedAt: at,
      };
    }
    if (day && info.timeOrderHour && info.timeOrderMinute) {
      const clock = `${info.timeOrderHour}:${info.timeOrderMinute}`;
      const at = slotMoment(date, clock);
      if (!at || !isBookable(shop, now, at, waitMinutes)) throw reservationRefused();
      return {
        kind: 'time',
        deliveryDate: date,
        deliveryDateLabel: label,
        deliveryTime: clock,
        bookedAt: at,
      };
    }
    throw reservationRefused();
  }
  const open = isShopOpenAt(shop, now);
  const heldToOpen = 'offHoursOrderFlag' in info && info.offHoursOrderFlag === false;
  if (!open && (offered !== 'AFTER_OPENING' || heldToOpen)) {
    throw offered === null ? shopClosed() : closedNow();
  }
  const earliest = earliestDeliveryAt(shop, now, waitMinutes);
  if (!earliest) throw shopClosed();
  return {
    kind: 'immediate',
    waitMinutes: Math.round((earliest.getTime() - now.getTime()) / 60_000),
    deliveryTime: clockAfter(earliest, 0),
    promisedAt: earliest,
    ...(open ? {} : { afterOpening: true }),
  };
}

/** The chosen saved card must be the member's, usable, unexpired and of the brand sent. */
function checkCard(
  ctx: BackendContext,
  memberId: string | undefined,
  input: RExecuteCreditCardOrderV3Input,
): void {
  const card = memberId
    ? cardBookOf(ctx.store)
        .cardsOf(memberId)
        .find((c) => c.creditCardId === input.creditCardId)
    : undefined;
  const expired =
    card && cardExpiredAt(Number(card.validThruYear), Number(card.validThruMonth), ctx.store.now());
  if (!card || !card.isAvailable || expired || card.brand !== input.creditCardBrand) {
    throw badInput('選択されたカードはご利用いただけません。');
  }
}

export const amazonCheckoutSessionInvalidCode = 'AMAZON_PAY_CHECKOUT_SESSION_INVALID';

/**
 * Amazon Pay's answer to a checkout session it did not hand to this session for a new order (never
 * issued, expired, another session's, or one that already pays an order): nothing is placed.
 */
function amazonSessionRefused(): GraphQLError {
  return new GraphQLError(
    'Amazon Payのお手続きを確認できませんでした。もう一度Amazon Payからお手続きください。',
    {
      extensions: { code: amazonCheckoutSessionInvalidCode },
    },
  );
}

interface Execution {
  readonly road: Road;
  readonly info: OrderInfo;
  readonly token: string;
  readonly checkoutSessionId?: string;
  readonly card?: RExecuteCreditCardOrderV3Input;
}

interface Placed {
  readonly order: OrderRecord;
  readonly pending: ReturnType<typeof openPendingPayment> | null;
}

type Outcome = { readonly placed: Placed } | { readonly changed: ChangedDeliveryTime };

/**
 * Places an order from the caller's cart: the token must still fit the cart, the amounts come from
 * the backend's own menus and fees, and a road that leaves the app gets a pending payment.
 */
function execute(ctx: BackendContext, run: Execution): Promise<Outcome> {
  const session = requireSession(ctx);
  const { store } = ctx;
  const { info } = run;
  const owner = cartOwnerOf(ctx);
  return withExecutionLock(store, owner, async (): Promise<Outcome> => {
    verifyConsistencyToken(store, owner, run.token, currentFingerprint(ctx));
    const payType = info.payType;
    if (!roadPayTypes[run.road].includes(payType)) throw badInput('お支払い方法が正しくありません。');
    if (run.road === 'AMAZON_PAY' && !amazonPaymentSessionUsable(run.checkoutSessionId, session.sessionId)) {
      throw amazonSessionRefused();
    }
    const point =
      typeof info.latitude === 'number' && typeof info.longitude === 'number'
        ? { latitude: info.latitude, longitude: info.longitude }
        : null;
    const checkout = checkoutCart(ctx, {
      blockCode: info.blockCode,
      point,
      addressId: session.kind === 'member' ? (info.addressId ?? null) : null,
      payType,
      couponCode: info.couponCode || null,
    });
    if (checkout.cart.cartId !== info.cartId) throw consistencyError();
    if (!shopAccepts(checkout.shop, payType)) {
      throw new GraphQLError('このお店ではご利用いただけないお支払い方法です。', {
        extensions: { code: payTypeNotAcceptedCode },
      });
    }
    if (run.card) checkCard(ctx, session.memberId, run.card);
    const remarks = storedText(info.commentForShop ?? '', true).trim();
    const remarksTooLong = tooLongMessage('店舗へのご要望', remarks, inputBounds.commentForShop);
    if (remarksTooLong) throw badInput(remarksTooLong);
    checkDeliveryFee(store);
    const book = cartBookOf(store);
    book.checkOrder(owner, checkout.cart.cartId, checkout.cart.shopId, checkout.place.blockCode);
    const changed = changedDeliveryTime(store);
    if (changed && !info.latencyChange) return { changed };
    if (changed) acceptChangedDeliveryTime(store);
    const now = store.now();
    const delivery = deliveryOf(
      info,
      checkout.shop,
      now,
      changed?.waitMinutes ?? checkout.shop.waitTime,
      offeredSoonDelivery(store, owner),
    );
    // A new order of the same cart ends the payments the last ones left waiting. One its service
    // approved meanwhile was made: its order is placed, and the new order is refused as one of a
    // cart that changed.
    if (endPendingPaymentsOf(store, owner)) throw consistencyError();
    const orders = orderStoreOf(store);
    const order = orders.place({
      memberId: session.kind === 'member' ? (session.memberId ?? null) : null,
      sessionId: session.sessionId,
      shopId: checkout.cart.shopId,
      blockCode: checkout.place.blockCode,
      addressId: checkout.place.address?.id ?? null,
      lines: checkout.lines.map((line) => ({
        itemDetailNo: line.itemDetailNo,
        menuCode: line.menuCode,
        itemCode: line.itemCode,
        itemName: line.itemName,
        sizeName: line.sizeName ?? null,
        optionNames: line.optionGroupList.flatMap((g) => g.optionList.map((o) => o.optionName)),
        qty: line.orderCount,
        unitPrice: line.price,
        itemSum: line.itemSum,
      })),
      amounts: checkout.amounts,
      couponCode: checkout.coupon?.couponCode ?? null,
      receiptName: info.receiptNeedFlag ? receiptNameOf(info.receiptName) : null,
      // A door drop only where the shop offers one; the hand-over otherwise.
      dropOffType: checkout.cartInfo.canDoorDrop ? (info.dropOffType ?? 'IN_PERSON') : 'IN_PERSON',
      remarks: remarks || null,
      payType,
      orderType: 'ORDER_TODAY',
      isPoolDeli: checkout.shop.isPoolDeli,
      isOffHoursOrder: !isShopOpenAt(checkout.shop, now),
      delivery,
      orderedAt: now,
    });
    if (run.road === 'AMAZON_PAY') spendAmazonPaymentSession(run.checkoutSessionId!, order.encryptedOrderId);
    // Cash is paid on delivery; an order with nothing to pay (a coupon took the whole amount) asks
    // no payment service, and no page: it is paid as it is placed. The wallet's sheet still runs.
    if (run.road === 'CASH' || (order.amounts.total === 0 && run.road !== 'APPLE_PAY')) {
      orders.markPaid(order, now);
      book.takeOrdered(owner, checkout.cart.cartId, order.lines);
      return { placed: { order, pending: null } };
    }
    const pending = openPendingPayment(store, {
      road: run.road,
      payType,
      encryptedOrderId: order.encryptedOrderId,
      sessionId: session.sessionId,
      owner,
      cartId: checkout.cart.cartId,
      checkoutSessionId: run.checkoutSessionId ?? null,
      appOrigin: appOriginOf(store, ctx.headers.origin),
    });
    return { placed: { order, pending } };
  });
}

const changedAnswer = (
  changed: ChangedDeliveryTime,
): RChangedRequiredDeliveryTimeResponse & {
  readonly __typename: 'ChangedRequiredDeliveryTimeResponse';
} => ({ __typename: 'ChangedRequiredDeliveryTimeResponse', ...changed });

/** Runs an execution and answers the changed delivery time, or what `answer` makes of the order. */
async function executed<A>(ctx: BackendContext, run: Execution, answer: (placed: Placed) => A) {
  const outcome = await execute(ctx, run);
  return 'changed' in outcome ? changedAnswer(outcome.changed) : answer(outcome.placed);
}

const ids = ({ order }: Placed) => ({ orderId: order.orderId, encryptedOrderId: order.encryptedOrderId });
/** The payment page the road continues on; none (empty) for an order with nothing to pay. */
const redirectOf = ({ pending }: Placed) => pending?.redirectUrl ?? '';

/**
 * Finishes a pending payment with its one-time authorisation, from the session that ordered. The
 * same call once more (its answer was lost) places nothing: it answers the order the first paid.
 */
function authorize(ctx: BackendContext, token: string, approval: PaymentApproval) {
  const session = requireSession(ctx);
  const repeated = settledOrderOf(ctx.store, session.sessionId, token, approval);
  const order =
    (repeated ? orderStoreOf(ctx.store).byEncryptedId(repeated) : undefined) ??
    settle(ctx.store, takeAuthorization(ctx.store, session.sessionId, token, approval));
  return { orderId: order.orderId, encryptedOrderId: order.encryptedOrderId };
}

/**
 * The payment service approves the payment of an authorisation and answers what its return hands
 * to the app. PayPay has no authorisation call: its approval pays the order.
 */
export function approvePayment(store: DemoStore, authorizationToken: string): PaymentApproval {
  const approval = approvePendingPayment(store, authorizationToken);
  if (approval.road === 'PAYPAY') settle(store, pendingPayment(store, authorizationToken)!);
  return approval;
}

/**
 * The test controls of the checkout: the payment services' decisions without their pages, the
 * card-token gateway, and the faults of an execution. In-process only.
 */
export function checkoutControls(store: DemoStore) {
  return {
    approvePayment: (authorizationToken: string): PaymentApproval =>
      approvePayment(store, authorizationToken),
    /** The service turns the payment down, as its page's cancel does. */
    declinePayment: (authorizationToken: string) => void declinePendingPayment(store, authorizationToken),
    /** The card-token gateway's answer to one card: the two single-use tokens. */
    issueCardTokens: (card: GatewayCard) => cardBookOf(store).issueTokens(card, store.now()),
    expireDeliveryFee: () => checkoutFaults.expireDeliveryFee(store),
    useDocomoSettlement: (enabled: boolean) => checkoutFaults.useDocomoSettlement(store, enabled),
    changeDeliveryTime: (change: ChangedDeliveryTime) => checkoutFaults.changeDeliveryTime(store, change),
    holdExecutions: () => checkoutFaults.holdExecutions(store),
    /** Empties a member's cart, as a test that fills one at another shop starts. */
    emptyCartOf: (memberId: string) => cartBookOf(store).deleteAll(`member:${memberId}`),
  };
}

export const paymentResolvers: Resolvers = {
  fields: {
    Mutation: {
      executeCashOrderV2: (_p, args, ctx) =>
        executed(
          ctx,
          {
            road: 'CASH',
            info: args.executeCashOrderV2Input.commonExecuteOrderInfo,
            token: args.orderConsistencyInput.orderConsistencyToken,
          },
          (placed) => ({ __typename: 'ExecuteCashOrderResponse', ...ids(placed) }),
        ),
      executeCarrierOrderV2: (_p, args, ctx) =>
        executed(
          ctx,
          {
            road: 'CARRIER',
            info: args.executeCarrierOrderV2Input.commonExecuteOrderInfo,
            token: args.orderConsistencyInput.orderConsistencyToken,
          },
          (placed) => ({
            __typename: 'ExecuteCarrierOrderResponse',
            ...ids(placed),
            redirectUrl: redirectOf(placed),
          }),
        ),
      executePayPayOrderV2: (_p, args, ctx) =>
        executed(
          ctx,
          {
            road: 'PAYPAY',
            info: args.executePayPayOrderV2Input.commonExecuteOrderInfo,
            token: args.orderConsistencyInput.orderConsistencyToken,
          },
          (placed) => ({
            __typename: 'ExecutePayPayOrderResponse',
            ...ids(placed),
            redirectUrl: redirectOf(placed),
          }),
        ),
      executeApplePayOrderV2: (_p, args, ctx) =>
        executed(
          ctx,
          {
            road: 'APPLE_PAY',
            info: args.executeApplePayOrderV2Input.commonExecuteOrderInfo,
            token: args.orderConsistencyInput.orderConsistencyToken,
          },
          (placed) => ({
            __typename: 'ExecuteApplePayOrderResponse',
            ...ids(placed),
            authorizationToken: placed.pending!.authorizationToken,
          }),
        ),
      executeAmazonPayOrderV2: (_p, args, ctx) =>
        executed(
          ctx,
          {
            road: 'AMAZON_PAY',
            info: args.executeAmazonPayOrderV2Input.commonExecuteOrderInfo,
            token: args.orderConsistencyInput.orderConsistencyToken,
            checkoutSessionId: args.executeAmazonPayOrderV2Input.checkoutSessionId,
          },
          (placed) => ({
            __typename: 'ExecuteAmazonPayOrderResponse',
            ...ids(placed),
            amazonPayRedirectUrl: redirectOf(placed),
          }),
        ),
      executeCreditCardOrderV4: (_p, args, ctx) =>
        executed(
          ctx,
          {
            road: 'CREDIT_CARD',
            info: args.executeCreditCardOrderV4Input.commonExecuteOrderInfoV3,
            token: args.orderConsistencyInput.orderConsistencyToken,
            card: args.executeCreditCardOrderV4Input,
          },
          (placed) => ({
            __typename: 'ExecuteCreditCardOrderV3Response',
            ...ids(placed),
            redirectUrl: redirectOf(placed),
          }),
        ),
      executeDocomoOrderV4: (_p, args, ctx) =>
        executed(
          ctx,
          {
            road: 'DOCOMO',
            info: args.executeDocomoOrderV4Input.commonExecuteOrderInfoV3,
            token: args.orderConsistencyInput.orderConsistencyToken,
          },
          (placed) => ({
            __typename: 'ExecuteDocomoOrderV3Response',
            ...ids(placed),
            redirectUrl: redirectOf(placed),
          }),
        ),
      executeCreditCardOrderAuthorizationV3: (_p, args, ctx) => {
        const input = args.executeCreditCardOrderAuthorizationV3Input;
        return {
          __typename: 'ExecuteOrderAuthorizationV3Response',
          ...authorize(ctx, input.authorizationToken, {
            road: 'CREDIT_CARD',
            responseQueryString: input.responseQueryString,
          }),
        };
      },
      executeDocomoOrderAuthorizationV3: (_p, args, ctx) => {
        const input = args.executeDocomoOrderAuthorizationV3Input;
        return {
          __typename: 'ExecuteOrderAuthorizationV3Response',
          ...authorize(ctx, input.authorizationToken, {
            road: 'DOCOMO',
            responseQueryString: input.responseQueryString,
          }),
        };
      },
      executeCarrierOrderAuthorization: (_p, args, ctx) => {
        const input = args.executeCarrierOrderAuthorizationInput;
        const carrier = input.executeCarrierOrderAuthorizationInfo;
        return {
          __typename: 'ExecuteOrderAuthorizationResponse',
          ...authorize(ctx, input.authorizationToken, {
            road: 'CARRIER',
            transactionId: carrier.transactionId,
            status: carrier.status,
            tranDate: carrier.tranDate,
            payType: carrier.payType,
          }),
        };
      },
      executeApplePayOrderAuthorization: (_p, args, ctx) => {
        const input = args.executeApplePayOrderAuthorizationInput;
        approveWithWalletToken(
          ctx.store,
          requireSession(ctx).sessionId,
          input.authorizationToken,
          input.paymentData,
        );
        return {
          __typename: 'ExecuteOrderAuthorizationResponse',
          ...authorize(ctx, input.authorizationToken, { road: 'APPLE_PAY', paymentData: input.paymentData }),
        };
      },
      releasePayment: (_p, args, ctx) => ({
        __typename: 'ReleasePaymentResponse',
        released: releaseHeldPayment(ctx, args.authorizationToken),
      }),
      checkPayment: (_p, args, ctx) => checkHeldPayment(ctx, args.authorizationToken),
      startAmazonPayCheckout: (_p, _a, ctx) => ({
        __typename: 'StartAmazonPayCheckoutResponse',
        checkoutSessionId: startAmazonPaymentSession(requireSession(ctx).sessionId),
      }),
      executeAmazonPayOrderAuthorization: (_p, args, ctx) => {
        const input = args.executeAmazonPayOrderAuthorizationInput;
        return {
          __typename: 'ExecuteOrderAuthorizationResponse',
          ...authorize(ctx, input.authorizationToken, {
            road: 'AMAZON_PAY',
            checkoutSessionId: input.checkoutSessionId,
          }),
        };
      },
    },
  },
  typeResolvers: {
    ExecuteCashOrderResult: byTypename,
    ExecuteCarrierOrderResult: byTypename,
    ExecuteApplePayOrderResult: byTypename,
    ExecuteAmazonPayOrderResult: byTypename,
    ExecutePayPayOrderResult: byTypename,
    ExecuteCreditCardOrderV3Result: byTypename,
    ExecuteDocomoOrderV3Result: byTypename,
  },
};
