import {
  AmazonCheckoutSessionIdParam,
  AmazonCheckoutSessionResultCancel,
  AmazonCheckoutSessionResultError,
  AmazonCheckoutSessionResultSuccess,
  AmazonPayOrderAuthorizationParam,
  CarrierOrderAuthorizationParam,
  CarrierOrderResultError,
  CarrierOrderResultSuccess,
  type OrderPageDeepLinkParam,
  PayPayOrderAuthorizationParam,
  PayPayOrderResultCancel,
  PayPayOrderResultError,
  PayPayOrderResultSuccess,
  SettlementAuthorizationError,
  SettlementAuthorizationSuccess,
  SettlementDeepLinkParam,
} from '#/features/order/model/checkout_records';

export const defaultPaymentErrorMessage =
  '支払いが完了できませんでした。もう一度お試し頂くか、別の決済方法をご利用下さい。';
export const carrierPaymentNotCompletedMessage =
  'エラーにより注文が失敗しました。決済が完了している場合は翌日以降にキャンセルされます。3日以上経っても返金がされない場合は、お手数ですが〈お問い合わせフォーム〉よりお問い合わせください。';
export const cardSettlementErrorMessage =
  'クレジットカード決済が完了できませんでした。もう一度お試し頂くか、別の決済方法をご利用下さい。';
export const restartOrderNote =
  '\n※再度ご注文をお願いします。入力した内容がリセットされている可能性がありますのでご注意ください。';

/** The message of a failed return; a restarted order adds the note that the form may be reset. */
export function combineErrorMessage(isRestartOrder: boolean, message?: string): string {
  return (message ?? defaultPaymentErrorMessage) + (isRestartOrder ? restartOrderNote : '');
}

