import { defineCase } from '#/common/bloc';
import { PreferenceKeys } from '#/common/constants/local_storage_keys';
import { isJsonObject, type JsonObject } from '#/util/json_reading';

import type { KvLocalPreferences } from './kv_local_preferences';

/** The recap data as it was fetched, when, and for which member (by member number). */
export class RecapCacheData extends defineCase('RecapCacheData')<{
  readonly lastUpdated: Date;
  readonly data: Readonly<JsonObject>;
  readonly memberNo: string;
}>() {
  toJson(): JsonObject {
    return { lastUpdated: this.lastUpdated.toISOString(), data: this.data, memberNo: this.memberNo };
  }

  /** The stored form; throws when a part is missing or of another kind. */
  static fromJson(json: unknown): RecapCacheData {
    if (!isJsonObject(json)) throw new Error('not an object');
    const { lastUpdated, data, memberNo } = json;
    if (typeof lastUpdated !== 'string' || !isJsonObject(data) || typeof memberNo !== 'string') {
      throw new Error('incomplete recap cache');
    }
    const at = new Date(lastUpdated);
    if (Number.isNaN(at.getTime())) throw new Error('"lastUpdated" is not a time');
    return new RecapCacheData({ lastUpdated: at, data: Object.freeze({ ...data }), memberNo });
  }
}

/**
 * The recap data kept on the device under "recapData", with the member it belongs to. The logout
 * routine and the recap page delete it.
 */
export class RecapStorage {
  constructor(private readonly preferences: KvLocalPreferences) {}

  /** The stored cache; none when nothing readable is stored ("{}" after a delete included). */
  async getRecapCacheData(): Promise<RecapCacheData | null> {
    try {
      return RecapCacheData.fromJson(
        JSON.parse(await this.preferences.readText(PreferenceKeys.recapData, '{}')),
      );
    } catch {
      return null;
    }
  }

  async setRecapCacheData(data: JsonObject, memberNo: string): Promise<void> {
    const cache = new RecapCacheData({ lastUpdated: new Date(), data, memberNo });
    await this.preferences.set(PreferenceKeys.recapData, JSON.stringify(cache.toJson()));
  }

  async deleteRecapCacheData(): Promise<void> {
    await this.preferences.set(PreferenceKeys.recapData, '{}');
  }
}
