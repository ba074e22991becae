import { AppLogger } from '#/common/logger/app_logger';
import type {
  FirebaseRemoteConfigApp,
  RemoteConfigDefault,
} from '#/platforms/remote_config/remote_config_platform';
import { isJsonObject, type JsonObject } from '#/services/remote_config/model/config_json';
import { InStoreSamePriceConfigData } from '#/services/remote_config/model/in_store_same_price_config_data';
import { SplashConfigData } from '#/services/remote_config/model/splash_config_data';

/** The kind of an entry's value, which decides how it is read. */
export enum RemoteConfigType {
  bool = 'bool',
  double = 'double',
  int = 'int',
  string = 'string',
  /** A text holding a JSON document. */
  json = 'json',
}

type ValueOfType<K extends RemoteConfigType> = K extends RemoteConfigType.bool
  ? boolean
  : K extends RemoteConfigType.double | RemoteConfigType.int
    ? number
    : string;

/** One remote-configuration entry: its key, the kind of its value and its in-app default. */
export abstract class RemoteConfigs<K extends RemoteConfigType = RemoteConfigType> {
  abstract readonly key: string;
  abstract readonly type: K;
  abstract readonly defaultValue: ValueOfType<K>;

  /** The twelve entries, always in this order (a new list on every call). */
  static all(): RemoteConfigs[] {
    return [
      new SpecialLoadingConfig(),
      new MyPageBannerConfig(),
      new RecapConfig(),
      new CampaignConfig(),
      new CustomApiAddressConfig(),
      new SplashConfig(),
      new TieUpConfig(),
      new CouponScreenBannerConfig(),
      new MypageBannerConfig(),
      new CartCompleteScreenBannerConfig(),
      new OrderHistoryDetailScreenBannerConfig(),
      new InStoreSamePriceConfig(),
    ];
  }
}

/** The text of an empty JSON object: the default of every JSON entry, which reads as no record. */
const emptyJsonObject = JSON.stringify({});

abstract class JsonConfig extends RemoteConfigs<RemoteConfigType.json> {
  readonly type = RemoteConfigType.json;
  readonly defaultValue = emptyJsonObject;
}

/** Whether the seasonal loading animations are used. */
export class SpecialLoadingConfig extends RemoteConfigs<RemoteConfigType.bool> {
  readonly key = 'ENABLE_SPECIAL_LOADING';
  readonly type = RemoteConfigType.bool;
  readonly defaultValue = false;
}

/** The my-page's dated image banner (`MyPageBannerConfigData`). */
export class MyPageBannerConfig extends JsonConfig {
  readonly key = 'MY_PAGE_BANNER_CONFIG';
}

/** The yearly recap page (`RecapConfigData`). */
export class RecapConfig extends JsonConfig {
  readonly key = 'RECAP_CONFIG';
}

/** The campaign list, under the member "campaigns". */
export class CampaignConfig extends JsonConfig {
  readonly key = 'CAMPAIGN_CONFIG';
}

/** The debug menu's custom API environment. */
export class CustomApiAddressConfig extends RemoteConfigs<RemoteConfigType.string> {
  readonly key = 'CUSTOM_API_IP_ADDRESS';
  readonly type = RemoteConfigType.string;
  readonly defaultValue = '';
}

/** The special splash screens (`SplashConfigData`). */
export class SplashConfig extends JsonConfig {
  readonly key = 'SPLASH_CONFIG';
}

/** The tie-up banners (`TieUpConfigData`). */
export class TieUpConfig extends JsonConfig {
  readonly key = 'TIE_UP_CONFIG';
}

/** The coupon-list banner. */
export class CouponScreenBannerConfig extends JsonConfig {
  readonly key = 'COUPON_SCREEN_BANNER_CONFIG';
}

/** The my-page screen banner (a plain banner, not the dated `MyPageBannerConfig`). */
export class MypageBannerConfig extends JsonConfig {
  readonly key = 'MYPAGE_SCREEN_BANNER_CONFIG';
}

/** The order-completion banner. */
export class CartCompleteScreenBannerConfig extends JsonConfig {
  readonly key = 'CART_COMPLETE_SCREEN_BANNER_CONFIG';
}

/** The order-history-detail banner. */
export class OrderHistoryDetailScreenBannerConfig extends JsonConfig {
  readonly key = 'ORDER_HISTORY_DETAIL_SCREEN_BANNER_CONFIG';
}

/** The in-store-same-price genre (`InStoreSamePriceConfigData`). */
export class InStoreSamePriceConfig extends JsonConfig {
  readonly key = 'IN_STORE_SAME_PRICE_CONFIG';
}

/** The four plain screen banners read through `getRemoteConfigBannerData`. */
export type ScreenBannerConfig =
  | CouponScreenBannerConfig
  | MypageBannerConfig
  | CartCompleteScreenBannerConfig
  | OrderHistoryDetailScreenBannerConfig;

