/*
 * Exercises the failure causes, the two-variant result and the async helpers with fixed inputs,
 * without any network access. Causes are built through the `FailureCause` factories and then
 * checked for message, code, equality and dispatch; results are checked directly first and then
 * through promises that resolve or reject. Several checks compare with `toBe`, because a failure
 * is handed on as the same object instead of being rebuilt. Others rely on value equality, in
 * which `Error` instances count as equal only when they are the same instance.
 */
import { GJsonNumber } from 'kavora_front_graphql/runtime/json';
import { describe, expect, it } from 'vitest';

import { StateError } from './errors';
import {
  ExceptionFailureCause,
  FailureCause,
  type FailureCause as FailureCauseType,
  type FailureCodeFailureCause,
  serverBusyMessage,
} from './failure_cause';
import { flatMapAsync, flatten, flattenAsync, mapAsync, Result, toResponse } from './result';
import { TransportException, type TransportExceptionType } from './transport_exception';

/**
 * Differs from every built-in message, so a row that expects this text shows that the fallback was
 * used, and a row that expects a built-in one shows that it was ignored.
 */
const fallback = '独自の代替メッセージ';

/**
 * Leaving out `data` gives an exception whose `response` is null; passing it attaches a response
 * with status 400, whatever the type. `getErrorMessage` reads the body only for `other`, so the
 * rest of the types need no data.
 */
function transport(type: TransportExceptionType, data?: unknown): TransportException {
  return new TransportException(type, data === undefined ? {} : { response: { status: 400, data } });
}

describe('FailureCause.getErrorMessage', () => {
  // Every row is asked with the same fallback. For transport failures only `other` can return it:
  // time-outs, a bad certificate, a bad response, a cancellation and a connection error each
  // return a fixed text before the fallback is looked at.
  it.each<[string, FailureCauseType, string]>([
    [
      'two GraphQL errors, joined by a line break',
      FailureCause.fromGraphQLErrors([{ message: 'A' }, { message: 'B' }]),
      'A\nB',
    ],
    ['an empty GraphQL error list', FailureCause.fromGraphQLErrors([]), fallback],
    ['another exception', FailureCause.fromException(new Error('boom')), fallback],
    [
      'a failure code with a message',
      FailureCause.fromFailureCode({ code: 'S1', message: 'ログインしてください', originalResponse: {} }),
      'ログインしてください',
    ],
    [
      'a failure code without message',
      FailureCause.fromFailureCode({ code: 'S1', originalResponse: {} }),
      fallback,
    ],
    [
      'a connection time-out',
      FailureCause.fromTransportException(transport('connectionTimeout')),
      serverBusyMessage,
    ],
    ['a send time-out', FailureCause.fromTransportException(transport('sendTimeout')), serverBusyMessage],
    [
      'a receive time-out, whatever the fallback',
      FailureCause.fromTransportException(transport('receiveTimeout')),
      serverBusyMessage,
    ],
    [
      'a bad certificate',
      FailureCause.fromTransportException(transport('badCertificate')),
      'エラーが発生しました',
    ],
    ['a bad response', FailureCause.fromTransportException(transport('badResponse')), 'エラーが発生しました'],
    [
      'a cancelled request, whatever the fallback',
      FailureCause.fromTransportException(transport('cancelled')),
      'エラーが発生しました',
    ],
    [
      'a connection error',
      FailureCause.fromTransportException(transport('connectionError')),
      'ネットワークエラーです',
    ],
    [
      'other, with a text "message" in the body',
      FailureCause.fromTransportException(transport('other', { message: '店舗が見つかりません' })),
      '店舗が見つかりません',
    ],
    [
      'other, with a number "message"',
      FailureCause.fromTransportException(transport('other', { message: 42 })),
      fallback,
    ],
    [
      'other, with a body that is not an object',
      FailureCause.fromTransportException(transport('other', '{"message":"x"}')),
      fallback,
    ],
    ['other, without a response', FailureCause.fromTransportException(transport('other')), fallback],
  ])('%s', (_name, cause, expected) => {
    expect(cause.getErrorMessage({ fallbackMessage: fallback })).toBe(expected);
  });

  it('falls back to "エラーが発生しました" when no fallback is given', () => {
    expect(FailureCause.fromException(new Error('x')).getErrorMessage()).toBe('エラーが発生しました');
    // `Result.getErrorMessage` takes the fallback as a plain string and wraps it into the options
    // object that the cause expects. The empty error list has no text to join, so the screen's
    // wording comes back.
    expect(Result.failure(FailureCause.fromGraphQLErrors([])).getErrorMessage('画面の文言')).toBe(
      '画面の文言',
    );
    // A success has no cause to ask, so it returns the given text unchanged; callers must check
    // the variant before showing it as an error.
    expect(Result.success(1).getErrorMessage('画面の文言')).toBe('画面の文言');
  });
});

