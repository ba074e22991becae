import { GraphQLError } from 'graphql';

import { cardBookOf, type GatewayCard } from '../../data/cards';
import {
  acceptChangedDeliveryTime,
  approvePendingPayment,
  type ChangedDeliveryTime,
  changedDeliveryTime,
  checkDeliveryFee,
  checkoutFaults,
  consistencyError,
  dropPendingPayment,
  openPendingPayment,
  type PaymentApproval,
  type PaymentRoad,
  type PendingPayment,
  pendingPayment,
  pendingPaymentsOf,
  takeAuthorization,
  verifyConsistencyToken,
  withExecutionLock,
} from '../../data/checkout';
import { type OrderDeliveryTime, type OrderPayType, type OrderRecord, orderStoreOf } from '../../data/orders';
import type { DemoStore } from '../../data/store';
import { type BackendContext, requireSession } from '../context';
import { cartBookOf, cartOwnerOf } from './cart';
import {
  checkoutCart,
  clockAfter,
  currentFingerprint,
  payTypeNotAcceptedCode,
  shopAccepts,
} from './checkout';
import { byTypename, inputArg, text } from './member_views';
import type { FieldResolver, Resolvers } from './types';

type Json = Record<string, unknown>;

function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

/** The pay types each execution takes. */
const roadPayTypes: Readonly<Record<string, readonly OrderPayType[]>> = {
  CASH: ['CASH'],
  CREDIT_CARD: ['CREDIT_CARD'],
  DOCOMO: ['DOCOMO'],
  CARRIER: ['AU', 'SOFTBANK', 'DOCOMO'],
  APPLE_PAY: ['APPLE_PAY'],
  AMAZON_PAY: ['AMAZON_PAY'],
  PAYPAY: ['PAYPAY'],
};

function deliveryOf(info: Json, now: Date, waitMinutes: number): OrderDeliveryTime {
  const date = typeof info.reservedDate === 'string' ? info.reservedDate : null;
  if (date && typeof info.timePeriod === 'string') {
    return { kind: 'period', deliveryDate: date, timePeriodLabel: info.timePeriod };
  }
  if (date && typeof info.timeOrderHour === 'string' && typeof info.timeOrderMinute === 'string') {
    return {
      kind: 'time',
      deliveryDate: date,
      deliveryTime: `${info.timeOrderHour}:${info.timeOrderMinute}`,
    };
  }
  return { kind: 'immediate', waitMinutes, deliveryTime: clockAfter(now, waitMinutes) };
}

/** The chosen saved card must be the member's and of the brand sent. */
function checkCard(ctx: BackendContext, memberId: string | undefined, input: Json): void {
  const id = input.creditCardId;
  const card =
    memberId && typeof id === 'number'
      ? cardBookOf(ctx.store)
          .cardsOf(memberId)
          .find((c) => c.creditCardId === id)
      : undefined;
  if (!card || !card.isAvailable || card.brand !== input.creditCardBrand) {
    throw badInput('選択されたカードはご利用いただけません。');
  }
}

interface Execution {
  readonly road: 'CASH' | PaymentRoad;
  /** The order input's common information (either generation). */
  readonly info: Json;
  readonly token: unknown;
  readonly checkoutSessionId?: string | null;
  readonly card?: Json;
}

type Placed = { order: OrderRecord; pending: ReturnType<typeof openPendingPayment> | null };

/**
 * Places an order from the caller's cart: the token must still fit the cart, amounts come from the
 * backend's own menus and fees, and a road that leaves the app gets a pending payment.
 */
