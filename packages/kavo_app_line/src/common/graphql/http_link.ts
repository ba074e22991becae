import { holdsJsonNumber } from 'kavora_front_graphql/runtime/json_number';
import { holdsChangedNumber } from 'kavora_front_graphql/runtime/json_number_scan';
import type { GJsonObject, GJsonValue } from 'kavora_front_graphql/runtime/request';

import type { HttpClient } from '#/common/data_source/remote/http_client';
import { isPlainObject } from '#/common/equality/value_equality';
import { loadOnce } from '#/common/lazy/load_once';
import type { GraphQLResponseError } from '#/common/result/graphql_response_error';
import { asTransportException } from '#/common/result/transport_exception';

// What only rare answers and requests need loads with the first of them: the reader that keeps numbers
// as sent (for an answer holding a number that `JSON.parse` would change, `12.0` or `1e2`) and the
// writer that keeps them (for variables that hold such a number). Its failed load fails the request.
const fullJsonReader = loadOnce(() => import('kavora_front_graphql/runtime/json'));
const jsonWriter = loadOnce(() => import('kavora_front_graphql/runtime/json_stringify'));

/**
 * The link's failure. `originalException` is what went wrong underneath: the HTTP client's
 * failure, another error, or nothing when the server's answer was simply not a GraphQL response.
 */
export class LinkException extends Error {
  override readonly name = 'LinkException';

  constructor(
    message: string,
    readonly originalException: unknown = null,
  ) {
    super(message);
  }
}

/** What one operation sends. */
export interface LinkRequest {
  /** The operation's text with "__typename" added to every selection set. */
  readonly query: string;
  readonly operationName: string | null;
  readonly variables: GJsonObject;
  /** Aborts the request when the caller no longer wants the answer. */
  readonly signal?: AbortSignal;
}

/** A GraphQL response as the server sent it. At least one of the two is present. */
export interface LinkResponse {
  /** The "data" object, or none. */
  readonly data: GJsonObject | null;
  readonly errors: readonly GraphQLResponseError[] | null;
}

function readErrors(value: GJsonValue | undefined): readonly GraphQLResponseError[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return undefined;
  const errors: GraphQLResponseError[] = [];
  for (const entry of value) {
    const message = isPlainObject(entry) ? entry['message'] : undefined;
    if (!isPlainObject(entry) || typeof message !== 'string') return undefined;
    // A plain JSON object with a text message is an error as the GraphQL answer format has it; its
    // other members (locations, path, extensions) are passed on as they came.
    errors.push({ ...entry, message } as GraphQLResponseError);
  }
  return errors;
}

/**
 * Reads a response body. Anything that is not a JSON object holding "data" (an object or null) or
 * "errors" (a list of errors), or both, is not a GraphQL response.
 */
export async function readGraphQLResponseBody(text: string): Promise<LinkResponse> {
  let body: GJsonValue;
  try {
    body = holdsChangedNumber(text)
      ? (await loaded(fullJsonReader)).parseJsonPreservingNumbers(text)
      : (JSON.parse(text) as GJsonValue);
  } catch (error) {
    if (error instanceof LinkException) throw error;
    throw new LinkException('The response body is not JSON');
  }
  if (!isPlainObject(body)) throw new LinkException('The response body is not a JSON object');
  const rawData = body['data'];
  if (rawData !== undefined && rawData !== null && !isPlainObject(rawData)) {
    throw new LinkException('The response "data" is not an object');
  }
  const errors = readErrors(body['errors']);
  if (errors === undefined) throw new LinkException('The response "errors" is not a list of errors');
  const data = (rawData ?? null) as GJsonObject | null;
  if (data === null && errors === null)
    throw new LinkException('The response has neither "data" nor "errors"');
  return { data, errors };
}

/** The module of `load`; a failed load is the request's failure, as a failed connection is. */
async function loaded<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new LinkException('The request failed', asTransportException(error) ?? error);
  }
}

/**
 * Posts each operation to one endpoint over the given HTTP client: the standard GraphQL-over-HTTP
 * JSON body (query text, operation name, variables), queries by POST like mutations. The body is
 * read as text and parsed here so that numbers reach the generated readers as sent.
 */
export class HttpLink {
  constructor(
    readonly endpoint: string,
    readonly httpClient: HttpClient,
  ) {}

  async request(request: LinkRequest): Promise<LinkResponse> {
    const payload: GJsonObject = {
      query: request.query,
      operationName: request.operationName,
      variables: request.variables,
    };
    const body = holdsJsonNumber(payload)
      ? (await loaded(jsonWriter)).stringifyJsonPreservingNumbers(payload)
      : JSON.stringify(payload);
    let text: unknown;
    try {
      const response = await this.httpClient.post<string>(this.endpoint, body, {
        headers: { accept: '*/*', 'content-type': 'application/json' },
        responseType: 'text',
        signal: request.signal,
      });
      text = response.data;
    } catch (error) {
      const transport = asTransportException(error);
      throw new LinkException('The request failed', transport ?? error);
    }
    if (typeof text !== 'string') throw new LinkException('The response body is not text');
    return readGraphQLResponseBody(text);
  }
}