describe('FailureCause.getErrorCode and fromFailureResponse', () => {
  // Null and the empty text are different answers here. GraphQL causes give null when no code can
  // be read, while a REST body without a code gives '', since `fromFailureResponse` replaces the
  // null from `codeText`. The 20-digit row guards exactness: as a JavaScript number
  // 12345678901234567890 would lose its last digits, so the lexeme must be returned as sent.
  it.each<[string, FailureCauseType, string | null]>([
    [
      "the first error's extensions code",
      FailureCause.fromGraphQLErrors([{ message: 'a', extensions: { code: 'CW2126' } }]),
      'CW2126',
    ],
    [
      'none when the first error has no extensions, even if a later one has',
      FailureCause.fromGraphQLErrors([{ message: 'a' }, { message: 'b', extensions: { code: 'CW2126' } }]),
      null,
    ],
    ['none for an empty list', FailureCause.fromGraphQLErrors([]), null],
    [
      'none for a code that is an object',
      FailureCause.fromGraphQLErrors([{ message: 'a', extensions: { code: { x: 1 } } }]),
      null,
    ],
    [
      "the REST body's code",
      FailureCause.fromFailureResponse({ status: 'error', code: 'S0005', message: 'm' }),
      'S0005',
    ],
    [
      'the empty text when the REST body has no code',
      FailureCause.fromFailureResponse({ status: 'error' }),
      '',
    ],
    ['a numeric REST code as text', FailureCause.fromFailureResponse({ status: 'error', code: 500 }), '500'],
    [
      'a code number kept as sent, as its lexeme',
      FailureCause.fromGraphQLErrors([
        { message: 'a', extensions: { code: new GJsonNumber('12345678901234567890') } },
      ]),
      '12345678901234567890',
    ],
    [
      'none for a plain object that looks like a kept number',
      FailureCause.fromGraphQLErrors([{ message: 'a', extensions: { code: { lexeme: '1' } } }]),
      null,
    ],
    ['none for a transport failure', FailureCause.fromTransportException(transport('badResponse')), null],
    ['none for an exception', FailureCause.fromException(new Error('x')), null],
  ])('%s', (_name, cause, expected) => {
    expect(cause.getErrorCode()).toBe(expected);
  });

  it('keeps the whole body and only a text message', () => {
    // The 7 fails the `typeof message === 'string'` check, so `message` becomes null, yet the
    // number is still found in `originalResponse`.
    const body = { status: 'error', code: 'E1', message: 7 };
    const cause = FailureCause.fromFailureResponse(body);
    expect(cause.message).toBeNull();
    // `toEqual` is needed instead of `toBe`, because the cause holds a shallow frozen copy and not
    // `body` itself.
    expect(cause.originalResponse).toEqual(body);
    expect(Object.isFrozen(cause.originalResponse)).toBe(true);
  });
});

describe('FailureCause equality', () => {
  it('compares lists deeply and in order', () => {
    // Both lists are built separately, so equality has to come from the contents, down to the
    // nested `extensions`, and not from shared references.
    const a = FailureCause.fromGraphQLErrors([{ message: 'A', extensions: { code: 'X' } }, { message: 'B' }]);
    const same = FailureCause.fromGraphQLErrors([
      { message: 'A', extensions: { code: 'X' } },
      { message: 'B' },
    ]);
    const reordered = FailureCause.fromGraphQLErrors([
      { message: 'B' },
      { message: 'A', extensions: { code: 'X' } },
    ]);
    expect(a.equals(same)).toBe(true);
    // Equal causes must have equal hashes, or lookups keyed by hash would miss them. Nothing is
    // asserted about the hash of the reordered list, as unequal values may collide.
    expect(a.hashCode()).toBe(same.hashCode());
    expect(a.equals(reordered)).toBe(false);
  });

  it('compares exceptions by identity and causes of different kinds as different', () => {
    const error = new Error('x');
    expect(FailureCause.fromException(error).equals(FailureCause.fromException(error))).toBe(true);
    // Same class and same message, but another instance, so the causes differ.
    expect(FailureCause.fromException(error).equals(FailureCause.fromException(new Error('x')))).toBe(false);
    const body = { code: 'a' };
    // Bodies, unlike errors, are compared by content: code 'a', a null message and the copied body
    // match on both sides.
    expect(
      FailureCause.fromFailureResponse(body).equals(FailureCause.fromFailureResponse({ code: 'a' })),
    ).toBe(true);
    expect(FailureCause.fromGraphQLErrors([]).equals(FailureCause.fromException(error))).toBe(false);
  });

  it('dispatches map by case', () => {
    const handlers = {
      fromGraphQLErrors: () => 'graphql',
      fromTransportException: () => 'transport',
      fromException: () => 'exception',
      fromFailureCode: () => 'code',
    };
    expect(FailureCause.fromGraphQLErrors([]).map(handlers)).toBe('graphql');
    expect(FailureCause.fromTransportException(transport('other')).map(handlers)).toBe('transport');
    // A thrown string is not an `Error`, so `fromException` converts it with `toError` first and
    // the cause still holds a real `Error`.
    expect(FailureCause.fromException('thrown text').map(handlers)).toBe('exception');
    // Even an empty body makes a failure-code cause, with the code '' and a null message.
    expect(FailureCause.fromFailureResponse({}).map(handlers)).toBe('code');
  });
});

