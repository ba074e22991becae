import type { GJsonNumber } from 'kavora_front_graphql/runtime/json';
import { notLoggedInCode } from 'kavora_front_graphql/wire_codes';

import { isPlainObject } from '#/common/equality/value_equality';
import { ValueRecord } from '#/common/equality/value_record';

import { describeValue, toError } from './errors';
import type { GraphQLResponseError } from './graphql_response_error';
import type { TransportException } from './transport_exception';

/** The message shown when a screen gives no fallback of its own. */
export const defaultErrorMessage = 'エラーが発生しました';
/** Time-outs: the server is too busy to answer in time. */
export const serverBusyMessage =
  'ただいまサーバーが大変混み合っております。しばらく経ってからアクセスしてください。';
/** No connection could be made. */
export const networkErrorMessage = 'ネットワークエラーです';

export type JsonObject = Readonly<Record<string, unknown>>;

export interface ErrorMessageOptions {
  /** Shown where the cause has no message of its own. Default "エラーが発生しました". */
  readonly fallbackMessage?: string;
}

export interface FailureCauseHandlers<R> {
  fromGraphQLErrors(cause: GraphQLErrorFailureCause): R;
  fromTransportException(cause: TransportExceptionFailureCause): R;
  fromException(cause: ExceptionFailureCause): R;
  fromFailureCode(cause: FailureCodeFailureCause): R;
}

abstract class FailureCauseBase extends ValueRecord {
  abstract readonly kind: FailureCause['kind'];

  abstract map<R>(handlers: FailureCauseHandlers<R>): R;
  abstract getErrorMessage(options?: ErrorMessageOptions): string;
  abstract getErrorCode(): string | null;
  protected abstract override fields(): readonly unknown[];
}

/** The server answered with GraphQL errors. */
export class GraphQLErrorFailureCause extends FailureCauseBase {
  readonly kind = 'graphQLError' as const;
  readonly graphqlErrors: readonly GraphQLResponseError[];

  constructor(graphqlErrors: readonly GraphQLResponseError[]) {
    super();
    this.graphqlErrors = frozenCopy(graphqlErrors);
  }

  map<R>(handlers: FailureCauseHandlers<R>): R {
    return handlers.fromGraphQLErrors(this);
  }

  getErrorMessage(options: ErrorMessageOptions = {}): string {
    if (this.graphqlErrors.length === 0) return options.fallbackMessage ?? defaultErrorMessage;
    return this.graphqlErrors.map((error) => error.message).join('\n');
  }

  getErrorCode(): string | null {
    const first = this.graphqlErrors[0];
    if (!first?.extensions) return null;
    return codeText(first.extensions['code']);
  }

  protected fields(): readonly unknown[] {
    return [this.graphqlErrors];
  }

  override toString(): string {
    return `FailureCause.fromGraphQLErrors(${describeValue(this.graphqlErrors)})`;
  }
}

/** The HTTP client failed or rejected the response. */
export class TransportExceptionFailureCause extends FailureCauseBase {
  readonly kind = 'transportException' as const;

  constructor(readonly exception: TransportException) {
    super();
  }

  map<R>(handlers: FailureCauseHandlers<R>): R {
    return handlers.fromTransportException(this);
  }

  getErrorMessage(options: ErrorMessageOptions = {}): string {
    switch (this.exception.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return serverBusyMessage;
      case 'badCertificate':
      case 'badResponse':
      case 'cancelled':
        return defaultErrorMessage;
      case 'connectionError':
        return networkErrorMessage;
      case 'other': {
        const body = this.exception.response?.data;
        if (isPlainObject(body) && typeof body['message'] === 'string') return body['message'];
        return options.fallbackMessage ?? defaultErrorMessage;
      }
    }
  }

  getErrorCode(): string | null {
    return null;
  }

  protected fields(): readonly unknown[] {
    return [this.exception];
  }

  override toString(): string {
    return `FailureCause.fromTransportException(${this.exception.toString()})`;
  }
}

/** Any other recoverable failure, including a mapping function that threw. */
export class ExceptionFailureCause extends FailureCauseBase {
  readonly kind = 'exception' as const;

  constructor(readonly exception: Error) {
    super();
  }

  get message(): string {
    return this.exception.message;
  }

  map<R>(handlers: FailureCauseHandlers<R>): R {
    return handlers.fromException(this);
  }

