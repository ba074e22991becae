import { defineCase } from '#/common/bloc';

// The values the checkout passes between its flows outside the page state: the parsed
// payment-return links, the results of the settlement road and the details of a card or carrier
// settlement.

// ---- Order-page return links ----------------------------------------------------------------

export class CarrierOrderResultSuccess extends defineCase('success')<{
  readonly authorizationToken: string;
  readonly transactionId: string;
  readonly status: string;
  readonly tranDate: string;
  readonly payType: string;
  readonly carrierPayOrderId: string | null;
}>() {}
export class CarrierOrderResultError extends defineCase('error')<{ readonly message: string }>() {}
export type OrderPageDeepLinkCarrierOrderResult = CarrierOrderResultSuccess | CarrierOrderResultError;

export class PayPayOrderResultSuccess extends defineCase('success')<{ readonly message: string }>() {}
export class PayPayOrderResultCancel extends defineCase('cancel')() {}
export class PayPayOrderResultError extends defineCase('error')<{ readonly message: string }>() {}
export type OrderPageDeepLinkPayPayOrderResult =
  PayPayOrderResultSuccess | PayPayOrderResultCancel | PayPayOrderResultError;

export class AmazonCheckoutSessionResultSuccess extends defineCase('success')<{
  readonly checkoutSessionId: string;
}>() {}
export class AmazonCheckoutSessionResultCancel extends defineCase('cancel')() {}
export class AmazonCheckoutSessionResultError extends defineCase('error')<{ readonly message: string }>() {}
export type OrderPageDeepLinkAmazonCheckoutSessionIdResult =
  AmazonCheckoutSessionResultSuccess | AmazonCheckoutSessionResultCancel | AmazonCheckoutSessionResultError;

export class CarrierOrderAuthorizationParam extends defineCase('carrierOrderAuthorization')<{
  readonly result: OrderPageDeepLinkCarrierOrderResult;
  readonly paymentType: string;
}>() {}
export class PayPayOrderAuthorizationParam extends defineCase('payPayOrderAuthorization')<{
  readonly result: OrderPageDeepLinkPayPayOrderResult;
  readonly paymentType: string;
}>() {}
export class AmazonCheckoutSessionIdParam extends defineCase('amazonCheckoutSessionId')<{
  readonly result: OrderPageDeepLinkAmazonCheckoutSessionIdResult;
  readonly paymentType: string;
}>() {}
export class AmazonPayOrderAuthorizationParam extends defineCase('amazonPayOrderAuthorization')<{
  readonly checkoutSessionId: string;
  readonly authorizationToken: string;
  readonly paymentType: string;
}>() {}

export type OrderPageDeepLinkParam =
  | CarrierOrderAuthorizationParam
  | PayPayOrderAuthorizationParam
  | AmazonCheckoutSessionIdParam
  | AmazonPayOrderAuthorizationParam;

// ---- Settlement return links -----------------------------------------------------------------

export class SettlementAuthorizationSuccess extends defineCase('success')<{
  readonly authorizationToken: string;
  readonly responseQueryString: string;
}>() {}
export class SettlementAuthorizationError extends defineCase('error')<{ readonly message: string }>() {}
export type SettlementDeepLinkAuthorizationResult =
  SettlementAuthorizationSuccess | SettlementAuthorizationError;

export class SettlementDeepLinkParam extends defineCase('authorization')<{
  readonly result: SettlementDeepLinkAuthorizationResult;
  readonly paymentType: string;
}>() {}

// ---- Settlement results ----------------------------------------------------------------------

export class SettlementDeepLinkExecuted extends defineCase('deepLinkExecuted')() {}
export class SettlementWaitingExternalPayment extends defineCase('waitingExternalPayment')<{
  readonly orderId: number;
  readonly encryptedOrderId: string;
  readonly redirectUrl: string;
  readonly payType: string;
  readonly packageName: string | null;
}>() {}
export class SettlementDeliveryTimeChanged extends defineCase('deliveryTimeChanged')<{
  readonly waitMinutes: number;
  readonly deliveryTime: string;
}>() {}
export class SettlementCompleted extends defineCase('completed')<{
  readonly orderId: number;
  readonly encryptedOrderId: string;
}>() {}
export class SettlementCanceled extends defineCase('canceled')() {}
/** A return with nothing held for it: the order page tells what became of its order. */
export class SettlementReturnedUnheld extends defineCase('returnedUnheld')() {}
export class SettlementFailed extends defineCase('failed')<{ readonly message: string }>() {}
/**
 * A return whose answer from the backend was lost: the payment is made and its order may be
 * placed. The payment stays held; the order page shows the error and waits again.
 */
export class SettlementAnswerLost extends defineCase('answerLost')<{ readonly message: string }>() {}
export class SettlementDeliveryFeeExpired extends defineCase('deliveryFeeExpired')<{
  readonly message: string;
}>() {}
export class SettlementOrderConsistencyError extends defineCase('orderConsistencyError')<{
  readonly message: string;
}>() {}
export class SettlementOrderLockError extends defineCase('orderLockError')<{ readonly message: string }>() {}

export type SettlementResult =
  | SettlementDeepLinkExecuted
  | SettlementWaitingExternalPayment
  | SettlementDeliveryTimeChanged
  | SettlementCompleted
  | SettlementCanceled
  | SettlementReturnedUnheld
  | SettlementFailed
  | SettlementAnswerLost
  | SettlementDeliveryFeeExpired
  | SettlementOrderConsistencyError
  | SettlementOrderLockError;

// ---- Payment details of a settlement --------------------------------------------------------

export class CreditCardOrderInfo extends defineCase('creditCardOrderInfo')<{
  readonly creditCardId: number;
  readonly holderName: string | null;
  /** The name of a `GCreditCardBrand` member. */
  readonly creditCardBrand: string;
}>() {}
export class DocomoOrderInfo extends defineCase('docomoOrderInfo')() {}
export type ExecuteOrderPaymentInfo = CreditCardOrderInfo | DocomoOrderInfo;

/** A PayPay order that waits for the payment app. */
export class PayPayOrderInfo extends defineCase('PayPayOrderInfo')<{
  readonly encryptedOrderId: string;
  readonly orderId: number;
}>() {}
