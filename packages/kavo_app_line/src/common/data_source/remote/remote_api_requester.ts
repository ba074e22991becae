import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import { sessionEndedCode } from 'kavora_front_graphql/wire_codes';
import { firstValueFrom } from 'rxjs';

import type { GraphQLClient } from '#/common/graphql/graphql_client';
import { loadGraphQLClientFactory } from '#/common/graphql/graphql_client_loader';
import { OperationResponse } from '#/common/graphql/operation_response';
import { loadOnce } from '#/common/lazy/load_once';
import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError, StateError } from '#/common/result/errors';
import { FailureCause, isRefusedAsNotLoggedIn } from '#/common/result/failure_cause';
import { failureOf, flatMapAsync, Result } from '#/common/result/result';
import { asTransportException } from '#/common/result/transport_exception';

import type { CurrentUserReader } from './current_user_reader';
import { CustomLogInterceptor } from './custom_log_interceptor';
import type * as HttpClientModule from './http_client';
import type { HttpClient, HttpClientTimeouts } from './http_client';

type HttpClients = typeof HttpClientModule;

/** The app's HTTP client: loaded with the first request, not at start-up. */
const loadHttpClients = loadOnce(() => import('./http_client'));

/** Path of the GraphQL endpoint under the front endpoint. */
export const graphqlPath = '/api/graphql';

export interface RequesterEndpoints {
  /** The GraphQL front endpoint ("/api/graphql" is appended). */
  readonly frontEndpoint: string;
  /** Base URL of the legacy REST API. */
  readonly apiEndpoint: string;
  /** Base URL of the card-payment gateway's API. */
  readonly gmoEndpoint: string;
}

/**
 * The device and app values sent with every request. The device's user agent is not among them:
 * browsers do not let page code set "user-agent" and send their own.
 */
export interface NetworkHeaderValues {
  readonly carrierName: string;
  readonly osVersion: string;
  readonly uName: string;
  readonly appVersion: string;
}

export interface RequesterTimeouts {
  readonly graphql: HttpClientTimeouts;
  /** The payment-time operations: order execution and payment authorisation. */
  readonly payment: HttpClientTimeouts;
  readonly rest: HttpClientTimeouts;
}

export const defaultRequesterTimeouts: RequesterTimeouts = {
  graphql: { connectTimeoutMs: 15_000, receiveTimeoutMs: 15_000 },
  payment: { connectTimeoutMs: 15_000, receiveTimeoutMs: 60_000 },
  rest: { connectTimeoutMs: 15_000, receiveTimeoutMs: 15_000 },
};

export interface RemoteApiRequesterConfig {
  readonly endpoints: RequesterEndpoints;
  readonly network: NetworkHeaderValues;
  /** The current user's session, read on every GraphQL call. */
  readonly currentUser: CurrentUserReader;
  readonly timeouts?: Partial<RequesterTimeouts>;
}

interface ResolvedConfig {
  readonly endpoints: RequesterEndpoints;
  readonly network: NetworkHeaderValues;
  readonly currentUser: CurrentUserReader;
  readonly timeouts: RequesterTimeouts;
}

// Module state: its logger, made on first use (listed in scripts/lint/module_state.mjs).
let logger: AppLogger | undefined;

function log(): AppLogger {
  logger ??= new AppLogger('RemoteApiRequester');
  return logger;
}

/** The headers that GraphQL and REST requests share. */
function commonHeaders(network: NetworkHeaderValues): Record<string, string> {
  return {
    carrierName: network.carrierName,
    osVersion: network.osVersion,
    uName: network.uName,
    'x-kavo-app-version': network.appVersion,
  };
}

function graphqlHeaders(network: NetworkHeaderValues, encryptId: string): Record<string, string> {
  return {
    ...commonHeaders(network),
    ifVersion: '5.24',
    'x-kavo-app-from': 'true',
    'x-kavo-app-uid': encryptId,
    author: network.carrierName,
  };
}

function buildGraphqlHttpClient(
  http: HttpClients,
  network: NetworkHeaderValues,
  encryptId: string,
  timeouts: HttpClientTimeouts,
): HttpClient {
  return http.createHttpClient({ headers: graphqlHeaders(network, encryptId), ...timeouts });
}

function uidHeaderOf(client: HttpClient): string | undefined {
  return client.headers['x-kavo-app-uid'];
}

