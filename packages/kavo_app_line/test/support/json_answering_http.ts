import { createHttpClient, type HttpClient } from '#/common/data_source/remote/http_client';

/**
 * An HTTP client without a network: each request's JSON body goes to `answer`, whose value comes
 * back as a JSON answer with status 200. An `answer` that throws fails the request as the network
 * would (a `TypeError('Failed to fetch')` is a connection error).
 */
export function jsonAnsweringHttp<TBody>(answer: (body: TBody) => unknown): HttpClient {
  return createHttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    fetch: async (_url, init) =>
      new Response(JSON.stringify(answer(JSON.parse(String(init.body)) as TBody)), { status: 200 }),
  });
}
