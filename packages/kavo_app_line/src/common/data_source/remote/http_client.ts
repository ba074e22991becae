import { holdsChangedNumber } from 'kavora_front_graphql/runtime/json_number_scan';

import { loadOnce } from '#/common/lazy/load_once';
import { isFetchNetworkFailure } from '#/common/result/errors';
import {
  TransportException,
  type TransportExceptionType,
  type TransportResponse,
} from '#/common/result/transport_exception';

import { requestPath } from './request_path';

export interface HttpClientTimeouts {
  /** Milliseconds allowed to connect. */
  readonly connectTimeoutMs: number;
  /** Milliseconds allowed for the answer. */
  readonly receiveTimeoutMs: number;
}

/** The `fetch` the client sends with; tests hand in one that answers without a network. */
export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions extends Partial<HttpClientTimeouts> {
  /** Sent with every request; a request's own header of the same name replaces it. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Put before every address that is not absolute. */
  readonly baseUrl?: string;
  /**
   * Reads the JSON of a failure's body that was asked for as text (the GraphQL link's): by default
   * the reader that keeps numbers exactly as sent.
   */
  readonly readJson?: (text: string) => unknown;
  /** By default the global `fetch`, looked up at each request. */
  readonly fetch?: HttpFetch;
}

/**
 * Requests go out as `keepalive` ones while their bodies in flight stay within this many bytes (the
 * browser allows 64 KiB to a page, and fails a request beyond it). Chromium looks every other
 * fetch's answer up in its code cache first, in case it is a WebAssembly module, and hands the
 * answer on only once the browser process has replied: tens of milliseconds on a busy phone, on
 * every API call. A keepalive request is never looked up.
 */
const keepaliveBudgetBytes = 32 * 1024;
/** The bytes of keepalive bodies in flight, from every client of the page: the budget is the page's. */
let keepaliveBytesInFlight = 0;

/**
 * How the body of an answer is handed over: "json" parses it, keeping a body that is not JSON (or
 * empty) as its text; "text" keeps the text as received.
 */
export type HttpResponseType = 'json' | 'text';

export interface HttpRequestOptions {
  /** Added to the client's headers for this request. */
  readonly headers?: Readonly<Record<string, string>>;
  /** "json" unless told. */
  readonly responseType?: HttpResponseType;
  /** Aborting it fails the request as cancelled. */
  readonly signal?: AbortSignal;
  /** Which requests carry cookies: by default only those to the page's own origin. */
  readonly credentials?: RequestCredentials;
}

/** One request as the interceptors see it. Header names are in lower case. */
export interface HttpRequestConfig {
  /** In upper case. */
  readonly method: string;
  /** The address as the caller gave it. */
  readonly url: string;
  readonly baseUrl: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
  /** The body: a text as it is, any other value as JSON, none for `undefined` or `null`. */
  readonly data: unknown;
  readonly responseType: HttpResponseType;
  readonly signal: AbortSignal | undefined;
  readonly credentials: RequestCredentials;
}

/** An answer with a status of 200–299; any other status fails the request. */
export interface HttpResponse<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly config: HttpRequestConfig;
}

type RequestInterceptor = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseInterceptor = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
/** Sees every failure (a `TransportException` or what else was thrown): rethrows it or answers. */
type ErrorInterceptor = (error: unknown, config: HttpRequestConfig) => HttpResponse | Promise<HttpResponse>;