interface ReturnLink {
  readonly host: string;
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

/**
 * The host, decoded path segments and query of a return link. The app's own scheme puts "api" in
 * the host ("kavo-can://api/payment/…"); in the browser the same link is the app's path
 * "/api/payment/…", read as host "api" with the rest as segments.
 */
function readReturnLink(link: string | URL): ReturnLink | undefined {
  let url: URL;
  try {
    url = link instanceof URL ? link : new URL(link, 'https://app.invalid');
  } catch {
    return undefined;
  }
  let segments: string[];
  try {
    // Every segment counts, an empty one too (a doubled or trailing slash): the shapes give exact
    // counts, so "payment//PAYPAY/complete" or a carrier's return with a trailing slash is refused.
    // Only the path's leading slash starts no segment.
    segments = url.pathname
      .split('/')
      .slice(1)
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (web) {
    const [host = '', ...rest] = segments;
    return { host, segments: rest, query: url.searchParams };
  }
  return { host: url.host, segments, query: url.searchParams };
}

const carriers = ['DOCOMO', 'AU', 'SOFTBANK'];

/** The order page's reading of a payment-return link; nothing for any other link. */
export function makeDeepLinkParam(
  link: string | URL,
  { isRestartOrder = false }: { isRestartOrder?: boolean } = {},
): OrderPageDeepLinkParam | undefined {
  const parsed = readReturnLink(link);
  if (!parsed || parsed.host !== 'api' || parsed.segments.length < 3) return undefined;
  const { segments, query } = parsed;
  if (segments[0] !== 'payment') return undefined;
  const [, kind = '', third = ''] = segments;
  const error = (message?: string) => combineErrorMessage(isRestartOrder, message);
  if (kind === 'PAYPAY') {
    const result =
      third === 'complete'
        ? new PayPayOrderResultSuccess({ message: 'success' })
        : third === 'cancel'
          ? new PayPayOrderResultCancel()
          : new PayPayOrderResultError({ message: error() });
    return new PayPayOrderAuthorizationParam({
      result,
      paymentType: kind,
      handOffToken: query.get('handOff'),
    });
  }
  if (kind === 'checkoutSession') {
    const checkoutSessionId = query.get('checkoutSessionId');
    const result =
      checkoutSessionId !== null
        ? new AmazonCheckoutSessionResultSuccess({ checkoutSessionId })
        : query.get('action') === 'cancel'
          ? new AmazonCheckoutSessionResultCancel()
          : new AmazonCheckoutSessionResultError({ message: error() });
    return new AmazonCheckoutSessionIdParam({ result, paymentType: kind });
  }
  if (kind !== 'authorization') return undefined;
  if (third === 'AMAZON_PAY') {
    const checkoutSessionId = query.get('checkoutSessionId');
    const authorizationToken = query.get('authorizationToken');
    if (checkoutSessionId === null || authorizationToken === null) return undefined;
    return new AmazonPayOrderAuthorizationParam({
      checkoutSessionId,
      authorizationToken,
      paymentType: third,
    });
  }
  if (!carriers.includes(third)) return undefined;
  let result;
  if (segments.length === 4 && segments[3] === 'error') {
    const type = query.get('type');
    result = new CarrierOrderResultError({
      message:
        type === 'CARRIER_PAYMENT_IS_NOT_COMPLETED' ? error(carrierPaymentNotCompletedMessage) : error(),
      ...(type === 'CANCELED_BY_USER' ? { canceled: true } : {}),
    });
  } else if (segments.length === 3) {
    const [authorizationToken, transactionId, status, tranDate, payType] = [
      'authorizationToken',
      'transactionId',
      'status',
      'tranDate',
      'payType',
    ].map((key) => query.get(key));
    result =
      authorizationToken != null &&
      transactionId != null &&
      status != null &&
      tranDate != null &&
      payType != null
        ? new CarrierOrderResultSuccess({
            authorizationToken,
            transactionId,
            status,
            tranDate,
            payType,
            carrierPayOrderId: query.get('carrierPayOrderId'),
          })
        : new CarrierOrderResultError({ message: error() });
  } else {
    result = new CarrierOrderResultError({ message: error() });
  }
  return new CarrierOrderAuthorizationParam({ result, paymentType: third });
}

/** The settlement road's reading of a return link; nothing for any other link. */
export function makeDeepLinkParamV3(
  link: string | URL,
  { isRestartOrder = false }: { isRestartOrder?: boolean } = {},
): SettlementDeepLinkParam | undefined {
  const parsed = readReturnLink(link);
  if (!parsed || parsed.host !== 'api' || parsed.segments.length < 3) return undefined;
  const [first, second, paymentType = ''] = parsed.segments;
  if (first !== 'paymentV3' || second !== 'authorization') return undefined;
  const authorizationToken = parsed.query.get('authorizationToken');
  const responseQueryString = parsed.query.get('responseQueryString');
  const result =
    authorizationToken !== null && responseQueryString !== null
      ? new SettlementAuthorizationSuccess({ authorizationToken, responseQueryString })
      : new SettlementAuthorizationError({
          message: combineErrorMessage(
            isRestartOrder,
            paymentType === 'CREDIT_CARD' ? cardSettlementErrorMessage : undefined,
          ),
        });
  return new SettlementDeepLinkParam({ result, paymentType });
}

/** The outcome and pay type an order-page return link reports, for monitoring; none without a link. */
export function getPaymentDeepLinkResult(
  param: OrderPageDeepLinkParam | undefined | null,
): { result: string; type: string } | null {
  if (!param) return null;
  if (param.kind === 'amazonPayOrderAuthorization') return { result: 'success', type: param.paymentType };
  return { result: param.result.kind, type: param.paymentType };
}

/** The outcome and pay type a settlement return link reports, for monitoring; none without a link. */
export function getPaymentDeepLinkResultV3(
  param: SettlementDeepLinkParam | undefined | null,
): { result: string; type: string } | null {
  if (!param) return null;
  return { result: param.result.kind, type: param.paymentType };
}

/** A link read by the order page's parser first and, when that gives nothing, by the settlement's. */
export function linkResultOf(link: string): { result: string; type: string } | null {
  return (
    getPaymentDeepLinkResult(makeDeepLinkParam(link)) ?? getPaymentDeepLinkResultV3(makeDeepLinkParamV3(link))
  );
}