async function execute(ctx: BackendContext, run: Execution): Promise<Placed | Json> {
  const session = requireSession(ctx);
  const { store } = ctx;
  const info = run.info;
  const owner = cartOwnerOf(ctx);
  return withExecutionLock(store, owner, async () => {
    verifyConsistencyToken(store, owner, run.token, currentFingerprint(ctx));
    const payType = text(info.payType) as OrderPayType;
    if (!roadPayTypes[run.road]!.includes(payType)) throw badInput('お支払い方法が正しくありません。');
    const point =
      typeof info.latitude === 'number' && typeof info.longitude === 'number'
        ? { latitude: info.latitude, longitude: info.longitude }
        : null;
    const couponCode = typeof info.couponCode === 'string' && info.couponCode !== '' ? info.couponCode : null;
    const checkout = checkoutCart(ctx, { blockCode: text(info.blockCode), point, payType, couponCode });
    if (checkout.cart.cartId !== info.cartId) throw consistencyError();
    if (!shopAccepts(checkout.shop, payType)) {
      throw new GraphQLError('このお店ではご利用いただけないお支払い方法です。', {
        extensions: { code: payTypeNotAcceptedCode },
      });
    }
    if (run.card) checkCard(ctx, session.memberId, run.card);
    checkDeliveryFee(store);
    const book = cartBookOf(store);
    book.checkOrder(owner, checkout.cart.cartId, checkout.cart.shopId, text(info.blockCode));
    const changed = changedDeliveryTime(store);
    if (changed && info.latencyChange !== true) {
      return { __typename: 'ChangedRequiredDeliveryTimeResponse', ...changed };
    }
    if (changed) acceptChangedDeliveryTime(store);
    const now = store.now();
    const orders = orderStoreOf(store);
    // A new order of the same cart gives up the payment the last one left waiting.
    for (const earlier of pendingPaymentsOf(store, owner)) {
      const order = orders.byEncryptedId(earlier.encryptedOrderId);
      if (order) orders.void(order);
      dropPendingPayment(store, earlier);
    }
    const order = orders.place({
      memberId: session.kind === 'member' ? (session.memberId ?? null) : null,
      sessionId: session.sessionId,
      shopId: checkout.cart.shopId,
      blockCode: text(info.blockCode),
      addressId: typeof info.addressId === 'string' ? info.addressId : null,
      lines: checkout.lines.map((line) => ({
        itemDetailNo: line.itemDetailNo as number,
        menuCode: line.menuCode as string,
        itemCode: line.itemCode as string,
        itemName: line.itemName as string,
        sizeName: (line.sizeName as string | null) ?? null,
        optionNames: (line.optionGroupList as Json[]).flatMap((g) =>
          (g.optionList as Json[]).map((o) => o.optionName as string),
        ),
        qty: line.orderCount as number,
        unitPrice: line.price as number,
        itemSum: line.itemSum as number,
      })),
      amounts: checkout.amounts,
      couponCode: checkout.coupon?.couponCode ?? null,
      payType,
      orderType: 'ORDER_TODAY',
      isPoolDeli: checkout.shop.isPoolDeli,
      isOffHoursOrder: !checkout.shop.isOpen,
      delivery: deliveryOf(info, now, changed?.waitMinutes ?? checkout.shop.waitTime),
      orderedAt: now,
    });
    if (run.road === 'CASH') {
      orders.markPaid(order, now);
      book.deleteAll(owner);
      return { order, pending: null };
    }
    const pending = openPendingPayment(store, {
      road: run.road,
      payType,
      encryptedOrderId: order.encryptedOrderId,
      sessionId: session.sessionId,
      owner,
      cartId: checkout.cart.cartId,
      checkoutSessionId: run.checkoutSessionId ?? null,
    });
    return { order, pending };
  });
}

function isPlaced(value: Placed | Json): value is Placed {
  return 'order' in value && (value as Placed).order !== undefined;
}

function executionResolver(
  road: Execution['road'],
  inputName: string,
  answer: (placed: Placed) => Json,
  read: (input: Json) => Pick<Execution, 'info' | 'checkoutSessionId' | 'card'>,
): FieldResolver {
  return async (_p, args, ctx) => {
    const input = inputArg(args, inputName);
    const token = inputArg(args, 'orderConsistencyInput').orderConsistencyToken;
    const result = await execute(ctx, { road, token, ...read(input) });
    if (!isPlaced(result)) return result;
    return {
      orderId: result.order.orderId,
      encryptedOrderId: result.order.encryptedOrderId,
      ...answer(result),
    };
  };
}

const common = (input: Json) => ({ info: inputArg(input, 'commonExecuteOrderInfo') });
const commonV3 = (input: Json) => ({ info: inputArg(input, 'commonExecuteOrderInfoV3') });
const redirect = (typename: string) => (placed: Placed) => ({
  __typename: typename,
  redirectUrl: placed.pending!.redirectUrl,
});

/** The payment went through: the order is paid and the cart it came from goes. */
function settle(store: DemoStore, payment: PendingPayment): OrderRecord {
  const orders = orderStoreOf(store);
  const order = orders.byEncryptedId(payment.encryptedOrderId)!;
  orders.markPaid(order, store.now());
  dropPendingPayment(store, payment);
  const book = cartBookOf(store);
  if (book.cartOf(payment.owner)?.cartId === payment.cartId) book.deleteAll(payment.owner);
  return order;
}

/** Finishes a pending payment with its one-time authorisation. */
function authorize(ctx: BackendContext, token: unknown, approval: PaymentApproval, typename: string): Json {
  const session = requireSession(ctx);
  const order = settle(ctx.store, takeAuthorization(ctx.store, session.sessionId, token, approval));
  return { __typename: typename, orderId: order.orderId, encryptedOrderId: order.encryptedOrderId };
}

/**
 * The test controls of the checkout: the payment services' decisions (until their stand-in pages
 * exist), the card-token gateway, and the faults of an execution. In-process only.
 */
