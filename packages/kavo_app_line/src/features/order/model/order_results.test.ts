/*
 * Checks how a failed call becomes a result in each of the three families: order execution,
 * recalculation and address update. One table runs the same coded cause through all three builders
 * and compares the classes that come back. The other tests cover causes without a code, and
 * equality within and across families.
 */
import { describe, expect, it } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { TransportException } from '#/common/result/transport_exception';

import {
  deliveryAddressUpdated,
  makeFailureResultForExecuteOrder,
  makeFailureResultForUpdateCalculation,
  makeFailureResultForUpdateDeliveryAddress,
  OrderResultForExecuteOrderDeliveryFeeExpired,
  OrderResultForExecuteOrderFailure,
  OrderResultForExecuteOrderOrderConsistencyError,
  OrderResultForExecuteOrderOrderLockError,
  OrderResultForUpdataCalculationOrderConsistencyError,
  OrderResultForUpdataCalculationOrderFailure,
  OrderResultForUpdataCalculationOrderLockError,
  OrderResultForUpdataDeliveryAddressOrderConsistencyError,
  OrderResultForUpdataDeliveryAddressOrderFailure,
  OrderResultForUpdataDeliveryAddressOrderLockError,
} from './order_results';

/**
 * Only the first error carries a code, while both carry a message. This shows that the code is
 * found beside an uncoded error and that the messages are joined with a line break.
 */
const coded = (code: string) =>
  FailureCause.fromGraphQLErrors([{ message: '一行目', extensions: { code } }, { message: '二行目' }]);
/**
 * A GraphQL error without extensions, so there is no code to read.
 */
const uncoded = FailureCause.fromGraphQLErrors([{ message: '拡張なし' }]);
/**
 * A failure of the connection itself, with no GraphQL errors at all.
 */
const lost = FailureCause.fromTransportException(new TransportException('connectionError'));

describe('the result families of the calls that change an order', () => {
  // Each family answers with cases of its own; the message is all the errors' messages.
  it.each([
    [
      'CW2126',
      OrderResultForExecuteOrderDeliveryFeeExpired,
      OrderResultForUpdataCalculationOrderFailure,
      OrderResultForUpdataDeliveryAddressOrderFailure,
    ],
    [
      'VERIFY_ORDER_CONSISTENCY_DIRECTIVE_ERROR',
      OrderResultForExecuteOrderOrderConsistencyError,
      OrderResultForUpdataCalculationOrderConsistencyError,
      OrderResultForUpdataDeliveryAddressOrderConsistencyError,
    ],
    [
      'VERIFY_ORDER_LOCK_DIRECTIVE_ERROR',
      OrderResultForExecuteOrderOrderLockError,
      OrderResultForUpdataCalculationOrderLockError,
      OrderResultForUpdataDeliveryAddressOrderLockError,
    ],
    [
      'OTHER',
      OrderResultForExecuteOrderFailure,
      OrderResultForUpdataCalculationOrderFailure,
      OrderResultForUpdataDeliveryAddressOrderFailure,
    ],
  ])('code %s', (code, execution, recalculation, address) => {
    const cause = coded(code);
    const results = [
      makeFailureResultForExecuteOrder(cause),
      makeFailureResultForUpdateCalculation(cause),
      makeFailureResultForUpdateDeliveryAddress(cause),
    ];
    // Compares constructors because `kind` is the same in every family; "orderLockError" alone
    // would not reveal a result from the wrong family. For "CW2126", execution has a case of its
    // own and the other two give their plain failure.
    expect(results.map((r) => r.constructor)).toEqual([execution, recalculation, address]);
    for (const result of results) {
      // Refusals carry the joined message; plain failures have no such field and are checked
      // below.
      if ('message' in result) expect(result.message).toBe('一行目\n二行目');
      // This branch has to come before the test on `kind`: the address failure is also a "failure"
      // but has no cause, so it is expected to have no fields.
      if (result instanceof OrderResultForUpdataDeliveryAddressOrderFailure)
        expect(result.fields()).toEqual({});
      else if (result.kind === 'failure') expect(result.cause).toBe(cause);
    }
  });

  it('keeps the cause of a failure without a code, except for the address update', () => {
    for (const cause of [uncoded, lost]) {
      expect(makeFailureResultForExecuteOrder(cause)).toEqual(
        new OrderResultForExecuteOrderFailure({ cause }),
      );
      expect(makeFailureResultForUpdateCalculation(cause)).toEqual(
        new OrderResultForUpdataCalculationOrderFailure({ cause }),
      );
      const address = makeFailureResultForUpdateDeliveryAddress(cause);
      // A failure built from null equals one built from a real cause, which shows that the cause
      // is dropped.
      expect(address.equals(makeFailureResultForUpdateDeliveryAddress(null))).toBe(true);
    }
  });

  it('compares results by case and fields', () => {
    expect(
      deliveryAddressUpdated({ blockNo: '1-2' }).equals(deliveryAddressUpdated({ blockNo: '1-2' })),
    ).toBe(true);
    // Both results have the kind "orderLockError" and the same message, and still must not be
    // equal, since they belong to different families.
    expect(
      new OrderResultForExecuteOrderOrderLockError({ message: 'ロック' }).equals(
        new OrderResultForUpdataCalculationOrderLockError({ message: 'ロック' }),
      ),
    ).toBe(false);
  });
});
