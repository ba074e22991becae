import { SecureStorageKeys } from '#/common/constants/local_storage_keys';
import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { AppLogger } from '#/common/logger/app_logger';
import { KavoraUser } from '#/services/session/model/user';

// Module state: its logger, made on first use (listed in scripts/lint/module_state.mjs).
let logger: AppLogger | undefined;

/** The stored session: the JSON text of the current `KavoraUser` under the secure key "UserData". */
export class UserDataStorage {
  constructor(private readonly secureStorage: Pick<KvSecureStorage, 'get' | 'set'>) {}

  /** The stored session, or the default session when none is stored or it cannot be read. Never fails. */
  async loadUserData(): Promise<KavoraUser> {
    const text = await this.secureStorage.get(SecureStorageKeys.userData, '{}');
    if (text === '') return KavoraUser.defaultSession();
    try {
      return KavoraUser.fromJson(JSON.parse(text));
    } catch (error) {
      // The stored text holds the session id: it is never logged.
      logger ??= new AppLogger('UserDataStorage');
      logger.debug('Failed to KavoraUser.fromJson(', error instanceof SyntaxError ? 'SyntaxError' : error);
      return KavoraUser.defaultSession();
    }
  }

  /** Writes the whole session; a failed write is logged by the store. */
  storeUserData(user: KavoraUser): Promise<void> {
    return this.secureStorage.set(SecureStorageKeys.userData, JSON.stringify(user.toJson()));
  }
}
