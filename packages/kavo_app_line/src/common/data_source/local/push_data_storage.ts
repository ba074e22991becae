import { PreferenceKeys, SecureStorageKeys } from '#/common/constants/local_storage_keys';
import { isJsonObject } from '#/util/json_reading';

import type { KvLocalPreferences } from './kv_local_preferences';
import type { KvSecureStorage } from './kv_secure_storage';

export type PushTokenStatus = 'unknown' | 'registered' | 'deleted';

const statuses: readonly PushTokenStatus[] = ['unknown', 'registered', 'deleted'];

/** The push token and whether it is registered with the backend. */
export interface PushTokenState {
  readonly token: string | null;
  readonly status: PushTokenStatus;
}

/**
 * The push service's stored values: the token state (the given preferences) and the push id
 * (secure).
 */
export class PushDataStorage {
  constructor(
    private readonly preferences: KvLocalPreferences,
    private readonly secureStorage: Pick<KvSecureStorage, 'get' | 'set'>,
  ) {}

  async savePushTokenState(state: PushTokenState): Promise<void> {
    await this.preferences.setString(
      PreferenceKeys.pushTokenState,
      JSON.stringify({ token: state.token, status: state.status }),
    );
  }

  /**
   * The stored state; none when nothing is stored or it does not decode. A missing or unknown
   * status reads as "unknown".
   */
  async loadPushTokenState(): Promise<PushTokenState | null> {
    const text = await this.preferences.readText(PreferenceKeys.pushTokenState, '');
    if (text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return null;
      const { token, status } = json;
      if (token !== undefined && token !== null && typeof token !== 'string') return null;
      return {
        token: typeof token === 'string' ? token : null,
        status: statuses.find((candidate) => candidate === status) ?? 'unknown',
      };
    } catch {
      return null;
    }
  }

  async clearPushTokenState(): Promise<void> {
    await this.preferences.remove(PreferenceKeys.pushTokenState);
  }

  /** The push id the backend gave; empty when none is stored. */
  loadPushId(): Promise<string> {
    return this.secureStorage.get(SecureStorageKeys.pushId, '');
  }

  savePushId(pushId: string): Promise<void> {
    return this.secureStorage.set(SecureStorageKeys.pushId, pushId);
  }
}
