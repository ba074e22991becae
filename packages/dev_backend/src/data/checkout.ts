// The checkout's server-side state: the consistency token of each checkout state, the lock of an
// execution in progress, the pending payments with their one-time authorisations, and the faults
// that tests inject.
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';

import type { OrderPayType } from './orders';
import { type DemoStore, perStore } from './store';

export const orderConsistencyErrorCode = 'VERIFY_ORDER_CONSISTENCY_DIRECTIVE_ERROR';
export const orderLockErrorCode = 'VERIFY_ORDER_LOCK_DIRECTIVE_ERROR';
/** The delivery fee the checkout showed has expired: recalculate, then order again. */
export const deliveryFeeExpiredCode = 'CW2126';
export const paymentAuthorizationFailedCode = 'PAYMENT_AUTHORIZATION_FAILED';

function refuse(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

export function consistencyError(): GraphQLError {
  return refuse('カートの内容が変更されました。カートからやり直してください。', orderConsistencyErrorCode);
}

function authorizationFailed(): GraphQLError {
  return refuse('お支払いを確認できませんでした。もう一度お試しください。', paymentAuthorizationFailedCode);
}

/** The roads that leave the app for a payment service's page or sheet. */
export type PaymentRoad = 'CREDIT_CARD' | 'DOCOMO' | 'CARRIER' | 'APPLE_PAY' | 'AMAZON_PAY' | 'PAYPAY';

/** What the payment service's return hands back, which the authorisation must repeat. */
export type PaymentApproval =
  | { readonly road: 'CREDIT_CARD' | 'DOCOMO'; readonly responseQueryString: string }
  | {
      readonly road: 'CARRIER';
      readonly transactionId: string;
      readonly status: string;
      readonly tranDate: string;
      readonly payType: OrderPayType;
    }
  | { readonly road: 'APPLE_PAY'; readonly paymentData: string }
  | { readonly road: 'AMAZON_PAY'; readonly checkoutSessionId: string }
  | { readonly road: 'PAYPAY' };

export interface PendingPayment {
  readonly authorizationToken: string;
  readonly road: PaymentRoad;
  readonly payType: OrderPayType;
  readonly encryptedOrderId: string;
  /** The session that placed the order; only it may finish the payment. */
  readonly sessionId: string;
  /** The cart owner, whose cart goes once the payment is done. */
  readonly owner: string;
  readonly cartId: string;
  /** Amazon Pay: the checkout session of the execution, which its authorisation repeats. */
  readonly checkoutSessionId: string | null;
  approval: PaymentApproval | null;
  used: boolean;
}

interface TokenState {
  readonly owner: string;
  readonly fingerprint: string;
}

/** A changed required delivery time, answered to executions until one accepts it. */
export interface ChangedDeliveryTime {
  readonly waitMinutes: number;
  readonly deliveryTime: string;
}

class CheckoutState {
  /** The consistency tokens, one per owner and checkout state. */
  readonly tokens = new Map<string, TokenState>();
  readonly executing = new Set<string>();
  readonly payments = new Map<string, PendingPayment>();
  /** Where the stand-in payment pages are served; the backend's web site unless set. */
  paymentPageOrigin = '';
  // Faults set by tests.
  deliveryFeeExpired = false;
  changedDeliveryTime: ChangedDeliveryTime | null = null;
  hold: Promise<void> | null = null;
}

const stateOf = perStore(() => new CheckoutState());

/** The token of the owner's checkout in this state; the same token while the cart stays as it is. */
export function consistencyTokenFor(store: DemoStore, owner: string, fingerprint: string): string {
  const tokens = stateOf(store).tokens;
  for (const [token, state] of tokens) {
    if (state.owner === owner && state.fingerprint === fingerprint) return token;
  }
  const token = randomBytes(18).toString('base64url');
  tokens.set(token, { owner, fingerprint });
  return token;
}

/** Refuses a token that is not the owner's or whose checkout state is no longer the cart's. */
export function verifyConsistencyToken(
  store: DemoStore,
  owner: string,
  token: unknown,
  fingerprint: string | null,
): void {
  const state = typeof token === 'string' ? stateOf(store).tokens.get(token) : undefined;
  if (!state || state.owner !== owner || fingerprint === null || state.fingerprint !== fingerprint) {
    throw consistencyError();
  }
}

/** Runs one execution of the owner's cart; a second one while it runs gets the lock error. */
export async function withExecutionLock<T>(
  store: DemoStore,
  owner: string,
  run: () => Promise<T>,
): Promise<T> {
  const state = stateOf(store);
  if (state.executing.has(owner)) {
    throw refuse('ただいまご注文を処理しています。しばらくしてからお試しください。', orderLockErrorCode);
  }
  state.executing.add(owner);
  try {
    if (state.hold) await state.hold;
    return await run();
  } finally {
    state.executing.delete(owner);
  }
}

/** A recalculation renews the delivery fee. */
export function renewDeliveryFee(store: DemoStore): void {
  stateOf(store).deliveryFeeExpired = false;
}

/** Throws "CW2126" when the delivery fee the checkout showed has expired. */
export function checkDeliveryFee(store: DemoStore): void {
  if (stateOf(store).deliveryFeeExpired) {
    throw refuse(
      '配達料の有効期限が切れました。内容を更新してから、もう一度ご注文ください。',
      deliveryFeeExpiredCode,
    );
  }
}

/**
 * The changed delivery time that executions answer instead of ordering until one accepts it
 * (`latencyChange`), or null.
 */
export function changedDeliveryTime(store: DemoStore): ChangedDeliveryTime | null {
  return stateOf(store).changedDeliveryTime;
}

/** An execution that accepted the changed time ordered with it. */
export function acceptChangedDeliveryTime(store: DemoStore): void {
  stateOf(store).changedDeliveryTime = null;
}

export function configurePaymentPages(store: DemoStore, origin: string): void {
  stateOf(store).paymentPageOrigin = checkedPaymentPageOrigin(origin);
}

/**
 * The origin of the payment pages: https, or a loopback origin of the local stand-ins. Anything
 * else is refused, so that an execution never sends the app to a plain-http or a made-up address.
 */
export function checkedPaymentPageOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`KAVORA_PAYMENT_PAGE_ORIGIN must be an origin, got "${origin}"`);
  }
  const loopback = url.protocol === 'http:' && /^(127\.0\.0\.1|localhost|\[::1\])$/.test(url.hostname);
  if ((url.protocol !== 'https:' && !loopback) || url.origin !== origin.replace(/\/$/, '')) {
    throw new Error(`KAVORA_PAYMENT_PAGE_ORIGIN must be an https or loopback origin, got "${origin}"`);
  }
  return url.origin;
}

