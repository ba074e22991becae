import { AppLogger } from '#/common/logger/app_logger';
import type { SecureKeyValueStore } from '#/platforms/storage/secure_store';

/**
 * The encrypted store, over the platform's secure store start-up made (tests hand in one in memory).
 * Its errors never reach the caller: a failed read gives the default, a failed write is logged and
 * dropped. Values are never logged. A value that cannot be decrypted is left in place (the store
 * never resets itself).
 */
export class KvSecureStorage {
  #logger: AppLogger | undefined;

  constructor(private readonly store: SecureKeyValueStore) {}

  private log(): AppLogger {
    this.#logger ??= new AppLogger('KvSecureStorage');
    return this.#logger;
  }

  /** The stored text, or the default when the key is absent or reading fails. */
  async get(key: string, defaultValue: string): Promise<string> {
    try {
      return (await this.store.read(key)) ?? defaultValue;
    } catch (error) {
      this.log().error(`Failed to _secureStorage.read(${key})`, error);
      return defaultValue;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch (error) {
      this.log().error(`Failed to _secureStorage.write(${key})`, error);
    }
  }

  /** Removes the entry (the debug tools' storage reset); a failure is logged and dropped. */
  async remove(key: string): Promise<void> {
    try {
      await this.store.delete(key);
    } catch (error) {
      this.log().error(`Failed to _secureStorage.delete(${key})`, error);
    }
  }

  /** Called at start-up; there is nothing to do for a new install. */
  async checkNewInstall(): Promise<void> {}
}
