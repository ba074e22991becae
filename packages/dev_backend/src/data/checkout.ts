// The checkout's server-side state: the consistency token of each checkout state, the lock of an
// execution in progress, the pending payments with their one-time authorisations, and the faults
// that tests inject.
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { paymentNotHeldCode } from 'kavora_front_graphql/wire_codes';

import { japanWallClock } from './japan_time';
import { type OrderPayType, orderStoreOf } from './orders';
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
  /** The origin the app ordered from, where the payment service sends the user back. */
  readonly appOrigin: string;
  approval: PaymentApproval | null;
  used: boolean;
}

/** A one-time authorisation that paid its order: what its call repeated, and the order it paid. */
interface SettledAuthorization {
  readonly sessionId: string;
  readonly approval: PaymentApproval;
  readonly encryptedOrderId: string;
}

/** Settled authorisations kept for a repeat; beyond it the oldest is forgotten. */
const maxSettledAuthorizations = 1000;

interface TokenState {
  readonly owner: string;
  readonly fingerprint: string;
}

/** A changed required delivery time, answered to executions until one accepts it. */
export interface ChangedDeliveryTime {
  readonly waitMinutes: number;
  readonly deliveryTime: string;
}

/** The checkout's choice for as soon as possible: now while the shop is open, else after its opening. */
export type SoonDelivery = 'IMMEDIATE' | 'AFTER_OPENING';

