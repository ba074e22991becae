import type { AxiosAdapter, AxiosInstance } from 'axios';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';

import { createHttpClient } from '#/common/data_source/remote/http_client';

/** The body of one GraphQL request as the link posted it. */
export interface SentGraphQLBody {
  query: string;
  operationName: string | null;
  variables: GJsonObject;
}

/** An HTTP client whose answers come from the given function instead of the network. */
export function fakeGraphQLHttp(answer: (sent: SentGraphQLBody) => unknown): {
  http: AxiosInstance;
  sent: SentGraphQLBody[];
} {
  const http = createHttpClient({ headers: {}, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
  const sent: SentGraphQLBody[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const body = JSON.parse(String(config.data)) as SentGraphQLBody;
    sent.push(body);
    return { data: JSON.stringify(answer(body)), status: 200, statusText: 'OK', headers: {}, config };
  };
  http.defaults.adapter = adapter;
  return { http, sent };
}