export function checkoutControls(store: DemoStore) {
  return {
    /**
     * The payment service approves the payment of an authorisation and answers what its return
     * hands to the app. PayPay has no authorisation call: its approval pays the order.
     */
    approvePayment(authorizationToken: string): PaymentApproval {
      const approval = approvePendingPayment(store, authorizationToken);
      if (approval.road === 'PAYPAY') settle(store, pendingPayment(store, authorizationToken)!);
      return approval;
    },
    /** The card-token gateway's answer to one card: the two single-use tokens. */
    issueCardTokens: (card: GatewayCard) => cardBookOf(store).issueTokens(card, store.now()),
    expireDeliveryFee: () => checkoutFaults.expireDeliveryFee(store),
    changeDeliveryTime: (change: ChangedDeliveryTime) => checkoutFaults.changeDeliveryTime(store, change),
    holdExecutions: () => checkoutFaults.holdExecutions(store),
  };
}

const executionTypes = [
  'ExecuteCashOrderResult',
  'ExecuteCarrierOrderResult',
  'ExecuteApplePayOrderResult',
  'ExecuteAmazonPayOrderResult',
  'ExecutePayPayOrderResult',
  'ExecuteCreditCardOrderV3Result',
  'ExecuteDocomoOrderV3Result',
];

export const paymentResolvers: Resolvers = {
  fields: {
    Mutation: {
      executeCashOrderV2: executionResolver(
        'CASH',
        'executeCashOrderV2Input',
        () => ({ __typename: 'ExecuteCashOrderResponse' }),
        common,
      ),
      executeCarrierOrderV2: executionResolver(
        'CARRIER',
        'executeCarrierOrderV2Input',
        redirect('ExecuteCarrierOrderResponse'),
        common,
      ),
      executePayPayOrderV2: executionResolver(
        'PAYPAY',
        'executePayPayOrderV2Input',
        redirect('ExecutePayPayOrderResponse'),
        common,
      ),
      executeApplePayOrderV2: executionResolver(
        'APPLE_PAY',
        'executeApplePayOrderV2Input',
        (placed) => ({
          __typename: 'ExecuteApplePayOrderResponse',
          authorizationToken: placed.pending!.authorizationToken,
        }),
        common,
      ),
      executeAmazonPayOrderV2: executionResolver(
        'AMAZON_PAY',
        'executeAmazonPayOrderV2Input',
        (placed) => ({
          __typename: 'ExecuteAmazonPayOrderResponse',
          amazonPayRedirectUrl: placed.pending!.redirectUrl,
        }),
        (input) => ({ ...common(input), checkoutSessionId: text(input.checkoutSessionId) }),
      ),
      executeCreditCardOrderV4: executionResolver(
        'CREDIT_CARD',
        'executeCreditCardOrderV4Input',
        redirect('ExecuteCreditCardOrderV3Response'),
        (input) => ({ ...commonV3(input), card: input }),
      ),
      executeDocomoOrderV4: executionResolver(
        'DOCOMO',
        'executeDocomoOrderV4Input',
        redirect('ExecuteDocomoOrderV3Response'),
        commonV3,
      ),
      executeCreditCardOrderAuthorizationV3: (_p, args, ctx) => {
        const input = inputArg(args, 'executeCreditCardOrderAuthorizationV3Input');
        return authorize(
          ctx,
          input.authorizationToken,
          { road: 'CREDIT_CARD', responseQueryString: text(input.responseQueryString) },
          'ExecuteOrderAuthorizationV3Response',
        );
      },
      executeDocomoOrderAuthorizationV3: (_p, args, ctx) => {
        const input = inputArg(args, 'executeDocomoOrderAuthorizationV3Input');
        return authorize(
          ctx,
          input.authorizationToken,
          { road: 'DOCOMO', responseQueryString: text(input.responseQueryString) },
          'ExecuteOrderAuthorizationV3Response',
        );
      },
      executeCarrierOrderAuthorization: (_p, args, ctx) => {
        const input = inputArg(args, 'executeCarrierOrderAuthorizationInput');
        const carrier = inputArg(input, 'executeCarrierOrderAuthorizationInfo');
        return authorize(
          ctx,
          input.authorizationToken,
          {
            road: 'CARRIER',
            transactionId: text(carrier.transactionId),
            status: text(carrier.status),
            tranDate: text(carrier.tranDate),
            payType: text(carrier.payType) as OrderPayType,
          },
          'ExecuteOrderAuthorizationResponse',
        );
      },
      executeApplePayOrderAuthorization: (_p, args, ctx) => {
        const input = inputArg(args, 'executeApplePayOrderAuthorizationInput');
        return authorize(
          ctx,
          input.authorizationToken,
          { road: 'APPLE_PAY', paymentData: text(input.paymentData) },
          'ExecuteOrderAuthorizationResponse',
        );
      },
      executeAmazonPayOrderAuthorization: (_p, args, ctx) => {
        const input = inputArg(args, 'executeAmazonPayOrderAuthorizationInput');
        return authorize(
          ctx,
          input.authorizationToken,
          { road: 'AMAZON_PAY', checkoutSessionId: text(input.checkoutSessionId) },
          'ExecuteOrderAuthorizationResponse',
        );
      },
    },
  },
  typeResolvers: Object.fromEntries(executionTypes.map((name) => [name, byTypename])),
};