function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

/** The error as it may be logged: a syntax error's message can quote the text it failed on. */
function loggable(error: unknown): unknown {
  if (error instanceof SyntaxError) {
    const copy = new SyntaxError('(message not logged)');
    copy.stack = undefined;
    return copy;
  }
  return error;
}

/**
 * A GraphQL answer as a result, in this order: no errors gives the data (which may be absent);
 * GraphQL errors give `fromGraphQLErrors` (any data is dropped); a transport failure of the HTTP
 * client gives `fromTransportException`; another error under the link gives `fromException`; an
 * answer that was not a GraphQL response at all gives `fromException` with "Unknown cause".
 */
export function mapOperationResponse<TData>(
  response: OperationResponse<TData, unknown>,
): Result<TData | null> {
  if (!response.hasErrors) return Result.success(response.data);
  const errors = response.graphqlErrors;
  if (errors && errors.length > 0) return Result.failure(FailureCause.fromGraphQLErrors(errors));
  const original = response.linkException?.originalException;
  const transport = asTransportException(original);
  if (transport) return Result.failure(FailureCause.fromTransportException(transport));
  if (original instanceof Error) {
    if (isProgrammingError(original)) throw original;
    return Result.failure(FailureCause.fromException(original));
  }
  return Result.failure(FailureCause.fromException(new Error('Unknown cause')));
}

/** The HTTP status of an answer that does not take the session it was sent with. */
const unauthorizedStatus = 401;

/** A legacy REST body that refuses its session: not a success, with the session-ended code. */
function isSessionEndedBody(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) {
    return false;
  }
  const body = value as Record<string, unknown>;
  return body['status'] !== 'success' && body['code'] === sessionEndedCode;
}

/**
 * The app's one gateway to the backend. Every call comes back as a `Result`; no network or server
 * problem is thrown. Start-up makes one (`createStartUpInstances`) and configures it; the app scope
 * hands it to every repository. It holds its settings and its two HTTP clients; the store lives in
 * the GraphQL client factory.
 */
export class RemoteApiRequester {
  private config: ResolvedConfig | undefined;
  /**
   * The two shared HTTP clients: "graphql-api" (made for one user's encrypted id) and "rest-api".
   * Each is built on first use and dropped when the settings change.
   */
  private readonly sharedHttp: { graphql?: HttpClient; rest?: HttpClient } = {};

  /**
   * Sets the endpoints, device values, session reader and time-outs (start-up; tests). The shared
   * HTTP clients are dropped, so the next calls build them with the new values.
   */
  configure(next: RemoteApiRequesterConfig): void {
    this.config = {
      endpoints: next.endpoints,
      network: next.network,
      currentUser: next.currentUser,
      timeouts: { ...defaultRequesterTimeouts, ...next.timeouts },
    };
    this.sharedHttp.graphql = undefined;
    this.sharedHttp.rest = undefined;
  }

  private settings(): ResolvedConfig {
    if (!this.config) throw new StateError('RemoteApiRequester is used before start-up configured it');
    return this.config;
  }

