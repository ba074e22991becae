/*
 * Reads remote configuration through the whole chain, from the service's readers down to an HTTP
 * source that polls the local backend every 50 ms. Both tests share one backend but build their
 * own service. The first relies on the values the store starts with, so it has to run before the
 * second, which replaces them and does not put them back.
 */
import { type RunningBackend, startBackend } from 'dev_backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AppLogger } from '#/common/logger/app_logger';
import { HttpRemoteConfigSource } from '#/platforms/remote_config/http_remote_config_source';
import {
  FirebaseRemoteConfigApp,
  LocalRemoteConfigClient,
  localRemoteConfigPath,
} from '#/platforms/remote_config/remote_config_platform';
import { getRecapConfig, getTieUpConfig } from '#/services/remote_config/banner_config_readers';
import {
  FirebaseRemoteConfigService,
  getCampaignConfig,
  getInStoreSamePriceConfig,
  getSpecialLoadingEnabled,
  getSplashConfig,
} from '#/services/remote_config/firebase_remote_config_service';

// The remote values come from the local backend's store, so a test changes them there.
describe('remote configuration over the local backend', () => {
  let backend: RunningBackend;
  let service: FirebaseRemoteConfigService;

  beforeAll(async () => {
    backend = await startBackend({ port: 0, log: () => {} });
  });
  afterAll(() => backend.close());

  it('publishes a demo configuration that the app reads, with a recap page the web site serves', async () => {
    service = new FirebaseRemoteConfigService(
      new FirebaseRemoteConfigApp(
        new LocalRemoteConfigClient(
          new HttpRemoteConfigSource(`${backend.url}${localRemoteConfigPath}`, {
            pollIntervalMs: 50,
            // The wrapper looks up the global fetch at each call and invokes it as a plain
            // function. The typeof test on the next line avoids a reference error where no
            // document exists, as in Node.
            fetchImpl: (...args) => fetch(...args),
            document: typeof document === 'undefined' ? undefined : document,
          }),
        ),
        new AppLogger('FirebaseRemoteConfig'),
      ),
    );
    // Awaited first, so that the readers below see fetched values.
    await service.initialize();
    const recap = getRecapConfig(service);
    // The page is expected under webUrl, not under the url that serves the configuration; the
    // fetch below shows that it really exists.
    expect(recap?.recapPageUrl).toBe(`${backend.webUrl}/recap`);
    expect((await fetch(recap!.recapPageUrl)).status).toBe(200);
    expect([
      getSpecialLoadingEnabled(service),
      getSplashConfig(service)?.isEnabled,
      getTieUpConfig(service)?.isEnabled,
      getInStoreSamePriceConfig(service).genreName,
    ]).toEqual([false, false, false, 'お店価格']);
    expect(getCampaignConfig(service, (json) => json)).toEqual([]);
  });

  it('serves the store values, and a value changed on the server reaches the app while it runs', async () => {
    // Replaces the whole set, so a key left out here is absent for the app as well.
    backend.store.remoteConfig = {
      ENABLE_SPECIAL_LOADING: 'true',
      IN_STORE_SAME_PRICE_CONFIG: '{"genreCode":"310","genreName":"店頭価格"}',
    };
    const response = await fetch(`${backend.url}${localRemoteConfigPath}`);
    // With no-store, no HTTP cache may answer a poll with an old set of values.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual(backend.store.remoteConfig);

    service = new FirebaseRemoteConfigService(
      new FirebaseRemoteConfigApp(
        new LocalRemoteConfigClient(
          new HttpRemoteConfigSource(`${backend.url}${localRemoteConfigPath}`, {
            pollIntervalMs: 50,
            fetchImpl: (...args) => fetch(...args),
            document: typeof document === 'undefined' ? undefined : document,
          }),
        ),
        new AppLogger('FirebaseRemoteConfig'),
      ),
    );
    await service.initialize();
    expect(getSpecialLoadingEnabled(service)).toBe(true);
    expect(getInStoreSamePriceConfig(service).genreCode).toBe('310');

    backend.store.remoteConfig = { ENABLE_SPECIAL_LOADING: 'false' };
    // The change arrives with a later poll, so the check is repeated until it holds, for 2 s at
    // most.
    await expect.poll(() => getSpecialLoadingEnabled(service), { timeout: 2000 }).toBe(false);
    // The new set has no entry for this key, so the reader returns its default code 100 and does
    // not keep the earlier 310. No further wait is needed, since both values come from the same
    // fetched set.
    expect(getInStoreSamePriceConfig(service).genreCode).toBe('100');
  });
});
