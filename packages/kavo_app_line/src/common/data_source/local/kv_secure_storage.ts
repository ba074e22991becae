import { AppLogger } from '#/common/logger/app_logger';
import { createPlatformSecureStore } from '#/platforms/storage/platform_stores';
import type { SecureKeyValueStore } from '#/platforms/storage/secure_store';

// Module state: the secure store and its logger (listed in scripts/lint/module_state.mjs).
let store: SecureKeyValueStore | undefined;
let logger: AppLogger | undefined;

function current(): SecureKeyValueStore {
  store ??= createPlatformSecureStore();
  return store;
}

function log(): AppLogger {
  logger ??= new AppLogger('KvSecureStorage');
  return logger;
}

/**
 * The encrypted store. Its errors never reach the caller: a failed read gives the default, a failed
 * write is logged and dropped. Values are never logged. A value that cannot be decrypted is left in
 * place (the store never resets itself).
 */
export const KvSecureStorage = {
  /** Chooses the platform store (start-up, tests). */
  useStore(next: SecureKeyValueStore): void {
    store = next;
  },

  /** The stored text, or the default when the key is absent or reading fails. */
  async get(key: string, defaultValue: string): Promise<string> {
    try {
      return (await current().read(key)) ?? defaultValue;
    } catch (error) {
      log().error(`Failed to _secureStorage.read(${key})`, error);
      return defaultValue;
    }
  },

  async set(key: string, value: string): Promise<void> {
    try {
      await current().write(key, value);
    } catch (error) {
      log().error(`Failed to _secureStorage.write(${key})`, error);
    }
  },

  /** Removes the entry (the debug tools' storage reset); a failure is logged and dropped. */
  async remove(key: string): Promise<void> {
    try {
      await current().delete(key);
    } catch (error) {
      log().error(`Failed to _secureStorage.delete(${key})`, error);
    }
  },

  /** Called at start-up; there is nothing to do for a new install. */
  async checkNewInstall(): Promise<void> {},
} as const;