  /** Sends a typed GraphQL operation (one request per call) and answers its first response. */
  safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>): Promise<Result<TData | null>> {
    log().debug(`🚀 GraphQL Query -> ${typeNameOf(request)}`);
    return this.send(this.graphQlClient(), request);
  }

  /** Sends a payment-time operation over a fresh client that waits longer for the answer. */
  safeGraphqlQueryForPayment<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
  ): Promise<Result<TData | null>> {
    log().debug(`GraphQL Query for Payment -> ${typeNameOf(request)}`);
    const client = this.clientOver((clients, { network, currentUser, timeouts }) =>
      buildGraphqlHttpClient(clients, network, currentUser.currentEncryptId(), timeouts.payment),
    );
    return this.send(client, request);
  }

  /**
   * Awaits the pending value: a success, or the failure of what it threw. A REST body answering
   * the session-ended code, or an answer of status 401 (the recap API's word for a session it does not take), is
   * reported to the session as refused (the id current when the call was made).
   */
  async safeCall<T>(pending: Promise<T>): Promise<Result<T>> {
    const encryptId = this.config?.currentUser.currentEncryptId() ?? '';
    let value: T;
    try {
      value = await pending;
    } catch (error) {
      const failure = failureOf(error);
      const transport = asTransportException(error);
      if (transport) {
        log().error(`🚀 Api error message -> ${transport.name}: ${transport.type}`, transport);
        if (transport.response?.status === unauthorizedStatus) this.refused(encryptId);
      } else {
        log().error('🚀 Api error message -> generic error', loggable(error));
      }
      return failure;
    }
    if (value instanceof OperationResponse) {
      // The data itself is never logged: answers hold member data, card tokens and ids.
      log().debug(
        `🚀 Api success message -> \n[REQUEST] ${value.operationRequest.operation.operationName ?? ''}` +
          `\n[RESPONSE TYPE] ${typeNameOf(value.data)}\n[RESPONSE DATA] (not logged)`,
      );
    } else {
      log().debug(`🚀 Api success message -> ${typeNameOf(value)}`);
      if (isSessionEndedBody(value)) this.refused(encryptId);
    }
    return Result.success(value);
  }

  /**
   * A new GraphQL client for the current user. The shared "graphql-api" HTTP client is used while
   * its "x-kavo-app-uid" matches the user's encrypted id; when the id changed, it is dropped and
   * this call uses a client of its own with the new id, so the next call shares a new one.
   * The HTTP and GraphQL clients' code loads with the first call.
   */
  graphQlClient(): Promise<GraphQLClient> {
    return this.clientOver((clients, { currentUser, network, timeouts }) => {
      const encryptId = currentUser.currentEncryptId();
      const shared = this.sharedHttp.graphql;
      if (shared === undefined) {
        return (this.sharedHttp.graphql = buildGraphqlHttpClient(
          clients,
          network,
          encryptId,
          timeouts.graphql,
        ));
      }
      if (uidHeaderOf(shared) === encryptId) return shared;
      this.sharedHttp.graphql = undefined;
      return buildGraphqlHttpClient(clients, network, encryptId, timeouts.graphql);
    });
  }

  /** A GraphQL client over the HTTP client that `http` picks, once both clients' code has loaded. */
  private clientOver(
    http: (clients: HttpClients, settings: ResolvedConfig) => HttpClient,
  ): Promise<GraphQLClient> {
    const settings = this.settings();
    const endpoint = settings.endpoints.frontEndpoint + graphqlPath;
    return Promise.all([loadHttpClients(), loadGraphQLClientFactory()]).then(([clients, factory]) =>
      factory.createClient(endpoint, http(clients, settings)),
    );
  }

  /**
   * The shared REST HTTP client ("rest-api"), built on first use. It has no base URL. The HTTP
   * client's code loads with the first call.
   */
  restClient(): Promise<HttpClient> {
    const { network, timeouts } = this.settings();
    return loadHttpClients().then(({ createHttpClient }) => {
      if (this.sharedHttp.rest) return this.sharedHttp.rest;
      const client = createHttpClient({
        headers: {
          ...commonHeaders(network),
          accept: 'application/json',
          'content-type': 'application/json',
        },
        ...timeouts.rest,
      });
      CustomLogInterceptor.install(client);
      this.sharedHttp.rest = client;
      return client;
    });
  }

  /** The shared HTTP clients as they stand: none until the first call of each kind. */
  get sharedHttpClients(): { readonly graphql?: HttpClient; readonly rest?: HttpClient } {
    return { ...this.sharedHttp };
  }

  get frontEndpoint(): string {
    return this.settings().endpoints.frontEndpoint;
  }

  get apiEndpoint(): string {
    return this.settings().endpoints.apiEndpoint;
  }

  get gmoEndpoint(): string {
    return this.settings().endpoints.gmoEndpoint;
  }

  private send<TData, TVars>(
    client: Promise<GraphQLClient>,
    request: GOperationRequest<TData, TVars>,
  ): Promise<Result<TData | null>> {
    const encryptId = this.settings().currentUser.currentEncryptId();
    const first = client.then((ready) => firstValueFrom(ready.request(request)));
    return flatMapAsync(this.safeCall(first), (response) => {
      const result = mapOperationResponse(response);
      if (result.isFailure && isRefusedAsNotLoggedIn(result.cause)) this.refused(encryptId);
      return result;
    });
  }

  /** Tells the session that the server refused a call sent with `encryptId` (none for no session). */
  private refused(encryptId: string): void {
    if (encryptId !== '') this.settings().currentUser.sessionRefused(encryptId);
  }
}
