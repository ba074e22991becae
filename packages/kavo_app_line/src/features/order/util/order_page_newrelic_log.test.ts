import { describe, expect, it } from 'vitest';

import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';

import { makeLocationStatus } from './execute_order_util';
import { OrderPageMonitoring } from './order_page_newrelic_log';

function recording() {
  const events: { type: string; name: string; attributes: unknown }[] = [];
  const monitoring = new OrderPageMonitoring({
    recordCustomEvent: (type: string, name: string, options?: { eventAttributes?: unknown }) =>
      void events.push({ type, name, attributes: options?.eventAttributes }),
  } as never);
  return { monitoring, events };
}

const context = {
  orderId: 5001,
  timeZoneSelected: null,
  deliveryTimeSelected: '1',
} as ExecuteOrderInfo;
const card = { result: 'success', type: 'CREDIT_CARD' };

describe('the end of a restarted order', () => {
  it.each([
    ['its completion', { kind: 'orderCompleted', orderId: 5001 }, 'orderRestartSucceeded', {}],
    [
      'the completion of another order',
      { kind: 'orderCompleted', orderId: 5002 },
      'orderRestartSucceeded',
      {
        invalidStatus: '3: orderIdMismatch',
        message: 'orderId mismatch between OrderInfo and OrderResponse.',
      },
    ],
    [
      'a failure',
      { kind: 'failure', errorMessage: '決済失敗' },
      'orderRestartFailed',
      { message: '決済失敗' },
    ],
    ['a lock', { kind: 'orderLockError', message: '処理中' }, 'orderRestartFailed', { message: '処理中' }],
    ['the form again', { kind: 'loaded' }, 'orderRestartCancelled', {}],
    [
      'a state no return ends in',
      { kind: 'waitingExternalPaymentPage' },
      'orderRestartFailed',
      {
        invalidStatus: '4: invalidOrderPageState',
        message: 'orderPageState is invalid. : waitingExternalPaymentPage',
      },
    ],
  ])('reports %s', (_name, state, name, extra) => {
    const { monitoring, events } = recording();
    monitoring.needSendEventOrderRestartFinished(card, context, state);
    expect(events).toEqual([
      {
        type: 'Log',
        name,
        attributes: {
          paymentType: 'CREDIT_CARD',
          deepLinkResult: 'success',
          deliveryTimeSelected: '1',
          ...extra,
        },
      },
    ]);
  });

  it('says nothing of an order that was not restarted, or of a link it could not read', () => {
    const { monitoring, events } = recording();
    monitoring.needSendEventOrderRestartFinished(card, null, { kind: 'orderCompleted', orderId: 1 });
    monitoring.needSendEventOrderRestartFinished(null, context, { kind: 'orderCompleted', orderId: 1 });
    expect(events).toEqual([]);
  });
});

describe('the checks of the page start', () => {
  it.each([
    ['the member address of another id', 'a2', 'a1', true],
    ["a guest's temporary address", '-1', 'a1', false],
    ['the same address', 'a1', 'a1', false],
  ])('compares the user’s address id with %s', (_name, user, member, sent) => {
    const { monitoring, events } = recording();
    monitoring.needSendEventAddressIdMismatchCheck(true, member, user);
    expect(events.map((e) => e.attributes)).toEqual(
      sent ? [{ userSelectedAddressId: user, memberInfoAddressId: member, isRestartOrder: true }] : [],
    );
  });

  it('names an empty address id, and reports a return link found without its stored order', () => {
    const { monitoring, events } = recording();
    monitoring.needSendEventAddressIdMismatchCheck(false, '', null);
    const link = 'kavo-can://api/payment/authorization/AU/error?type=X';
    monitoring.needSendEventOrderRestartStartedInvalidStatus(context, link);
    monitoring.needSendEventOrderRestartStartedInvalidStatus(null, null);
    monitoring.needSendEventOrderRestartStartedInvalidStatus(null, link);
    expect(events).toEqual([
      {
        type: 'Log',
        name: 'AddressIdMismatchCheckInOrderPage',
        attributes: {
          userSelectedAddressId: 'null_or_empty',
          memberInfoAddressId: 'null_or_empty',
          isRestartOrder: false,
        },
      },
      {
        type: 'Log',
        name: 'orderRestartStartedInvalidStatus',
        attributes: {
          paymentType: 'AU',
          deepLinkResult: 'error',
          invalidStatus: '1: orderInfoIsNull',
          message: 'Order restarted but orderInfo is null.',
        },
      },
    ]);
  });
});

describe('the location status of the screen event', () => {
  it.each([
    ['not shared delivery', { latitude: 35.6, longitude: 139.7, isAccurate: true }, false, 3],
    ['no position', { latitude: 0, longitude: 0, isAccurate: true }, true, 2],
    ['a latitude out of range', { latitude: 91, longitude: 139.7, isAccurate: true }, true, 2],
    ['a longitude out of range', { latitude: 35.6, longitude: -181, isAccurate: true }, true, 2],
    ['an inaccurate position', { latitude: 35.6, longitude: 139.7, isAccurate: false }, true, 1],
    ['an accurate position', { latitude: 35.6, longitude: 139.7, isAccurate: true }, true, 0],
    ['a position on the equator only', { latitude: 0, longitude: 139.7, isAccurate: true }, true, 0],
  ])('%s', (_name, location, isPoolDeli, status) => {
    expect(makeLocationStatus(location, isPoolDeli)).toBe(status);
  });
});