const roadPaths: Readonly<Record<PaymentRoad, string>> = {
  CREDIT_CARD: '/payment/card/3ds',
  DOCOMO: '/payment/docomo',
  CARRIER: '/payment/carrier',
  APPLE_PAY: '/payment/apple-pay',
  AMAZON_PAY: '/payment/amazon-pay',
  PAYPAY: '/payment/paypay',
};

/** Opens a pending payment for an order and answers it with the address of the service's page. */
export function openPendingPayment(
  store: DemoStore,
  payment: Omit<PendingPayment, 'authorizationToken' | 'approval' | 'used'>,
): { authorizationToken: string; redirectUrl: string } {
  const state = stateOf(store);
  const authorizationToken = randomBytes(24).toString('base64url');
  state.payments.set(authorizationToken, { ...payment, authorizationToken, approval: null, used: false });
  const url = new URL(roadPaths[payment.road], state.paymentPageOrigin || 'http://127.0.0.1');
  url.searchParams.set('authorizationToken', authorizationToken);
  return { authorizationToken, redirectUrl: url.href };
}

export function pendingPayment(store: DemoStore, authorizationToken: string): PendingPayment | undefined {
  return stateOf(store).payments.get(authorizationToken);
}

/** The owner's pending payments, which a new order of the same cart gives up. */
export function pendingPaymentsOf(store: DemoStore, owner: string): PendingPayment[] {
  return [...stateOf(store).payments.values()].filter((p) => p.owner === owner && !p.used);
}

export function dropPendingPayment(store: DemoStore, payment: PendingPayment): void {
  stateOf(store).payments.delete(payment.authorizationToken);
}

function sameApproval(expected: PaymentApproval, given: PaymentApproval): boolean {
  return JSON.stringify(expected) === JSON.stringify(given);
}

/**
 * Takes the one-time authorisation: it must be open, of this road, of the calling session, approved
 * by the payment service, and repeat what the service handed back. Used once, it is gone.
 */
export function takeAuthorization(
  store: DemoStore,
  sessionId: string,
  token: unknown,
  given: PaymentApproval,
): PendingPayment {
  const payment = typeof token === 'string' ? stateOf(store).payments.get(token) : undefined;
  if (
    !payment ||
    payment.used ||
    payment.sessionId !== sessionId ||
    payment.road !== given.road ||
    !payment.approval ||
    !sameApproval(payment.approval, given)
  ) {
    throw authorizationFailed();
  }
  payment.used = true;
  return payment;
}

// ---------------------------------------------------------------------------------------------------
// Test controls (in-process only, never over HTTP).

/** What the payment service's page decides, standing in for it until its pages exist. */
export function approvePendingPayment(store: DemoStore, authorizationToken: string): PaymentApproval {
  const payment = stateOf(store).payments.get(authorizationToken);
  if (!payment || payment.used) throw new Error('No open payment with this authorisation');
  const proof = randomBytes(12).toString('hex');
  let approval: PaymentApproval;
  switch (payment.road) {
    case 'CREDIT_CARD':
    case 'DOCOMO':
      approval = { road: payment.road, responseQueryString: `MD=${proof}&PaRes=${proof.slice(0, 8)}` };
      break;
    case 'CARRIER':
      approval = {
        road: 'CARRIER',
        transactionId: proof,
        status: 'success',
        tranDate: new Date().toISOString().replace(/\D/g, '').slice(0, 14),
        payType: payment.payType,
      };
      break;
    case 'APPLE_PAY':
      approval = { road: 'APPLE_PAY', paymentData: proof };
      break;
    case 'AMAZON_PAY':
      approval = { road: 'AMAZON_PAY', checkoutSessionId: payment.checkoutSessionId ?? '' };
      break;
    case 'PAYPAY':
      approval = { road: 'PAYPAY' };
      break;
  }
  payment.approval = approval;
  return approval;
}

export const checkoutFaults = {
  /** The next executions answer "CW2126" until a recalculation renews the fee. */
  expireDeliveryFee(store: DemoStore): void {
    stateOf(store).deliveryFeeExpired = true;
  },
  /** Executions answer the changed delivery time until one accepts it. */
  changeDeliveryTime(store: DemoStore, change: ChangedDeliveryTime): void {
    stateOf(store).changedDeliveryTime = change;
  },
  /** Executions wait, holding their lock, until the answer is called. */
  holdExecutions(store: DemoStore): () => void {
    let release!: () => void;
    const state = stateOf(store);
    state.hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      state.hold = null;
      release();
    };
  },
};
