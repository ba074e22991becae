/*
 * Runs the remote configuration service and its typed readers over a local client and an in-memory
 * source. Published values reach the readers through the client once initialize() has fetched and
 * activated them, or through a live update afterwards. The cases cover the defaults, well-formed
 * values, malformed ones, which read as no record, an empty list or a built-in record, and failed
 * fetches. The source, client, service and log list are made anew for each test; the log sink is
 * shared by the whole process, so it is taken away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '#/common/logger/app_logger';
import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import {
  FirebaseRemoteConfigApp,
  LocalRemoteConfigClient,
} from '#/platforms/remote_config/remote_config_platform';
import { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { InMemoryRemoteConfigSource } from '#test/support/in_memory_remote_config_source';

import {
  getMyPageBannerConfig,
  getRecapConfig,
  getRemoteConfigBannerData,
  getTieUpConfig,
} from './banner_config_readers';
import {
  CartCompleteScreenBannerConfig,
  CouponScreenBannerConfig,
  FirebaseRemoteConfigService,
  getCampaignConfig,
  getCustomApiAddress,
  getInStoreSamePriceConfig,
  getSpecialLoadingEnabled,
  getSplashConfig,
  RemoteConfigs,
  SplashConfig,
} from './firebase_remote_config_service';

let source: InMemoryRemoteConfigSource;
let client: LocalRemoteConfigClient;
let logs: LogRecord[];
let service: FirebaseRemoteConfigService;

beforeEach(() => {
  source = new InMemoryRemoteConfigSource();
  client = new LocalRemoteConfigClient(source);
  // The service reads through this client, so a test that holds the client can spy on it or put a
  // second app over it.
  service = new FirebaseRemoteConfigService(
    new FirebaseRemoteConfigApp(client, new AppLogger('FirebaseRemoteConfig')),
  );
  logs = [];
  setLogSink((record) => logs.push(record));
});

afterEach(() => {
  setLogSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Publishes before initializing, so the first fetch already finds the values; publishing
 * afterwards takes the live-update path instead.
 */
async function publishAndStart(values: Record<string, string>) {
  source.publish(values);
  await service.initialize();
}

describe('entries and defaults', () => {
  it('lists the twelve entries in their fixed order', () => {
    expect(RemoteConfigs.all().map((config) => [config.key, config.type])).toEqual([
      ['ENABLE_SPECIAL_LOADING', 'bool'],
      ['MY_PAGE_BANNER_CONFIG', 'json'],
      ['RECAP_CONFIG', 'json'],
      ['CAMPAIGN_CONFIG', 'json'],
      ['CUSTOM_API_IP_ADDRESS', 'string'],
      ['SPLASH_CONFIG', 'json'],
      ['TIE_UP_CONFIG', 'json'],
      ['COUPON_SCREEN_BANNER_CONFIG', 'json'],
      ['MYPAGE_SCREEN_BANNER_CONFIG', 'json'],
      ['CART_COMPLETE_SCREEN_BANNER_CONFIG', 'json'],
      ['ORDER_HISTORY_DETAIL_SCREEN_BANNER_CONFIG', 'json'],
      ['IN_STORE_SAME_PRICE_CONFIG', 'json'],
    ]);
    // Identity, not content: the two calls must give different arrays, so a caller changing its
    // own does not disturb another's.
    expect(RemoteConfigs.all()).not.toBe(RemoteConfigs.all());
  });

  it('registers one default per key, and every reader answers no record on the defaults', async () => {
    const setDefaults = vi.spyOn(client, 'setDefaults');
    await service.initialize();
    const defaults = setDefaults.mock.calls[0]?.[0] ?? {};
    // An object keeps one value per key, so two of the twelve entries sharing a key would leave
    // eleven here.
    expect(Object.keys(defaults)).toHaveLength(12);
    expect(defaults).toMatchObject({ ENABLE_SPECIAL_LOADING: false, IN_STORE_SAME_PRICE_CONFIG: '{}' });

    expect(getSpecialLoadingEnabled(service)).toBe(false);
    expect(getCustomApiAddress(service)).toBe('');
    expect(getSplashConfig(service)).toBeNull();
    expect(getTieUpConfig(service)).toBeNull();
    expect(getRecapConfig(service)).toBeNull();
    expect(getMyPageBannerConfig(service)).toBeNull();
    expect(getRemoteConfigBannerData(service, new CouponScreenBannerConfig())).toBeNull();
    // Without a record the campaign reader answers an empty list and the genre reader a built-in
    // record, where the JSON readers above answer null.
    expect(getCampaignConfig(service, (json) => json)).toEqual([]);
    expect(getInStoreSamePriceConfig(service).toJson()).toEqual({ genreCode: '100', genreName: 'お店価格' });
    // An empty default is a normal state, unlike a malformed value: it leaves no warning.
    expect(logs).toEqual([]);
  });
});

