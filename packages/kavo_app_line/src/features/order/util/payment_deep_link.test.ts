import { describe, expect, it } from 'vitest';

import {
  cardSettlementErrorMessage,
  carrierPaymentNotCompletedMessage,
  defaultPaymentErrorMessage,
  makeDeepLinkParam,
  makeDeepLinkParamV3,
  restartOrderNote,
} from './payment_deep_link';

const carrierQuery = 'authorizationToken=t&transactionId=x&status=ok&tranDate=20261227&payType=AU';

/** A link's case, its result case and the message or values worth comparing. */
function summary(link: string, isRestartOrder = false) {
  const param = makeDeepLinkParam(link, { isRestartOrder });
  if (!param) return null;
  if (param.kind === 'amazonPayOrderAuthorization')
    return [param.kind, param.paymentType, param.checkoutSessionId];
  const result = param.result as {
    kind: string;
    message?: string;
    checkoutSessionId?: string;
    carrierPayOrderId?: string | null;
  };
  return [
    param.kind,
    param.paymentType,
    result.kind,
    result.message ?? result.checkoutSessionId ?? result.carrierPayOrderId,
  ];
}

describe('order page return links', () => {
  it.each([
    ['kavo-can://api/payment/PAYPAY/complete', ['payPayOrderAuthorization', 'PAYPAY', 'success', 'success']],
    ['kavo-can://api/payment/PAYPAY/cancel', ['payPayOrderAuthorization', 'PAYPAY', 'cancel', undefined]],
    [
      'kavo-can://api/payment/PAYPAY/done',
      ['payPayOrderAuthorization', 'PAYPAY', 'error', defaultPaymentErrorMessage],
    ],
    ['kavo-can://api/payment/checkoutSession?checkoutSessionId=s1', null],
    [
      'kavo-can://api/payment/checkoutSession/x?checkoutSessionId=s1',
      ['amazonCheckoutSessionId', 'checkoutSession', 'success', 's1'],
    ],
    [
      'kavo-can://api/payment/checkoutSession/x?action=cancel',
      ['amazonCheckoutSessionId', 'checkoutSession', 'cancel', undefined],
    ],
    [
      'kavo-can://api/payment/checkoutSession/x?action=back',
      ['amazonCheckoutSessionId', 'checkoutSession', 'error', defaultPaymentErrorMessage],
    ],
    ['kavo-can://api/payment/authorization/AMAZON_PAY?checkoutSessionId=s1', null],
    [
      'kavo-can://api/payment/authorization/AMAZON_PAY/x?checkoutSessionId=s1&authorizationToken=t',
      ['amazonPayOrderAuthorization', 'AMAZON_PAY', 's1'],
    ],
    [
      `kavo-can://api/payment/authorization/DOCOMO?${carrierQuery}`,
      ['carrierOrderAuthorization', 'DOCOMO', 'success', null],
    ],
    [
      `kavo-can://api/payment/authorization/AU?${carrierQuery}&carrierPayOrderId=c9`,
      ['carrierOrderAuthorization', 'AU', 'success', 'c9'],
    ],
    [
      `kavo-can://api/payment/authorization/AU?${carrierQuery.replace('&tranDate=20261227', '')}`,
      ['carrierOrderAuthorization', 'AU', 'error', defaultPaymentErrorMessage],
    ],
    [
      'kavo-can://api/payment/authorization/AU/error?type=CARRIER_PAYMENT_IS_NOT_COMPLETED',
      ['carrierOrderAuthorization', 'AU', 'error', carrierPaymentNotCompletedMessage],
    ],
    [
      'kavo-can://api/payment/authorization/AU/error?type=OTHER',
      ['carrierOrderAuthorization', 'AU', 'error', defaultPaymentErrorMessage],
    ],
    [
      'kavo-can://api/payment/authorization/AU/done',
      ['carrierOrderAuthorization', 'AU', 'error', defaultPaymentErrorMessage],
    ],
    [
      'kavo-can://api/payment/authorization/SOFTBANK/error/more',
      ['carrierOrderAuthorization', 'SOFTBANK', 'error', defaultPaymentErrorMessage],
    ],
    // Empty segments count: the shapes' exact counts refuse a doubled or trailing slash.
    [
      `kavo-can://api/payment/authorization/DOCOMO/?${carrierQuery}`,
      ['carrierOrderAuthorization', 'DOCOMO', 'error', defaultPaymentErrorMessage],
    ],
    ['kavo-can://api/payment//PAYPAY/complete', null],
    ['https://app.example/api/payment//PAYPAY/complete', null],
    ['kavo-can://api//payment/PAYPAY/complete', null],
    [
      'kavo-can://api/payment/authorization/AU/error/?type=CANCELED_BY_USER',
      ['carrierOrderAuthorization', 'AU', 'error', defaultPaymentErrorMessage],
    ],
    ['kavo-can://api/payment/authorization/CASH', null],
    ['kavo-can://api/payment/other/x', null],
    ['kavo-can://shop/payment/PAYPAY/complete', null],
    ['kavo-can://api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q', null],
  ] as const)('%s', (link, expected) => {
    expect(summary(link)).toEqual(expected);
  });

  it("reads the app's own paths in the browser as host api with the rest as segments", () => {
    expect(summary('https://app.example/api/payment/PAYPAY/complete')).toEqual(
      summary('kavo-can://api/payment/PAYPAY/complete'),
    );
    expect(summary('/api/payment/checkoutSession/x?checkoutSessionId=s%201')).toEqual([
      'amazonCheckoutSessionId',
      'checkoutSession',
      'success',
      's 1',
    ]);
    expect(summary('https://app.example/payment/PAYPAY/complete')).toBeNull();
  });

  it('ends every error of a restarted order with the restart note and leaves successes alone', () => {
    const links = [
      'kavo-can://api/payment/PAYPAY/done',
      'kavo-can://api/payment/authorization/AU/error?type=CARRIER_PAYMENT_IS_NOT_COMPLETED',
      'kavo-can://api/payment/checkoutSession/x',
    ];
    for (const link of links) {
      const plain = summary(link)![3] as string;
      expect(summary(link, true)![3]).toBe(plain + restartOrderNote);
    }
    expect(restartOrderNote).toBe(
      '\n※再度ご注文をお願いします。入力した内容がリセットされている可能性がありますのでご注意ください。',
    );
    expect(summary('kavo-can://api/payment/PAYPAY/complete', true)).toEqual(
      summary('kavo-can://api/payment/PAYPAY/complete'),
    );
  });
});

describe('settlement return links', () => {
  it.each([
    [
      '/api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q',
      false,
      ['CREDIT_CARD', 'success'],
    ],
    [
      '/api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t',
      false,
      ['CREDIT_CARD', cardSettlementErrorMessage],
    ],
    [
      '/api/paymentV3/authorization/DOCOMO?authorizationToken=t',
      false,
      ['DOCOMO', defaultPaymentErrorMessage],
    ],
    [
      '/api/paymentV3/authorization/DOCOMO?authorizationToken=t',
      true,
      ['DOCOMO', defaultPaymentErrorMessage + restartOrderNote],
    ],
    ['/api/paymentV3/other/CREDIT_CARD?authorizationToken=t&responseQueryString=q', false, null],
    ['/api/payment/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q', false, null],
  ] as const)('%s (restarted: %s)', (link, isRestartOrder, expected) => {
    const param = makeDeepLinkParamV3(link, { isRestartOrder });
    const result = param?.result;
    expect(
      param ? [param.paymentType, result?.kind === 'error' ? result.message : result?.kind] : null,
    ).toEqual(expected);
  });
});
