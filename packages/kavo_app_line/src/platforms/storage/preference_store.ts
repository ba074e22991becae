import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';

/**
 * The platform's plain key-value store for preferences. Values are texts or booleans and read back
 * as what was written.
 */
export type PreferenceValue = string | boolean;

export interface PreferenceStore {
  /** The stored value, or none when the key is absent. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Stores the value; true when the store accepted it. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  /** Removes the key; true when the store accepted it. */
  remove(key: string): Promise<boolean>;
}

/** Preferences held in memory: tests, and environments without a persistent store. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();

  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

/** Prefix of the app's entries in the browser's `localStorage`. */
export const localStoragePrefix = BrowserStorageKeys.preferencePrefix;

/**
 * Preferences in the browser's `localStorage`, each entry under the prefix followed by the key,
 * its value written as JSON so that a boolean reads back as a boolean and a text as a text. An
 * entry that is not one of the two reads as absent. Errors of the store (a full quota, storage
 * switched off) reach the caller.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this.storage.getItem(localStoragePrefix + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.storage.setItem(localStoragePrefix + key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(localStoragePrefix + key);
    return true;
  }
}