class CheckoutState {
  /** The consistency tokens, one per owner and checkout state. */
  readonly tokens = new Map<string, TokenState>();
  readonly executing = new Set<string>();
  readonly payments = new Map<string, PendingPayment>();
  /** The authorisations that paid their order, by token, oldest first, for a repeat of the same call. */
  readonly settled = new Map<string, SettledAuthorization>();
  /** What each owner's checkout last offered for as soon as possible. */
  readonly soonOffers = new Map<string, SoonDelivery>();
  /** Where each payment service's stand-in pages are served. */
  paymentPages: PaymentPageOrigins | null = null;
  /** The backend's own origin, which serves the app. */
  appOrigin = 'http://127.0.0.1';
  /**
   * Payment tokens the wallet stand-in issued and no authorisation has used yet, with when, to which
   * session and for which of its payments.
   */
  readonly walletTokens = new Map<
    string,
    { readonly issuedAt: number; readonly sessionId: string; readonly authorizationToken: string }
  >();
  /** d払い is paid through the settlement (its page of the settlement service), else as carrier billing. */
  docomoSettlement = true;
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

/** The checkout showed the owner this choice for as soon as possible. */
export function offerSoonDelivery(store: DemoStore, owner: string, offered: SoonDelivery): void {
  stateOf(store).soonOffers.set(owner, offered);
}

/** What the owner's checkout last offered for as soon as possible, or null before any checkout. */
export function offeredSoonDelivery(store: DemoStore, owner: string): SoonDelivery | null {
  return stateOf(store).soonOffers.get(owner) ?? null;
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

/** Whether the checkout sends d払い through the settlement. */
export function docomoSettlementOf(store: DemoStore): boolean {
  return stateOf(store).docomoSettlement;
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

/** The payment services that show a page of their own. */
export const paymentServices = ['settlement', 'docomo', 'au', 'softbank', 'amazon', 'paypay'] as const;
export type PaymentService = (typeof paymentServices)[number];
export type PaymentPageOrigins = Readonly<Record<PaymentService, string>>;

export function configurePaymentPages(
  store: DemoStore,
  origins: PaymentPageOrigins,
  appOrigin: string,
): void {
  const state = stateOf(store);
  state.paymentPages = origins;
  state.appOrigin = appOrigin;
}

/** The origin the app of this request was served from: the caller's, which the API guard let in, else the backend's. */
export function appOriginOf(store: DemoStore, origin: string | undefined): string {
  return origin && /^https?:\/\/[^/]+$/.test(origin) ? origin : stateOf(store).appOrigin;
}

/** The origin of a payment service's pages. */
export function paymentPageOrigin(store: DemoStore, service: PaymentService): string {
  const origins = stateOf(store).paymentPages;
  if (!origins) throw new Error('The payment pages are not served by this backend');
  return origins[service];
}

/** The service whose page a pending payment is paid on, and the page's path there. */
export function paymentPageOf(payment: Pick<PendingPayment, 'road' | 'payType'>): {
  service: PaymentService;
  path: string;
} {
  switch (payment.road) {
    case 'CREDIT_CARD':
      return { service: 'settlement', path: '/card/3ds' };
    case 'DOCOMO':
      return { service: 'settlement', path: '/docomo' };
    case 'CARRIER':
      return {
        service: payment.payType === 'AU' ? 'au' : payment.payType === 'SOFTBANK' ? 'softbank' : 'docomo',
        path: '/carrier',
      };
    case 'AMAZON_PAY':
      return { service: 'amazon', path: '/pay' };
    case 'PAYPAY':
      return { service: 'paypay', path: '/pay' };
    case 'APPLE_PAY':
      // The wallet's sheet is inside the app: no page answers this address.
      return { service: 'settlement', path: '/wallet' };
  }
}

/** Opens a pending payment for an order and answers it with the address of the service's page. */
export function openPendingPayment(
  store: DemoStore,
  payment: Omit<PendingPayment, 'authorizationToken' | 'approval' | 'used'>,
): { authorizationToken: string; redirectUrl: string } {
  const state = stateOf(store);
  const authorizationToken = randomBytes(24).toString('base64url');
  state.payments.set(authorizationToken, { ...payment, authorizationToken, approval: null, used: false });
  const page = paymentPageOf(payment);
  const url = new URL(page.path, state.paymentPages?.[page.service] ?? 'http://127.0.0.1');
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

/** The payment is done with (paid): its authorisation goes, its order stays as it is. */
export function dropPendingPayment(store: DemoStore, payment: PendingPayment): void {
  stateOf(store).payments.delete(payment.authorizationToken);
}

function sameApproval(expected: PaymentApproval, given: PaymentApproval): boolean {
  return JSON.stringify(expected) === JSON.stringify(given);
}

/**
 * The payment's authorisation paid its order: a repeat of the same call (its answer lost on the
 * way, the app sends it again) answers that order instead of being refused.
 */
export function rememberSettled(store: DemoStore, payment: PendingPayment): void {
  if (!payment.approval) return;
  const settled = stateOf(store).settled;
  settled.delete(payment.authorizationToken);
  settled.set(payment.authorizationToken, {
    sessionId: payment.sessionId,
    approval: payment.approval,
    encryptedOrderId: payment.encryptedOrderId,
  });
  while (settled.size > maxSettledAuthorizations) settled.delete(settled.keys().next().value!);
}

/**
 * The order an authorisation already paid, when this call repeats it exactly: the same token, from
 * the same session, with what the service handed back. Anything else finds nothing.
 */
export function settledOrderOf(
  store: DemoStore,
  sessionId: string,
  token: unknown,
  given: PaymentApproval,
): string | null {
  const settled = typeof token === 'string' ? stateOf(store).settled.get(token) : undefined;
  if (!settled || settled.sessionId !== sessionId || !sameApproval(settled.approval, given)) return null;
  return settled.encryptedOrderId;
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

/** The payment can no longer be made: its authorisation goes and its order is voided (its coupon with it). */
export function voidPendingPayment(store: DemoStore, payment: PendingPayment): void {
  stateOf(store).payments.delete(payment.authorizationToken);
  const orders = orderStoreOf(store);
  const order = orders.byEncryptedId(payment.encryptedOrderId);
  if (order) orders.void(order);
}

/** Whether the payment service approved the payment while its order still waits for it. */
export function isApprovedPending(store: DemoStore, payment: PendingPayment): boolean {
  return (
    payment.approval !== null &&
    orderStoreOf(store).byEncryptedId(payment.encryptedOrderId)?.paymentState === 'pending'
  );
}

/**
 * The payment service turned the payment down (the user cancelled on its page, or it failed): the
 * authorisation is gone, so its return can only fail, and the order is given up (its coupon with it).
 */
export function declinePendingPayment(
  store: DemoStore,
  authorizationToken: string,
): PendingPayment | undefined {
  const payment = stateOf(store).payments.get(authorizationToken);
  if (!payment || payment.used || payment.approval) return undefined;
  voidPendingPayment(store, payment);
  return payment;
}

/** A release or check of a token the calling session never held, or holds no more. */
export function paymentNotHeld(): GraphQLError {
  return refuse('このお支払いは見つかりませんでした。', paymentNotHeldCode);
}

/**
 * What the calling session holds of an authorisation token: `paid` (its authorisation paid the
 * order, or is on its way), `open` (the payment, approved by its service or not) or `notHeld`
 * (nothing of this session's).
 */
export type HeldPayment =
  | { readonly outcome: 'paid'; readonly encryptedOrderId: string }
  | { readonly outcome: 'notHeld' }
  | { readonly outcome: 'open'; readonly payment: PendingPayment };

/** The session's payment of the token, as a release or a check finds it; only the session that ordered holds it. */
export function heldPaymentOf(store: DemoStore, sessionId: string, authorizationToken: string): HeldPayment {
  const state = stateOf(store);
  const settled = state.settled.get(authorizationToken);
  if (settled) {
    return settled.sessionId === sessionId
      ? { outcome: 'paid', encryptedOrderId: settled.encryptedOrderId }
      : { outcome: 'notHeld' };
  }
  const payment = state.payments.get(authorizationToken);
  if (!payment || payment.sessionId !== sessionId) return { outcome: 'notHeld' };
  // An authorisation on its way (the page approved, its return being taken) stands.
  if (payment.used) return { outcome: 'paid', encryptedOrderId: payment.encryptedOrderId };
  return { outcome: 'open', payment };
}

/** How long a wallet's payment token stays usable. */
const walletTokenLifetimeMs = 10 * 60 * 1000;
/** Wallet tokens kept at once; beyond it the oldest is dropped. */
const maxWalletTokens = 1000;

/**
 * A payment token of the wallet's sheet, asked for by a session for the Apple Pay payment its sheet
 * shows (the session's open one), which that payment's authorisation may use once within its
 * lifetime; undefined when the session has no such payment. Tokens past it, and the oldest beyond
 * `maxWalletTokens`, are dropped.
 */
export function issueWalletToken(store: DemoStore, sessionId: string): string | undefined {
  const state = stateOf(store);
  const shown = [...state.payments.values()]
    .filter((p) => p.road === 'APPLE_PAY' && p.sessionId === sessionId && !p.used && !p.approval)
    .at(-1);
  if (!shown) return undefined;
  const tokens = state.walletTokens;
  const now = Date.now();
  for (const [old, { issuedAt }] of tokens) {
    if (now - issuedAt <= walletTokenLifetimeMs && tokens.size < maxWalletTokens) break;
    tokens.delete(old);
  }
  const token = `wallet-${randomBytes(18).toString('base64url')}`;
  tokens.set(token, { issuedAt: now, sessionId, authorizationToken: shown.authorizationToken });
  return token;
}

/**
 * An Apple Pay authorisation that brings a token of the wallet, from the session that ordered and
 * asked for the token for this payment, approves its own payment: the token is taken once. Another
 * session's token, or one for another payment, approves nothing and stays where it was issued.
 */
export function approveWithWalletToken(
  store: DemoStore,
  sessionId: string,
  authorizationToken: unknown,
  paymentData: string,
): void {
  const state = stateOf(store);
  const payment = typeof authorizationToken === 'string' ? state.payments.get(authorizationToken) : undefined;
  if (!payment || payment.road !== 'APPLE_PAY' || payment.used || payment.approval) return;
  if (payment.sessionId !== sessionId) return;
  const issued = state.walletTokens.get(paymentData);
  if (issued?.sessionId !== sessionId || issued.authorizationToken !== payment.authorizationToken) return;
  state.walletTokens.delete(paymentData);
  if (Date.now() - issued.issuedAt > walletTokenLifetimeMs) return;
  payment.approval = { road: 'APPLE_PAY', paymentData };
}

/**
 * What the payment service decides: approves the payment and answers what its return hands back.
 * Its pages call it, and so do tests in-process.
 */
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
        // The carrier's transaction time, "yyyyMMddHHmmss" in Japan time, on the backend's clock.
        tranDate: japanWallClock(store.now()).toISOString().replace(/\D/g, '').slice(0, 14),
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

// ---------------------------------------------------------------------------------------------------
// Test controls (in-process only, never over HTTP).

export const checkoutFaults = {
  /** d払い through the settlement (the default) or as carrier billing. */
  useDocomoSettlement(store: DemoStore, enabled: boolean): void {
    stateOf(store).docomoSettlement = enabled;
  },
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
