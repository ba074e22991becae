/*
 * Turns the outcome of a call that changes an order into a typed result the checkout can branch
 * on. A failure's error code is compared with the known codes: a match gives a refusal case with
 * the message, and anything else gives the family's plain failure. The consistency and lock codes
 * are sorted out in one shared helper, while the expired delivery fee is looked for on order
 * execution alone. Successes go through small functions that give the untyped `data` field its
 * type back.
 */
import { defineCase } from '#/common/bloc';
import type { FailureCause } from '#/common/result/failure_cause';
import type { Result } from '#/common/result/result';

// What the order and settlement repositories make of the calls that change an order: the
// refusals the checkout treats apart, beside plain success and failure. Each result family has
// cases of its own; a case's `kind` names it the same way in every family.

export const orderConsistencyErrorCode = 'VERIFY_ORDER_CONSISTENCY_DIRECTIVE_ERROR';
export const orderLockErrorCode = 'VERIFY_ORDER_LOCK_DIRECTIVE_ERROR';
/**
 * Recognised by `makeFailureResultForExecuteOrder` only; the same code in the other two families
 * ends as a plain failure.
 */
export const deliveryFeeExpiredErrorCode = 'CW2126';

/** A success whose data is of the call's answer type. */
type WithData<Case, T> = Case & { readonly data: T | null };

// The recalculation's results.
export class OrderResultForUpdataCalculationOrderSuccess extends defineCase('success')<{
  /**
   * Typed `unknown` because a class cannot use its own type parameter in its `extends` expression.
   * `WithData` narrows the field in the union type instead.
   */
  readonly data: unknown;
}>() {}
export class OrderResultForUpdataCalculationOrderFailure extends defineCase('failure')<{
  readonly cause: FailureCause;
}>() {}
export class OrderResultForUpdataCalculationOrderLockError extends defineCase('orderLockError')<{
  readonly message: string;
}>() {}
export class OrderResultForUpdataCalculationOrderConsistencyError extends defineCase(
  'orderConsistencyError',
)<{
  readonly message: string;
}>() {}

export type OrderResultForUpdataCalculation<T> =
  | WithData<OrderResultForUpdataCalculationOrderSuccess, T>
  | OrderResultForUpdataCalculationOrderFailure
  | OrderResultForUpdataCalculationOrderLockError
  | OrderResultForUpdataCalculationOrderConsistencyError;

// The delivery-address update's results.
export class OrderResultForUpdataDeliveryAddressOrderSuccess extends defineCase('success')<{
  readonly data: unknown;
}>() {}
/**
 * The failure builder for the address update does not return this case, so a failed call does not
 * lead to it; its message may be null, unlike that of the other refusals.
 */
export class OrderResultForUpdataDeliveryAddressBlockNoError extends defineCase('blockNoError')<{
  readonly message: string | null;
}>() {}
/** A failed address update; it carries nothing, whatever went wrong. */
export class OrderResultForUpdataDeliveryAddressOrderFailure extends defineCase('failure')() {}
export class OrderResultForUpdataDeliveryAddressOrderLockError extends defineCase('orderLockError')<{
  readonly message: string;
}>() {}
export class OrderResultForUpdataDeliveryAddressOrderConsistencyError extends defineCase(
  'orderConsistencyError',
)<{
  readonly message: string;
}>() {}

export type OrderResultForUpdataDeliveryAddress<T> =
  | WithData<OrderResultForUpdataDeliveryAddressOrderSuccess, T>
  | OrderResultForUpdataDeliveryAddressBlockNoError
  | OrderResultForUpdataDeliveryAddressOrderFailure
  | OrderResultForUpdataDeliveryAddressOrderLockError
  | OrderResultForUpdataDeliveryAddressOrderConsistencyError;

// The results of every order execution.
export class OrderResultForExecuteOrderSuccess extends defineCase('success')<{ readonly data: unknown }>() {}
export class OrderResultForExecuteOrderFailure extends defineCase('failure')<{
  readonly cause: FailureCause;
}>() {}
export class OrderResultForExecuteOrderDeliveryFeeExpired extends defineCase('deliveryFeeExpired')<{
  readonly message: string;
}>() {}
export class OrderResultForExecuteOrderOrderLockError extends defineCase('orderLockError')<{
  readonly message: string;
}>() {}
export class OrderResultForExecuteOrderOrderConsistencyError extends defineCase('orderConsistencyError')<{
  readonly message: string;
}>() {}

export type OrderResultForExecuteOrder<T> =
  | WithData<OrderResultForExecuteOrderSuccess, T>
  | OrderResultForExecuteOrderFailure
  | OrderResultForExecuteOrderDeliveryFeeExpired
  | OrderResultForExecuteOrderOrderLockError
  | OrderResultForExecuteOrderOrderConsistencyError;

/**
 * Build successes through this function and not through the constructor, which would leave `data`
 * as `unknown`. Null is accepted and still counts as a success.
 */
