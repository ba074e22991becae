import type { AxiosError } from 'axios';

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

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function decodeBody(data: unknown, readJson: (text: string) => unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return readJson(data);
  } catch {
    return data;
  }
}

/**
 * The HTTP library's own tests of its errors, by the marks it puts on them, so that this module
 * (which every failure goes through) does not load the library: the HTTP clients load it with the
 * first request.
 */
function isAxiosError(thrown: unknown): thrown is AxiosError {
  return (
    typeof thrown === 'object' &&
    thrown !== null &&
    (thrown as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(thrown: unknown): boolean {
  return (
    typeof thrown === 'object' && thrown !== null && (thrown as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

function requestInfo(error: AxiosError): TransportRequestInfo | null {
  const config = error.config;
  if (!config) return null;
  const url = config.url ?? '';
  let path: string;
  try {
    path = new URL(url, config.baseURL ?? 'http://localhost').pathname;
  } catch {
    path = url.split('?')[0] ?? '';
  }
  return { method: (config.method ?? 'get').toUpperCase(), path };
}

function typeOf(error: AxiosError, timedOut: boolean): TransportExceptionType {
  if (timedOut) return 'receiveTimeout';
  if (isCancel(error) || error.code === 'ERR_CANCELED') return 'cancelled';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'receiveTimeout';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'other';
}

/**
 * The HTTP client's error as a `TransportException`. A body sent as text is read with `readJson`:
 * the app's HTTP client hands in the reader that keeps numbers as sent, which loads with it; an
 * error of another client of the library is read with `JSON.parse`.
 */
export function transportExceptionFromAxios(
  error: AxiosError,
  options: { timedOut?: boolean; readJson?: (text: string) => unknown } = {},
): TransportException {
  const type = typeOf(error, options.timedOut === true);
  const response = error.response
    ? { status: error.response.status, data: decodeBody(error.response.data, options.readJson ?? JSON.parse) }
    : null;
  const message =
    type === 'receiveTimeout' && options.timedOut ? 'The request timed out' : error.message || type;
  return new TransportException(type, { message, response, request: requestInfo(error), error });
}

/**
 * The HTTP client failure in a thrown value, or none: a `TransportException` as it is, an error of
 * the underlying HTTP library converted.
 */
export function asTransportException(thrown: unknown): TransportException | null {
  if (thrown instanceof TransportException) return thrown;
  if (isAxiosError(thrown)) return transportExceptionFromAxios(thrown);
  if (isFetchNetworkFailure(thrown)) {
    return new TransportException('connectionError', { message: thrown.message, error: thrown });
  }
  return null;
}