const certificateCodes: ReadonlySet<string> = new Set([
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

/**
 * The allowance of one request. A browser does not say when a connection is established, so the
 * connect and receive phases cannot be timed apart: one abort timer covers the whole request, body
 * included, and is as long as the longer of the two allowances; its expiry is reported as a receive
 * time-out. No allowance given: no timer.
 */
function requestAllowanceMs(options: HttpClientOptions): number {
  return Math.max(options.connectTimeoutMs ?? 0, options.receiveTimeoutMs ?? 0);
}

function lowerCaseNames(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const named: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) named[name.toLowerCase()] = value;
  return named;
}

function absoluteUrl(url: string, baseUrl: string | undefined): string {
  if (!baseUrl || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url === '' ? baseUrl : `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The error code Node's `fetch` puts under a failure, if any (browsers give none). */
function causeCode(error: Error): string {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

function readSilently(text: string, read: (text: string) => unknown): unknown {
  if (text === '') return text;
  try {
    return read(text);
  } catch {
    return text;
  }
}

// The reader that keeps numbers as sent, which only a failed answer's body holding a number that
// `JSON.parse` would change needs.
const fullJsonReader = loadOnce(() => import('kavora_front_graphql/runtime/json'));

/**
 * A failed answer's body read with numbers as sent, or its text when it is no JSON (or when the
 * reader it needs cannot load).
 */
async function readFailedBody(text: string): Promise<unknown> {
  if (!holdsChangedNumber(text)) return readSilently(text, JSON.parse);
  try {
    return readSilently(text, (await fullJsonReader()).parseJsonPreservingNumbers);
  } catch {
    return text;
  }
}

/**
 * The app's HTTP client over `fetch`: default headers, interceptors, an abort timer per request,
 * cancellation by signal and a status check. Every failure of the transport is thrown as a
 * `TransportException`; whatever else an interceptor or the `fetch` throws passes on as it is.
 */
export class HttpClient {
  /** The headers sent with every request, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly interceptors = {
    request: {
      use: (onRequest: RequestInterceptor): void => void this.onRequest.push(onRequest),
    },
    response: {
      use: (onResponse?: ResponseInterceptor, onError?: ErrorInterceptor): void =>
        void this.onResponse.push([onResponse, onError]),
    },
  };
  private readonly onRequest: RequestInterceptor[] = [];
  private readonly onResponse: [ResponseInterceptor | undefined, ErrorInterceptor | undefined][] = [];

  constructor(private readonly options: HttpClientOptions = {}) {
    this.headers = lowerCaseNames(options.headers);
  }

  get<T = unknown>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, undefined, options);
  }

  post<T = unknown>(url: string, data?: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>('POST', url, data, options);
  }

  async request<T = unknown>(
    method: string,
    url: string,
    data: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    let config: HttpRequestConfig = {
      method: method.toUpperCase(),
      url,
      baseUrl: this.options.baseUrl,
      headers: { ...this.headers, ...lowerCaseNames(options.headers) },
      data,
      responseType: options.responseType ?? 'json',
      signal: options.signal,
      credentials: options.credentials ?? 'same-origin',
    };
    for (const intercept of this.onRequest) config = await intercept(config);
    const sent = config;
    let answer = this.send(sent);
    for (const [onResponse, onError] of this.onResponse) {
      answer = answer.then(onResponse, onError && ((error: unknown) => onError(error, sent)));
    }
    return answer as Promise<HttpResponse<T>>;
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const controller = new AbortController();
    const outer = config.signal;
    const abort = () => controller.abort();
    if (outer?.aborted) abort();
    else outer?.addEventListener('abort', abort);
    const allowance = requestAllowanceMs(this.options);
    let timedOut = false;
    const timer =
      allowance > 0
        ? setTimeout(() => {
            timedOut = true;
            abort();
          }, allowance)
        : undefined;
    const failure = (
      type: TransportExceptionType,
      message: string,
      error: unknown,
      response: TransportResponse | null = null,
    ) =>
      new TransportException(type, {
        message,
        response,
        error,
        request: { method: config.method, path: requestPath(config.url, config.baseUrl) },
      });

    const headers = { ...config.headers };
    let body: string | undefined;
    if (typeof config.data === 'string') body = config.data;
    else if (config.data !== undefined && config.data !== null) {
      body = JSON.stringify(config.data);
      headers['content-type'] ??= 'application/json';
    }
    const send = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const bytes = body === undefined ? 0 : new TextEncoder().encode(body).length;
    const keepalive = keepaliveBytesInFlight + bytes <= keepaliveBudgetBytes;
    if (keepalive) keepaliveBytesInFlight += bytes;
    let answered = false;
    try {
      const response = await send(absoluteUrl(config.url, config.baseUrl), {
        method: config.method,
        headers,
        body,
        credentials: config.credentials,
        signal: controller.signal,
        keepalive,
      });
      answered = true;
      const text = await response.text();
      const data = config.responseType === 'text' ? text : readSilently(text, JSON.parse);
      if (response.status < 200 || response.status > 299) {
        const failed =
          config.responseType === 'text'
            ? this.options.readJson
              ? readSilently(text, this.options.readJson)
              : await readFailedBody(text)
            : data;
        throw failure('badResponse', `Request failed with status code ${response.status}`, null, {
          status: response.status,
          data: failed,
        });
      }
      return {
        data,
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        config,
      };
    } catch (thrown) {
      if (thrown instanceof TransportException) throw thrown;
      if (timedOut) throw failure('receiveTimeout', 'The request timed out', thrown);
      if (controller.signal.aborted) throw failure('cancelled', 'canceled', thrown);
      if (thrown instanceof TypeError) {
        const { message } = thrown;
        if (certificateCodes.has(causeCode(thrown))) throw failure('badCertificate', message, thrown);
        // A body that stops for a lost connection fails in each engine's words ("network error",
        // "terminated", …): the connection failed all the same.
        if (answered || isFetchNetworkFailure(thrown))
          throw failure('connectionError', 'Network Error', thrown);
        throw failure('other', message || 'other', thrown);
      }
      throw thrown;
    } finally {
      if (keepalive) keepaliveBytesInFlight -= bytes;
      clearTimeout(timer);
      outer?.removeEventListener('abort', abort);
    }
  }
}

/**
 * An HTTP client with the given headers and time-outs. Each request runs under its own abort timer;
 * every failure of the transport is thrown as a `TransportException`.
 */
export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new HttpClient(options);
}
