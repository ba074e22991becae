import { isFetchNetworkFailure } from './errors';

/**
 * Why the HTTP client failed. A browser cannot tell a connect time-out from a slow answer, so the
 * client's abort timer always reports `receiveTimeout`; `connectionTimeout` and `sendTimeout` stay
 * for completeness and for callers that build failures themselves.
 */
export type TransportExceptionType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  /** A response arrived with a status outside 200–299. */
  | 'badResponse'
  | 'cancelled'
  /** No connection could be made. */
  | 'connectionError'
  /** Anything else; it may still carry a response. */
  | 'other';

/** The response that came with a failure: its status and its decoded body. */
export interface TransportResponse {
  readonly status: number;
  /** The body: a JSON value when it parsed as JSON, else the text as received. */
  readonly data: unknown;
}

export interface TransportRequestInfo {
  readonly method: string;
  /** The request's path, without the query. */
  readonly path: string;
}

export interface TransportExceptionInit {
  readonly message?: string;
  readonly response?: TransportResponse | null;
  readonly request?: TransportRequestInfo | null;
  /** The underlying error, when there was one. */
  readonly error?: unknown;
}

/**
 * The HTTP client's failure. Its message and text form never include a request or response body:
 * bodies can hold member data.
 */
export class TransportException extends Error {
  override readonly name = 'TransportException';
  readonly response: TransportResponse | null;
  readonly request: TransportRequestInfo | null;
  readonly error: unknown;

  constructor(
    readonly type: TransportExceptionType,
    init: TransportExceptionInit = {},
  ) {
    super(init.message ?? type);
    this.response = init.response ?? null;
    this.request = init.request ?? null;
    this.error = init.error ?? null;
  }

  override toString(): string {
    const status = this.response ? ` (status ${this.response.status})` : '';
    return `TransportException [${this.type}]${status}: ${this.message}`;
  }
}

/**
 * The HTTP client failure in a thrown value, or none: a `TransportException` as it is, the
 * TypeError of a `fetch` that never reached the server as a connection error.
 */
export function asTransportException(thrown: unknown): TransportException | null {
  if (thrown instanceof TransportException) return thrown;
  if (isFetchNetworkFailure(thrown)) {
    return new TransportException('connectionError', { message: thrown.message, error: thrown });
  }
  return null;
}
