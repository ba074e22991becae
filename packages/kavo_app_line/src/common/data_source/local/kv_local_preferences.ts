import { createPlatformPreferenceStore } from '#/platforms/storage/platform_stores';
import type { PreferenceStore, PreferenceValue } from '#/platforms/storage/preference_store';

// Module state: the browser's preference store (listed in scripts/lint/module_state.mjs).
let store: PreferenceStore | undefined;

function current(): PreferenceStore {
  store ??= createPlatformPreferenceStore();
  return store;
}

/**
 * Plain preferences. Booleans are stored as booleans, texts as they are, and every other value
 * (lists, maps, numbers) as its JSON text, so a number reads back as text. Store errors reach the
 * caller.
 */
export const KvLocalPreferences = {
  /** Chooses the platform store (start-up, tests). */
  useStore(next: PreferenceStore): void {
    store = next;
  },

  /** The stored value, or the default when the key is absent. */
  async get<T>(key: string, defaultValue: T): Promise<PreferenceValue | T> {
    const value = await current().get(key);
    return value === undefined ? defaultValue : value;
  },

  /** Stores the value by its kind; answers the store's success flag. */
  async set(key: string, value: unknown): Promise<boolean> {
    if (Array.isArray(value) || (typeof value === 'object' && value !== null)) {
      return current().set(key, JSON.stringify(value));
    }
    if (typeof value === 'string' || typeof value === 'boolean') return current().set(key, value);
    return current().set(key, JSON.stringify(value) ?? 'null');
  },

  /** Stores the text, or removes the key when the text is empty. */
  async setString(key: string, text: string): Promise<boolean> {
    if (text === '') return current().remove(key);
    return current().set(key, text);
  },

  async remove(key: string): Promise<boolean> {
    return current().remove(key);
  },
} as const;

/** The stored text of a key, or the default when it is absent or not a text. */
export async function readPreferenceText(key: string, defaultValue: string): Promise<string> {
  const value = await KvLocalPreferences.get(key, defaultValue);
  return typeof value === 'string' ? value : defaultValue;
}