describe('reading values', () => {
  it('reads each kind from the active remote values', async () => {
    await publishAndStart({
      ENABLE_SPECIAL_LOADING: 'true',
      CUSTOM_API_IP_ADDRESS: '192.0.2.10',
      CART_COMPLETE_SCREEN_BANNER_CONFIG: '{"imageUrl":"https://img.example/b.png","linkUrl":"/mycoupon"}',
      RECAP_CONFIG:
        '{"recapPageUrl":"https://r.example/","apiUrl":"https://r.example/api","cacheDuration":2.7}',
    });
    expect(getSpecialLoadingEnabled(service)).toBe(true);
    expect(getCustomApiAddress(service)).toBe('192.0.2.10');
    expect(getRemoteConfigBannerData(service, new CartCompleteScreenBannerConfig())).toEqual(
      new RemoteConfigBannerData({ imageUrl: 'https://img.example/b.png', linkUrl: '/mycoupon' }),
    );
    // Two values differ from the published text: the absent ignoreCache reads as false, and the
    // cacheDuration of 2.7 is cut to 2, where rounding would give 3.
    expect(getRecapConfig(service)?.toJson()).toEqual({
      recapPageUrl: 'https://r.example/',
      apiUrl: 'https://r.example/api',
      ignoreCache: false,
      cacheDuration: 2,
    });
  });

  it('does not convert an empty object', async () => {
    await publishAndStart({ SPLASH_CONFIG: '{}' });
    const fromJson = vi.fn();
    // The converter is a bare mock, so the check below proves that an empty object is settled
    // before any conversion.
    expect(service.getJsonConfigData(new SplashConfig(), fromJson)).toBeNull();
    expect(fromJson).not.toHaveBeenCalled();
  });

  // A malformed value is no record: it never throws into the splash or a banner.
  it.each([
    ['text that is not JSON', '{"isEnabled": tru'],
    ['JSON that is not an object', '[1, 2]'],
    ['a JSON text', '"on"'],
    [
      'a splash without its start',
      '{"isEnabled":true,"splashs":[{"key":"a","endDate":"2030-01-01T00:00:00"}]}',
    ],
    [
      'a date that is not a date',
      '{"splashs":[{"key":"a","startDate":"2024-13-01","endDate":"2030-01-01"}]}',
    ],
    [
      'an unknown platform',
      '{"splashs":[{"key":"a","startDate":"2024-01-01","endDate":"2030-01-01","targetPlatforms":["web"]}]}',
    ],
    [
      'an unknown version type',
      '{"splashs":[{"key":"a","startDate":"2024-01-01","endDate":"2030-01-01","serviceVersion":{"version":"5.24.0","type":"newer"}}]}',
    ],
    [
      'a version that is no version',
      '{"splashs":[{"key":"a","startDate":"2024-01-01","endDate":"2030-01-01","serviceVersion":{"version":"5.24","type":"more"}}]}',
    ],
    ['a mistyped member', '{"isEnabled":"yes"}'],
  ])('%s gives no splash record', async (_name, text) => {
    await publishAndStart({ SPLASH_CONFIG: text });
    expect(getSplashConfig(service)).toBeNull();
    // Exactly one warning names the key, so a broken value can be found in the log although the
    // reader just answers null. The last row shows that a single mistyped member, "yes" for a
    // boolean, discards the record.
    expect(logs.map((record) => [record.level, record.message])).toEqual([
      ['warning', 'SPLASH_CONFIG holds no usable record'],
    ]);
  });

  it.each([
    ['no remote value', undefined],
    ['an empty object', '{}'],
    ['a record without its name', '{"genreCode":"200"}'],
    ['broken JSON', '{"genreCode":'],
  ])('the in-store-same-price genre falls back to the built-in record for %s', async (_name, text) => {
    // With nothing published, the registered default '{}' is what gets read.
    await publishAndStart(text === undefined ? {} : { IN_STORE_SAME_PRICE_CONFIG: text });
    // A partial record is not merged with the built-in one: genreCode 200 without a name gives
    // 100, not 200.
    expect(getInStoreSamePriceConfig(service).toJson()).toEqual({ genreCode: '100', genreName: 'お店価格' });
  });

  it('reads a valid in-store-same-price genre', async () => {
    await publishAndStart({ IN_STORE_SAME_PRICE_CONFIG: '{"genreCode":"300","genreName":"同じ価格"}' });
    expect(getInStoreSamePriceConfig(service).toJson()).toEqual({ genreCode: '300', genreName: '同じ価格' });
  });

  it.each([
    ['an object without "campaigns"', '{"other":[]}', []],
    ['truncated JSON', '{"campaigns":[{"id":1}', []],
    ['a "campaigns" member that is no list', '{"campaigns":{}}', []],
    ['an element that is no object', '{"campaigns":[{"id":1},2]}', []],
    ['two campaigns', '{"campaigns":[{"id":1},{"id":2}]}', [1, 2]],
  ])('the campaign list for %s', async (_name, text, ids) => {
    await publishAndStart({ CAMPAIGN_CONFIG: text });
    // One bad element costs the whole list: for [{"id":1},2] the result is [], not [1]. The
    // converter returns just the id, so the two-campaign row also checks the order.
    expect(getCampaignConfig(service, (json) => json.id)).toEqual(ids);
  });

  it('a campaign that the campaign reader refuses empties the list', async () => {
    await publishAndStart({ CAMPAIGN_CONFIG: '{"campaigns":[{"id":1}]}' });
    // The converter's exception stays inside the reader: the caller gets an empty list instead of
    // a TypeError.
    expect(
      getCampaignConfig(service, () => {
        throw new TypeError('missing "title"');
      }),
    ).toEqual([]);
  });
});

