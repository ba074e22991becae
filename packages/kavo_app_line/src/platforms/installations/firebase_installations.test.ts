/*
 * Runs the browser wrapper against a map in place of `localStorage` and a page holder made by the
 * test. Each test builds a separate wrapper for every `getId` call over the same storage and page,
 * so equal ids show that the id lives in those two and not in the wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  BrowserFirebaseInstallations,
  type InstallationIdStorage,
  installationIdStorageKey,
  isInstallationId,
  type PageInstallationId,
} from './firebase_installations';

class MapStorage implements InstallationIdStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // A browser storage answers `null` for a missing key while a `Map` answers `undefined`, hence
    // the conversion.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const random = (bytes: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(bytes);
let page: PageInstallationId;

// `getId` writes its id into this holder, so one shared by the tests would hand an earlier test's
// id to the next.
beforeEach(() => {
  page = { id: undefined };
});

describe('BrowserFirebaseInstallations', () => {
  it('makes an id once and gives the stored one from then on, to every wrapper', async () => {
    const storage = new MapStorage();
    const id = await new BrowserFirebaseInstallations(storage, random, page).getId();
    expect(isInstallationId(id)).toBe(true);
    expect(storage.values.get(installationIdStorageKey)).toBe(id);
    expect(await new BrowserFirebaseInstallations(storage, random, page).getId()).toBe(id);
  });

  it('replaces a stored value that is not an id', async () => {
    const storage = new MapStorage();
    // The quotes fail the 22-character pattern, so `getId` treats the entry as absent and
    // overwrites it with a new id.
    storage.setItem(installationIdStorageKey, '"tampered"');
    const id = await new BrowserFirebaseInstallations(storage, random, page).getId();
    expect(isInstallationId(id)).toBe(true);
    expect(storage.values.get(installationIdStorageKey)).toBe(id);
  });

  it('keeps one id for the page when the storage refuses to work', async () => {
    const broken: InstallationIdStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const first = await new BrowserFirebaseInstallations(broken, random, page).getId();
    expect(isInstallationId(first)).toBe(true);
    // Nothing was stored, so this second wrapper can only take the id the first one left in
    // `page`.
    expect(await new BrowserFirebaseInstallations(broken, random, page).getId()).toBe(first);
  });
});
