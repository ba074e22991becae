import { LocalStoragePreferenceStore, MemoryPreferenceStore, type PreferenceStore } from './preference_store';
import { MemorySecureStore, type SecureKeyValueStore } from './secure_store';
import { createBrowserSecureStore } from './web_crypto_secure_store';

function hasLocalStorage(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  } catch {
    return false;
  }
}

/** The preference store of this environment: `localStorage` in a browser, memory elsewhere. */
export function createPlatformPreferenceStore(): PreferenceStore {
  return hasLocalStorage()
    ? new LocalStoragePreferenceStore(window.localStorage)
    : new MemoryPreferenceStore();
}

/**
 * The encrypted store of this environment: IndexedDB with Web Crypto in a browser, memory where
 * neither exists (Node and jsdom test runs).
 */
export function createPlatformSecureStore(): SecureKeyValueStore {
  const browser =
    typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
  return browser ? createBrowserSecureStore() : new MemorySecureStore();
}
