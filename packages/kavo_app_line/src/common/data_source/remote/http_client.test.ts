import { AxiosError, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { GJsonNumber } from 'kavora_front_graphql/runtime/json';
import { describe, expect, it } from 'vitest';

import { TransportException } from '#/common/result/transport_exception';

import { createHttpClient } from './http_client';

function clientAnswering(status: number, body: string) {
  const client = createHttpClient({ headers: {}, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const response: AxiosResponse = { data: body, status, statusText: '', headers: {}, config };
    throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  return client;
}

/** As the GraphQL link asks: the body as text, read by the client. */
const asText: AxiosRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => data] };

async function failureOf(promise: Promise<unknown>): Promise<TransportException> {
  const thrown = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(thrown).toBeInstanceOf(TransportException);
  return thrown as TransportException;
}

describe('createHttpClient', () => {
  it('reads a failure body with its numbers as sent, and keeps a body that is no JSON as text', async () => {
    const json = await failureOf(
      clientAnswering(400, '{"code":1.0,"id":12345678901234567890}').get('/x', asText),
    );
    expect(json.type).toBe('badResponse');
    expect(json.response?.status).toBe(400);
    const data = json.response?.data as { code: unknown; id: unknown };
    expect(data.code).toBeInstanceOf(GJsonNumber);
    expect((data.code as GJsonNumber).lexeme).toBe('1.0');
    expect((data.id as GJsonNumber).lexeme).toBe('12345678901234567890');

    const text = await failureOf(clientAnswering(502, '<html>Bad gateway</html>').get('/x', asText));
    expect(text.response?.data).toBe('<html>Bad gateway</html>');
  });
});
