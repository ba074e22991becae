/*
 * Drives the repository through a fake REST client to check which address and headers would go out
 * and what result each kind of answer becomes. The requester is half real: its client is a spy,
 * but safeCall is the app's own, so rejections pass through the usual failure mapping. Hosts are
 * set before each test, since the address cases take kavora.test as the service's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { RecapStorage } from '#/common/data_source/local/recap_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { TransportException } from '#/common/result/transport_exception';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

import { RecapDataUnauthorized, RecapRepository } from './recap_repository';

/**
 * Plain http passes for this address because its origin equals the requester's own endpoint; other
 * service addresses need https.
 */
const apiEndpoint = 'http://127.0.0.1:8787';

function repositoryWith(apiUrl: string, answer: () => Promise<unknown>) {
  const get = vi.fn(async (_url: string, _config?: { headers?: Record<string, string> }) => ({
    data: await answer(),
  }));
  const requester = {
    // The client under test calls only get, so the cast spares the rest of the HTTP client.
    restClient: async () => ({ get }) as never,
    safeCall: <T>(pending: Promise<T>) => new RemoteApiRequester().safeCall(pending),
    apiEndpoint,
    frontEndpoint: apiEndpoint,
  };
  return {
    repository: new RecapRepository(
      requester,
      new RecapStorage(KvLocalPreferences.over(new MemoryPreferenceStore())),
      apiUrl,
    ),
    get,
  };
}

/**
 * Gives a function, not a promise, so the rejection arises only when the request is made. The
 * status sits in the response, where the repository looks for it.
 */
const failing = (status: number) => () =>
  Promise.reject(new TransportException('badResponse', { response: { status, data: { message: 'x' } } }));

beforeEach(() =>
  UrlEndPoint.initHosts({ mainWebUrl: 'https://kavora.test', helpUrl: 'https://help.kavora.test' }),
);
afterEach(() => vi.restoreAllMocks());

describe('RecapRepository', () => {
  it.each([
    ['a blank address', ' ', `${apiEndpoint}/api/recap`],
    ['a relative address', '/v2', `${apiEndpoint}/v2/api/recap`],
    ['an absolute address of the service', 'https://kavora.test', 'https://kavora.test/api/recap'],
  ])('calls the API at %s with the member id', async (_name, apiUrl, url) => {
    const { repository, get } = repositoryWith(apiUrl, async () => ({ year: 2026 }));
    const result = await repository.getRecapData('enc-1');
    expect(result.isSuccess && result.value).toEqual({ year: 2026 });
    expect(get).toHaveBeenCalledWith(
      url,
      expect.objectContaining({
        headers: { 'Content-Type': 'application/json', 'x-kavo-app-uid': 'enc-1' },
      }),
    );
  });

  it.each([
    ['another host', 'https://recap.example.com'],
    ['a look-alike host', 'https://kavora.test.example.com'],
    ['a host named without scheme', '//recap.example.com'],
    ['the service over plain http', 'http://kavora.test'],
  ])('sends nothing to %s', async (_name, apiUrl) => {
    const { repository, get } = repositoryWith(apiUrl, async () => ({}));
    expect((await repository.getRecapData('enc-1')).isFailure).toBe(true);
    // The failure alone would not be enough: the request carries the member's id in a header, so
    // it must not be sent at all.
    expect(get).not.toHaveBeenCalled();
  });

  it('takes no recap (404) as an empty one', async () => {
    const { repository } = repositoryWith('', failing(404));
    const result = await repository.getRecapData('enc-1');
    expect(result.isSuccess && result.value).toEqual({});
  });

  it('fails a refused session (401) with its own exception', async () => {
    const { repository } = repositoryWith('', failing(401));
    const result = await repository.getRecapData('enc-1');
    const cause = result.isFailure ? result.cause : undefined;
    expect(cause?.kind === 'exception' && cause.exception).toBeInstanceOf(RecapDataUnauthorized);
  });

  it.each([
    ['another status', failing(500)],
    ['an answer that is no object', async () => '[1, 2]'],
  ])('fails on %s', async (_name, answer) => {
    const { repository } = repositoryWith('', answer);
    expect((await repository.getRecapData('enc-1')).isFailure).toBe(true);
  });
});
