import { defineCase } from '#/common/bloc';
import { caseJson, fieldsJson } from '#/common/bloc/case_json';

// The values the checkout passes between its flows outside the page state: the parsed
// payment-return links, the results of the settlement road and the details of a card or carrier
// settlement. Each has a JSON form under its field names; a case of a set of several cases also
// names itself under "runtimeType".

// ---- Order-page return links ----------------------------------------------------------------

export class CarrierOrderResultSuccess extends defineCase('success')<{
  readonly authorizationToken: string;
  readonly transactionId: string;
  readonly status: string;
  readonly tranDate: string;
  readonly payType: string;
  readonly carrierPayOrderId: string | null;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
/** A carrier's failed return; `canceled` when the user cancelled on the carrier's page. */
export class CarrierOrderResultError extends defineCase('error')<{
  readonly message: string;
  readonly canceled?: boolean;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export type OrderPageDeepLinkCarrierOrderResult = CarrierOrderResultSuccess | CarrierOrderResultError;

export class PayPayOrderResultSuccess extends defineCase('success')<{ readonly message: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class PayPayOrderResultCancel extends defineCase('cancel')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class PayPayOrderResultError extends defineCase('error')<{ readonly message: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export type OrderPageDeepLinkPayPayOrderResult =
  PayPayOrderResultSuccess | PayPayOrderResultCancel | PayPayOrderResultError;

export class AmazonCheckoutSessionResultSuccess extends defineCase('success')<{
  readonly checkoutSessionId: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class AmazonCheckoutSessionResultCancel extends defineCase('cancel')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class AmazonCheckoutSessionResultError extends defineCase('error')<{ readonly message: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export type OrderPageDeepLinkAmazonCheckoutSessionIdResult =
  AmazonCheckoutSessionResultSuccess | AmazonCheckoutSessionResultCancel | AmazonCheckoutSessionResultError;

export class CarrierOrderAuthorizationParam extends defineCase('carrierOrderAuthorization')<{
  readonly result: OrderPageDeepLinkCarrierOrderResult;
  readonly paymentType: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class PayPayOrderAuthorizationParam extends defineCase('payPayOrderAuthorization')<{
  readonly result: OrderPageDeepLinkPayPayOrderResult;
  readonly paymentType: string;
  /**
   * What identifies the payment: PayPay sends nothing back, so its window's return page adds the
   * hand-off the app left in it. None for a return opened anywhere else.
   */
  readonly handOffToken?: string | null;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class AmazonCheckoutSessionIdParam extends defineCase('amazonCheckoutSessionId')<{
  readonly result: OrderPageDeepLinkAmazonCheckoutSessionIdResult;
  readonly paymentType: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class AmazonPayOrderAuthorizationParam extends defineCase('amazonPayOrderAuthorization')<{
  readonly checkoutSessionId: string;
  readonly authorizationToken: string;
  readonly paymentType: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}

export type OrderPageDeepLinkParam =
  | CarrierOrderAuthorizationParam
  | PayPayOrderAuthorizationParam
  | AmazonCheckoutSessionIdParam
  | AmazonPayOrderAuthorizationParam;

// ---- Settlement return links -----------------------------------------------------------------

export class SettlementAuthorizationSuccess extends defineCase('success')<{
  readonly authorizationToken: string;
  readonly responseQueryString: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementAuthorizationError extends defineCase('error')<{ readonly message: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export type SettlementDeepLinkAuthorizationResult =
  SettlementAuthorizationSuccess | SettlementAuthorizationError;

export class SettlementDeepLinkParam extends defineCase('authorization')<{
  readonly result: SettlementDeepLinkAuthorizationResult;
  readonly paymentType: string;
}>() {
  toJson(): Record<string, unknown> {
    return fieldsJson(this);
  }
}

// ---- Settlement results ----------------------------------------------------------------------

export class SettlementDeepLinkExecuted extends defineCase('deepLinkExecuted')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementWaitingExternalPayment extends defineCase('waitingExternalPayment')<{
  readonly orderId: number;
  readonly encryptedOrderId: string;
  readonly redirectUrl: string;
  readonly payType: string;
  readonly packageName: string | null;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementDeliveryTimeChanged extends defineCase('deliveryTimeChanged')<{
  readonly waitMinutes: number;
  readonly deliveryTime: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementCompleted extends defineCase('completed')<{
  readonly orderId: number;
  readonly encryptedOrderId: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementCanceled extends defineCase('canceled')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
/** A return with nothing held for it: the order page tells what became of its order. */
export class SettlementReturnedUnheld extends defineCase('returnedUnheld')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementFailed extends defineCase('failed')<{ readonly message: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
/**
 * A return whose answer from the backend was lost: the payment is made and its order may be
 * placed. The payment stays held, and the order page asks what became of the order; `link` is the
 * return, which the page sends once more when the order turns out not placed.
 */
export class SettlementAnswerLost extends defineCase('answerLost')<{
  readonly message: string;
  readonly link: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementDeliveryFeeExpired extends defineCase('deliveryFeeExpired')<{
  readonly message: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementOrderConsistencyError extends defineCase('orderConsistencyError')<{
  readonly message: string;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SettlementOrderLockError extends defineCase('orderLockError')<{ readonly message: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}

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
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class DocomoOrderInfo extends defineCase('docomoOrderInfo')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export type ExecuteOrderPaymentInfo = CreditCardOrderInfo | DocomoOrderInfo;

/** A PayPay order that waits for the payment app. */
export class PayPayOrderInfo extends defineCase('PayPayOrderInfo')<{
  readonly encryptedOrderId: string;
  readonly orderId: number;
}>() {
  toJson(): Record<string, unknown> {
    return fieldsJson(this);
  }
}
