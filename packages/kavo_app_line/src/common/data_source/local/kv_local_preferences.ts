import { createPlatformPreferenceStore } from '#/platforms/storage/platform_stores';
import type { PreferenceStore, PreferenceValue } from '#/platforms/storage/preference_store';

/**
 * Plain preferences over a store. Booleans are stored as booleans, texts as they are, and every
 * other value (lists, maps, numbers) as its JSON text, so a number reads back as text. Store errors
 * reach the caller. Start-up makes the app's one over the browser's store and hands it on; a test
 * makes its own over a store in memory.
 */
export class KvLocalPreferences {
  constructor(private readonly store: () => PreferenceStore) {}

  /** Preferences over the given store (tests, and stores other than the browser's). */
  static over(store: PreferenceStore): KvLocalPreferences {
    return new KvLocalPreferences(() => store);
  }

  /** The stored value, or the default when the key is absent. */
  async get<T>(key: string, defaultValue: T): Promise<PreferenceValue | T> {
    const value = await this.store().get(key);
    return value === undefined ? defaultValue : value;
  }

  /** The stored text of a key, or the default when it is absent or not a text. */
  async readText(key: string, defaultValue: string): Promise<string> {
    const value = await this.get(key, defaultValue);
    return typeof value === 'string' ? value : defaultValue;
  }

  /** Stores the value by its kind; answers the store's success flag. */
  async set(key: string, value: unknown): Promise<boolean> {
    if (Array.isArray(value) || (typeof value === 'object' && value !== null)) {
      return this.store().set(key, JSON.stringify(value));
    }
    if (typeof value === 'string' || typeof value === 'boolean') return this.store().set(key, value);
    return this.store().set(key, JSON.stringify(value) ?? 'null');
  }

  /** Stores the text, or removes the key when the text is empty. */
  async setString(key: string, text: string): Promise<boolean> {
    if (text === '') return this.store().remove(key);
    return this.store().set(key, text);
  }

  async remove(key: string): Promise<boolean> {
    return this.store().remove(key);
  }
}

/**
 * Preferences over the browser's store, which is opened on first use. Start-up makes the app's one
 * (`createStartUpInstances()`) and hands it on; nothing else calls this.
 */
export function browserPreferences(): KvLocalPreferences {
  let store: PreferenceStore | undefined;
  return new KvLocalPreferences(() => (store ??= createPlatformPreferenceStore()));
}
