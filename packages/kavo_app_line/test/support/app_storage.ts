import { provideRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

/** The app's stored values over preferences of the test's own, in memory. */
export function memoryAppStorage(preferences = KvLocalPreferences.over(new MemoryPreferenceStore())) {
  return new AppStorageImpl(preferences);
}

/** Provides the app's stored values as the app scope does (by default over a store in memory). */
export function provideAppStorage(storage: AppStorageImpl = memoryAppStorage()) {
  return provideRepository(AppStorageImpl, storage);
}

/** Provides the app's preferences as the app scope does (by default the test's own, in memory). */
export function provideMemoryPreferences(preferences = KvLocalPreferences.over(new MemoryPreferenceStore())) {
  return provideRepository(KvLocalPreferences, preferences);
}
