import { defineCase } from '#/common/bloc';
import type { FailureCause } from '#/common/result/failure_cause';
import type { Result } from '#/common/result/result';

// What the order and settlement repositories make of the calls that change an order: the
// refusals the checkout treats apart, beside plain success and failure.

export const orderConsistencyErrorCode = 'VERIFY_ORDER_CONSISTENCY_DIRECTIVE_ERROR';
export const orderLockErrorCode = 'VERIFY_ORDER_LOCK_DIRECTIVE_ERROR';
export const deliveryFeeExpiredErrorCode = 'CW2126';

export class OrderResultSuccess extends defineCase('success')<{ readonly data: unknown }>() {}
/** A success whose data is of the call's answer type. */
export type OrderResultSuccessOf<T> = OrderResultSuccess & { readonly data: T | null };
export function succeeded<T>(data: T | null): OrderResultSuccessOf<T> {
  return new OrderResultSuccess({ data }) as OrderResultSuccessOf<T>;
}
export class OrderResultFailure extends defineCase('failure')<{ readonly cause: FailureCause }>() {}
export class OrderResultOrderLockError extends defineCase('orderLockError')<{ readonly message: string }>() {}
export class OrderResultOrderConsistencyError extends defineCase('orderConsistencyError')<{
  readonly message: string;
}>() {}
export class OrderResultDeliveryFeeExpired extends defineCase('deliveryFeeExpired')<{
  readonly message: string;
}>() {}
export class OrderResultBlockNoError extends defineCase('blockNoError')<{
  readonly message: string | null;
}>() {}
/** A failed address update; it carries nothing, whatever went wrong. */
export class OrderResultAddressFailure extends defineCase('addressFailure')() {}

export type OrderResultForUpdataCalculation<T> =
  OrderResultSuccessOf<T> | OrderResultFailure | OrderResultOrderLockError | OrderResultOrderConsistencyError;

export type OrderResultForUpdataDeliveryAddress<T> =
  | OrderResultSuccessOf<T>
  | OrderResultBlockNoError
  | OrderResultAddressFailure
  | OrderResultOrderLockError
  | OrderResultOrderConsistencyError;

export type OrderResultForExecuteOrder<T> =
  | OrderResultSuccessOf<T>
  | OrderResultFailure
  | OrderResultDeliveryFeeExpired
  | OrderResultOrderLockError
  | OrderResultOrderConsistencyError;

/** The consistency and lock refusals of any call that carries the order's token. */
function refusalOf(cause: FailureCause): OrderResultOrderConsistencyError | OrderResultOrderLockError | null {
  const code = cause.getErrorCode();
  const message = cause.getErrorMessage();
  if (code === orderConsistencyErrorCode) return new OrderResultOrderConsistencyError({ message });
  if (code === orderLockErrorCode) return new OrderResultOrderLockError({ message });
  return null;
}

export function makeFailureResultForExecuteOrder(cause: FailureCause): OrderResultForExecuteOrder<never> {
  if (cause.getErrorCode() === deliveryFeeExpiredErrorCode) {
    return new OrderResultDeliveryFeeExpired({ message: cause.getErrorMessage() });
  }
  return refusalOf(cause) ?? new OrderResultFailure({ cause });
}

export function makeFailureResultForUpdateCalculation(
  cause: FailureCause,
): OrderResultForUpdataCalculation<never> {
  return refusalOf(cause) ?? new OrderResultFailure({ cause });
}

export function makeFailureResultForUpdateDeliveryAddress(
  cause: FailureCause | null,
): OrderResultForUpdataDeliveryAddress<never> {
  return (cause && refusalOf(cause)) ?? new OrderResultAddressFailure();
}

/** What an execute mutation's requester result is for the checkout. */
export async function executeOrderResultOf<T>(
  pending: Promise<Result<T | null>>,
): Promise<OrderResultForExecuteOrder<T>> {
  const answer = await pending;
  return answer.isSuccess ? succeeded<T>(answer.value) : makeFailureResultForExecuteOrder(answer.cause);
}
