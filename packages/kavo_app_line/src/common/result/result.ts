import { combineHash, isPlainObject, valueEquals, valueHash } from '#/common/equality/value_equality';

import { describeValue, isProgrammingError, StateError } from './errors';
import { FailureCause, type JsonObject } from './failure_cause';
import { asTransportException } from './transport_exception';

/** A call that produced its value. */
export class SuccessResult<T> {
  readonly isSuccess = true as const;
  readonly isFailure = false as const;

  constructor(readonly value: T) {}

  asSuccess(): SuccessResult<T> {
    return this;
  }

  asFailure(): never {
    throw new StateError(`This is a successful result: ${describeValue(this.value)}`);
  }

  /**
   * Applies the function to the value; a recoverable error it throws becomes `fromException`, even
   * an HTTP client failure: only awaiting a call reports the transport.
   */
  map<U>(transform: (value: T) => U): Result<U> {
    try {
      return new SuccessResult(transform(this.value));
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return new FailureResult(FailureCause.fromException(error));
    }
  }

  when<R>(onSuccess: (value: T) => R, _onFailure: (cause: FailureCause) => R): R {
    return onSuccess(this.value);
  }

  ifSuccess(action: (value: T) => void): void {
    action(this.value);
  }

  getErrorMessage(fallback: string): string {
    return fallback;
  }

  equals(other: unknown): boolean {
    return other instanceof SuccessResult && valueEquals(this.value, other.value);
  }

  hashCode(): number {
    return combineHash(1, valueHash(this.value));
  }

  toString(): string {
    return `Result.success(${describeValue(this.value)})`;
  }
}

/**
 * A call that failed. It carries no value type, so one failure is a valid result of every type and
 * is passed on from a call of one type to a caller of another as it is.
 */
export class FailureResult {
  readonly isSuccess = false as const;
  readonly isFailure = true as const;

  constructor(readonly cause: FailureCause) {}

  asSuccess(): never {
    throw new StateError(`This is an unsuccessful result: ${this.cause.toString()}`);
  }

  asFailure(): FailureResult {
    return this;
  }

  map<U>(_transform: (value: never) => U): FailureResult {
    return this;
  }

  when<R>(_onSuccess: (value: never) => R, onFailure: (cause: FailureCause) => R): R {
    return onFailure(this.cause);
  }

  ifSuccess(_action: (value: never) => void): void {}

  getErrorMessage(fallback: string): string {
    return this.cause.getErrorMessage({ fallbackMessage: fallback });
  }

  equals(other: unknown): boolean {
    return other instanceof FailureResult && this.cause.equals(other.cause);
  }

  hashCode(): number {
    return combineHash(2, this.cause.hashCode());
  }

  toString(): string {
    return `Result.failure(${this.cause.toString()})`;
  }
}

/** The outcome of every call that reaches the backend: `SuccessResult` or `FailureResult`. */
export type Result<T> = SuccessResult<T> | FailureResult;

export const Result = {
  success<T>(value: T): SuccessResult<T> {
    return new SuccessResult(value);
  },
  failure(cause: FailureCause): FailureResult {
    return new FailureResult(cause);
  },
} as const;

/** A failure of an exception with the given message: a call refused or not made at all. */
export function exceptionFailure(message: string): FailureResult {
  return new FailureResult(FailureCause.fromException(new Error(message)));
}

/**
 * The failure for a thrown value: an HTTP client failure gives `fromTransportException`, any other
 * recoverable error `fromException`. Programming errors are thrown again.
 */
export function failureOf(thrown: unknown): FailureResult {
  if (isProgrammingError(thrown)) throw thrown;
  const transport = asTransportException(thrown);
  if (transport) return new FailureResult(FailureCause.fromTransportException(transport));
  return new FailureResult(FailureCause.fromException(thrown));
}

async function settle<T>(
  pending: Promise<T> | T,
): Promise<{ ok: true; value: T } | { ok: false; failure: FailureResult }> {
  try {
    return { ok: true, value: await pending };
  } catch (error) {
    return { ok: false, failure: failureOf(error) };
  }
}

/** Success: the inner result. Failure: the failure. */
export function flatten<T>(result: Result<Result<T>>): Result<T> {
  return result.isSuccess ? result.value : result;
}

/** Awaits the result, turning a throw into a failure, then `map`s it. */
export async function mapAsync<T, U>(
  pending: Promise<Result<T>>,
  transform: (value: T) => U,
): Promise<Result<U>> {
  const settled = await settle(pending);
  if (!settled.ok) return settled.failure;
  return settled.value.map(transform);
}

/** Awaits the pending result of results with the same catching as `mapAsync`, then `flatten`s it. */
export async function flattenAsync<T>(pending: Promise<Result<Result<T>>>): Promise<Result<T>> {
  const settled = await settle(pending);
  if (!settled.ok) return settled.failure;
  return flatten(settled.value);
}

/**
 * Chains a call on a success. The function may answer a result or a pending result; a pending
 * result that throws becomes a failure as in `mapAsync`.
 */
export async function flatMapAsync<T, U>(
  pending: Promise<Result<T>>,
  transform: (value: T) => Result<U> | Promise<Result<U>>,
): Promise<Result<U>> {
  const outer = await mapAsync(pending, transform);
  if (outer.isFailure) return outer;
  const inner = await settle(outer.value);
  return inner.ok ? inner.value : inner.failure;
}

/**
 * Reads the decoded JSON body of a legacy REST call: a body whose "status" is exactly "success"
 * goes through the converter; any other status, or a converter that throws, gives the body's
 * failure code; a value that is not a JSON object gives an exception without message.
 */
export async function toResponse<T>(
  pending: Promise<Result<unknown>>,
  converter: (body: JsonObject) => T,
): Promise<Result<T>> {
  const settled = await settle(pending);
  if (!settled.ok) return settled.failure;
  const result = settled.value;
  if (result.isFailure) return result;
  const body = result.value;
  if (!isPlainObject(body)) return new FailureResult(FailureCause.fromException(new Error()));
  if (body['status'] !== 'success') return new FailureResult(FailureCause.fromFailureResponse(body));
  try {
    return new SuccessResult(converter(body));
  } catch {
    return new FailureResult(FailureCause.fromFailureResponse(body));
  }
}