describe('fetching and live updates', () => {
  it('activates a configuration update while the app runs; later reads see it', async () => {
    await publishAndStart({ ENABLE_SPECIAL_LOADING: 'false' });
    expect(getSpecialLoadingEnabled(service)).toBe(false);

    source.publish({ ENABLE_SPECIAL_LOADING: 'true' });
    // Nothing calls initialize() again; yielding one microtask turn is enough for the update to be
    // activated before the next read.
    await Promise.resolve();
    expect(getSpecialLoadingEnabled(service)).toBe(true);
  });

  it('a failed first fetch does not stop start-up, leaves the defaults and still takes later updates', async () => {
    source.failFetchesWith(new Error('offline'));
    const errors: string[] = [];
    // A second app over the same client, with its own error recorder. The service itself is not
    // initialized in this test: it sees the default and the later update because both apps share
    // the client.
    const app = new FirebaseRemoteConfigApp(client, { error: (message) => errors.push(message) });
    // The fetch error goes to the recorder and the promise still resolves.
    await expect(app.initialize({ ENABLE_SPECIAL_LOADING: false })).resolves.toBeUndefined();
    expect(errors).toEqual(['Error: offline']);
    expect(getSpecialLoadingEnabled(service)).toBe(false);

    source.publish({ ENABLE_SPECIAL_LOADING: 'true' });
    await Promise.resolve();
    expect(getSpecialLoadingEnabled(service)).toBe(true);
  });

  it('keeps values that were activated before a failed fetch', async () => {
    await publishAndStart({ CUSTOM_API_IP_ADDRESS: 'a' });
    source.failFetchesWith(new Error('offline'));
    // The second initialize() registers the defaults again and then fails to fetch; the active 'a'
    // must still win over the default.
    await service.initialize();
    expect(getCustomApiAddress(service)).toBe('a');
    expect(logs.map((record) => [record.level, record.message])).toEqual([['error', 'Error: offline']]);
  });
});
