import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { SettlementDeepLinkParam } from '#/features/order/model/checkout_records';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';

import { getPaymentDeepLinkResultV3, linkResultOf } from './payment_deep_link';

// The order page's monitoring events of the payment roads, sent to the APM service as custom
// events of type "Log". Link parameters and tokens never go into them.

type Apm = Pick<NewrelicUtil, 'recordCustomEvent'>;

/** The reasons attached to the monitoring events of a restarted order that went wrong. */
export class InvalidStatus {
  static readonly orderInfoIsNull = new InvalidStatus(
    'orderInfoIsNull',
    '1',
    'Order restarted but orderInfo is null.',
  );
  static readonly orderIdMismatch = new InvalidStatus(
    'orderIdMismatch',
    '3',
    'orderId mismatch between OrderInfo and OrderResponse.',
  );
  static readonly invalidOrderPageState = new InvalidStatus(
    'invalidOrderPageState',
    '4',
    'orderPageState is invalid.',
  );

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly description: string,
  ) {}

  /** The code, ": " and the member's name, as the events carry it. */
  getStatusCode(): string {
    return `${this.code}: ${this.name}`;
  }
}

/** Monitoring of the order page's payment roads. */
export class OrderPageMonitoring {
  constructor(private readonly apm: Apm) {}

  private send(name: string, attributes: Record<string, string | number | boolean>): void {
    this.apm.recordCustomEvent('Log', name, { eventAttributes: attributes });
  }

  /** Before a payment page opens in a browser tab; only when the pay type and the default browser are known. */
  sendEventOpenBrowserForPayment(
    payType: string | null,
    defaultBrowser: string | undefined,
    isChromeEnabledInDevice: boolean,
  ): void {
    if (payType === null || defaultBrowser === undefined) return;
    this.send('openBrowserForPayment', { paymentType: payType, defaultBrowser, isChromeEnabledInDevice });
  }

  /** A settlement return arrived while its payment tab was already closed. */
  sendEventPaymentBrowserAlreadyClosed(param: SettlementDeepLinkParam): void {
    const reduced = getPaymentDeepLinkResultV3(param);
    this.send('PaymentBrowserAlreadyClosed', {
      paymentType: reduced?.type ?? '',
      deepLinkResult: reduced?.result ?? '',
    });
  }

  sendEventOrderRestartStarted(link: string): void {
    const reduced = linkResultOf(link);
    if (!reduced) return;
    this.send('orderRestartStarted', { paymentType: reduced.type, deepLinkResult: reduced.result });
  }

  needSendEventOrderRestartStartedInvalidStatus(context: ExecuteOrderInfo | null, link: string | null): void {
    if (link === null || context !== null) return;
    const reduced = linkResultOf(link);
    this.send('orderRestartStartedInvalidStatus', {
      paymentType: reduced?.type ?? '',
      deepLinkResult: reduced?.result ?? '',
      invalidStatus: InvalidStatus.orderInfoIsNull.getStatusCode(),
      message: InvalidStatus.orderInfoIsNull.description,
    });
  }

  needSendEventAddressIdMismatchCheck(
    isRestartOrder: boolean,
    memberInfoAddressId: string,
    userSelectedAddressId: string | null,
  ): void {
    if (userSelectedAddressId === '-1' || userSelectedAddressId === memberInfoAddressId) return;
    this.send('AddressIdMismatchCheckInOrderPage', {
      userSelectedAddressId: userSelectedAddressId || 'null_or_empty',
      memberInfoAddressId: memberInfoAddressId || 'null_or_empty',
      isRestartOrder,
    });
  }

  /** Reports the end of a restarted order; nothing for an order that was not restarted. */
  needSendEventOrderRestartFinished(
    reduced: { result: string; type: string } | null,
    context: ExecuteOrderInfo | null,
    state: { kind: string; orderId?: number; errorMessage?: string; message?: string | null },
  ): void {
    if (!context || !reduced) return;
    let outcome: string;
    let message: string | undefined;
    let reason: InvalidStatus | undefined;
    switch (state.kind) {
      case 'orderCompleted':
        outcome = 'Succeeded';
        if (state.orderId !== context.orderId) {
          message = InvalidStatus.orderIdMismatch.description;
          reason = InvalidStatus.orderIdMismatch;
        }
        break;
      case 'orderLockError':
      case 'orderConsistencyError':
      case 'deliveryFeeExpired':
      case 'failure':
        outcome = 'Failed';
        message = state.errorMessage ?? state.message ?? '';
        break;
      case 'loaded':
        outcome = 'Cancelled';
        break;
      default:
        outcome = 'Failed';
        message = `${InvalidStatus.invalidOrderPageState.description} : ${state.kind}`;
        reason = InvalidStatus.invalidOrderPageState;
    }
    this.send(`orderRestart${outcome}`, {
      paymentType: reduced.type,
      deepLinkResult: reduced.result,
      ...(context.timeZoneSelected !== null ? { timeZoneSelected: context.timeZoneSelected } : {}),
      ...(context.deliveryTimeSelected !== null
        ? { deliveryTimeSelected: context.deliveryTimeSelected }
        : {}),
      ...(reason ? { invalidStatus: reason.getStatusCode() } : {}),
      ...(message !== undefined ? { message } : {}),
    });
  }

  /** The payment-method lists of the order settings could not be built for the payment section. */
  sendPaymentMethodListToListException(error: unknown, isPaymentMethodListNull: boolean): void {
    this.send('paymentMethodListToListException', { isPaymentMethodListNull, errorDetail: String(error) });
  }

  sendExecuteApplePayError(
    error: { code: string; message: string; details?: unknown },
    isLatencyChanged: boolean,
    isRetry: boolean,
  ): void {
    this.send('executeApplePayError', {
      isRetry,
      isLatencyChanged,
      errorCode: error.code,
      errorMessage: error.message,
      errorDetail: String(error.details ?? ''),
    });
  }

  sendExecuteApplePaySelectorResult(result: Readonly<Record<string, unknown>>): void {
    const method = result['paymentMethod'];
    const network =
      method !== null && typeof method === 'object'
        ? (method as Record<string, unknown>)['network']
        : undefined;
    if (typeof network !== 'string') return;
    this.send('executeApplePaySelectorResult', { network });
  }
}