export type JsonReader<T> = (json: JsonObject) => T;

const log = new AppLogger('FirebaseRemoteConfigService');

/**
 * Reads remote configuration. It holds nothing: every read asks its client's active values, so a
 * value activated by a live update is what the next read sees. Start-up makes the app's one over the
 * default app's client; the app scope provides it (`useRepository(FirebaseRemoteConfigService)`).
 */
export class FirebaseRemoteConfigService {
  constructor(private readonly remoteConfig: FirebaseRemoteConfigApp) {}

  /**
   * Registers one in-app default per entry, fetches and activates the remote values, and keeps
   * activating live updates. Never fails: errors are logged and the defaults stay in force.
   */
  async initialize(): Promise<void> {
    const defaults: Record<string, RemoteConfigDefault> = {};
    for (const config of RemoteConfigs.all()) defaults[config.key] = config.defaultValue;
    await this.remoteConfig.initialize(defaults);
  }

  /** The entry's current value, in the form of its kind. */
  getValue<K extends RemoteConfigType>(config: RemoteConfigs<K>): ValueOfType<K> {
    const value = this.remoteConfig.getValue(config.key);
    switch (config.type) {
      case RemoteConfigType.bool:
        return value.asBool() as ValueOfType<K>;
      case RemoteConfigType.double:
        return value.asDouble() as ValueOfType<K>;
      case RemoteConfigType.int:
        return value.asInt() as ValueOfType<K>;
      default:
        return value.asString() as ValueOfType<K>;
    }
  }

  private decodeObject(config: RemoteConfigs): JsonObject {
    const decoded: unknown = JSON.parse(String(this.getValue(config)));
    if (!isJsonObject(decoded)) throw new TypeError(`${config.key} is not a JSON object`);
    return decoded;
  }

  /**
   * The entry's JSON object read into a record; null when the text is not a JSON object, when the
   * object is empty, or when the record cannot be read from it (a malformed value is no record, so
   * it never breaks the screen that asked).
   */
  getJsonConfigData<T>(config: RemoteConfigs, fromJson: JsonReader<T>): T | null {
    try {
      const json = this.decodeObject(config);
      if (Object.keys(json).length === 0) return null;
      return fromJson(json);
    } catch (error) {
      log.warning(`${config.key} holds no usable record`, error);
      return null;
    }
  }

  /**
   * The records under the entry's member "campaigns", in order; an empty list when the member is
   * missing or the value cannot be read (a malformed element makes the whole value unusable).
   */
  getJsonListConfigData<T>(config: RemoteConfigs, fromJson: JsonReader<T>): T[] {
    try {
      const json = this.decodeObject(config);
      if (!('campaigns' in json)) return [];
      const campaigns = json.campaigns;
      if (!Array.isArray(campaigns)) throw new TypeError(`${config.key}.campaigns is not a list`);
      return campaigns.map((element: unknown) => {
        if (!isJsonObject(element))
          throw new TypeError(`${config.key}.campaigns holds a value that is no object`);
        return fromJson(element);
      });
    } catch (error) {
      log.warning(`${config.key} holds no usable list`, error);
      return [];
    }
  }
}

// RemoteConfigExtensions: the typed readers, each naming the entry it reads.

export function getSpecialLoadingEnabled(service: FirebaseRemoteConfigService): boolean {
  return service.getValue(new SpecialLoadingConfig());
}

export function getCustomApiAddress(service: FirebaseRemoteConfigService): string {
  return service.getValue(new CustomApiAddressConfig());
}

export function getSplashConfig(service: FirebaseRemoteConfigService): SplashConfigData | null {
  return service.getJsonConfigData(new SplashConfig(), SplashConfigData.fromJson);
}

/** The campaign list; the campaign feature gives the reader of one campaign. */
export function getCampaignConfig<T>(
  service: FirebaseRemoteConfigService,
  campaignFromJson: JsonReader<T>,
): T[] {
  return service.getJsonListConfigData(new CampaignConfig(), campaignFromJson);
}

/** The in-store-same-price genre; the built-in record ("100", "お店価格") whenever the entry gives none. */
export function getInStoreSamePriceConfig(service: FirebaseRemoteConfigService): InStoreSamePriceConfigData {
  try {
    return (
      service.getJsonConfigData(new InStoreSamePriceConfig(), InStoreSamePriceConfigData.fromJson) ??
      InStoreSamePriceConfigData.builtIn
    );
  } catch {
    return InStoreSamePriceConfigData.builtIn;
  }
}

/** The in-store-same-price genre's code as the lists read it, on each call from the service's active values. */
export function inStoreSamePriceGenreCodeOf(service: FirebaseRemoteConfigService): () => string {
  return () => getInStoreSamePriceConfig(service).genreCode;
}