export function updateCalculationSucceeded<T>(
  data: T | null,
): WithData<OrderResultForUpdataCalculationOrderSuccess, T> {
  // The cast acts at compile time only; it holds because `data` was typed `T | null` on the way
  // in.
  return new OrderResultForUpdataCalculationOrderSuccess({ data }) as WithData<
    OrderResultForUpdataCalculationOrderSuccess,
    T
  >;
}

export function deliveryAddressUpdated<T>(
  data: T | null,
): WithData<OrderResultForUpdataDeliveryAddressOrderSuccess, T> {
  return new OrderResultForUpdataDeliveryAddressOrderSuccess({ data }) as WithData<
    OrderResultForUpdataDeliveryAddressOrderSuccess,
    T
  >;
}

export function executeOrderSucceeded<T>(data: T | null): WithData<OrderResultForExecuteOrderSuccess, T> {
  return new OrderResultForExecuteOrderSuccess({ data }) as WithData<OrderResultForExecuteOrderSuccess, T>;
}

/** The consistency and lock codes of any call that carries the order's token, with the message. */
function refusalOf(cause: FailureCause): { kind: 'consistency' | 'lock'; message: string } | null {
  // One cause yields one code here, so at most one refusal comes out. A cause without a code, such
  // as a lost connection, matches neither constant and gives null.
  const code = cause.getErrorCode();
  if (code === orderConsistencyErrorCode) return { kind: 'consistency', message: cause.getErrorMessage() };
  if (code === orderLockErrorCode) return { kind: 'lock', message: cause.getErrorMessage() };
  return null;
}

/**
 * The `never` type argument means that no failure carries data, which lets the result be assigned
 * to `OrderResultForExecuteOrder<T>` for whatever `T` the caller has.
 */
export function makeFailureResultForExecuteOrder(cause: FailureCause): OrderResultForExecuteOrder<never> {
  // Checked here and not in `refusalOf`, because the other two families share that helper and have
  // no case for an expired fee.
  if (cause.getErrorCode() === deliveryFeeExpiredErrorCode) {
    return new OrderResultForExecuteOrderDeliveryFeeExpired({ message: cause.getErrorMessage() });
  }
  const refusal = refusalOf(cause);
  if (refusal?.kind === 'consistency')
    return new OrderResultForExecuteOrderOrderConsistencyError({ message: refusal.message });
  if (refusal?.kind === 'lock')
    return new OrderResultForExecuteOrderOrderLockError({ message: refusal.message });
  // The whole cause is passed on, not just its message, so the caller can still tell a coded error
  // from a lost connection.
  return new OrderResultForExecuteOrderFailure({ cause });
}

export function makeFailureResultForUpdateCalculation(
  cause: FailureCause,
): OrderResultForUpdataCalculation<never> {
  // With the code "VERIFY_ORDER_LOCK_DIRECTIVE_ERROR" the helper gives kind "lock", and the result
  // is this family's lock error with the joined message. With "CW2126" it gives null, and the
  // result is the plain failure.
  const refusal = refusalOf(cause);
  if (refusal?.kind === 'consistency')
    return new OrderResultForUpdataCalculationOrderConsistencyError({ message: refusal.message });
  if (refusal?.kind === 'lock')
    return new OrderResultForUpdataCalculationOrderLockError({ message: refusal.message });
  return new OrderResultForUpdataCalculationOrderFailure({ cause });
}

/**
 * Accepts null for a failure that has no cause to show; it ends as the same plain failure as an
 * unknown code.
 */
export function makeFailureResultForUpdateDeliveryAddress(
  cause: FailureCause | null,
): OrderResultForUpdataDeliveryAddress<never> {
  // A null cause stops at `&&` and stays null, so `refusalOf` is not called and neither branch
  // below matches.
  const refusal = cause && refusalOf(cause);
  if (refusal?.kind === 'consistency')
    return new OrderResultForUpdataDeliveryAddressOrderConsistencyError({ message: refusal.message });
  if (refusal?.kind === 'lock')
    return new OrderResultForUpdataDeliveryAddressOrderLockError({ message: refusal.message });
  // The cause is dropped here, so anything that should be logged or shown has to be taken from it
  // before this call.
  return new OrderResultForUpdataDeliveryAddressOrderFailure();
}

/** What an execute mutation's requester result is for the checkout. */
export async function executeOrderResultOf<T>(
  pending: Promise<Result<T | null>>,
): Promise<OrderResultForExecuteOrder<T>> {
  // A rejected promise is not turned into a failure result: the rejection passes on to the caller.
  // Only a `Result` that says it failed reaches the failure builder.
  const answer = await pending;
  // Success depends on `isSuccess` and not on the value, so a successful answer with null data
  // stays a success, and its reader has to handle the null.
  return answer.isSuccess
    ? executeOrderSucceeded<T>(answer.value)
    : makeFailureResultForExecuteOrder(answer.cause);
}