  getErrorMessage(options: ErrorMessageOptions = {}): string {
    return options.fallbackMessage ?? defaultErrorMessage;
  }

  getErrorCode(): string | null {
    return null;
  }

  protected fields(): readonly unknown[] {
    return [this.exception];
  }

  override toString(): string {
    return `FailureCause.fromException(${this.exception.name}: ${this.exception.message})`;
  }
}

/** A legacy REST body said the call did not succeed. */
export class FailureCodeFailureCause extends FailureCauseBase {
  readonly kind = 'failureCode' as const;
  /** The body's "code"; empty when it had none. */
  readonly code: string;
  readonly message: string | null;
  /** The whole body. */
  readonly originalResponse: JsonObject;

  constructor(init: { code: string; message?: string | null; originalResponse: JsonObject }) {
    super();
    this.code = init.code;
    this.message = init.message ?? null;
    this.originalResponse = frozenCopy(init.originalResponse);
  }

  map<R>(handlers: FailureCauseHandlers<R>): R {
    return handlers.fromFailureCode(this);
  }

  getErrorMessage(options: ErrorMessageOptions = {}): string {
    return this.message ?? options.fallbackMessage ?? defaultErrorMessage;
  }

  getErrorCode(): string | null {
    return this.code;
  }

  protected fields(): readonly unknown[] {
    return [this.code, this.message, this.originalResponse];
  }

  override toString(): string {
    return `FailureCause.fromFailureCode(code: ${this.code}, message: ${this.message ?? 'none'})`;
  }
}

/** Why a call failed: one of four closed cases, told apart by `kind`. */
export type FailureCause =
  GraphQLErrorFailureCause | TransportExceptionFailureCause | ExceptionFailureCause | FailureCodeFailureCause;

/**
 * A number that the exact JSON reader kept as sent (`GJsonNumber`). It is told by its shape, an
 * instance with the sent lexeme, so that this module, which every failure goes through, does not
 * load the reader: the clients that read bodies load it with the first request.
 */
function isKeptNumber(value: unknown): value is GJsonNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isPlainObject(value) &&
    typeof (value as { lexeme?: unknown }).lexeme === 'string'
  );
}

/**
 * Codes are expected as text; a number is taken as its decimal text, anything else gives no code.
 */
function codeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (isKeptNumber(value)) return value.lexeme;
  return null;
}

/**
 * The server refused the call as not logged in: a guest asking for a member's data, or a member
 * session ended elsewhere (a password changed on another device, a logout there).
 */
export function isRefusedAsNotLoggedIn(cause: FailureCause): boolean {
  return cause.getErrorCode() === notLoggedInCode;
}

/** A failure that tells nothing of what the call did: its answer was lost or never came. */
export function isUncertain(cause: FailureCause): boolean {
  return cause.kind === 'transportException' || cause.kind === 'exception';
}

export const FailureCause = {
  fromGraphQLErrors(graphqlErrors: readonly GraphQLResponseError[]): GraphQLErrorFailureCause {
    return new GraphQLErrorFailureCause(graphqlErrors);
  },

  fromTransportException(exception: TransportException): TransportExceptionFailureCause {
    return new TransportExceptionFailureCause(exception);
  },

  /** Any thrown value; one that is not an `Error` is wrapped with its text form. */
  fromException(exception: unknown): ExceptionFailureCause {
    return new ExceptionFailureCause(toError(exception));
  },

  fromFailureCode(init: {
    code: string;
    message?: string | null;
    originalResponse: JsonObject;
  }): FailureCodeFailureCause {
    return new FailureCodeFailureCause(init);
  },

  /**
   * The failure of a legacy REST body: its "code" (a number is taken as its text; none gives the
   * empty text), its "message" when that is text, and the body itself.
   */
  fromFailureResponse(body: JsonObject): FailureCodeFailureCause {
    const message = body['message'];
    return new FailureCodeFailureCause({
      code: codeText(body['code']) ?? '',
      message: typeof message === 'string' ? message : null,
      originalResponse: body,
    });
  },
} as const;

/** A frozen copy of a list, or of a plain object, so that payloads cannot be changed from outside. */
function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze([...value]) as T;
  if (isPlainObject(value)) return Object.freeze({ ...value }) as T;
  return value;
}
