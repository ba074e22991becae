import { provideRepository } from '#/common/bloc/react';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { MemorySecureStore, type SecureKeyValueStore } from '#/platforms/storage/secure_store';
import { UserDataStorage } from '#/services/session/repository/data_source/local/user_data_storage';

/** The app's secure store over one in memory (or the given platform store), a test's own. */
export function memorySecureStorage(store: SecureKeyValueStore = new MemorySecureStore()): KvSecureStorage {
  return new KvSecureStorage(store);
}

/** The session's stored copy over a secure store in memory (or over the given one). */
export function memoryUserDataStorage(secure: KvSecureStorage = memorySecureStorage()): UserDataStorage {
  return new UserDataStorage(secure);
}

/** Provides a secure store in memory to what a test renders, as the app scope provides the app's. */
export function provideMemorySecureStorage() {
  return provideRepository(KvSecureStorage, memorySecureStorage());
}
