/*
 * Keeps one order's information as JSON text under a single preference key, so a new write
 * replaces the last. The preferences serialise the object on writing; reading parses the text here
 * and leaves the field checks to the decoder.
 */
import { PreferenceKeys } from '#/common/constants/local_storage_keys';

import {
  type ExecuteOrderInfo,
  executeOrderInfoFromJson,
  executeOrderInfoToJson,
} from './execute_order_info';
import type { KvLocalPreferences } from './kv_local_preferences';

/** The order information of "executeOrderInfo". */
export class ExecuteOrderInfoStorage {
  constructor(private readonly preferences: KvLocalPreferences) {}

  async setExecuteOrderInfo(info: ExecuteOrderInfo): Promise<void> {
    // A store error on writing reaches the caller.
    await this.preferences.set(PreferenceKeys.executeOrderInfo, executeOrderInfoToJson(info));
  }

  /** The stored information; none when absent or when any step of decoding fails. */
  async getExecuteOrderInfo(): Promise<ExecuteOrderInfo | null> {
    // The store read is inside the try as well, so a store error also reads as null.
    try {
      const text = await this.preferences.readText(PreferenceKeys.executeOrderInfo, '');
      if (text === '') return null;
      return executeOrderInfoFromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async deleteExecuteOrderInfo(): Promise<void> {
    await this.preferences.remove(PreferenceKeys.executeOrderInfo);
  }
}