describe('Result', () => {
  // Shared by the tests of this block. That works because the methods of a failure return `this`
  // or read the cause and change nothing, which also lets the tests assert on identity.
  const failure = Result.failure(FailureCause.fromException(new Error('x')));

  it('answers its variant, and raises a state error for the wrong one', () => {
    const success = Result.success({ id: 1 });
    // The `&&` narrows the type for the compiler and also guards the check: with the wrong variant
    // the expression is `false`, which does not match the expected value.
    expect(success.isSuccess && success.asSuccess().value).toEqual({ id: 1 });
    expect(() => success.asFailure()).toThrow(new StateError('This is a successful result: {"id":1}'));
    expect(() => failure.asSuccess()).toThrow(StateError);
    expect(() => failure.asSuccess()).toThrow(/^This is an unsuccessful result: /);
  });

  it('maps a success, turning a recoverable throw into a failure, and lets programming errors through', () => {
    expect(
      Result.success(2)
        .map((n) => n * 3)
        .equals(Result.success(6)),
    ).toBe(true);
    const mapped = Result.success(2).map(() => {
      throw new Error('parse failed');
    });
    expect(mapped.isFailure && mapped.cause).toBeInstanceOf(ExceptionFailureCause);
    // One instance is used for both the throw and the expected cause, since a second exception
    // with the same type would not be equal.
    const timedOut = transport('receiveTimeout');
    const fromTransport = Result.success(2).map(() => {
      throw timedOut;
    });
    // A transport exception thrown inside `map` is filed under `fromException`; the same kind of
    // exception rejected from an awaited call becomes `fromTransportException` instead.
    expect(fromTransport.equals(Result.failure(FailureCause.fromException(timedOut)))).toBe(true);
    expect(() =>
      Result.success(2).map(() => {
        // `map` rethrows what `isProgrammingError` recognises, so a bug in a transform surfaces
        // instead of being shown as a failed call.
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
    expect(failure.map(() => 1)).toBe(failure);
  });

  it('passes one failure on as a result of any type, and flattens a success holding a failure', () => {
    // The assignment is itself a compile-time check: `FailureResult` has no type parameter, so it
    // fits `Result<number>` without a cast.
    const inner: Result<number> = failure;
    const outer: Result<Result<number>> = Result.success(inner);
    expect(flatten(outer)).toBe(failure);
    expect(flatten(Result.success(Result.success(5))).equals(Result.success(5))).toBe(true);
  });

  it('calls the right handler in when and ifSuccess', () => {
    const seen: unknown[] = [];
    Result.success('v').ifSuccess((v) => seen.push(v));
    // Must add nothing: on a failure `ifSuccess` is empty, so `seen` keeps its single entry.
    failure.ifSuccess((v) => seen.push(v));
    expect(seen).toEqual(['v']);
    expect(
      failure.when(
        () => 'ok',
        (cause) => cause.kind,
      ),
    ).toBe('exception');
  });

  it('compares successes by value', () => {
    expect(Result.success([1, { a: 2 }]).equals(Result.success([1, { a: 2 }]))).toBe(true);
    expect(Result.success([1, 2]).equals(Result.success([2, 1]))).toBe(false);
    // Equal only because both results share the one cause, and through it the same `Error`.
    expect(failure.equals(Result.failure(failure.cause))).toBe(true);
  });
});

describe('async helpers', () => {
  it('turn a thrown HTTP client failure into fromTransportException and another error into fromException', async () => {
    // A `TypeError` normally counts as a programming error, but this one is what `fetch` raises
    // when no connection is made, so it has to become a connection error and not be rethrown.
    const unreachable = new TypeError('Failed to fetch');
    const fromFetch = await mapAsync(Promise.reject(unreachable), (v: number) => v);
    expect(fromFetch.isFailure && fromFetch.cause.kind).toBe('transportException');
    expect(fromFetch.getErrorMessage(fallback)).toBe('ネットワークエラーです');

    const fromOwn = await mapAsync(Promise.reject(transport('receiveTimeout')), (v: number) => v);
    expect(fromOwn.getErrorMessage(fallback)).toBe(serverBusyMessage);

    const other = await flattenAsync(Promise.reject(new Error('disk')));
    expect(other.isFailure && other.cause.kind).toBe('exception');

    // `failureOf` rethrows from within the catch block of `settle`, so the promise from `mapAsync`
    // rejects and callers get no `Result` at all.
    await expect(mapAsync(Promise.reject(new RangeError('bug')), (v: number) => v)).rejects.toThrow(
      RangeError,
    );
  });

  it('chain with flatMapAsync, also through a pending inner result', async () => {
    // `mapAsync` first yields a success that holds the pending inner result; `settle` then awaits
    // it, and 2 becomes 3.
    const chained = await flatMapAsync(Promise.resolve(Result.success(2)), async (n) =>
      Result.success(n + 1),
    );
    expect(chained.equals(Result.success(3))).toBe(true);
    // The rejection comes after `map` has returned, out of reach of its try block. The second
    // `settle` catches it, which is why the kind is a transport failure and not an exception.
    const failing = await flatMapAsync(Promise.resolve(Result.success(2)), () =>
      Promise.reject(transport('cancelled')),
    );
    expect(failing.isFailure && failing.cause.kind).toBe('transportException');
    const passed = await flatMapAsync(
      Promise.resolve(Result.failure(FailureCause.fromGraphQLErrors([]))),
      () => {
        // If the transform did run, this error would turn into a cause of kind 'exception' and the
        // check on 'graphQLError' would fail.
        throw new Error('not called');
      },
    );
    expect(passed.isFailure && passed.cause.kind).toBe('graphQLError');
  });
});

describe('toResponse', () => {
  const convert = (body: Readonly<Record<string, unknown>>) => ({ name: String(body['name']) });

  it.each<[string, unknown, (result: Result<{ name: string }>) => void]>([
    [
      'a success body goes through the converter',
      { status: 'success', name: 'たろう' },
      (r) => expect(r.isSuccess && r.value).toEqual({ name: 'たろう' }),
    ],
    [
      'another status gives its code and message',
      { status: 'error', code: 'S0005', message: '会員情報が見つかりません' },
      (r) => {
        // The cast is not checked at run time. A success leaves null here, so `cause?.code` is
        // undefined and the next assertion fails.
        const cause = r.isFailure ? (r.cause as FailureCodeFailureCause) : null;
        expect(cause?.code).toBe('S0005');
        expect(r.getErrorMessage(fallback)).toBe('会員情報が見つかりません');
      },
    ],
    [
      '"SUCCESS" is not "success"',
      { status: 'SUCCESS' },
      (r) => expect(r.isFailure && r.cause.kind).toBe('failureCode'),
    ],
    [
      'a body that is not an object gives an exception without message',
      ['success'],
      (r) => {
        // An array is not a plain object, so the status is never read and the cause wraps `new
        // Error()`, whose message is empty.
        expect(r.isFailure && r.cause.kind).toBe('exception');
        expect(r.isFailure && (r.cause as ExceptionFailureCause).message).toBe('');
      },
    ],
  ])('%s', async (_name, body, check) => {
    check(await toResponse(Promise.resolve(Result.success(body)), convert));
  });

  it("gives the body's failure code when the converter throws, even a programming error", async () => {
    // The status passes the success check, so the converter is reached, and 'C1' can only come
    // from the body after the throw.
    const body = { status: 'success', code: 'C1' };
    const result = await toResponse(Promise.resolve(Result.success(body)), () => {
      // In `map` this `TypeError` would be rethrown; `toResponse` catches everything the converter
      // throws, because a body of an unexpected shape shows up as just such an error.
      throw new TypeError('cast failed');
    });
    expect(result.isFailure && result.cause.equals(FailureCause.fromFailureResponse(body))).toBe(true);
  });

  it('passes a failure on with the same cause', async () => {
    const failure = Result.failure(FailureCause.fromTransportException(transport('connectionError')));
    // Returned before the body is looked at, so `convert` is not called and the very same object
    // comes back.
    expect(await toResponse(Promise.resolve(failure), convert)).toBe(failure);
  });
});
