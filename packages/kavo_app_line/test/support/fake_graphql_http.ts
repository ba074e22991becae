import type { GJsonObject } from 'kavora_front_graphql/runtime/request';

import { createHttpClient, type HttpClient } from '#/common/data_source/remote/http_client';

/** The body of one GraphQL request as the link posted it. */
export interface SentGraphQLBody {
  query: string;
  operationName: string | null;
  variables: GJsonObject;
}

/**
 * An HTTP client whose answers come from the given function instead of the network: its value is
 * answered as JSON with status 200. A function that throws fails the request as the network would
 * (a `TypeError('Failed to fetch')` is a connection error).
 */
export function fakeGraphQLHttp(answer: (sent: SentGraphQLBody) => unknown): {
  http: HttpClient;
  sent: SentGraphQLBody[];
} {
  const sent: SentGraphQLBody[] = [];
  const http = createHttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    fetch: async (_url, init) => {
      const body = JSON.parse(String(init.body)) as SentGraphQLBody;
      sent.push(body);
      return new Response(JSON.stringify(answer(body)), { status: 200 });
    },
  });
  return { http, sent };
}
